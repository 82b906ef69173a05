import type { ReactElement } from 'react';

/** Mounts the app's root; returns how to take it down where the system does not. */
export type Mount = (root: () => ReactElement) => (() => void) | void;
