// Makes the web build's fonts from the TrueType faces the phone apps draw with: of each face only
// the letters and signs of its script (src/platform/fonts/frame_faces.js: Latin from Poppins,
// Cyrillic from its partner face), with their kerning and ligatures, in WOFF2. About a tenth of
// the TrueType file's bytes.
//
//   node assets/src/web_fonts.mjs           write assets/fonts/*.woff2
//   node assets/src/web_fonts.mjs --check   exit 1 unless they are what it would write
//
// The conversion is deterministic, so the check (run by the fonts' tests) finds files left
// behind by a new version of a TrueType package.
import { readFile, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import frameFaces from '../../src/platform/fonts/frame_faces.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const { FACE_SETS, FACE_WEIGHTS } = frameFaces;

/** Every face: its script and weight. */
export const FACES = Object.keys(FACE_SETS).flatMap((script) =>
  FACE_WEIGHTS.map((weight) => ({ script, weight })),
);

export const trueTypeFile = ({ script, weight }) =>
  join(root, 'node_modules', FACE_SETS[script].package, FACE_SETS[script].files[weight].file);
export const webFontFile = (face) =>
  join(root, 'assets/fonts', basename(trueTypeFile(face), '.ttf') + '.woff2');

const textOf = (ranges) =>
  ranges
    .flatMap(([from, to = from]) =>
      Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
    )
    .join('');

export async function toWoff2(face) {
  const ttf = await readFile(trueTypeFile(face));
  const text = textOf(FACE_SETS[face.script].ranges);
  return Buffer.from(await subsetFont(ttf, text, { targetFormat: 'woff2' }));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  let stale = 0;
  for (const face of FACES) {
    const woff2 = await toWoff2(face);
    if (check) {
      const current = await readFile(webFontFile(face)).catch(() => null);
      if (current?.equals(woff2)) continue;
      stale++;
      console.error(`${webFontFile(face)} is not the WOFF2 of ${trueTypeFile(face)}`);
    } else {
      await writeFile(webFontFile(face), woff2);
      console.log(`${webFontFile(face)}: ${woff2.length} bytes`);
    }
  }
  if (stale) {
    console.error('run `node assets/src/web_fonts.mjs` to write them anew');
    process.exit(1);
  }
}
