import type { Metrics } from 'react-native-safe-area-context';

/** Phones: the provider measures the insets before the screens draw, as it always has. */
export function initialSafeArea(): Metrics | undefined {
  return undefined;
}
