import { isShopOrigin } from '@/utils/origin_rule';
import type { NotificationClick } from '@/platform/push/types';
import type { Platform } from '@/platform/types';
import { unawaited } from '@/utils/unawaited';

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
  return isShopOrigin(url.href)
    ? { kind: 'in-app', url: url.href }
    : { kind: 'outside', url: url.href };
}

type Opener = (url: string) => void;

// A tap can come before the home screen has a browser (a start by the tap, the introduction still
// showing, a view being created anew); the latest such link waits here for the next opener.
let pending: string | null = null;
let opener: Opener | null = null;

/** Subscribes to notification taps; called once, early at start-up. Returns the removal. */
export function listenForPushLinks(platform: Platform): () => void {
  return platform.push.addClickListener((click) => {
    const plan = planPushLink(click);
    if (plan.kind === 'in-app') {
      if (opener) opener(plan.url);
      else pending = plan.url;
    } else if (plan.kind === 'outside') {
      const { launcher } = platform;
      unawaited(
        launcher.canOpen(plan.url).then(async (can) => {
          if (can) await launcher.open(plan.url);
        }),
      );
    }
  });
}

/**
 * Sets the browser that opens the shop's links from now on and hands it the waiting one. Returns
 * the removal, which leaves a later opener in place.
 */
export function attachPushLinkOpener(open: Opener): () => void {
  opener = open;
  const waiting = pending;
  pending = null;
  if (waiting !== null) open(waiting);
  return () => {
    if (opener === open) opener = null;
  };
}

export const pendingPushLink = (): string | null => pending;

export function resetPushLinksForTests(): void {
  pending = null;
  opener = null;
}
