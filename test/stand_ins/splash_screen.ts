// Stand-in of expo-splash-screen: the launch screen goes with the first frame unless
// `preventAutoHideAsync` came before it; `hide` takes it down at any time, once.
const state = {
  shown: true,
  kept: false,
  firstFrameDrawn: false,
  calls: [] as string[],
};

export function preventAutoHideAsync(): Promise<boolean> {
  state.calls.push('preventAutoHideAsync');
  // after the first frame there is nothing left to keep
  if (state.firstFrameDrawn || !state.shown) return Promise.resolve(false);
  state.kept = true;
  return Promise.resolve(true);
}

export function hide(): void {
  state.calls.push('hide');
  state.shown = false;
}

export async function hideAsync(): Promise<void> {
  hide();
}

export const splashStandIn = {
  get shown(): boolean {
    return state.shown;
  },
  get calls(): readonly string[] {
    return state.calls;
  },
  /** The root view's first frame: the launch screen goes unless it is kept. */
  firstFrame(): void {
    state.firstFrameDrawn = true;
    if (!state.kept) state.shown = false;
  },
  reset(): void {
    Object.assign(state, { shown: true, kept: false, firstFrameDrawn: false, calls: [] });
  },
};
