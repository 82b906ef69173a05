import { createEmitter } from '@/lib/emitter';
import type { Store } from '@/lib/use_store';

export type PullToRefreshSettings = Readonly<{
  enabled: boolean;
  /** indicator colour, #AARRGGBB */
  color: string;
}>;

/**
 * Owned by the screen, driven by the view: the view calls `beginRefreshing` when the user pulls
 * and shows the indicator while `refreshing` (its snapshot); the screen ends it after a load.
 */
export class PullToRefreshController implements Store<boolean> {
  private refreshingNow = false;
  private readonly changes = createEmitter();

  constructor(
    readonly settings: PullToRefreshSettings,
    private readonly onRefresh: () => void,
  ) {}

  get refreshing(): boolean {
    return this.refreshingNow;
  }

  beginRefreshing(): void {
    if (!this.settings.enabled) return;
    this.set(true);
    this.onRefresh();
  }

  /** Harmless when no refresh is running. */
  endRefreshing(): Promise<void> {
    this.set(false);
    return Promise.resolve();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  readonly getSnapshot = (): boolean => this.refreshingNow;

  // a notification only for a change, as a boolean snapshot moves only then
  private set(refreshing: boolean) {
    if (refreshing === this.refreshingNow) return;
    this.refreshingNow = refreshing;
    this.changes.emit();
  }
}
