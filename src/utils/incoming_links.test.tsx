import { act, fireEvent, screen } from '@testing-library/react-native';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { SHOP, settle, startApp, startShop, stopApp } from '@/proof/app_harness';
import { shopPageOfLink } from './incoming_links';
import { shopProfile } from '@/lib/shop_profile';

const TABS = shopProfile.tabs;
const SCHEME = shopProfile.scheme;
/** the scheme as a link may spell it: every other letter in capitals */
const MIXED_CASE_SCHEME = [...SCHEME]
  .map((c, i) => (i % 2 ? c.toUpperCase() : c.toLowerCase()))
  .join('');
/** a path of the shop without its leading slash */
const bare = (path: string) => path.slice(1);

describe('shopPageOfLink', () => {
  it.each<[string, string | null]>([
    [`${SHOP}/product/1001/`, `${SHOP}/product/1001/`],
    [`${SHOP}/catalog/?utm_source=mail#top`, `${SHOP}/catalog/?utm_source=mail#top`],
    // the scheme and host in capitals; the path is the page's own
    [`${SHOP.toUpperCase()}${TABS[0].path}`, `${SHOP}${TABS[0].path}`],
    [`${SCHEME}:/${TABS[1].path}`, `${SHOP}${TABS[1].path}`],
    [`${SCHEME}://${TABS[2].path}`, `${SHOP}${TABS[2].path}`],
    [`${MIXED_CASE_SCHEME}://product/1001/?size=M`, `${SHOP}/product/1001/?size=M`],
    [`${SCHEME}://`, `${SHOP}/`],
    [`${SCHEME}:${bare(TABS[3].path)}`, `${SHOP}${TABS[3].path}`],
    [`${SCHEME}:/${TABS[0].path}..${TABS[2].path}`, `${SHOP}${TABS[2].path}`],
    // a host of its own, however it is written, stays a path of the shop
    [`${SCHEME}:////evil.example/x`, `${SHOP}/evil.example/x`],
    [`${SCHEME}:\\\\evil.example/x`, `${SHOP}/evil.example/x`],
    [`${SCHEME}:/\\evil.example`, `${SHOP}/evil.example`],
    // refused: other origins and schemes
    [`https://example.com${TABS[0].path}`, null],
    [`http://localhost:8081${TABS[0].path}`, null],
    ['http://localhost:8080@evil.example/', null],
    ['http://localhost.evil:8080/', null],
    ['javascript:alert(1)', null],
    [`intent:/${TABS[0].path}#Intent;scheme=${SCHEME};end`, null],
    [`${SCHEME}-x:/${TABS[0].path}`, null],
    [`file:///data/data/${shopProfile.androidPackage}/`, null],
    ['', null],
  ])('%s -> %s', (link, page) => {
    expect(shopPageOfLink(link, SHOP)).toBe(page);
  });
});

describe('a link that opens the app', () => {
  let platform: FakePlatform;

  beforeEach(() => {
    platform = createFakePlatform();
  });

  afterEach(() => stopApp());

  const loads = () => platform.browser.current.loads;

  // the view is created on the page: a load command right after its creation would race the
  // view's own first load, which a phone's view may let win
  const firstPage = () => platform.browser.current.props.initialUrl;

  it('at a cold start: the home screen opens at its page', async () => {
    platform.linking.startUrl = `${SCHEME}:/${TABS[3].path}`;
    await startShop(platform);
    expect(firstPage()).toBe(`${SHOP}${TABS[3].path}`);
    expect(loads()).toEqual([]);
  });

  it('at a first run: the page opens when the shopper leaves the introduction', async () => {
    platform.linking.startUrl = `${SHOP}${TABS[3].path}`;
    await startApp(platform);
    expect(screen.getByTestId('onboarding-page')).toBeTruthy();
    fireEvent.press(screen.getByText('Skip'));
    await settle();
    expect(firstPage()).toBe(`${SHOP}${TABS[3].path}`);
    expect(loads()).toEqual([]);
  });

  it('during the introduction: the page opens when the shopper leaves it', async () => {
    await startApp(platform);
    act(() => platform.linking.open(`${SHOP}/product/1001/`));
    await settle();
    expect(platform.browser.views).toHaveLength(0);
    fireEvent.press(screen.getByText('Skip'));
    await settle();
    expect(firstPage()).toBe(`${SHOP}/product/1001/`);
    expect(loads()).toEqual([]);
  });

  it('while the app runs: the browser goes to each page, and refused links change nothing', async () => {
    await startShop(platform);
    act(() => platform.linking.open(`${SHOP}${TABS[1].path}`));
    act(() => platform.linking.open('https://example.com/phish'));
    act(() => platform.linking.open(`${SCHEME}:/${TABS[2].path}`));
    await settle();
    expect(loads()).toEqual([`${SHOP}${TABS[1].path}`, `${SHOP}${TABS[2].path}`]);
    expect(platform.print.lines).toContain('Link refused: https://example.com/phish');
    expect(platform.launcher.tried).toEqual([]);
  });
});
