import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import frameTextsConfig from '../../../config/frame_texts';
import { createTestCreativeNetwork, failureModeFromSearch } from './test_creative_network';
import type { TestCreativeTexts } from './test_creatives';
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
  // the app behind is out of reach of the keyboard, the pointer and assistive technology alike
  const app = document.getElementById('root');
  const focusedBefore = document.activeElement;
  app?.setAttribute('inert', '');
  const root = createRoot(layer);
  root.render(creative);
  // captured before the app's own back handling sees it
  window.addEventListener('keydown', onBackInAd, true);
  return () => {
    root.unmount();
    layer.remove();
    if (document.querySelector(OVERLAY)) return;
    window.removeEventListener('keydown', onBackInAd, true);
    app?.removeAttribute('inert');
    if (focusedBefore instanceof HTMLElement && focusedBefore.isConnected) focusedBefore.focus();
  };
}

const OVERLAY = '[data-testid="ad-overlay"]';

/**
 * The back key (Escape) belongs to the ad on top while one is up, as on a phone, where the ad is
 * a screen of its own: it closes the ad where the ad offers closing, and is swallowed otherwise.
 */
function onBackInAd(e: KeyboardEvent) {
  if (e.key !== 'Escape') return;
  const layers = document.querySelectorAll(OVERLAY);
  const top = layers[layers.length - 1];
  if (!top) return;
  e.preventDefault();
  e.stopImmediatePropagation();
  top.querySelector<HTMLElement>('[data-testid="test-ad-close"]')?.click();
}

/** The frame's texts in the language start-up marked the document with. */
function creativeTexts(): TestCreativeTexts {
  const { DOCUMENT_LANGS, DEFAULT_LANGUAGE, FRAME_TEXTS } = frameTextsConfig;
  const shown = document.documentElement.lang;
  const language =
    (Object.keys(DOCUMENT_LANGS) as Array<keyof typeof DOCUMENT_LANGS>).find(
      (l) => DOCUMENT_LANGS[l] === shown,
    ) ?? DEFAULT_LANGUAGE;
  return FRAME_TEXTS[language as keyof typeof FRAME_TEXTS];
}

// read at every request, so that a test can change the page address between requests
export const createAds = (): AdNetwork =>
  createTestCreativeNetwork({
    failureMode: () => failureModeFromSearch(window.location.search),
    present: presentOverPage,
    texts: creativeTexts,
    // a trace of every request, for checking what consent let through
    onRequest: (kind, request) =>
      performance.mark('ad-request', {
        detail: { kind, nonPersonalised: request?.nonPersonalised === true },
      }),
  });
