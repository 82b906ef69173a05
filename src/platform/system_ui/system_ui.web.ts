import { createElement } from 'react';
import { toCssColor } from './argb';
import { createStatusBarStore } from './status_bar_state';
import { PreviewSystemBars, simulatedTopInset } from './preview_system_bars';
import type { SystemUi } from './types';

function themeColor(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}

export function createSystemUi() {
  const statusBar = createStatusBarStore();
  const listeners: Array<() => boolean> = [];
  let installed = false;

  function installKeyHandler() {
    if (installed) return;
    installed = true;
    // Escape stands in for the system back key; one press is one back, however long it is
    // held (a held key repeats its key-down)
    window.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape' || e.repeat) return;
      for (const l of [...listeners].reverse()) if (l()) break;
    });
  }

  return {
    setStatusBarStyle(style) {
      const { backgroundColor, iconBrightness } = statusBar.set(style);
      const meta = themeColor();
      const content = toCssColor(backgroundColor);
      if (meta.content !== content) meta.content = content;
      if (meta.dataset.iconBrightness !== iconBrightness)
        meta.dataset.iconBrightness = iconBrightness;
    },
    statusBar,
    SystemBars: ({ children }) =>
      createElement(PreviewSystemBars, { state: statusBar, top: simulatedTopInset(), children }),
    // the preview stands in for Android, back key and closing included
    canExitApp: true,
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
}
