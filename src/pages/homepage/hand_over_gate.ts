import { pageActivationNow } from './page_activation';

/**
 * One hand-off to another app per touch of the view, as browsers allow one external launch per
 * user gesture: a page cannot start apps in a loop, yet a payment page that sends the shopper on
 * to the bank's app by script, right after the tap on Pay or as soon as it opens, still does.
 * The first hand-off of a screen needs no touch (a payment page opened by a link, say); every
 * later one needs a touch of the view since the one before. The touch is the view's own, not the
 * page's: the native view reports no user gesture with its navigation requests.
 */
export class HandOverGate {
  private armed = true;

  /** `activatedNow` tells whether the page has the user's activation where the view can say so */
  constructor(private readonly activatedNow: () => boolean = pageActivationNow) {}

  /** A touch of the shopper's on the view: the next hand-off may go. */
  readonly noteTouch = (): void => {
    this.armed = true;
  };

  /** Whether a hand-off may go now; one that goes uses the touch up. */
  take(): boolean {
    if (!this.armed && !this.activatedNow()) return false;
    this.armed = false;
    return true;
  }
}
