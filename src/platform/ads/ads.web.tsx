import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { createTestCreativeNetwork, failureModeFromSearch } from './test_creative_network';
import type { AdNetwork } from './types';

/**
 * Full-screen creatives get a React root of their own in a layer over the page, so the network
 * needs no host inside the app's tree; the layer goes away with the creative.
 */
function presentOverPage(creative: ReactElement): () => void {
  const layer = document.createElement('div');
  layer.setAttribute('data-testid', 'ad-overlay');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;';
  document.body.appendChild(layer);
  const root = createRoot(layer);
  root.render(creative);
  return () => {
    root.unmount();
    layer.remove();
  };
}

// read at every request, so that a test can change the page address between requests
export const ads: AdNetwork = createTestCreativeNetwork({
  failureMode: () => failureModeFromSearch(window.location.search),
  present: presentOverPage,
  // a trace of every request, for checking what consent let through
  onRequest: (kind, request) =>
    performance.mark('ad-request', {
      detail: { kind, nonPersonalised: request?.nonPersonalised === true },
    }),
});
