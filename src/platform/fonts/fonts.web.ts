import poppins400 from '../../../assets/fonts/Poppins_400Regular.woff2';
import poppins600 from '../../../assets/fonts/Poppins_600SemiBold.woff2';
import poppins700 from '../../../assets/fonts/Poppins_700Bold.woff2';
import montserrat400 from '../../../assets/fonts/Montserrat_400Regular.woff2';
import montserrat600 from '../../../assets/fonts/Montserrat_600SemiBold.woff2';
import montserrat700 from '../../../assets/fonts/Montserrat_700Bold.woff2';
import frameFaces from './frame_faces';
import { ALL_FACES, sameFace } from './face_scripts';
import { POPPINS_WEB_FAMILY } from './poppins_faces.web';
import type { FaceScript, Fonts, FrameFace, PoppinsWeight } from './types';

// WOFF2 made from the TrueType files the phone apps draw with, each cut to its script
// (assets/src/web_fonts.mjs). The web bundler turns a font file into its URL (the type says
// number, as on native).
const FILES: Record<FaceScript, Record<PoppinsWeight, unknown>> = {
  latin: { 400: poppins400, 600: poppins600, 700: poppins700 },
  cyrillic: { 400: montserrat400, 600: montserrat600, 700: montserrat700 },
};

function urlOf(file: unknown): string {
  if (typeof file !== 'string') throw new Error(`font file has no URL: ${String(file)}`);
  return file;
}

const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');

/** The script's ranges in the form of CSS's unicode-range. */
function unicodeRange(script: FaceScript): string {
  return frameFaces.FACE_SETS[script].ranges
    .map(([from, to]) => (to === undefined ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}

// Each file is one face of the page, made once: a prefetch and the load share it.
const faces = new Map<string, FontFace>();

/** The code points of a unicode-range, however the page wrote it ("U+0-FF" or "U+0000-00FF"). */
const rangeOf = (range: string) =>
  range
    .split(',')
    .map((part) =>
      part
        .trim()
        .replace(/^U\+/i, '')
        .split('-')
        .map((n) => parseInt(n, 16))
        .join('-'),
    )
    .join(',');

/**
 * The face as the page's own style declared it, if it did: the export's first screen, drawn
 * before the script, brings its faces in the page (scripts/first_screen/), and they stay there.
 */
function declaredFace({ script, weight }: FrameFace): FontFace | undefined {
  const range = rangeOf(unicodeRange(script));
  for (const face of document.fonts) {
    if (
      face.family.replace(/^["']|["']$/g, '') === POPPINS_WEB_FAMILY &&
      face.weight === String(weight) &&
      rangeOf(face.unicodeRange) === range
    )
      return face;
  }
  return undefined;
}

function faceOf({ script, weight }: FrameFace): FontFace {
  const key = `${script} ${weight}`;
  let face = faces.get(key) ?? declaredFace({ script, weight });
  if (face) faces.set(key, face);
  else {
    face = new FontFace(
      POPPINS_WEB_FAMILY,
      `url(${JSON.stringify(urlOf(FILES[script][weight]))}) format("woff2")`,
      // a face still on its way shows the fallback rather than no text
      {
        weight: String(weight),
        style: 'normal',
        display: 'swap',
        unicodeRange: unicodeRange(script),
      },
    );
    document.fonts.add(face);
    faces.set(key, face);
  }
  return face;
}

function afterPageLoad(run: () => void) {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

const among = (list: readonly FrameFace[], face: FrameFace) => list.some((f) => sameFace(f, face));

/**
 * One family with a weight and a script's range per face, rather than a family per file: the
 * computed style then says Poppins 600, the browser draws each letter from the SemiBold file of
 * its script instead of thickening another face, and a line of both scripts is one family.
 */
export const fonts = {
  async load(first) {
    const all = ALL_FACES.map((f) => [f, faceOf(f)] as const);
    // A face already loaded (prefetched) is drawable now: its `loaded` promise is resolved by a
    // task the browser may hold back while the page, its frames included, is still loading.
    const waiting = all.filter(([f, face]) => among(first, f) && face.status !== 'loaded');
    await Promise.all(waiting.map(([, face]) => face.load()));
    // fetched once the page has loaded (its first requests go first), so that a later screen
    // has them; one that fails draws in the fallback
    afterPageLoad(() => {
      for (const [f, face] of all) if (!among(first, f)) face.load().catch(() => {});
    });
  },
  prefetch(wanted) {
    // a failure shows in the load that waits for it
    for (const f of wanted)
      faceOf(f)
        .load()
        .catch(() => {});
  },
} satisfies Fonts;
