import type { UrlLauncher } from './types';

const OPENABLE = /^(https?|mailto|tel|sms):/i;

// every URL opened outside the app is listed here, so the preview (and its tests) can show it
export const openedOutside: string[] = [];

export const launcher = {
  canOpen: (url: string) => Promise.resolve(OPENABLE.test(url)),
  open: (url: string) => {
    openedOutside.push(url);
    window.dispatchEvent(new CustomEvent('app:opened-outside', { detail: url }));
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    }
    // mail and phone links go to the system's handler without leaving the preview
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.target = '_blank';
    a.click();
    return Promise.resolve(true);
  },
} satisfies UrlLauncher;
