import type { Linking } from './types';

export class FakeLinking implements Linking {
  /** the link that started the app */
  startUrl: string | null = null;
  private listeners: Array<(url: string) => void> = [];

  initialUrl() {
    return Promise.resolve(this.startUrl);
  }
  addUrlListener(listener: (url: string) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** a link arriving while the app runs */
  open(url: string) {
    for (const l of [...this.listeners]) l(url);
  }
}

export const fakeLinking = (): FakeLinking => new FakeLinking() satisfies Linking;
