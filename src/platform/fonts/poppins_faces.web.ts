import frameFaces from './frame_faces';
import type { PoppinsFace, PoppinsWeight } from './types';

/** fonts.web registers every shipped file under this one family, with its weight and range. */
export const POPPINS_WEB_FAMILY = frameFaces.WEB_FAMILY;

// for letters of neither face: the system's sans face, as on the phones, instead of the
// browser's serif default
const FALLBACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

// the browser picks the registered face of that weight and range, so it has nothing to synthesise
export function poppinsFace(weight: PoppinsWeight): PoppinsFace {
  return {
    fontFamily: `${POPPINS_WEB_FAMILY}, ${FALLBACK}`,
    fontWeight: String(weight) as PoppinsFace['fontWeight'],
  };
}

/** The same for every text: the faces' unicode ranges give each character its face. */
export function textFace(_text: string, weight: PoppinsWeight): PoppinsFace {
  return poppinsFace(weight);
}
