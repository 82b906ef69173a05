import { useSyncExternalStore } from 'react';

/**
 * The one shape of every state that React reads: a listener list and the state now. A store
 * notifies after it has stored a change, and `getSnapshot` gives the same value until then. A
 * holder (provider/listenable) makes a new snapshot at every notification, so its readers render
 * again each time; a store whose snapshot is a plain value renders them only when it changed.
 * Both functions are bound: pass them around alone.
 */
export type Store<S> = {
  /** Registers a listener; returns its removal. */
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
};

/** The snapshot of `store`; the caller renders again on each of its notifications. */
export function useStore<S>(store: Store<S>): S {
  // the state now on the server too: the web export renders the first screen ahead of the script
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

const never = () => () => {};

/** A store that never changes, for a reader whose store may be missing (hooks run always). */
export function stillStore<S>(value: S): Store<S> {
  return { subscribe: never, getSnapshot: () => value };
}
