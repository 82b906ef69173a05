import { View, type Animated, type ViewStyle } from 'react-native';
import { EASE_OUT_QUINT, SELECTION_DURATION_MS } from './selection_timing';

// the web renderer's own style keys, unknown to the phone's style types
const fadeTransition = {
  transitionProperty: 'opacity',
  transitionDuration: `${SELECTION_DURATION_MS}ms`,
  transitionTimingFunction: EASE_OUT_QUINT,
} as ViewStyle;

// the styles here are plain values, so a plain view does (the animated one costs each render more)
export const SelectionView = View as unknown as typeof Animated.View;

/**
 * The same change of selection as on phones, with no JavaScript per frame: the fade is a CSS
 * transition, and the label's clip keeps its full width while its room in the row (width less
 * the negative margin) changes at once; `useTabMotion` draws the change in between.
 */
export function useTabSelection(
  selected: boolean,
  openWidth: number,
): { clip: ViewStyle; fade: ViewStyle } {
  return {
    clip: { width: openWidth, marginRight: selected ? 0 : -openWidth },
    fade: { opacity: selected ? 1 : 0, ...fadeTransition },
  };
}
