import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NATIVE_DRIVER, appTheme, elevationShadow, typeScale } from './material_theme';

export const SNACK_BAR_SHOW_MS = 200;
export const SNACK_BAR_HIDE_MS = 100;

export type SnackBarProps = {
  visible: boolean;
  message: string;
  /** distance from the bottom of the screen */
  bottom?: number;
  /** distance from the right edge: room kept for a floating button beside it */
  right?: number;
  testID?: string;
};

/**
 * A Material 3 snack bar: a short message at the bottom that fades and grows in, and fades out.
 * Whoever shows it also times it.
 */
export function SnackBar({
  visible,
  message,
  bottom = 0,
  right = 0,
  testID = 'snack-bar',
}: SnackBarProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [hidden, setHidden] = useState(!visible);
  const insets = useSafeAreaInsets();

  // shown again before its fade-out ended, or for the first time: drawn in this same render
  if (visible && hidden) setHidden(false);

  useEffect(() => {
    if (hidden) return undefined;
    const fade = visible
      ? Animated.timing(opacity, {
          toValue: 1,
          duration: SNACK_BAR_SHOW_MS,
          easing: Easing.out(Easing.ease),
          useNativeDriver: NATIVE_DRIVER,
        })
      : Animated.timing(opacity, {
          toValue: 0,
          duration: SNACK_BAR_HIDE_MS,
          useNativeDriver: NATIVE_DRIVER,
        });
    fade.start(({ finished }) => {
      if (finished && !visible) setHidden(true);
    });
    return () => fade.stop();
  }, [visible, hidden, opacity]);

  if (hidden) return null;
  const scale = visible ? opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) : 1;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        {
          bottom,
          right,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      <Animated.View
        accessibilityLiveRegion="polite"
        pointerEvents="box-none"
        testID={testID}
        style={[styles.container, { opacity, transform: [{ scale }] }]}
      >
        <Text style={styles.content}>{message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0 },
  container: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
    backgroundColor: appTheme.colors.inverseSurface,
    boxShadow: elevationShadow.level2,
  },
  content: {
    ...typeScale.bodyMedium,
    color: appTheme.colors.inverseOnSurface,
    marginHorizontal: 16,
    marginVertical: 14,
    flex: 1,
  },
});
