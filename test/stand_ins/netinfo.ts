// Stand-in of @react-native-community/netinfo: `fetch` answers later with a whole state object of
// the library's shape, or fails when the platform's connectivity service does.
export enum NetInfoStateType {
  unknown = 'unknown',
  none = 'none',
  cellular = 'cellular',
  wifi = 'wifi',
  bluetooth = 'bluetooth',
  ethernet = 'ethernet',
  wimax = 'wimax',
  vpn = 'vpn',
  other = 'other',
}

type State = {
  type: NetInfoStateType;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
};

const state = {
  current: { type: NetInfoStateType.wifi, isConnected: true, isInternetReachable: true } as State,
  failure: undefined as Error | undefined,
  fetches: 0,
};

function fetch(requestedInterface?: string): Promise<State> {
  if (requestedInterface !== undefined && typeof requestedInterface !== 'string') {
    throw new TypeError('requestedInterface must be a text');
  }
  state.fetches++;
  const { failure, current } = state;
  return new Promise((resolve, reject) =>
    setTimeout(
      () => (failure ? reject(failure) : resolve({ ...current, details: null } as State)),
      0,
    ),
  );
}

export default { fetch };

export const netInfoStandIn = {
  set current(current: State) {
    state.current = current;
  },
  set failure(failure: Error | undefined) {
    state.failure = failure;
  },
  get fetches(): number {
    return state.fetches;
  },
  reset(): void {
    state.current = { type: NetInfoStateType.wifi, isConnected: true, isInternetReachable: true };
    state.failure = undefined;
    state.fetches = 0;
  },
};
