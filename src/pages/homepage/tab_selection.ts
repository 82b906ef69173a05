import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { SELECTION_DURATION_MS } from './selection_timing';

const SELECTION_EASING = Easing.out(Easing.poly(5));

const NO_ROOM = {};

/** The view the selection's styles go on. */
export const SelectionView = Animated.View;

export type TabSelectionStyles = {
  /** the label's clip: from nothing to the label's width and the gap before it */
  clip: { width: Animated.AnimatedInterpolation<number> | number };
  /** the pill's room beyond the tab (none: the pill grows with the tab) */
  pillRoom: object;
  /** the pill and the label */
  fade: { opacity: Animated.Value | number };
};

/**
 * A change of selection over 500 ms, easing out at the fifth power. The fade runs on the
 * platform's own thread; a width is layout, which only JavaScript can animate here.
 */
export function useTabSelection(selected: boolean, openWidth: number): TabSelectionStyles {
  const [expand] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [fade] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shown = useRef(selected);

  useEffect(() => {
    if (shown.current === selected) return undefined;
    shown.current = selected;
    const timing = {
      toValue: selected ? 1 : 0,
      duration: SELECTION_DURATION_MS,
      easing: SELECTION_EASING,
    };
    const grow = Animated.timing(expand, { ...timing, useNativeDriver: false });
    const show = Animated.timing(fade, { ...timing, useNativeDriver: true });
    grow.start();
    show.start();
    return () => {
      grow.stop();
      show.stop();
    };
  }, [selected, expand, fade]);

  const width = useMemo(
    () => expand.interpolate({ inputRange: [0, 1], outputRange: [0, openWidth] }),
    [expand, openWidth],
  );
  return { clip: { width }, pillRoom: NO_ROOM, fade: { opacity: fade } };
}
