import type { StatusBarStyle, SystemUi } from './types';

export class FakeSystemUi implements SystemUi {
  readonly statusBarCalls: StatusBarStyle[] = [];
  exits = 0;
  private listeners: Array<() => boolean> = [];

  setStatusBarStyle(style: StatusBarStyle) {
    this.statusBarCalls.push(style);
  }
  exitApp() {
    this.exits++;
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
