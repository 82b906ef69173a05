import { createEmitter } from '@/lib/emitter';
import type { PullToRefreshController } from '../pull_to_refresh';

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

/** What a document's pull gestures tell the view, and ask it. */
export type PullCallbacks = {
  canStart(): boolean;
  moved(distance: number): void;
  fired(): void;
};

export type Listen = <E extends Event>(
  target: EventTarget,
  type: string,
  listener: (event: E) => void,
  options?: AddEventListenerOptions,
) => void;

/**
 * The view's side of the pull: the distance the indicator follows, and the refresh it starts.
 * `pullToRefresh` is the view's controller, missing while a preloaded frame has no view.
 */
export class FramePull {
  private distanceNow = 0;
  private readonly changes = createEmitter();

  constructor(private readonly pullToRefresh: () => PullToRefreshController | undefined) {}

  /** the current pull of the page, in CSS pixels; 0 when none */
  get distance(): number {
    return this.distanceNow;
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  readonly callbacks: PullCallbacks = {
    canStart: () => {
      const pull = this.pullToRefresh();
      return !!pull && pull.settings.enabled && !pull.refreshing;
    },
    moved: (distance) => {
      if (distance === this.distanceNow) return;
      this.distanceNow = distance;
      this.changes.emit();
    },
    fired: () => {
      const pull = this.pullToRefresh();
      if (pull && !pull.refreshing) pull.beginRefreshing();
    },
  };
}

function scrollTopOf(win: Window): number {
  return Math.max(win.scrollY || 0, win.document.scrollingElement?.scrollTop ?? 0);
}

/**
 * Follows pulls of the page in one frame document, by mouse, pen or touch. A pull past the
 * distance refreshes when it is let go, as Android's swipe-to-refresh does; a cancelled one does
 * not.
 */
export function hookPull(win: Window, cb: { pull: PullCallbacks }, listen: Listen) {
  const gesture = new PullGesture();
  let swallowClickUntil = 0;
  let armed = false;

  const start = (y: number) => {
    armed = false;
    if (!cb.pull.canStart()) return;
    gesture.start(y, scrollTopOf(win));
  };
  const move = (y: number) => {
    if (!gesture.active) return;
    const fired = gesture.move(y, scrollTopOf(win));
    cb.pull.moved(gesture.distance);
    if (fired) {
      win.getSelection?.()?.removeAllRanges();
      armed = true;
    }
  };
  const end = (release = true) => {
    if (!gesture.active) return;
    if (gesture.firedLast) swallowClickUntil = Date.now() + 500;
    gesture.end();
    cb.pull.moved(0);
    const refresh = armed && release;
    armed = false;
    if (refresh) cb.pull.fired();
  };

  // a mouse or pen drag; touches have their own events below, which keep coming while the
  // browser scrolls (pointer events are cancelled then)
  listen(win, 'pointerdown', (e: PointerEvent) => {
    if (e.pointerType !== 'touch' && e.button === 0) start(e.clientY);
  });
  listen(win, 'pointermove', (e: PointerEvent) => {
    if (e.pointerType !== 'touch') move(e.clientY);
  });
  listen(win, 'pointerup', (e: PointerEvent) => {
    if (e.pointerType !== 'touch') end();
  });
  listen(win, 'pointercancel', (e: PointerEvent) => {
    if (e.pointerType !== 'touch') end(false);
  });
  listen(
    win,
    'touchstart',
    (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      if (touch) start(touch.clientY);
      else end();
    },
    { passive: true },
  );
  listen(
    win,
    'touchmove',
    (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientY);
    },
    { passive: true },
  );
  listen(win, 'touchend', () => end());
  listen(win, 'touchcancel', () => end(false));
  // a mouse drag from a link or picture would start dragging it instead of pulling the page
  listen(win, 'dragstart', (e: DragEvent) => {
    if (gesture.active) e.preventDefault();
  });
  // the drag that refreshed must not also follow the link it ended on
  listen(
    win,
    'click',
    (e: MouseEvent) => {
      if (Date.now() < swallowClickUntil) {
        swallowClickUntil = 0;
        e.preventDefault();
        e.stopImmediatePropagation();
      }
    },
    { capture: true },
  );
}
