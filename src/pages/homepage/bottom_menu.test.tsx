/*
 * Renders the bottom area through the menus fixture and checks its sizes, stacking order and the
 * turnover of banners. Fake timers are on for each test, so pending promise work is let through by
 * advancing the clock by 0 ms asynchronously.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setWindow } from '@/proof/window';
import { renderMenus } from '@/proof/menus_fixture';
import { colors } from '@/theme';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BottomMenu', () => {
  // The bar is the window's width less 50: 400 gives 350 and 360 gives 310.
  it.each([
    [400, 350],
    [360, 310],
  ])('a window %i wide gives a bar in the primary colour, %i wide, 60 high', (width, bar) => {
    renderMenus({ width, height: 800 });
    expect(styleOf('bar-container')).toMatchObject({
      width: bar,
      height: 60,
      backgroundColor: colors.primary,
    });
  });

  it('follows a change of the window width', () => {
    renderMenus({ width: 400, height: 800 });
    act(() => setWindow(800, 400));
    expect(styleOf('bar-container').width).toBe(750);
  });

  it('stacks the 60-high banner box above the bar at the bottom of a 140-high strip in the surface colour', () => {
    renderMenus();
    const area = screen.getByTestId('bottom-menu');
    // The 140 is a 10 strip, the 60 banner box, the 60 bar and its bottom margin of 10. A privacy
    // entry on a row of its own would make the area higher.
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({
      height: 140,
      justifyContent: 'flex-end',
      backgroundColor: colors.surface,
      pointerEvents: 'box-none',
    });
    // A test instance's children may be plain strings, which have no props to read.
    const [banner, bar] = area.children.filter((c) => typeof c !== 'string');
    expect([banner?.props.testID, bar?.props.testID]).toEqual(['banner-box', 'bar-container']);
    expect(styleOf('banner-box')).toMatchObject({ height: 60, pointerEvents: 'box-none' });
  });

  it('in a build without ads: no banner box, no banner, the bar at the bottom of an 80-high strip', async () => {
    const { platform } = renderMenus({ withBanner: false });
    await act(() => jest.advanceTimersByTimeAsync(0));
    // 140 less the 60 of the banner box.
    expect(styleOf('bottom-menu').height).toBe(80);
    expect(screen.queryByTestId('banner-box')).toBeNull();
    expect(platform.ads.banners).toEqual([]);
  });

  it('every rebuild of the screen creates and loads one new banner and disposes the old one', async () => {
    const { platform, host } = renderMenus();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(platform.ads.banners.map((b) => b.loads)).toEqual([1]);
    for (let i = 0; i < 3; i++) {
      act(() => host.rebuild());
      // Lets the replaced banner's disposal run before the next rebuild.
      await act(() => jest.advanceTimersByTimeAsync(0));
    }
    // One banner from the first mount and three from the rebuilds; a second load of an old banner
    // would show as a 2.
    expect(platform.ads.banners.map((b) => b.loads)).toEqual([1, 1, 1, 1]);
    expect(platform.ads.liveBanners).toEqual([platform.ads.banners[3]]);
    expect(screen.getAllByTestId('banner-slot').map((s) => s.props.accessibilityLabel)).toEqual([
      platform.ads.banners[3]!.description,
    ]);
  });
});
