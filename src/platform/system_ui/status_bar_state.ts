import { argb } from '@/theme';
import { createEmitter } from '@/lib/emitter';
import type { IconBrightness, StatusBarLook, StatusBarState, StatusBarStyle } from './types';

/**
 * Both of the app's screens are navy under the status bar (the introduction's background, the
 * home screen's bar), so the icons start light.
 */
const INITIAL: StatusBarLook = { backgroundColor: argb.transparent, iconBrightness: 'light' };

export type StatusBarStore = StatusBarState & { set(style: StatusBarStyle): StatusBarLook };

export function createStatusBarStore(): StatusBarStore {
  const changes = createEmitter();
  let look = INITIAL;
  return {
    getSnapshot: () => look,
    subscribe: (listener) => changes.subscribe(listener),
    set({ backgroundColor, iconBrightness }) {
      const next = { backgroundColor, iconBrightness: iconBrightness ?? look.iconBrightness };
      // the home screen sends its look again after every build: the bars redraw only on a change
      if (
        next.backgroundColor === look.backgroundColor &&
        next.iconBrightness === look.iconBrightness
      )
        return look;
      look = next;
      changes.emit();
      return look;
    },
  };
}

/** Icons that stay legible on an opaque `#AARRGGBB` or `#RRGGBB` colour. */
export function legibleIconsOn(color: string): IconBrightness {
  const rgb = /^#(?:[0-9a-f]{2})?([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!rgb) return 'dark';
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(rgb.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // the brightness where white and black icons have equal contrast
  return luminance < 0.179 ? 'light' : 'dark';
}
