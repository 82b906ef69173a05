import { Dimensions } from 'react-native';

/** Sets the window (and screen) size the components read, as a rotation or resize would. */
export function setWindow(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}
