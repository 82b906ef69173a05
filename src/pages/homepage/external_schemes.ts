import { handedOverSchemes } from '@/theme';

/**
 * What the home screen does with a navigation request: the browser shows web pages itself; the
 * schemes it cannot show are cancelled in the view (no error page) and, for a top-level request,
 * handed to another app through the launcher.
 */
export type NavigationPlan =
  | { decision: 'allow' }
  /** `launch`: the address to offer the launcher, when there is one */
  | { decision: 'cancel'; launch: string | null };

const HANDED_OVER = new Set(handedOverSchemes);
// the device's own files and content providers: never shown in the view, never handed over
const LOCAL = new Set(['file', 'content']);

const ALLOW: NavigationPlan = { decision: 'allow' };

function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? m[1]!.toLowerCase() : null;
}

/**
 * The http(s) fallback of an Android intent URL
 * ("intent://…#Intent;…;S.browser_fallback_url=<encoded>;end"), or null.
 */
export function intentFallbackUrl(url: string): string | null {
  const hash = url.indexOf('#Intent;');
  if (hash < 0) return null;
  const extras = url.slice(hash + '#Intent;'.length).split(';');
  const entry = extras.find((e) => e.startsWith('S.browser_fallback_url='));
  if (!entry) return null;
  let fallback: string;
  try {
    fallback = decodeURIComponent(entry.slice('S.browser_fallback_url='.length));
  } catch {
    return null;
  }
  const scheme = schemeOf(fallback);
  if (scheme !== 'http' && scheme !== 'https') return null;
  try {
    return new URL(fallback).href;
  } catch {
    return null;
  }
}

/**
 * A request without a URL, and every scheme not listed here, is allowed; local files and content
 * providers are refused. A sub-frame never opens another app by itself: its request is cancelled
 * without a launch.
 */
export function planNavigation(url: string | undefined, isMainFrame: boolean): NavigationPlan {
  if (url === undefined) return ALLOW;
  const scheme = schemeOf(url);
  if (scheme === null) return ALLOW;
  if (LOCAL.has(scheme)) return { decision: 'cancel', launch: null };
  if (scheme === 'intent') {
    return { decision: 'cancel', launch: isMainFrame ? intentFallbackUrl(url) : null };
  }
  if (HANDED_OVER.has(scheme))
    return { decision: 'cancel', launch: isMainFrame ? url.trim() : null };
  return ALLOW;
}
