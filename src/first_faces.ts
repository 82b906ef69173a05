import { fonts } from '@/platform/fonts/fonts';
import { FIRST_SCREEN_WEIGHTS } from '@/routes';

const firsts = Object.values(FIRST_SCREEN_WEIGHTS);
const everyFirst = firsts[0]!.filter((weight) =>
  firsts.every((list) => list.some((w) => w === weight)),
);

/**
 * Starts fetching the faces that every first screen draws with, for the preview's boot to call
 * before the app's start, which reads the introduction's flag and then waits for its faces.
 */
export function fetchFirstFaces(): void {
  fonts.prefetch(everyFirst);
}
