import { registerRootComponent } from 'expo';
import type { ReactElement } from 'react';

/** Mounts the app's root; returns how to take it down where the system does not. */
export type Mount = (root: () => ReactElement) => (() => void) | void;

// on a phone the system takes the root view down with the activity
export const mountRoot: Mount = (root) => registerRootComponent(root);
