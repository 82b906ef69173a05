import type { PoppinsWeight } from './types';

// The expo-font config plugin embeds the files: Android addresses an asset font by its file name,
// iOS by the PostScript name inside the file.
export const faceFamilies = {
  android: { 400: 'Poppins_400Regular', 600: 'Poppins_600SemiBold', 700: 'Poppins_700Bold' },
  ios: { 400: 'Poppins-Regular', 600: 'Poppins-SemiBold', 700: 'Poppins-Bold' },
} as const satisfies Record<string, Record<PoppinsWeight, string>>;
