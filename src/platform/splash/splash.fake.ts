import type { Splash } from './types';

export class FakeSplash implements Splash {
  readonly calls: string[] = [];
  get shown(): boolean {
    return !this.calls.includes('hide');
  }
  keep() {
    this.calls.push('keep');
  }
  hide() {
    this.calls.push('hide');
  }
}

export const fakeSplash = (): FakeSplash => new FakeSplash() satisfies Splash;
