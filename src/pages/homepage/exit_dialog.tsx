/*
 * Keeps the open state of a yes/no exit question and draws the question as a modal dialog.
 * ExitDialogStore holds one flag in its snapshot; open and close replace it, and ExitDialog, which
 * reads the store through useStore, shows or hides the modal to match. The component keeps no
 * state of its own, so whoever holds the store decides when the question appears.
 */
import { StyleSheet, View } from 'react-native';
import { useFrameTexts } from '@/app/use_frame_texts';
import { Listenable } from '@/provider/listenable';
import { useScreenUnits } from '@/lib/screen_units';
import { useStore } from '@/lib/use_store';
import { CustomText } from '@/widget/custom_text';
import { DialogActions, ModalDialog } from '@/widget/modal_dialog';
import { RaisedButton } from '@/widget/raised_button';

/** Whether the exit confirmation is on screen; opened by the back handling, closed by its buttons. */
export class ExitDialogStore extends Listenable<{ isOpen: boolean }> {
  constructor() {
    super({ isOpen: false });
  }

  get isOpen(): boolean {
    return this.getSnapshot().isOpen;
  }

  open(): void {
    this.update({ isOpen: true });
  }

  close(): void {
    this.update({ isOpen: false });
  }
}

type ExitDialogProps = {
  store: ExitDialogStore;
  /** "Yes": leave the app */
  onExit(): void;
};

export function ExitDialog({ store, onExit }: ExitDialogProps) {
  const { isOpen } = useStore(store);
  const texts = useFrameTexts();
  const size = 1.5 * useScreenUnits().heightUnit;
  // Shared by "No" and by the modal's own dismissal, so both just put the flag back. "Yes" calls
  // only onExit and leaves the store open.
  const close = () => store.close();
  return (
    <ModalDialog
      visible={isOpen}
      onDismiss={close}
      label={texts.exitQuestion}
      dismissLabel={texts.dialogDismiss}
      testID="exit-dialog"
    >
      <View style={styles.title}>
        <CustomText text={texts.exitQuestion} size={size} />
      </View>
      <DialogActions>
        <RaisedButton onPress={close} testID="exit-dialog-no">
          <CustomText text={texts.exitNo} size={size} />
        </RaisedButton>
        <RaisedButton onPress={onExit} testID="exit-dialog-yes">
          <CustomText text={texts.exitYes} size={size} />
        </RaisedButton>
      </DialogActions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  title: { marginHorizontal: 24, marginTop: 24, marginBottom: 16 },
});
