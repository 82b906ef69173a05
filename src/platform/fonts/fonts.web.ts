import type { Fonts } from './types';

export const fonts = {
  load: () => Promise.resolve(),
} satisfies Fonts;
