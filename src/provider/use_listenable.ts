import { useSyncExternalStore } from 'react';
import type { Listenable } from './listenable';

/** Re-renders the caller on every notification of `holder`, changed value or not. */
export function useListenable<T extends Listenable>(holder: T): T {
  useSyncExternalStore(holder.subscribe, () => holder.version);
  return holder;
}
