import type { Menu } from '@/model/menu';
import type { BrowserHandle } from '@/platform/browser/types';

/** What the bottom area and the speed dial need from the home screen's state. */
export type MenuHost = {
  readonly bottomMenuItems: readonly Menu[];
  readonly floatingMenuItems: readonly Menu[];
  /** the browser handle, once the view reported it */
  readonly webViewController: BrowserHandle | null;
  /** rebuilds the whole home screen */
  rebuild(): void;
  /** runs `work` after `ms`, unless the screen has left by then */
  later(ms: number, work: () => void): void;
};
