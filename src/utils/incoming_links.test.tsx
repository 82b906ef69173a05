import { act, fireEvent, screen } from '@testing-library/react-native';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { SHOP, settle, startApp, startShop, stopApp } from '@/proof/app_harness';
import { shopPageOfLink } from './incoming_links';
import { shopProfile } from '@/lib/shop_profile';

const TABS = shopProfile.tabs;

describe('shopPageOfLink', () => {
  it.each<[string, string | null]>([
    [`${SHOP}/product/1001/`, `${SHOP}/product/1001/`],
    [`${SHOP}/catalog/?utm_source=mail#top`, `${SHOP}/catalog/?utm_source=mail#top`],
    ['HTTP://LOCALHOST:8080/catalog/', `${SHOP}${TABS[0].path}`],
    ['myvellora://catalog/new/', `${SHOP}${TABS[1].path}`],
    ['myvellora:///personal/', `${SHOP}${TABS[2].path}`],
    ['MyVellora://product/1001/?size=M', `${SHOP}/product/1001/?size=M`],
    ['myvellora://', `${SHOP}/`],
    ['myvellora:catalog/sale/', `${SHOP}${TABS[3].path}`],
    ['myvellora://catalog/../personal/', `${SHOP}${TABS[2].path}`],
    // a host of its own, however it is written, stays a path of the shop
    ['myvellora:////evil.example/x', `${SHOP}/evil.example/x`],
    ['myvellora:\\\\evil.example/x', `${SHOP}/evil.example/x`],
    ['myvellora:/\\evil.example', `${SHOP}/evil.example`],
    // refused: other origins and schemes
    [`https://example.com${TABS[0].path}`, null],
    [`http://localhost:8081${TABS[0].path}`, null],
    ['http://localhost:8080@evil.example/', null],
    ['http://localhost.evil:8080/', null],
    ['javascript:alert(1)', null],
    ['intent://catalog/#Intent;scheme=myvellora;end', null],
    ['myvellora-x://catalog/', null],
    ['file:///data/data/com.myvellora.shop/', null],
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
    platform.linking.startUrl = 'myvellora://catalog/sale/';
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
    act(() => platform.linking.open('myvellora://personal/'));
    await settle();
    expect(loads()).toEqual([`${SHOP}${TABS[1].path}`, `${SHOP}${TABS[2].path}`]);
    expect(platform.print.lines).toContain('Link refused: https://example.com/phish');
    expect(platform.launcher.tried).toEqual([]);
  });
});
