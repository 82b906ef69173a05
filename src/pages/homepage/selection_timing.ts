export const SELECTION_DURATION_MS = 500;
/** The fifth-power ease-out as a cubic Bézier's control points (phones use Easing.out(Easing.poly(5))). */
export const EASE_OUT_QUINT_POINTS = [0.23, 1, 0.32, 1] as const;
// the same curve as CSS writes it, for the web's animations
export const EASE_OUT_QUINT = `cubic-bezier(${EASE_OUT_QUINT_POINTS.join(', ')})`;
