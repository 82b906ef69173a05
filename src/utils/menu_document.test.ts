import { siteBaseUrl } from '@/config';
import { textsFor } from '@/i18n/frame_texts';
import { bankSchemes } from '@/lib/link_schemes';
import { putMenuDocumentInEffect } from '@/lib/menu_document_in_effect';
import { shopProfile } from '@/lib/shop_profile';
import { bottomMenuItems, floatingMenuItems } from '@/model/menu';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import {
  MENU_DOCUMENT_KEY,
  MENU_DOCUMENT_MAX_BYTES,
  MenuDocumentKeeper,
  type MenuDocumentOutcome,
} from './menu_document';

const PATH = '/menus.json';
const URL = siteBaseUrl + PATH;
const ICONS = new Set([...shopProfile.tabs, ...shopProfile.dial].map((e) => e.icon));
const rules = { icons: (icon: string) => ICONS.has(icon), scheme: shopProfile.scheme };

// the profile's tabs turned around, new labels: a difference the shopper sees
const TABS = [...shopProfile.tabs].reverse().map((e, i) => ({ ...e, label: `Tab ${i}` }));
const GOOD = {
  tabs: TABS,
  frameTexts: { en: { retry: 'Try again' } },
  links: { banks: ['bank100000000004'] },
};
const OLDER = { tabs: [...shopProfile.tabs].reverse() };

let platform: FakePlatform;
const keeper = (profilePath = PATH) =>
  new MenuDocumentKeeper(platform, { siteBaseUrl, profilePath, rules });
const kept = () => platform.prefs.values.get(MENU_DOCUMENT_KEY);
const refusals = () => platform.print.lines.filter((l) => l.startsWith('Menu document refused'));
const labels = () => bottomMenuItems().map((m) => m.title);

beforeEach(() => {
  platform = createFakePlatform();
});
afterEach(() => putMenuDocumentInEffect(null));

describe('the next start shows the kept document', () => {
  it('fetched and kept in one run, it shows from the next, whole, for that run', async () => {
    platform.shopDocuments.serve(URL, GOOD);
    await keeper().loadKept();
    await expect(keeper().refresh()).resolves.toBe('kept');
    expect(JSON.parse(kept() as string)).toEqual(GOOD);
    // this run's screens stay as they were drawn
    expect(labels()).toEqual(shopProfile.tabs.map((e) => e.label));
    expect(textsFor('en').retry).toBe('Retry');

    await keeper().loadKept();
    expect(bottomMenuItems().map((m) => [m.title, m.iconFile, m.url])).toEqual(
      TABS.map((e) => [e.label, e.icon, siteBaseUrl + e.path]),
    );
    // what the document leaves out stays the profile's
    expect(floatingMenuItems().map((m) => m.title)).toEqual(shopProfile.dial.map((e) => e.label));
    expect(textsFor('en').retry).toBe('Try again');
    expect(textsFor('en').exitNo).toBe('No');
    expect(bankSchemes()).toEqual(['bank100000000004']);
    expect(refusals()).toEqual([]);
  });

  it('the same document again writes nothing', async () => {
    platform.shopDocuments.serve(URL, GOOD);
    await keeper().refresh();
    await expect(keeper().refresh()).resolves.toBe('unchanged');
    expect(platform.prefs.writes).toHaveLength(1);
  });

  it('no document named: nothing is fetched, nothing kept', async () => {
    await expect(keeper('').refresh()).resolves.toBe<MenuDocumentOutcome>('off');
    expect(platform.shopDocuments.requests).toEqual([]);
    expect(platform.print.lines).toEqual([]);
  });

  it("the preview's path stands in for the profile's", async () => {
    platform.shopDocuments.previewPath = '/other-menus.json';
    platform.shopDocuments.serve(`${siteBaseUrl}/other-menus.json`, GOOD);
    await expect(keeper('').refresh()).resolves.toBe('kept');
  });
});

