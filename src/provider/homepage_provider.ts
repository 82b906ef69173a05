import { Listenable } from './listenable';

export type HomePageSnapshot = Readonly<{ selectedIndex: number; isDialOpen: boolean }>;

export class HomePageProvider extends Listenable<HomePageSnapshot> {
  constructor() {
    super({ selectedIndex: 0, isDialOpen: false });
  }

  get selectedIndex(): number {
    return this.getSnapshot().selectedIndex;
  }

  get isDialOpen(): boolean {
    return this.getSnapshot().isDialOpen;
  }

  changeBottomMenu(index: number): void {
    this.update({ selectedIndex: index });
  }

  /** Only ever closes the dial. */
  floatingOnOff(): void {
    this.update({ isDialOpen: false });
  }

  /** The speed dial opening or closing itself: stored without a notification. */
  setDialOpenQuietly(open: boolean): void {
    this.updateQuietly({ isDialOpen: open });
  }
}
