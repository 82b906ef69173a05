import type { Fonts, PoppinsWeight } from './types';

export class FakeFonts implements Fonts {
  /** the `first` faces of each load call */
  loads: PoppinsWeight[][] = [];
  load(first: readonly PoppinsWeight[]) {
    this.loads.push([...first]);
    return Promise.resolve();
  }
  // only the preview's boot prefetches, before any app object exists
  prefetch() {}
}

export const fakeFonts = (): FakeFonts => new FakeFonts() satisfies Fonts;
