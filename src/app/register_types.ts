import type { ComponentType, ReactElement } from 'react';

/** Registers the app's root with the host, which draws it at once; returns how to take it down where the system does not. */
export type RegisterRoot = (root: ComponentType) => (() => void) | void;

/** Shows the app's root below the launch screen's; returns how to take it down where the system does not. */
export type Mount = (root: () => ReactElement) => (() => void) | void;
