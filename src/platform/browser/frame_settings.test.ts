import { createWebViewOptions } from '@/pages/homepage/webview_options';
import { frameSettingsOf } from './frame_settings';
import type { CrossPlatformSettings, WebViewOptions } from './settings';

const withCross = (change: Partial<CrossPlatformSettings>): WebViewOptions => {
  const options = createWebViewOptions();
  return { ...options, crossPlatform: { ...options.crossPlatform, ...change } };
};

describe('frameSettingsOf', () => {
  test("the home screen's settings: asks, reports downloads, transparent, no scroll bars, scripts on", () => {
    expect(frameSettingsOf(createWebViewOptions())).toEqual({
      askNavigation: true,
      reportDownloads: true,
      sandbox: undefined,
      allow: 'fullscreen; autoplay',
      background: 'transparent',
      documentStyle: 'html, body { scrollbar-width: none; }',
      disableContextMenu: false,
      newWindowsInFrame: true,
      scriptsOpenWindows: false,
    });
  });

  test.each<[Partial<CrossPlatformSettings>, Partial<ReturnType<typeof frameSettingsOf>>]>([
    [{ javaScriptEnabled: false }, { sandbox: expect.stringContaining('allow-same-origin') }],
    [{ transparentBackground: false }, { background: '#FFFFFF' }],
    [{ mediaPlaybackRequiresUserGesture: true }, { allow: 'fullscreen' }],
    [
      { useShouldOverrideUrlLoading: false, useOnDownloadStart: false },
      { askNavigation: false, reportDownloads: false },
    ],
    [{ verticalScrollBarEnabled: true, horizontalScrollBarEnabled: true }, { documentStyle: '' }],
    [
      { verticalScrollBarEnabled: true },
      { documentStyle: '::-webkit-scrollbar:horizontal { height: 0; }' },
    ],
    [
      {
        disableVerticalScroll: true,
        verticalScrollBarEnabled: true,
        horizontalScrollBarEnabled: true,
      },
      { documentStyle: 'html, body { overflow-y: hidden !important; }' },
    ],
    [{ disableContextMenu: true }, { disableContextMenu: true }],
  ])('%j', (change, expected) => {
    expect(frameSettingsOf(withCross(change))).toMatchObject(expected);
  });

  test('sandboxed frames still run no page scripts', () => {
    expect(frameSettingsOf(withCross({ javaScriptEnabled: false })).sandbox).not.toContain(
      'allow-scripts',
    );
  });
});
