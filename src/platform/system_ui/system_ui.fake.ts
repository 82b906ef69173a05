import { createElement, type ReactNode } from 'react';
import { createStatusBarStore } from './status_bar_state';
import { SystemBarsFrame } from './status_bar_view';
import type { StatusBarStyle, SystemUi } from './types';

export class FakeSystemUi implements SystemUi {
  readonly statusBarCalls: StatusBarStyle[] = [];
  readonly statusBar = createStatusBarStore();
  exits = 0;
  /** false stands in for iOS, where asking to close the app does nothing */
  canExitApp = true;
  /** exit requests the system ignored */
  ignoredExits = 0;
  private listeners: Array<() => boolean> = [];

  setStatusBarStyle(style: StatusBarStyle) {
    this.statusBarCalls.push(style);
    this.statusBar.set(style);
  }
  readonly SystemBars = ({ children }: { children: ReactNode }) =>
    createElement(SystemBarsFrame, { state: this.statusBar, children });
  exitApp() {
    if (this.canExitApp) this.exits++;
    else this.ignoredExits++;
  }
  addBackRequestListener(listener: () => boolean) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Sends a back request; true when a listener handled it. */
  pressBack(): boolean {
    for (const l of [...this.listeners].reverse()) if (l()) return true;
    return false;
  }
}

export const fakeSystemUi = (): FakeSystemUi => new FakeSystemUi() satisfies SystemUi;
