import { useSyncExternalStore, type ReactElement } from 'react';
import { createEmitter } from '@/lib/emitter';
import type { Mount, RegisterRoot } from './register_types';

export type LaunchRoot = {
  /** what the host draws: nothing (the launch screen stays over it) until `mount` */
  readonly Root: () => ReactElement | null;
  readonly mount: Mount;
};

/**
 * The component registered with the host while the bundle runs. Until start-up mounts the app's
 * root it draws nothing, so the system's launch screen is all the shopper sees.
 */
export function createLaunchRoot(register: RegisterRoot): LaunchRoot {
  let shown: (() => ReactElement) | null = null;
  const changes = createEmitter();
  const subscribe = (listener: () => void) => changes.subscribe(listener);
  const snapshot = () => shown;

  function Root() {
    const root = useSyncExternalStore(subscribe, snapshot);
    return root ? root() : null;
  }

  const unmount = register(Root);
  return {
    Root,
    mount(root) {
      if (shown) throw new Error('the root is mounted once');
      shown = root;
      changes.emit();
      return unmount;
    },
  };
}
