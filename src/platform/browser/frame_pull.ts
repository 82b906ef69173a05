/** How far the page must be pulled down, in CSS pixels, before it refreshes. */
export const PULL_DISTANCE = 70;

/**
 * One pull-to-refresh gesture: it starts only while the page is scrolled to its very top, follows
 * the pointer down, and fires once when the pull passes `PULL_DISTANCE`.
 */
export class PullGesture {
  private startY: number | undefined;
  private fired = false;
  private distanceNow = 0;

  constructor(private readonly threshold = PULL_DISTANCE) {}

  /** the current pull, 0 when none */
  get distance(): number {
    return this.distanceNow;
  }

  get active(): boolean {
    return this.startY !== undefined;
  }

  /** whether the last gesture fired; a click that ends it must not also follow a link */
  get firedLast(): boolean {
    return this.fired;
  }

  start(y: number, scrollTop: number): void {
    this.fired = false;
    this.distanceNow = 0;
    this.startY = scrollTop <= 0 ? y : undefined;
  }

  /** Returns true exactly once per gesture, when the pull passes the threshold. */
  move(y: number, scrollTop: number): boolean {
    if (this.startY === undefined) return false;
    if (scrollTop > 0) {
      // the page scrolled instead: this is no pull
      this.cancel();
      return false;
    }
    this.distanceNow = Math.max(0, y - this.startY);
    if (!this.fired && this.distanceNow > this.threshold) {
      this.fired = true;
      return true;
    }
    return false;
  }

  end(): void {
    this.startY = undefined;
    this.distanceNow = 0;
  }

  cancel(): void {
    this.end();
    this.fired = false;
  }
}
