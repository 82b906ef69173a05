import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { POPPINS_WEB_FAMILY } from './poppins_faces.web';
import type { Fonts, PoppinsWeight } from './types';

// The web bundler turns a font file into its URL (the type says number, as on native).
const FILES: ReadonlyArray<readonly [PoppinsWeight, unknown]> = [
  [400, Poppins_400Regular],
  [600, Poppins_600SemiBold],
  [700, Poppins_700Bold],
];

function urlOf(file: unknown): string {
  if (typeof file !== 'string') throw new Error(`font file has no URL: ${String(file)}`);
  return file;
}

/**
 * One family with a weight per face, rather than a family per file: the computed style then says
 * Poppins 600, and the browser draws the SemiBold file instead of thickening another face.
 */
export const fonts = {
  async load() {
    await Promise.all(
      FILES.map(async ([weight, file]) => {
        const face = new FontFace(POPPINS_WEB_FAMILY, `url(${JSON.stringify(urlOf(file))})`, {
          weight: String(weight),
          style: 'normal',
        });
        document.fonts.add(face);
        await face.load();
      }),
    );
  },
} satisfies Fonts;
