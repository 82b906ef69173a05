import type { NotificationClick, Push } from './types';

const CLICK_EVENT = 'app:notification-click';

// The preview has no push service: the prompt is the browser's own, and a notification tap can be
// simulated with `window.dispatchEvent(new CustomEvent('app:notification-click', { detail }))`.
export const push = {
  setLogLevel: () => Promise.resolve(),
  setAppId: () => Promise.resolve(),
  async promptForPermission() {
    if (typeof Notification === 'undefined') return undefined;
    const answer = await Notification.requestPermission();
    return answer === 'granted';
  },
  // no push service: the customer is only remembered for the preview's tests
  // the preview has no push service to verify a token
  login: (externalId) => {
    window.dispatchEvent(new CustomEvent('app:push-login', { detail: externalId }));
    return Promise.resolve({ verified: false });
  },
  logout: () => {
    window.dispatchEvent(new CustomEvent('app:push-login', { detail: null }));
    return Promise.resolve();
  },
  addClickListener(listener) {
    const handler = (e: Event) => listener((e as CustomEvent<NotificationClick>).detail ?? {});
    window.addEventListener(CLICK_EVENT, handler);
    return () => window.removeEventListener(CLICK_EVENT, handler);
  },
} satisfies Push;
