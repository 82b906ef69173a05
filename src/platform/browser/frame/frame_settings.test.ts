/*
 * Checks how the view's options become the frame's attributes, style sheet and flags. The cases
 * start from the home screen's real options and change a few cross-platform fields, so a change to
 * those defaults can alter results here. The last test reads public/index.html as text and holds
 * its script to the same settings.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createWebViewOptions } from '@/pages/homepage/webview_options';
import { frameSettingsOf } from './frame_settings';
import type { CrossPlatformSettings, WebViewOptions } from '../settings';

/**
 * Copies both levels, so a case changes its own fields and the other groups keep the home screen's
 * values.
 */
const withCross = (change: Partial<CrossPlatformSettings>): WebViewOptions => {
  const options = createWebViewOptions();
  return { ...options, crossPlatform: { ...options.crossPlatform, ...change } };
};

describe('frameSettingsOf', () => {
  test("the home screen's settings: asks, reports downloads, transparent, no scroll bars, scripts on", () => {
    // toEqual compares the whole object, so a new setting must be added here too.
    expect(frameSettingsOf(createWebViewOptions())).toEqual({
      askNavigation: true,
      reportDownloads: true,
      sandbox: expect.stringContaining('allow-scripts'),
      allow: 'fullscreen; autoplay',
      background: 'transparent',
      documentStyle: 'html, body { scrollbar-width: none; }',
      disableContextMenu: false,
      newWindowsInFrame: true,
      scriptsOpenWindows: false,
    });
  });

  // Each row names just the fields it affects. The home screen has both scroll bars off, so
  // enabling the vertical one alone leaves the rule that hides the horizontal one.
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

  test.each([true, false])(
    'scripts %s: the page keeps its origin, forms, popups and downloads, and cannot navigate the app page',
    (javaScriptEnabled) => {
      // Split into whole tokens, because 'allow-popups' is also the start of
      // 'allow-popups-to-escape-sandbox'.
      const tokens = frameSettingsOf(withCross({ javaScriptEnabled })).sandbox.split(' ');
      expect(tokens).toEqual(
        expect.arrayContaining([
          'allow-same-origin',
          'allow-forms',
          'allow-popups',
          'allow-popups-to-escape-sandbox',
          'allow-downloads',
          'allow-modals',
        ]),
      );
      // Filtering by prefix makes any further top-navigation token fail the test, not only a known
      // one.
      expect(tokens.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([
        'allow-top-navigation-to-custom-protocols',
      ]);
    },
  );

  test('a frame without scripts runs no page scripts', () => {
    expect(frameSettingsOf(withCross({ javaScriptEnabled: false })).sandbox).not.toContain(
      'allow-scripts',
    );
  });
});

test("the app page's early frame is made as the view's own, or the view cannot take it", () => {
  const html = readFileSync(path.join(__dirname, '../../../../public/index.html'), 'utf8');
  // If the script is not found, the attributes come out empty and the comparisons below fail.
  const script = /<script id="shop-preload-script">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  // the value set in the page's script: its string literals, joined
  const attribute = (name: string) => {
    const call = new RegExp(`setAttribute\\(\\s*'${name}',([\\s\\S]*?)\\);`).exec(script)?.[1];
    // A value split as 'allow-forms ' + 'allow-modals' joins to one string; only single-quoted
    // literals count.
    return [...(call ?? '').matchAll(/'([^']*)'/g)].map((m) => m[1]).join('');
  };
  const settings = frameSettingsOf(createWebViewOptions());
  // Exact text matters, token order included: takeEarlyFrame compares both strings with === and
  // removes a frame that differs.
  expect(attribute('allow')).toBe(settings.allow);
  expect(attribute('sandbox')).toBe(settings.sandbox);
});
