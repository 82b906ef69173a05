/*
 * Keeps an open flag in a listenable store and draws the exit confirmation from it. Opening or
 * closing the store notifies the dialog's subscription, which renders it again with the new flag.
 * Dismissing and "No" go through the store, while "Yes" calls onExit and leaves the flag as it is.
 */
import { StyleSheet, View } from 'react-native';
import { useFrameTexts } from '@/i18n/frame_texts';
import { Listenable } from '@/provider/listenable';
import { useListenable } from '@/provider/use_listenable';
import { useScreenUnits } from '@/utils/screen_units';
import { CustomText } from '@/widget/custom_text';
import { DialogActions, ModalDialog } from '@/widget/modal_dialog';
import { RaisedButton } from '@/widget/raised_button';

/** Whether the exit confirmation is on screen; opened by the back handling, closed by its buttons. */
export class ExitDialogStore extends Listenable {
  isOpen = false;

  open(): void {
    // The flag changes before the notification, because listeners read it from the store while
    // they are being told. Opening an open store notifies again.
    this.isOpen = true;
    this.notifyListeners();
  }

  close(): void {
    this.isOpen = false;
    this.notifyListeners();
  }
}

type ExitDialogProps = {
  store: ExitDialogStore;
  /** "Yes": leave the app */
  onExit(): void;
};

export function ExitDialog({ store, onExit }: ExitDialogProps) {
  useListenable(store);
  const texts = useFrameTexts();
  // With a height unit of 8 the texts get size 12.
  const size = 1.5 * useScreenUnits().heightUnit;
  const close = () => store.close();
  return (
    <ModalDialog
      visible={store.isOpen}
      onDismiss={close}
      label={texts.exitQuestion}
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
