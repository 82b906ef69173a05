import { siteBaseUrl } from '@/config';
import { isShopOrigin } from '@/lib/origin_rule';
import type { NotificationClick } from '@/platform/push/types';
import type { Platform } from '@/platform/types';
import { unawaited } from '@/lib/unawaited';

export type PushLinkPlan =
  { kind: 'in-app'; url: string } | { kind: 'outside'; url: string } | { kind: 'ignore' };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** Where a tapped notification's link goes: the shop's pages in the app, other web pages outside. */
export function planPushLink(click: NotificationClick): PushLinkPlan {
  const raw = text(click.launchUrl) ?? text(click.additionalData?.url);
  if (raw === undefined) return { kind: 'ignore' };
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { kind: 'ignore' };
  }
  const scheme = url.protocol.toLowerCase();
  if (scheme !== 'http:' && scheme !== 'https:') return { kind: 'ignore' };
  return isShopOrigin(url.href, siteBaseUrl)
    ? { kind: 'in-app', url: url.href }
    : { kind: 'outside', url: url.href };
}

type Opener = (url: string) => void;

/** Notification taps: the shop's links go to the home screen's browser, other pages outside. */
export class PushLinks {
  // A tap can come before the home screen has a browser (a start by the tap, the introduction
  // still showing, a view being created anew); the latest such link waits here for the next opener.
  private pending: string | null = null;
  private opener: Opener | null = null;

  constructor(private readonly platform: Pick<Platform, 'push' | 'launcher' | 'errors'>) {}

  /** Subscribes to notification taps; called once, early at start-up. Returns the removal. */
  listenForPushLinks(): () => void {
    return this.platform.push.addClickListener((click) => {
      const plan = planPushLink(click);
      if (plan.kind === 'in-app') {
        this.openShopPage(plan.url);
      } else if (plan.kind === 'outside') {
        const { launcher } = this.platform;
        unawaited(
          this.platform.errors,
          launcher.canOpen(plan.url).then(async (can) => {
            if (can) await launcher.open(plan.url);
          }),
        );
      }
    });
  }

  /**
   * Shows a page of the shop in the home screen's browser, now or as soon as there is one; a
   * later page replaces one still waiting. Notification taps and links that open the app come here.
   */
  openShopPage(url: string): void {
    if (this.opener) this.opener(url);
    else this.pending = url;
  }

  /**
   * Sets the browser that opens the shop's links from now on and hands it the waiting one, unless
   * the browser already shows it (`shown`, the page it was created on). Returns the removal, which
   * leaves a later opener in place.
   */
  attachPushLinkOpener(open: Opener, shown?: string): () => void {
    this.opener = open;
    const waiting = this.pending;
    this.pending = null;
    if (waiting !== null && waiting !== shown) open(waiting);
    return () => {
      if (this.opener === open) this.opener = null;
    };
  }

  pendingPushLink(): string | null {
    return this.pending;
  }
}
