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

export type RippleProps = Omit<PressableProps, 'style' | 'children' | 'hitSlop'> & {
  /** the colour of the tap feedback */
  rippleColor: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  /**
   * Touch area beyond the drawn control on each side (a control drawn smaller than a finger),
   * taking no room in the layout.
   */
  touchRoom?: { vertical?: number; horizontal?: number };
};

/**
 * A tappable area with Material tap feedback: the system's own ripple on Android, a wash of the
 * same colour while pressed elsewhere.
 */
export function Ripple({ rippleColor, style, children, touchRoom, ...pressable }: RippleProps) {
  const vertical = touchRoom?.vertical ?? 0;
  const horizontal = touchRoom?.horizontal ?? 0;
  if (Platform.OS !== 'web') {
    const hitSlop = { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
    if (Platform.OS === 'android') {
      return (
        <Pressable
          {...pressable}
          hitSlop={hitSlop}
          android_ripple={{ color: rippleColor }}
          style={style}
        >
          {children}
        </Pressable>
      );
    }
    return (
      <Pressable {...pressable} hitSlop={hitSlop} style={style}>
        {({ pressed }) => <Washed pressed={pressed} color={rippleColor} content={children} />}
      </Pressable>
    );
  }
  // the web has no hit slop: a transparent frame around the control, its margins giving the
  // room back to the layout
  const frame =
    vertical || horizontal
      ? {
          marginVertical: -vertical,
          marginHorizontal: -horizontal,
          paddingVertical: vertical,
          paddingHorizontal: horizontal,
        }
      : null;
  if (!frame)
    return (
      <Pressable {...pressable} style={style}>
        {({ pressed }) => <Washed pressed={pressed} color={rippleColor} content={children} />}
      </Pressable>
    );
  return (
    <Pressable {...pressable} style={frame}>
      {({ pressed }) => (
        <View style={style}>
          <Washed pressed={pressed} color={rippleColor} content={children} />
        </View>
      )}
    </Pressable>
  );
}

function Washed({
  pressed,
  color,
  content,
}: {
  pressed: boolean;
  color: string;
  content: ReactNode;
}) {
  return (
    <>
      {pressed ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />
      ) : null}
      {content}
    </>
  );
}
