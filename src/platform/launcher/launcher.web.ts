import type { UrlLauncher } from './types';

// the system's own handlers, on any machine
const SYSTEM = /^(https?|mailto|tel|sms):/i;

/**
 * The preview's stand-in for the apps a phone has: schemes listed in `?apps=` after `/app/`
 * (`/app/?apps=sberpay,market`) open; other apps' links find no app.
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

const opens = (url: string) => SYSTEM.test(url) || installedApps().has(schemeOf(url));

// every URL opened outside the app is listed here, so the preview (and its tests) can show it
export const openedOutside: string[] = [];

export const launcher = {
  canOpen: (url: string) => Promise.resolve(opens(url)),
  open: (url: string) => {
    const opened = opens(url);
    // every attempt and its outcome, for the preview's tests
    window.dispatchEvent(new CustomEvent('app:launch', { detail: { url, opened } }));
    if (!opened) return Promise.resolve(false);
    openedOutside.push(url);
    window.dispatchEvent(new CustomEvent('app:opened-outside', { detail: url }));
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
} satisfies UrlLauncher;
