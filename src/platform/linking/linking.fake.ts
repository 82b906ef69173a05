import { createEmitter } from '@/lib/emitter';
import type { Linking } from './types';

export class FakeLinking implements Linking {
  /** the link that started the app */
  startUrl: string | null = null;
  private readonly links = createEmitter<[url: string]>();

  initialUrl() {
    return Promise.resolve(this.startUrl);
  }
  addUrlListener(listener: (url: string) => void) {
    return this.links.subscribe(listener);
  }

  /** a link arriving while the app runs */
  open(url: string) {
    this.links.emit(url);
  }
}

export const fakeLinking = (): FakeLinking => new FakeLinking() satisfies Linking;
