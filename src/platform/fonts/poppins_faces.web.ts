import type { PoppinsFace, PoppinsWeight } from './types';

/** fonts.web registers every shipped file under this one family, with its weight. */
export const POPPINS_WEB_FAMILY = 'Poppins';

// Poppins has no Cyrillic: those letters come from the system's sans face, as on the phones,
// instead of the browser's serif default.
const FALLBACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

// the browser picks the registered face of that weight, so it has nothing to synthesise
export function poppinsFace(weight: PoppinsWeight): PoppinsFace {
  return {
    fontFamily: `${POPPINS_WEB_FAMILY}, ${FALLBACK}`,
    fontWeight: String(weight) as PoppinsFace['fontWeight'],
  };
}
