import type { Menu } from '@/model/menu';

/** What the bottom area and the speed dial need from the home screen's state. */
export type MenuHost = {
  readonly bottomMenuItems: readonly Menu[];
  readonly floatingMenuItems: readonly Menu[];
  /**
   * loads `url` in the browser, once the view has reported its handle; with no view after
   * crashes, creates one on it
   */
  loadPage(url: string): Promise<void>;
  /** rebuilds the whole home screen */
  rebuild(): void;
  /** runs `work` after `ms`, unless the screen has left by then */
  later(ms: number, work: () => void): void;
};
