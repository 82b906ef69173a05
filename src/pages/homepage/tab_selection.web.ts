import { View, type Animated, type ViewStyle } from 'react-native';

// the styles here are plain values, so a plain view does (the animated one costs each render more)
export const SelectionView = View as unknown as typeof Animated.View;

/**
 * Where the change of selection ends: the label's clip keeps its full width while its room in the
 * row (width less the negative margin) changes at once, and the pill reaches as far as the open
 * tab would. `TabMotion` draws the way there.
 */
export function useTabSelection(
  selected: boolean,
  openWidth: number,
): { clip: ViewStyle; pillRoom: ViewStyle; fade: ViewStyle } {
  return {
    clip: { width: openWidth, marginRight: selected ? 0 : -openWidth },
    pillRoom: { right: selected ? 0 : -openWidth },
    fade: { opacity: selected ? 1 : 0 },
  };
}
