import { Listenable } from './listenable';

export class HomePageProvider extends Listenable {
  selectedIndex = 0;
  /** also written directly by the speed dial, without a notification */
  isDialOpen = false;

  changeBottomMenu(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** Only ever closes the dial. */
  floatingOnOff(): void {
    this.isDialOpen = false;
    this.notifyListeners();
  }
}
