import frameFaces from './frame_faces';
import type { FaceScript, FrameFace } from './types';

const { FACE_SETS, FACE_WEIGHTS } = frameFaces;

export const FACE_SCRIPTS: readonly FaceScript[] = ['latin', 'cyrillic'];

/** Every shipped face, Latin first. */
export const ALL_FACES: readonly FrameFace[] = FACE_SCRIPTS.flatMap((script) =>
  FACE_WEIGHTS.map((weight) => ({ script, weight })),
);

const cyrillic = (code: number) =>
  FACE_SETS.cyrillic.ranges.some(([from, to = from]) => code >= from && code <= to);

/**
 * The face a phone draws a whole text in: the Cyrillic one when any of its characters is
 * Cyrillic (that face has the Latin letters too), else Poppins.
 */
export function scriptOfText(text: string): FaceScript {
  for (const char of text) if (cyrillic(char.codePointAt(0) ?? 0)) return 'cyrillic';
  return 'latin';
}

export const sameFace = (a: FrameFace, b: FrameFace) =>
  a.script === b.script && a.weight === b.weight;
