import { useLayoutEffect, type ReactElement } from 'react';
import { takeOverFirstScreen } from '@/app/first_screen';
import { createEmitter } from '@/lib/emitter';
import { useStore, type Store } from '@/lib/use_store';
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
  const store: Store<(() => ReactElement) | null> = {
    subscribe: (listener) => changes.subscribe(listener),
    getSnapshot: () => shown,
  };

  function Root() {
    const root = useStore(store);
    // a page's copy of the first screen, drawn before the script, gives way to the app's
    useLayoutEffect(() => (root ? takeOverFirstScreen() : undefined), [root]);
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
