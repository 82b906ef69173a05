import { Listenable } from '@/provider/listenable';

export type BrowserSlotSnapshot = Readonly<{
  /** the live view's identity: a new key creates the view anew */
  key: string;
  /** no view is shown: the content process died too often */
  gone: boolean;
}>;

const keyOf = (view: number) => `home-browser-${view}`;

/** Where the home screen's browser view lives, and which view that is. */
export class BrowserSlot extends Listenable<BrowserSlotSnapshot> {
  private views = 1;

  constructor() {
    super({ key: keyOf(1), gone: false });
  }

  /** A view created anew, also after the slot gave up. */
  renew(): void {
    this.update({ key: keyOf(++this.views), gone: false });
  }

  /** No view until the next `renew`. */
  giveUp(): void {
    this.update({ gone: true });
  }
}
