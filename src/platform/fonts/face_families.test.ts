import { execFileSync } from 'child_process';
import { readFileSync } from 'fs';
import path from 'path';
import { getConfig } from 'expo/config';
import { faceFamilies } from './face_families';
import frameFaces from './frame_faces';
import type { FaceScript, PoppinsWeight } from './types';

const root = path.resolve(__dirname, '../../..');
const WEIGHTS = [400, 600, 700] as const;

/** The files the app config's expo-font plugin embeds. */
function embeddedFiles(): string[] {
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const plugin = exp.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-font');
  const options = (Array.isArray(plugin) ? plugin[1] : undefined) as { fonts?: string[] };
  return options.fonts ?? [];
}

/** The PostScript name (name table, id 6) of a TrueType file: what iOS addresses it by. */
function postScriptName(file: string): string {
  const font = readFileSync(path.join(root, file));
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) !== 'name') continue;
    const name = font.readUInt32BE(record + 8);
    const count = font.readUInt16BE(name + 2);
    const strings = name + font.readUInt16BE(name + 4);
    for (let j = 0; j < count; j++) {
      const entry = name + 6 + j * 12;
      const [platformId, , , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((o) =>
        font.readUInt16BE(entry + o),
      ) as [number, number, number, number, number, number];
      if (nameId !== 6) continue;
      const bytes = font.subarray(strings + offset, strings + offset + length);
      // Windows and Unicode entries are UTF-16BE, Macintosh ones single-byte
      return platformId === 1 ? bytes.toString('latin1') : bytes.swap16().toString('utf16le');
    }
  }
  throw new Error(`${file} has no PostScript name`);
}

describe('the face names match the files', () => {
  const files = embeddedFiles();
  const fileOf = (weight: number) => {
    const file = files.find((f) => path.basename(f).startsWith(`Poppins_${weight}`));
    if (!file) throw new Error(`no embedded Poppins ${weight}`);
    return file;
  };
  const packageFile = (script: FaceScript, weight: PoppinsWeight) => {
    const set = frameFaces.FACE_SETS[script];
    return path.join('node_modules', set.package, set.files[weight].file);
  };

  it.each(WEIGHTS)('Android addresses Latin weight %i by its embedded file name', (weight) => {
    expect(packageFile('latin', weight)).toBe(fileOf(weight));
    expect(faceFamilies.android.latin[weight]).toBe(path.basename(fileOf(weight), '.ttf'));
  });

  it.each(WEIGHTS)('iOS addresses Latin weight %i by its PostScript name', (weight) => {
    expect(faceFamilies.ios.latin[weight]).toBe(postScriptName(fileOf(weight)));
  });

  it.each(WEIGHTS)(
    'Cyrillic weight %i is registered at run time under its file name, on both platforms',
    (weight) => {
      const name = path.basename(packageFile('cyrillic', weight), '.ttf');
      expect(faceFamilies.android.cyrillic[weight]).toBe(name);
      expect(faceFamilies.ios.cyrillic[weight]).toBe(name);
    },
  );

  // what iOS would address them by, once the config plugin embeds them too
  it.each(['latin', 'cyrillic'] as const)(
    'the %s files carry the PostScript names listed',
    (script) => {
      for (const weight of WEIGHTS)
        expect(postScriptName(packageFile(script, weight))).toBe(
          frameFaces.FACE_SETS[script].files[weight].postScript,
        );
    },
  );
});

it('the web faces are the TrueType files in WOFF2, each cut to its script', () => {
  // the script converts them again and compares byte for byte; it names any that differ
  expect(() =>
    execFileSync(process.execPath, [path.join(root, 'assets/src/web_fonts.mjs'), '--check'], {
      stdio: 'pipe',
    }),
  ).not.toThrow();
});
