import { siteBaseUrl } from '@/config';
import { appLinkScheme } from '@/lib/link_schemes';
import { isShopOrigin } from '@/lib/origin_rule';
import type { Platform } from '@/platform/types';
import type { PushLinks } from '@/utils/push_links';

/**
 * The shop page a link that opened the app stands for, or null when the app refuses it: a page of
 * the shop (an App Link or universal link), or the app's own scheme with the page's path
 * (`<scheme>://a/b/` is the shop's /a/b/). Other origins and schemes are refused.
 */
export function shopPageOfLink(link: string, base: string = siteBaseUrl): string | null {
  const text = link.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    try {
      const url = new URL(text);
      return isShopOrigin(url.href, base) ? url.href : null;
    } catch {
      return null;
    }
  }
  if (scheme !== appLinkScheme) return null;
  // everything after the scheme is the page's path; leading slashes and backslashes would make a
  // host of their own ("<scheme>:////evil.example")
  const path = text.slice(scheme.length + 1).replace(/^[/\\]+/, '');
  let page: URL;
  try {
    page = new URL(`/${path}`, base);
  } catch {
    return null;
  }
  return isShopOrigin(page.href, base) ? page.href : null;
}

/**
 * Opens the shop at the page of every link that opens the app: the one it was started by, and
 * each that arrives while it runs. Called once at start-up; returns the removal.
 */
export function listenForIncomingLinks({
  platform,
  pushLinks,
}: {
  platform: Platform;
  pushLinks: PushLinks;
}): () => void {
  const open = (link: string) => {
    const page = shopPageOfLink(link);
    if (page === null) platform.print.log(`Link refused: ${link.slice(0, 200)}`);
    else pushLinks.openShopPage(page);
  };
  let removed = false;
  void platform.linking.initialUrl().then(
    (link) => {
      if (link !== null && !removed) open(link);
    },
    (e: unknown) => platform.errors.report(e),
  );
  const remove = platform.linking.addUrlListener(open);
  return () => {
    removed = true;
    remove();
  };
}
