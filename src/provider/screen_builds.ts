import { Listenable } from './listenable';

/** A screen's rebuilds: `build` counts them, and the screen renders again on each. */
export class ScreenBuilds extends Listenable<{ build: number }> {
  constructor() {
    super({ build: 0 });
  }

  rebuild(): void {
    this.update({ build: this.getSnapshot().build + 1 });
  }
}
