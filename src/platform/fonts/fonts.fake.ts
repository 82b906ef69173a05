import type { Fonts } from './types';

export class FakeFonts implements Fonts {
  loads = 0;
  load() {
    this.loads++;
    return Promise.resolve();
  }
}

export const fakeFonts = (): FakeFonts => new FakeFonts() satisfies Fonts;
