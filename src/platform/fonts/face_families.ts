import frameFaces from './frame_faces';
import type { FaceScript, PoppinsWeight } from './types';

const { FACE_SETS, FACE_WEIGHTS } = frameFaces;

const fileName = (script: FaceScript, weight: PoppinsWeight) =>
  FACE_SETS[script].files[weight].file.replace(/^.*\//, '').replace(/\.ttf$/, '');

const byWeight = (name: (weight: PoppinsWeight) => string) =>
  Object.fromEntries(FACE_WEIGHTS.map((w) => [w, name(w)])) as Record<PoppinsWeight, string>;

/**
 * The family name each native face is drawn by. The expo-font config plugin embeds the Latin
 * files: Android addresses an embedded font by its file name, iOS by the PostScript name inside
 * the file. The Cyrillic faces are registered at run time (fonts.ts) under their file's name, on
 * both platforms.
 */
export const faceFamilies = {
  android: {
    latin: byWeight((w) => fileName('latin', w)),
    cyrillic: byWeight((w) => fileName('cyrillic', w)),
  },
  ios: {
    latin: byWeight((w) => FACE_SETS.latin.files[w].postScript),
    cyrillic: byWeight((w) => fileName('cyrillic', w)),
  },
} as const satisfies Record<string, Record<FaceScript, Record<PoppinsWeight, string>>>;
