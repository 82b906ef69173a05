import type { Fonts, PoppinsWeight } from './types';

// The expo-font config plugin embeds the Poppins files in the native app, so they are drawable
// from the first frame and nothing is loaded at run time (see poppins_faces.ts for their names).
export const fonts = {
  load: () => Promise.resolve(),
  prefetch: (_weights: readonly PoppinsWeight[]) => {},
} satisfies Fonts;
