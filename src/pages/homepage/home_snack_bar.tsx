import { Listenable } from '@/provider/listenable';
import { useScreenUnits } from '@/lib/screen_units';
import { useStore } from '@/lib/use_store';
import { SnackBar } from '@/widget/snack_bar';
import { MAIN_BUTTON_SIZE, dialGeometry } from './dial_geometry';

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

/**
 * Above the bottom area and beside the speed dial's main button, never over it: the button stays
 * in reach while the message shows. The dial's open entries are drawn over it.
 */
export function HomeSnackBar({ store, bottom }: { store: SnackBarStore; bottom: number }) {
  const { visible, message } = useStore(store);
  const { widthUnit, heightUnit } = useScreenUnits();
  // the right distance of the main button does not depend on the entries
  const { right } = dialGeometry(0, widthUnit, heightUnit);
  return (
    <SnackBar
      visible={visible}
      message={message}
      bottom={bottom}
      right={right + MAIN_BUTTON_SIZE}
    />
  );
}
