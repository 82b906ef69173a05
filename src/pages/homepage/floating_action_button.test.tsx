/*
 * Drives the speed dial as the menus fixture renders it, by pressing buttons and then checking
 * styles, holder state and redraw counts. The dial's state lives in homePage and is changed
 * quietly, so the tests look at both the holder and the screen. Layout tests fix the window at 400
 * by 800 to get exact pixels, and fake timers let the delayed rebuild run without waiting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { renderMenus } from '@/proof/menus_fixture';
import { shopProfile } from '@/lib/shop_profile';
import { colors } from '@/theme';

/**
 * Labels, icons and paths come from the profile, but the tests also rely on its size: the expected
 * centres are for four entries, and DIAL[2] and TABS[3] must exist.
 */
const DIAL = shopProfile.dial;
const TABS = shopProfile.tabs;

const BASE = 'http://localhost:8080';
const ENTRIES = DIAL.map((e) => e.label);

const mainButton = () => screen.getByRole('button', { name: 'Categories' });
/**
 * Every button other than the main one counts as an entry, so another button on the rendered
 * screen would break these checks. The query form returns an empty list when the dial is closed,
 * where the get form would throw.
 */
const entryButtons = () => screen.queryAllByRole('button').filter((b) => b !== mainButton());
const styleOf = (el: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(el.props.style as ViewStyle);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('FloatingActionButton', () => {
  // The units work out as 4 and 8 here: right is 5 × 4 = 20, bottom 20 × 8 = 160 and the icon 3 ×
  // 8 = 24.
  it('starts closed: the main button alone, in the primary colour, 5 width and 20 height units from the corner', () => {
    renderMenus({ width: 400, height: 800 });
    expect(entryButtons()).toEqual([]);
    expect(styleOf(mainButton())).toMatchObject({
      position: 'absolute',
      right: 20,
      bottom: 160,
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: colors.primary,
    });
    expect(styleOf(mainButton()).elevation).toBeUndefined();
    expect(within(mainButton()).getByTestId('svg-icon').props).toMatchObject({ height: 24 });
  });

  // The press stores the state through setDialOpenQuietly and then redraws the dial by its own
  // reducer, so subscribers hear nothing and the bottom menu's counter stays at 0.
  it('the main button opens the dial without notifying, and only the dial redraws', () => {
    const { homePage, reads, renders } = renderMenus();
    const notified = jest.fn();
    homePage.subscribe(notified);
    fireEvent.press(mainButton());
    expect(homePage.isDialOpen).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    expect(entryButtons().map((b) => b.props.accessibilityLabel)).toEqual(ENTRIES);
    expect(renders.dial).toBe(1);
    expect(renders.bottomMenu).toBe(0);
    expect(reads.tabs).toBe(0);
    fireEvent.press(mainButton());
    expect(homePage.isDialOpen).toBe(false);
    expect(entryButtons()).toEqual([]);
  });

  it('places the entries on the quarter circle, small and in the primary colour, icons 3 height units high, in touch squares of 48', () => {
    renderMenus({ width: 400, height: 800 });
    fireEvent.press(mainButton());
    // the main button's centre is 48 from the right and 188 from the bottom
    const centres = entryButtons().map((b) => {
      const s = styleOf(b);
      expect(s).toMatchObject({ width: 48, height: 48 });
      return [+((s.right as number) + 24).toFixed(2), +((s.bottom as number) + 24).toFixed(2)];
    });
    // Three steps with a gap of 1.6 × 4 = 6.4 give a radius of 3 × 62.4 × 2 / π ≈ 119.18. Entry 1
    // stands at 30 degrees: 48 + 103.21 = 151.21 from the right and 188 + 59.59 = 247.59 from the
    // bottom.
    expect(centres).toEqual([
      [167.18, 188],
      [151.21, 247.59],
      [107.59, 291.21],
      [48, 307.18],
    ]);
    entryButtons().forEach((b, i) => {
      // the button as drawn, centred in its touch square
      const drawn = b.findAll((n) => typeof n.type !== 'string' && n !== b && n.props.style)[0]!;
      expect(styleOf(drawn)).toMatchObject({
        width: 40,
        height: 40,
        borderRadius: 20,
        backgroundColor: colors.primary,
      });
      expect(within(b).getByTestId(`icon-${DIAL[i]!.icon}`).props).toMatchObject({ height: 24 });
      expect(within(b).queryByText(/./)).toBeNull();
    });
    expect(entryButtons().map((b) => within(b).getByTestId(/^icon-/).props.testID)).toEqual(
      DIAL.map((e) => `icon-${e.icon}`),
    );
  });

  it('closes when the holder closes it, as a tab tap on an open dial does', async () => {
    const { homePage } = renderMenus();
    fireEvent.press(mainButton());
    fireEvent.press(screen.getByRole('tab', { name: TABS[3].label }));
    // Advancing by 0 ms still lets pending promises and timers that are already due run, so the
    // tab's work is done before the checks.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(homePage.isDialOpen).toBe(false);
    expect(entryButtons()).toEqual([]);
    expect(homePage.selectedIndex).toBe(3);
  });

  it('a choice closes at once, loads after the probe and rebuilds the screen 5 seconds later', async () => {
    const { app, platform, homePage, webView, loads, reads, resetCounts } = renderMenus();
    // The probe is held until the test answers it, which separates the dial closing at once from
    // the load that must wait for the answer.
    platform.dns.mode = 'manual';
    fireEvent.press(mainButton());
    fireEvent.press(screen.getByRole('button', { name: DIAL[2].label }));
    expect(entryButtons()).toEqual([]);
    expect(homePage.isDialOpen).toBe(false);
    await act(async () => platform.dns.respond('online'));
    expect(webView.url).toBe(`${BASE}${DIAL[2].path}`);
    expect(loads).toEqual([`${BASE}${DIAL[2].path}`]);
    // Counting restarts here so that reads made while the dial closed and the page loaded are not
    // mistaken for reads made by the rebuild.
    resetCounts();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(platform.print.lines).toEqual(['after 5 sec']);
    // the rebuild reached the screen (a new banner); the memoised dial and tab bar were passed by
    expect(platform.ads.banners).toHaveLength(2);
    expect(reads.entries).toBe(0);
    expect(reads.tabs).toBe(0);
    expect(homePage.selectedIndex).toBe(0);
    // no ad step: both pacing counters where they started
    expect([app.adHelper.interstitialCounter, app.adHelper.rewardedCounter]).toEqual([0, 0]);
  });
});
