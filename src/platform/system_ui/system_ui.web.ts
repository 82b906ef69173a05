import { toCssColor } from './argb';
import type { SystemUi } from './types';

const listeners: Array<() => boolean> = [];
let installed = false;

function installKeyHandler() {
  if (installed) return;
  installed = true;
  // Escape stands in for the system back key
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    for (const l of [...listeners].reverse()) if (l()) break;
  });
}

function themeColor(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}

export const systemUi = {
  setStatusBarStyle({ backgroundColor, iconBrightness }) {
    const meta = themeColor();
    meta.content = toCssColor(backgroundColor);
    if (iconBrightness) meta.dataset.iconBrightness = iconBrightness;
  },
  exitApp() {
    // a page cannot close itself: take the app's view down and say so
    document.body.innerHTML =
      '<main id="app-closed" style="font-family:sans-serif;padding:40px;text-align:center">' +
      '<h1>The app has been closed</h1><p>Reload the page to start it again.</p></main>';
    window.dispatchEvent(new CustomEvent('app:exited'));
  },
  addBackRequestListener(listener) {
    installKeyHandler();
    listeners.push(listener);
    return () => {
      const i = listeners.indexOf(listener);
      if (i >= 0) listeners.splice(i, 1);
    };
  },
} satisfies SystemUi;
