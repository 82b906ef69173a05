import { useEffect } from 'react';
import { useLatest } from '@/lib/use_latest';

/**
 * The preview's back key is Escape, which the app takes at its key-down (system_ui.web). The web
 * modal closes at a key-up, so the key-up of the press that opened the dialog would close it
 * again: the dialog takes the key-downs instead, and its window gets no close request.
 */
export function useModalBackKey(
  visible: boolean,
  onDismiss: () => void,
): { onRequestClose: undefined } {
  const dismiss = useLatest(onDismiss);
  useEffect(() => {
    if (!visible) return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // as a phone's modal window does, it keeps the back key from the screen beneath; a held
      // key's repeats are the same press, which opened the dialog or closed it already
      e.stopPropagation();
      if (!e.repeat) dismiss.current();
    };
    // ahead of the app's own listener on the window
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [visible, dismiss]);
  return { onRequestClose: undefined };
}
