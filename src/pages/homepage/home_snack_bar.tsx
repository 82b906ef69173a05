/*
 * Shows one message for a given time. The store owns the text, the flag and a single timer, and
 * each visible change notifies the component that draws it.
 */
import { Listenable } from '@/provider/listenable';
import { useListenable } from '@/provider/use_listenable';
import { SnackBar } from '@/widget/snack_bar';

/** The home screen's snack bar: one message at a time; a new one replaces the shown one. */
export class SnackBarStore extends Listenable {
  visible = false;
  message = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(message: string, durationMs: number): void {
    // Otherwise the replaced message's timer would hide the new one early.
    clearTimeout(this.timer);
    this.message = message;
    this.visible = true;
    this.timer = setTimeout(() => this.hide(), durationMs);
    this.notifyListeners();
  }

  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    // Hiding a hidden bar drops the timer but notifies nobody.
    if (!this.visible) return;
    this.visible = false;
    this.notifyListeners();
  }
}

export function HomeSnackBar({ store, bottom }: { store: SnackBarStore; bottom: number }) {
  useListenable(store);
  return <SnackBar visible={store.visible} message={store.message} bottom={bottom} />;
}
