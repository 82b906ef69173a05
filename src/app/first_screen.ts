/** A phone's first screen is the app's own from the start: there is no copy to take over. */
export function takeOverFirstScreen(): () => void {
  return () => {};
}