type Bad = [what: string, arrange: (p: FakePlatform) => void, reason: RegExp];
const BAD: Bad[] = [
  [
    'a document that breaks a rule',
    (p) => p.shopDocuments.serve(URL, { tabs: TABS.map((e) => ({ ...e, icon: 'x.svg' })) }),
    /tabs\[0\]\.icon="x\.svg": must be one of the app's icons/,
  ],
  ['a document that is not JSON', (p) => p.shopDocuments.serve(URL, '<html>'), /not JSON/],
  ['a page missing', (p) => p.shopDocuments.serve(URL, GOOD, 404), /answered 404/],
  [
    'an unreachable shop',
    (p) => p.shopDocuments.served.set(URL, { fails: new Error('socket hang up') }),
    /unreachable: Error: socket hang up/,
  ],
  [
    'a redirect off the shop',
    (p) =>
      p.shopDocuments.served.set(URL, {
        url: 'http://localhost:8081/menus.json',
        chunks: [JSON.stringify(GOOD)],
      }),
    /another origin \(http:\/\/localhost:8081\/menus\.json\)/,
  ],
  [
    'an address of another origin for a path',
    (p) => (p.shopDocuments.previewPath = 'http://localhost:8081/menus.json'),
    /is not a path of the shop/,
  ],
];

describe('a document refused changes nothing, told once', () => {
  it.each(BAD)('%s', async (_, arrange, reason) => {
    platform.prefs.values.set(MENU_DOCUMENT_KEY, JSON.stringify(OLDER));
    arrange(platform);
    const profilePath = platform.shopDocuments.previewPath === null ? PATH : '';
    await expect(keeper(profilePath).refresh()).resolves.toBe('refused');
    expect(kept()).toBe(JSON.stringify(OLDER));
    expect(refusals()).toHaveLength(1);
    expect(refusals()[0]).toMatch(reason);
  });

  it('a document too large is stopped while it arrives', async () => {
    const piece = ' '.repeat(8 * 1024);
    platform.shopDocuments.served.set(URL, { chunks: ['{"tabs":', ...Array(64).fill(piece)] });
    await expect(keeper().refresh()).resolves.toBe('refused');
    expect(refusals()).toEqual([
      `Menu document refused, nothing changes: larger than ${MENU_DOCUMENT_MAX_BYTES} bytes`,
    ]);
    expect(platform.shopDocuments.delivered).toBeLessThan(
      MENU_DOCUMENT_MAX_BYTES + piece.length * 2,
    );
    expect(kept()).toBeUndefined();
  });

  it('a shop that does not answer within 10 s is given up', async () => {
    jest.useFakeTimers();
    try {
      platform.shopDocuments.served.set(URL, 'hang');
      const outcome = keeper().refresh();
      let settled = false;
      void outcome.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(9_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('refused');
      expect(refusals()).toEqual([
        'Menu document refused, nothing changes: no whole answer within 10 s',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the kept copy at start-up', () => {
  it.each([
    ['not JSON', '{"tabs":'],
    [
      'against the rules of this app',
      JSON.stringify({ tabs: TABS.map((e) => ({ ...e, icon: 'gone.svg' })) }),
    ],
  ])('%s: the profile shows, told once', async (_, text) => {
    platform.prefs.values.set(MENU_DOCUMENT_KEY, text);
    await keeper().loadKept();
    expect(labels()).toEqual(shopProfile.tabs.map((e) => e.label));
    expect(platform.print.lines).toHaveLength(1);
    expect(platform.print.lines[0]).toMatch(/^Kept menu document not used/);
  });

  it('a store that cannot be read: the profile shows', async () => {
    platform.prefs.unavailable = new Error('storage unavailable');
    await expect(keeper().loadKept()).resolves.toBeUndefined();
    expect(labels()).toEqual(shopProfile.tabs.map((e) => e.label));
  });
});
