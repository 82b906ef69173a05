import { createEmitter } from '@/utils/emitter';

export type PullToRefreshSettings = Readonly<{
  enabled: boolean;
  /** indicator colour, #AARRGGBB */
  color: string;
}>;

/**
 * Owned by the screen, driven by the view: the view calls `beginRefreshing` when the user pulls
 * and shows the indicator while `refreshing`; the screen ends it after a load.
 */
export class PullToRefreshController {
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
    if (this.refreshingNow) this.set(false);
    return Promise.resolve();
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  private set(refreshing: boolean) {
    this.refreshingNow = refreshing;
    this.changes.emit();
  }
}
