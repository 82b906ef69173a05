import type { Fonts, PoppinsWeight } from './types';

export class FakeFonts implements Fonts {
  /** the `first` faces of each load call */
  loads: PoppinsWeight[][] = [];
  /** the faces of each prefetch call */
  prefetches: PoppinsWeight[][] = [];
  load(first: readonly PoppinsWeight[]) {
    this.loads.push([...first]);
    return Promise.resolve();
  }
  prefetch(weights: readonly PoppinsWeight[]) {
    this.prefetches.push([...weights]);
  }
}

export const fakeFonts = (): FakeFonts => new FakeFonts() satisfies Fonts;
