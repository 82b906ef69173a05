import { Snackbar } from 'react-native-paper';
import { Listenable } from '@/provider/listenable';
import { useListenable } from '@/provider/use_listenable';

/** The home screen's snack bar: one message at a time; a new one replaces the shown one. */
export class SnackBarStore extends Listenable {
  visible = false;
  message = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(message: string, durationMs: number): void {
    clearTimeout(this.timer);
    this.message = message;
    this.visible = true;
    this.timer = setTimeout(() => this.hide(), durationMs);
    this.notifyListeners();
  }

  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.visible) return;
    this.visible = false;
    this.notifyListeners();
  }
}

export function HomeSnackBar({ store, bottom }: { store: SnackBarStore; bottom: number }) {
  useListenable(store);
  return (
    // the store times the message, so the bar's own timer stays off
    <Snackbar
      visible={store.visible}
      onDismiss={() => store.hide()}
      duration={Number.POSITIVE_INFINITY}
      wrapperStyle={{ bottom }}
    >
      {store.message}
    </Snackbar>
  );
}
