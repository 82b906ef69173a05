import type { ViewStyle } from 'react-native';

export const SELECTION_DURATION_MS = 500;
// the fifth-power ease-out as a CSS curve
const EASE_OUT_QUINT = 'cubic-bezier(0.23, 1, 0.32, 1)';

// the web renderer's own style keys, unknown to the phone's style types
const transition = (property: string) =>
  ({
    transitionProperty: property,
    transitionDuration: `${SELECTION_DURATION_MS}ms`,
    transitionTimingFunction: EASE_OUT_QUINT,
  }) as ViewStyle;

/**
 * The same change of selection as on phones, run by the browser's own CSS transitions: no
 * JavaScript runs per frame.
 */
export function useTabSelection(
  selected: boolean,
  openWidth: number,
): { clip: ViewStyle; fade: ViewStyle } {
  return {
    clip: { width: selected ? openWidth : 0, ...transition('width') },
    fade: { opacity: selected ? 1 : 0, ...transition('opacity') },
  };
}
