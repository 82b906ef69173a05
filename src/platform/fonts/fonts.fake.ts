import type { Fonts, FrameFace } from './types';

export class FakeFonts implements Fonts {
  /** the `first` faces of each load call */
  loads: FrameFace[][] = [];
  load(first: readonly FrameFace[]) {
    this.loads.push([...first]);
    return Promise.resolve();
  }
  // only the preview's boot prefetches, before any app object exists
  prefetch() {}
}

export const fakeFonts = (): FakeFonts => new FakeFonts() satisfies Fonts;
