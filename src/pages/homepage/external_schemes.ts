import { inViewSchemes, refusedSchemes } from '@/lib/link_schemes';

/**
 * What the home screen does with a navigation request: the browser shows web pages itself; every
 * other scheme of a top-level request is cancelled in the view (no error page) and handed to
 * another app. A sub-frame never opens another app by itself.
 */
export type NavigationPlan =
  { decision: 'allow' } | { decision: 'cancel'; handover: Handover | null };

/** How a cancelled request is handed to another app, tried in this order. */
export type Handover = {
  /** the address another app opens, when there is one */
  app: string | null;
  /**
   * Android intents whose `app` there is: the intent link itself, for a launcher that opens
   * intents as browsers do (then only the package it names may take it)
   */
  intent: string | null;
  /** Android intents: the http(s) page shown in the view when no app opens `app` */
  fallback: string | null;
  /** Android intents: the store page of the named package, when neither of the above works */
  store: string | null;
};

const IN_VIEW = new Set(inViewSchemes);
const REFUSED = new Set(refusedSchemes);
const ALLOW: NavigationPlan = { decision: 'allow' };
const NOTHING: NavigationPlan = { decision: 'cancel', handover: null };

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Android package names: dot-separated Java identifiers, at least two parts
const PACKAGE = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;

function schemeOf(url: string): string | null {
  const m = SCHEME.exec(url);
  return m ? m[1]!.toLowerCase() : null;
}

const isWeb = (scheme: string | null) => scheme === 'http' || scheme === 'https';

function webUrl(text: string): string | null {
  if (!isWeb(schemeOf(text))) return null;
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}

/** The fields of an Android intent URL that the app uses, or null when it is no intent URL. */
export type IntentUrl = {
  /** the part after "intent:" and before "#Intent;", e.g. "//qr.nspk.ru/AS1000" */
  body: string;
  scheme: string | null;
  packageName: string | null;
  fallback: string | null;
  /** a component or selector is named: it is never used */
  namesComponent: boolean;
};

/**
 * Reads "intent:<body>#Intent;scheme=…;package=…;S.browser_fallback_url=…;end". Only the fields
 * before a selector ("SEL;") belong to the intent itself; the selector's are ignored with it.
 */
export function parseIntentUrl(url: string): IntentUrl | null {
  if (schemeOf(url) !== 'intent') return null;
  const rest = url.slice('intent:'.length);
  const hash = rest.indexOf('#Intent;');
  const body = hash < 0 ? rest : rest.slice(0, hash);
  const fields = hash < 0 ? [] : rest.slice(hash + '#Intent;'.length).split(';');
  const end = fields.indexOf('end');
  const own = fields.slice(0, end < 0 ? fields.length : end);
  const selector = own.indexOf('SEL');
  const main = selector < 0 ? own : own.slice(0, selector);
  const value = (key: string) => {
    const entry = main.find((f) => f.startsWith(`${key}=`));
    if (entry === undefined) return null;
    try {
      return decodeURIComponent(entry.slice(key.length + 1));
    } catch {
      return null;
    }
  };
  const scheme = value('scheme');
  const packageName = value('package');
  const fallback = value('S.browser_fallback_url');
  return {
    body,
    scheme: scheme !== null && /^[a-z][a-z0-9+.-]*$/i.test(scheme) ? scheme.toLowerCase() : null,
    packageName: packageName !== null && PACKAGE.test(packageName) ? packageName : null,
    fallback: fallback === null ? null : webUrl(fallback),
    namesComponent: selector >= 0 || main.some((f) => f.startsWith('component=')),
  };
}

/** A scheme another app may be opened with: not one the view shows, refuses, or an intent. */
const launchable = (scheme: string) =>
  !IN_VIEW.has(scheme) && !REFUSED.has(scheme) && scheme !== 'intent';

/**
 * The safe, browsable form of an intent: a view of `<scheme>:<body>` (only the scheme and
 * address it names, never its component, selector, action or extras), then its web fallback,
 * then its package's store page. With none of these the shopper is told that no app opens it.
 */
function intentHandover(url: string): Handover {
  const intent = parseIntentUrl(url)!;
  const { scheme, body, packageName, fallback } = intent;
  // a web address named by an intent is a page like any other: opened outside, where the system
  // may give it to the app that verified it
  const app = scheme !== null && (launchable(scheme) || isWeb(scheme)) ? `${scheme}:${body}` : null;
  const store = packageName === null ? null : `market://details?id=${packageName}`;
  return { app, intent: app === null ? null : url, fallback, store };
}

/**
 * A request without a URL or scheme, and the schemes the view shows, are allowed; local files and
 * content providers are refused; every other scheme is cancelled and, for a top-level request,
 * handed to another app.
 */
export function planNavigation(url: string | undefined, isMainFrame: boolean): NavigationPlan {
  if (url === undefined) return ALLOW;
  const trimmed = url.trim();
  const scheme = schemeOf(trimmed);
  if (scheme === null || IN_VIEW.has(scheme)) return ALLOW;
  if (REFUSED.has(scheme) || !isMainFrame) return NOTHING;
  if (scheme === 'intent') return { decision: 'cancel', handover: intentHandover(trimmed) };
  return {
    decision: 'cancel',
    handover: { app: trimmed, intent: null, fallback: null, store: null },
  };
}

/** The web form of a store page, for a device without the store's app. */
export function webStorePage(store: string): string | null {
  const m = /^market:\/\/details\?id=([\w.]+)$/.exec(store);
  return m ? `https://play.google.com/store/apps/details?id=${m[1]}` : null;
}
