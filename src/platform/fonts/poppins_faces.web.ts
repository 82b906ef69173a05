import type { PoppinsFace, PoppinsWeight } from './types';

/** fonts.web registers every shipped file under this one family, with its weight. */
export const POPPINS_WEB_FAMILY = 'Poppins';

// the browser picks the registered face of that weight, so it has nothing to synthesise
export function poppinsFace(weight: PoppinsWeight): PoppinsFace {
  return {
    fontFamily: POPPINS_WEB_FAMILY,
    fontWeight: String(weight) as PoppinsFace['fontWeight'],
  };
}
