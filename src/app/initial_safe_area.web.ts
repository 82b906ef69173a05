import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page does not ask for `viewport-fit=cover`, so no browser lays it under a notch or a bar:
 * its insets are none. Known up front, the screens draw in the provider's first render instead of
 * waiting for it to measure them after a paint (it still measures, and redraws on a difference).
 */
export function initialSafeArea(): Metrics {
  const { width, height } = Dimensions.get('window');
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width, height },
  };
}
