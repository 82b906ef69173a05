import poppins400 from '../../../assets/fonts/Poppins_400Regular.woff2';
import poppins600 from '../../../assets/fonts/Poppins_600SemiBold.woff2';
import poppins700 from '../../../assets/fonts/Poppins_700Bold.woff2';
import { POPPINS_WEB_FAMILY } from './poppins_faces.web';
import type { Fonts, PoppinsWeight } from './types';

// WOFF2 made from the TrueType files the phone apps embed (assets/src/web_fonts.mjs). The web
// bundler turns a font file into its URL (the type says number, as on native).
const FILES: ReadonlyArray<readonly [PoppinsWeight, unknown]> = [
  [400, poppins400],
  [600, poppins600],
  [700, poppins700],
];

function urlOf(file: unknown): string {
  if (typeof file !== 'string') throw new Error(`font file has no URL: ${String(file)}`);
  return file;
}

// Each file is one face of the page, made once: a prefetch and the load share it.
const faces = new Map<PoppinsWeight, FontFace>();

function faceOf(weight: PoppinsWeight, file: unknown): FontFace {
  let face = faces.get(weight);
  if (!face) {
    face = new FontFace(
      POPPINS_WEB_FAMILY,
      `url(${JSON.stringify(urlOf(file))}) format("woff2")`,
      // a face still on its way shows the fallback rather than no text
      { weight: String(weight), style: 'normal', display: 'swap' },
    );
    document.fonts.add(face);
    faces.set(weight, face);
  }
  return face;
}

function afterPageLoad(run: () => void) {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

/**
 * One family with a weight per face, rather than a family per file: the computed style then says
 * Poppins 600, and the browser draws the SemiBold file instead of thickening another face.
 */
export const fonts = {
  async load(first) {
    const all = FILES.map(([weight, file]) => [weight, faceOf(weight, file)] as const);
    // A face already loaded (prefetched) is drawable now: its `loaded` promise is resolved by a
    // task the browser may hold back while the page, its frames included, is still loading.
    const waiting = all.filter(([w, face]) => first.includes(w) && face.status !== 'loaded');
    await Promise.all(waiting.map(([, face]) => face.load()));
    // fetched once the page has loaded (its first requests go first), so that a later screen
    // has them; one that fails draws in the fallback
    afterPageLoad(() => {
      for (const [weight, face] of all) {
        if (!first.includes(weight)) face.load().catch(() => {});
      }
    });
  },
  prefetch(weights) {
    for (const [weight, file] of FILES) {
      // a failure shows in the load that waits for it
      if (weights.includes(weight))
        faceOf(weight, file)
          .load()
          .catch(() => {});
    }
  },
} satisfies Fonts;
