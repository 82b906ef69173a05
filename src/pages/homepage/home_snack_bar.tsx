import { Listenable } from '@/provider/listenable';
import { useStore } from '@/lib/use_store';
import { SnackBar } from '@/widget/snack_bar';

/** The home screen's snack bar: one message at a time; a new one replaces the shown one. */
export class SnackBarStore extends Listenable<{ visible: boolean; message: string }> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super({ visible: false, message: '' });
  }

  get visible(): boolean {
    return this.getSnapshot().visible;
  }

  get message(): string {
    return this.getSnapshot().message;
  }

  show(message: string, durationMs: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), durationMs);
    this.update({ message, visible: true });
  }

  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.visible) return;
    this.update({ visible: false });
  }
}

export function HomeSnackBar({ store, bottom }: { store: SnackBarStore; bottom: number }) {
  const { visible, message } = useStore(store);
  return <SnackBar visible={visible} message={message} bottom={bottom} />;
}
