/**
 * The preview's frame keeps its touches to itself, but a click in it activates the app's page
 * too (a user activation reaches the frame's ancestors): a tap within the last few seconds.
 */
export const pageActivationNow = (): boolean =>
  typeof navigator !== 'undefined' && navigator.userActivation?.isActive === true;
