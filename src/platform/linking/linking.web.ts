import type { Linking } from './types';

const LINK_EVENT = 'app:incoming-link';

// The preview takes the link that starts the app as `/app/?link=<url-encoded>`, and one that
// arrives while it runs as `window.dispatchEvent(new CustomEvent('app:incoming-link', { detail }))`
// with the link as `detail`.
function takeStartLink(): string | null {
  const url = new URL(window.location.href);
  const link = url.searchParams.get('link');
  if (link === null) return null;
  // a reload is a start without a link
  url.searchParams.delete('link');
  window.history.replaceState(window.history.state, '', url.href);
  return link;
}

const startLink = typeof window === 'undefined' ? null : takeStartLink();

export const linking = {
  initialUrl: () => Promise.resolve(startLink),
  addUrlListener(listener) {
    const handler = (e: Event) => {
      const { detail } = e as CustomEvent<unknown>;
      if (typeof detail === 'string') listener(detail);
    };
    window.addEventListener(LINK_EVENT, handler);
    return () => window.removeEventListener(LINK_EVENT, handler);
  },
} satisfies Linking;
