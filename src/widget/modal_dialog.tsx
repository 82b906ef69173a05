import { Children, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NATIVE_DRIVER, appTheme, elevationShadow } from './material_theme';
import { useModalBackKey } from './modal_back_key';

/** fade in and out, as the Material dialog does */
export const DIALOG_FADE_MS = 220;

export type ModalDialogProps = {
  visible: boolean;
  /** a tap outside or a back request */
  onDismiss(): void;
  children: ReactNode;
  /** what assistive technology calls the dialog: its question or title */
  label: string;
  /** what it calls the backdrop, whose tap dismisses the dialog */
  dismissLabel: string;
  testID?: string;
};

/**
 * A Material 3 dialog over the whole app in the platform's own modal window, which on the web
 * gives it the dialog role and keeps the focus inside.
 */
export function ModalDialog({
  visible,
  onDismiss,
  children,
  label,
  dismissLabel,
  testID = 'dialog',
}: ModalDialogProps) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // stays up until the fade out has finished
  const [shown, setShown] = useState(visible);
  const { top, bottom, left, right } = useSafeAreaInsets();
  const { onRequestClose } = useModalBackKey(visible, onDismiss);

  if (visible && !shown) setShown(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: DIALOG_FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => fade.stop();
  }, [visible, opacity]);

  if (!shown) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      // the web's modal window is the element with the dialog role, so it carries the name
      {...({ 'aria-label': label } as object)}
    >
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents={visible ? 'auto' : 'none'}
        testID={testID}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
          <Pressable
            accessibilityLabel={dismissLabel}
            accessibilityRole="button"
            importantForAccessibility="no"
            onPress={onDismiss}
            style={styles.backdrop}
            testID={`${testID}-backdrop`}
          />
        </Animated.View>
        <View
          pointerEvents="box-none"
          style={[styles.wrapper, { marginTop: top, marginBottom: bottom }]}
          testID={`${testID}-wrapper`}
        >
          <Animated.View
            testID={`${testID}-surface`}
            style={[styles.surface, { opacity, marginHorizontal: Math.max(left, right, 26) }]}
          >
            {children}
          </Animated.View>
        </View>
      </View>
    </Modal>
  );
}

/** The dialog's buttons: in a row at the end, 8 apart. */
export function DialogActions({ children }: { children: ReactNode }) {
  const items = Children.toArray(children);
  return (
    <View style={styles.actions}>
      {items.map((child, i) => (
        <View key={i} style={i + 1 < items.length ? styles.actionGap : null}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: appTheme.colors.backdrop },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: {
    justifyContent: 'flex-start',
    borderRadius: 28,
    backgroundColor: appTheme.colors.surfaceLevel3,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    // Android draws the dialog's elevation itself
    ...Platform.select({
      android: { elevation: 24 },
      default: { boxShadow: elevationShadow.level1 },
    }),
  },
  actions: {
    flexDirection: 'row',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
  actionGap: { marginRight: 8 },
});
