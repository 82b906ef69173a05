import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { appTheme, typeScale } from './material_theme';
import { Ripple } from './ripple';
import { touchRoom } from './touch_target';

export type RaisedButtonProps = {
  onPress(): void;
  /** the label; a text without a colour of its own takes the button's */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const RADIUS = 20;
// the toolkit's filled button: at least 64 x 40 as drawn, touched on 48 in height
const MIN_WIDTH = 64;
const HEIGHT = 40;

/** A Material 3 filled button in its compact form (as dialogs lay out their actions). */
export function RaisedButton({ onPress, children, style, testID }: RaisedButtonProps) {
  return (
    <View style={[styles.container, style]} testID={testID && `${testID}-container`}>
      <Ripple
        accessibilityRole="button"
        onPress={onPress}
        rippleColor={appTheme.colors.pressed}
        style={styles.touch}
        touchRoom={{ vertical: touchRoom(HEIGHT) }}
        testID={testID}
      >
        <View style={styles.content}>
          <Text style={styles.label} testID={testID && `${testID}-text`}>
            {children}
          </Text>
        </View>
      </Ripple>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    minWidth: MIN_WIDTH,
    backgroundColor: appTheme.colors.primary,
    borderRadius: RADIUS,
    borderStyle: 'solid',
  },
  touch: { borderRadius: RADIUS, overflow: 'hidden' },
  content: {
    minHeight: HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  label: {
    ...typeScale.labelLarge,
    color: appTheme.colors.onPrimary,
    textAlign: 'center',
    marginHorizontal: 8,
  },
});
