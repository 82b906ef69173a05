/*
 * Checks the tab bar as rendered: its order, label style, response to a tap, label animation and
 * redraws. Each test mounts the menus through `renderMenus` and finds tabs by their accessible
 * names. Sizes are fed in by hand and time is moved on the fake clock, so widths in the middle of
 * an animation can be compared with computed values.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderMenus } from '@/proof/menus_fixture';
import { shopProfile } from '@/lib/shop_profile';
import { colors } from '@/theme';

const TABS = shopProfile.tabs;

const BASE = 'http://localhost:8080';
const TITLES = [TABS[0].label, TABS[1].label, TABS[2].label, TABS[3].label];
const ICONS = [TABS[0].icon, TABS[1].icon, TABS[2].icon, TABS[3].icon];

const tab = (title: string) => screen.getByRole('tab', { name: title });
/**
 * The width of the view that clips a label, which is what the animation changes; the text itself
 * keeps its size.
 */
const clipWidth = (icon: string) =>
  StyleSheet.flatten(screen.getByTestId(`tab-label-${icon}`).props.style).width as number;

/**
 * The test renderer does no layout, so this reports a size for each label by firing the event on
 * the view two levels above its text.
 */
function layOutLabels(width: number, height: number) {
  for (const title of TITLES) {
    fireEvent(screen.getByText(title).parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  }
}

beforeEach(() => {
  // Must precede the render, so that the animation and the probe run on the fake clock.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('TabBar', () => {
  it('shows the four tabs in order, each with its icon, the first selected', () => {
    renderMenus();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(TITLES);
    tabs.forEach((t, i) => {
      expect(within(t).getByTestId(`icon-${ICONS[i]}`)).toBeTruthy();
      expect(t.props.accessibilityState).toEqual({ selected: i === 0 });
    });
  });

  it('labels are cyan at 1.8 height units', () => {
    renderMenus({ width: 400, height: 800 });
    const style = StyleSheet.flatten(screen.getByText(TABS[1].label).props.style);
    // 800 / 100 gives a height unit of 8, and 1.8 × 8 = 14.4, compared loosely because of
    // floating-point rounding.
    expect(style.fontSize).toBeCloseTo(14.4, 10);
    expect(style.color).toBe(colors.accent);
  });

  it('a tap selects the tab, runs its ad step and loads its section', async () => {
    const { app, loads, webView } = renderMenus();
    fireEvent.press(tab(TABS[1].label));
    // the odd tab's step: the rewarded counter moved on
    expect(app.adHelper.rewardedCounter).toBe(1);
    expect(tab(TABS[1].label).props.accessibilityState).toEqual({ selected: true });
    expect(tab(TABS[0].label).props.accessibilityState).toEqual({ selected: false });
    // Lets the probe settle, inside `act` because the address change redraws the bar.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(webView.url).toBe(`${BASE}${TABS[1].path}`);
    expect(loads).toEqual([`${BASE}${TABS[1].path}`]);
  });

  it('a new selection grows its label over 500 ms with a quintic ease-out as the old one shrinks', async () => {
    renderMenus();
    layOutLabels(60, 20);
    // the label and the gap before it
    expect(clipWidth(TABS[0].icon)).toBe(68);
    // A label that isn't selected is clipped to nothing, whatever size was measured.
    expect(clipWidth(TABS[2].icon)).toBe(0);
    fireEvent.press(tab(TABS[2].label));
    await act(() => jest.advanceTimersByTimeAsync(250));
    // Halfway through, 1 − 0.5⁵ = 0.96875: the new label is about 65.9 wide and the old one about
    // 2.1. Precision 0 accepts a difference below 0.5.
    const eased = 1 - 0.5 ** 5;
    expect(clipWidth(TABS[2].icon)).toBeCloseTo(68 * eased, 0);
    expect(clipWidth(TABS[0].icon)).toBeCloseTo(68 * (1 - eased), 0);
    // 250 + 260 = 510 ms, just past the end of the animation.
    await act(() => jest.advanceTimersByTimeAsync(260));
    expect(clipWidth(TABS[2].icon)).toBe(68);
    expect(clipWidth(TABS[0].icon)).toBe(0);
    // the selected tab again: nothing to animate
    fireEvent.press(tab(TABS[2].label));
    // A restarted animation would show a narrower label at this point.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(clipWidth(TABS[2].icon)).toBe(68);
  });

  it('redraws on every notification of either holder, changed value or not', () => {
    const { homePage, webView, reads, resetCounts } = renderMenus();
    // Sets the address it already has, so only the notification can cause the redraw.
    act(() => webView.changeUrl(webView.url));
    expect(reads.tabs).toBe(1);
    resetCounts();
    act(() => homePage.changeBottomMenu(0));
    expect(reads.tabs).toBe(1);
  });

  it('a rebuild of the screen passes the tab bar by', () => {
    const { host, platform, reads } = renderMenus();
    act(() => host.rebuild());
    // The banner count shows that the rebuild reached the bottom area, so the zero reads below
    // mean the tab bar was passed over, not that nothing ran.
    expect(platform.ads.banners).toHaveLength(2);
    expect(reads.tabs).toBe(0);
  });
});
