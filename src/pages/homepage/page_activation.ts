/** The native views' taps reach the app as touches of the view itself: nothing more to read. */
export const pageActivationNow = (): boolean => false;
