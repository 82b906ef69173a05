/**
 * What the dialog's modal window is given for the back key: while a modal window is up, the
 * system sends the back request to it alone, as its close request.
 */
export function useModalBackKey(
  _visible: boolean,
  onDismiss: () => void,
): { onRequestClose(): void } {
  return { onRequestClose: onDismiss };
}
