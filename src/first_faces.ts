// Imported first by the preview's boot: the faces that every first screen draws with are on their
// way before the renderer is evaluated, not only once the introduction's flag has been read.
import { fonts } from '@/platform/fonts/fonts';
import { FIRST_SCREEN_WEIGHTS } from '@/routes';

const firsts = Object.values(FIRST_SCREEN_WEIGHTS);
fonts.prefetch(
  firsts[0]!.filter((weight) => firsts.every((list) => list.some((w) => w === weight))),
);
