import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type RippleProps = Omit<PressableProps, 'style' | 'children'> & {
  /** the colour of the tap feedback */
  rippleColor: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A tappable area with Material tap feedback: the system's own ripple on Android, a wash of the
 * same colour while pressed elsewhere.
 */
export function Ripple({ rippleColor, style, children, ...pressable }: RippleProps) {
  if (Platform.OS === 'android') {
    return (
      <Pressable {...pressable} android_ripple={{ color: rippleColor }} style={style}>
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable {...pressable} style={style}>
      {({ pressed }) => (
        <>
          {pressed ? (
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, { backgroundColor: rippleColor }]}
            />
          ) : null}
          {children}
        </>
      )}
    </Pressable>
  );
}
