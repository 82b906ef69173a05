import { useListenable } from '@/provider/use_listenable';
import type { ExitDialog } from './exit_dialog';
import type { ExitDialogStore } from './exit_dialog_store';

type ExitDialogModule = { ExitDialog: typeof ExitDialog };
let dialogModule: ExitDialogModule | null = null;

/**
 * Where the exit dialog goes. Its modules (the modal window, the raised buttons) run the first
 * time it opens, not while the first screen starts; from then on it stays, to fade out and in.
 */
export function ExitDialogSlot({ store, onExit }: { store: ExitDialogStore; onExit(): void }) {
  useListenable(store);
  if (!dialogModule && !store.isOpen) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first needed
  dialogModule ??= require('./exit_dialog') as ExitDialogModule;
  const Dialog = dialogModule.ExitDialog;
  return <Dialog store={store} onExit={onExit} />;
}
