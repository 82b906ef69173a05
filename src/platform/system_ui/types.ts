import type { ComponentType, ReactNode } from 'react';
import type { Store } from '@/lib/use_store';

export type IconBrightness = 'light' | 'dark';

export type StatusBarStyle = {
  /** #RRGGBB or #AARRGGBB */
  backgroundColor: string;
  /** brightness of the icons; unchanged when absent */
  iconBrightness?: IconBrightness;
};

/** The status bar as the last call styled it, icons included. */
export type StatusBarLook = Required<StatusBarStyle>;

/** Notifies only when the look changed. */
export type StatusBarState = Store<StatusBarLook>;

export type SystemUi = {
  /** Whichever call came last is in effect. */
  setStatusBarStyle(style: StatusBarStyle): void;
  readonly statusBar: StatusBarState;
  /**
   * Wraps the whole app. The system draws its bars over the app (edge to edge), so the status
   * bar's colour is a view under the top inset, in the colour the last call set.
   */
  SystemBars: ComponentType<{ children: ReactNode }>;
  /** False where the system lets no app close itself (iOS): there `exitApp` does nothing. */
  readonly canExitApp: boolean;
  /** Asks the operating system to close the app. */
  exitApp(): void;
  /**
   * The system back key or gesture (Escape in the web preview). A listener returns true when it
   * handled the request; the latest listener is asked first. Returns the removal.
   */
  addBackRequestListener(listener: () => boolean): () => void;
};
