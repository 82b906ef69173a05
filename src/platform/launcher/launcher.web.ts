import { colors } from '@/theme';
import type { UrlLauncher } from './types';

// the system's own handlers, on any machine
const SYSTEM = /^(https?|mailto|tel|sms):/i;
const NOTICE_MS = 4000;

/**
 * The preview's stand-in for the apps a phone has: schemes listed in `?apps=` after `/app/`
 * (`/app/?apps=whatsapp,market`) open; other apps' links find no app.
 */
function installedApps(): Set<string> {
  const listed = new URLSearchParams(window.location.search).get('apps') ?? '';
  return new Set(
    listed
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter((s) => s !== ''),
  );
}

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A page of this machine (the preview, the demo shop, a download it serves). */
function onThisMachine(url: string): boolean {
  try {
    const { hostname } = new URL(url);
    return LOCAL_HOSTS.has(hostname) || hostname === window.location.hostname;
  } catch {
    return false;
  }
}

const opens = (url: string) => SYSTEM.test(url) || installedApps().has(schemeOf(url));

/** The preview's notice of what the phone would do, one at a time. */
type Notice = { element: HTMLElement | null; timer: ReturnType<typeof setTimeout> | undefined };

/**
 * What the phone would show, told in the preview: the app the system picked comes up, or the link
 * finds no app. Preview-only text, never part of the app.
 */
function tell(shown: Notice, text: string) {
  console.info(`launcher: ${text}`);
  if (typeof document === 'undefined' || !document.body) return;
  let notice = shown.element;
  if (!notice || !notice.isConnected) {
    notice = document.createElement('div');
    shown.element = notice;
    notice.setAttribute('role', 'status');
    notice.setAttribute('data-testid', 'launcher-notice');
    notice.style.cssText =
      'position:fixed;left:12px;right:12px;top:12px;z-index:2147483646;padding:10px 14px;' +
      `border-radius:8px;background:${colors.primary};color:${colors.onPrimary};` +
      `font:14px/1.35 sans-serif;box-shadow:0 2px 8px ${colors.shadow};` +
      'overflow-wrap:anywhere;pointer-events:none';
    document.body.appendChild(notice);
  }
  notice.textContent = `Preview: ${text}`;
  clearTimeout(shown.timer);
  shown.timer = setTimeout(() => {
    shown.element?.remove();
    shown.element = null;
  }, NOTICE_MS);
}

const noApp = (shown: Notice, url: string) =>
  tell(shown, `no app on this phone opens ${url} (list its scheme in ?apps= to have one)`);

export function createLauncher() {
  const shown: Notice = { element: null, timer: undefined };
  return {
    canOpen: (url: string) => {
      const can = opens(url);
      if (!can) noApp(shown, url);
      return Promise.resolve(can);
    },
    open: (url: string) => {
      const opened = opens(url);
      // every attempt and its outcome, for the preview's tests
      window.dispatchEvent(new CustomEvent('app:launch', { detail: { url, opened } }));
      if (!opened) {
        noApp(shown, url);
        return Promise.resolve(false);
      }
      window.dispatchEvent(new CustomEvent('app:opened-outside', { detail: url }));
      if (/^https?:/i.test(url) && !onThisMachine(url)) {
        // nothing the preview does leaves the machine: the phone's browser is only told
        tell(shown, `the phone's browser would open ${url}`);
        return Promise.resolve(true);
      }
      tell(shown, `opened outside the app: ${url}`);
      if (/^https?:/i.test(url)) {
        window.open(url, '_blank', 'noopener,noreferrer');
      } else if (SYSTEM.test(url)) {
        // mail and phone links go to the system's handler without leaving the preview
        const a = document.createElement('a');
        a.href = url;
        a.rel = 'noopener';
        a.target = '_blank';
        a.click();
      }
      return Promise.resolve(true);
    },
    opensIntentUrls: false,
  } satisfies UrlLauncher;
}
