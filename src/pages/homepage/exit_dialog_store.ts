import { Listenable } from '@/provider/listenable';

/** Whether the exit confirmation is on screen; opened by the back handling, closed by its buttons. */
export class ExitDialogStore extends Listenable {
  isOpen = false;

  open(): void {
    this.isOpen = true;
    this.notifyListeners();
  }

  close(): void {
    this.isOpen = false;
    this.notifyListeners();
  }
}
