// Makes the web build's fonts from the Poppins faces the phone apps embed: only the Latin letters
// and signs (the frame's other texts are Cyrillic, which Poppins lacks), with their kerning and
// ligatures, in WOFF2. About a tenth of the TrueType file's bytes.
//
//   node assets/src/web_fonts.mjs           write assets/fonts/*.woff2
//   node assets/src/web_fonts.mjs --check   exit 1 unless they are what it would write
//
// The conversion is deterministic, so the check (run by the fonts' tests) finds files left
// behind by a new version of the TrueType package.
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const FACES = ['400Regular', '600SemiBold', '700Bold'];

export const trueTypeFile = (face) =>
  join(root, 'node_modules/@expo-google-fonts/poppins', face, `Poppins_${face}.ttf`);
export const webFontFile = (face) => join(root, 'assets/fonts', `Poppins_${face}.woff2`);

// the "latin" range web font services cut their subsets at
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6],
  [0x02da],
  [0x02dc],
  [0x0304],
  [0x0308],
  [0x0329],
  [0x2000, 0x206f],
  [0x20ac],
  [0x2122],
  [0x2191],
  [0x2193],
  [0x2212],
  [0x2215],
  [0xfeff],
  [0xfffd],
];

const latinText = LATIN.flatMap(([from, to = from]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

export async function toWoff2(face) {
  const ttf = await readFile(trueTypeFile(face));
  return Buffer.from(await subsetFont(ttf, latinText, { targetFormat: 'woff2' }));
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
