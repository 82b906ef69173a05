import { fonts } from '@/platform/fonts/fonts';
import { sameFace } from '@/platform/fonts/face_scripts';
import { FIRST_SCREEN_FACES } from '@/routes';

const firsts = Object.values(FIRST_SCREEN_FACES);
const everyFirst = firsts[0]!.filter((face) =>
  firsts.every((list) => list.some((f) => sameFace(f, face))),
);

/**
 * Starts fetching the faces that every first screen draws with, for the preview's boot to call
 * before the app's start, which reads the introduction's flag and then waits for its faces.
 */
export function fetchFirstFaces(): void {
  fonts.prefetch(everyFirst);
}
