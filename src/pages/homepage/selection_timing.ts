export const SELECTION_DURATION_MS = 500;
// the fifth-power ease-out as a CSS curve (the web's; phones use Easing.out(Easing.poly(5)))
export const EASE_OUT_QUINT = 'cubic-bezier(0.23, 1, 0.32, 1)';
