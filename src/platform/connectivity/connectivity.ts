import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import { PlatformError } from '../errors';
import { ConnectivityState, type Connectivity } from './types';

async function checkConnectivity(): Promise<ConnectivityState> {
  let state;
  try {
    state = await NetInfo.fetch();
  } catch (e) {
    throw new PlatformError(String(e));
  }
  if (state.isConnected === false) return ConnectivityState.none;
  if (state.type === NetInfoStateType.wifi || state.type === NetInfoStateType.ethernet) {
    return ConnectivityState.wifi;
  }
  if (state.type === NetInfoStateType.cellular) return ConnectivityState.mobile;
  return ConnectivityState.none;
}

export const connectivity = { checkConnectivity } satisfies Connectivity;
