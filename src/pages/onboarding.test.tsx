/*
 * Runs the introduction screen inside a real app object and route switch, on a fake platform whose
 * logs, stored preferences and error reports the tests read back. Time is faked and scrolling is
 * stubbed, so a test moves the slides itself: it presses a button and advances the clock, or sends
 * the scroll events a swipe would cause. Each test calls open() first, then acts, then lets
 * promises or animations finish before it looks. The cases cover layout, the "Done" and "Skip"
 * buttons, and what happens when the platform fails at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createApp, type App } from '@/app/app';
import { AppProvider } from '@/app/app_context';
import { OnBoardingPage } from '@/pages/onboarding';
import { ConnectivityState } from '@/platform/connectivity/types';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { setWindow } from '@/proof/window';
import { HOME_ROUTE, ONBOARDING_ROUTE } from '@/routes';
import { RouteSwitch } from '@/widget/route_switch';
import { shopProfile } from '@/lib/shop_profile';
import { colors } from '@/theme';

// This shop's profile checks its written slides and colours; another profile's are its own.
const THIS_SHOP = shopProfile.slug === 'my-vellora';
/**
 * For another profile the expected values come from the theme and the profile itself, so there the
 * tests check only that the screen uses them; the literals here also pin the values.
 */
const ACCENT = THIS_SHOP ? '#11C4FF' : colors.accent;
const ON_BACKGROUND = THIS_SHOP ? '#FFFFFF' : colors.onBackground;
/**
 * Window, slide and scroll offsets share this width, so page n lies at offset n * 400.
 */
const WIDTH = 400;
/**
 * The checks index slides 0 to 2 and count three dots, so a profile must have three slides for
 * them to hold.
 */
const TITLES = THIS_SHOP
  ? ['Бренд My Vellora', 'Сейчас', 'Каждая']
  : shopProfile.slides.map((s) => s.title);
const TEXTS = THIS_SHOP
  ? [
      'Наша история началась в 2014 году с первой коллекции купальников и пляжных туник из шифона и шелка.',
      'Сейчас My Vellora - это команда профессионалов, которая трудится над созданием коллекций.',
      'И теперь каждая женщина сможет подобрать у нас, как повседневную одежду, так и для деловых, вечерних мероприятий и светских раутов.',
    ]
  : shopProfile.slides.map((s) => s.text);

/**
 * Takes the home screen's place on its route, so that arriving there can be seen without building
 * the real one.
 */
function HomeStandIn() {
  return (
    <View testID="home-page">
      <Text>home</Text>
    </View>
  );
}

let platform: FakePlatform;
let app: App;
let scrollTo: jest.SpyInstance;

// The clock is faked before the app is created, so that no timer starts on the real one. The
// scrollTo stub moves nothing and only records the offsets asked for, which furthestOffset reads.
beforeEach(() => {
  jest.useFakeTimers();
  platform = createFakePlatform();
  app = createApp(platform);
  setWindow(WIDTH, 800);
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
});

afterEach(() => {
  scrollTo.mockRestore();
  jest.useRealTimers();
});

/**
 * Call setWindow before this if the test needs another window, as the screen is drawn here.
 */
async function open() {
  render(
    <AppProvider app={app}>
      <SafeAreaProvider>
        <RouteSwitch
          initialRoute={ONBOARDING_ROUTE}
          screens={{ [HOME_ROUTE]: HomeStandIn, [ONBOARDING_ROUTE]: OnBoardingPage }}
        />
      </SafeAreaProvider>
    </AppProvider>,
  );
  // Lets promises started by the mount resolve inside act, so their state updates land before the
  // test goes on.
  await act(async () => {});
  // The test renderer lays nothing out, so the slides have to be told their width.
  fireEvent(screen.getByTestId('onboarding-slides'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 400 } },
  });
}

/** What the paged view says after a swipe settles on a page. */
function swipeTo(page: number) {
  fireEvent(screen.getByTestId('onboarding-slides'), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: page * WIDTH, y: 0 },
      layoutMeasurement: { width: WIDTH, height: 400 },
    },
  });
}

const pressDone = () => fireEvent.press(screen.getByText('Done'));
/**
 * 500 ms outlasts the 400 ms slide animation, and the route push as well.
 */
const finishAnimation = () => act(() => jest.advanceTimersByTime(500));
/**
 * Flushes pending promises only; the fake clock stands still, so animations do not advance.
 */
const settle = () => act(async () => {});
/**
 * This is already true while the push is running, when both screens are drawn.
 */
const onHome = () => screen.queryByTestId('home-page') !== null;
/**
 * The 0 keeps the result at 0 rather than -Infinity when nothing has scrolled. It is a maximum
 * over all recorded calls, so a test that wants one press alone must clear the stub first.
 */
const furthestOffset = () =>
  Math.max(0, ...scrollTo.mock.calls.map(([o]) => (o as { x: number }).x));

/**
 * Looks at texts and dots together, since both must follow the same page: the current dot is
 * filled, the other two are outlined.
 */
function expectSlide(page: number) {
  expect(screen.getByText(TITLES[page]!)).toBeTruthy();
  expect(screen.getByText(TEXTS[page]!)).toBeTruthy();
  for (let i = 0; i < 3; i++) {
    const dot = screen.getByTestId(`onboarding-dot-${i}`);
    if (i === page) {
      expect(dot).toHaveStyle({ backgroundColor: ACCENT });
      expect(dot).not.toHaveStyle({ borderWidth: 1 });
    } else {
      expect(dot).toHaveStyle({
        backgroundColor: 'transparent',
        borderWidth: 1,
        borderColor: ACCENT,
      });
    }
  }
}

describe('what the screen shows', () => {
  it('starts on slide 0: its title, its text, its dot', async () => {
    await open();
    expectSlide(0);
    expect(screen.queryAllByTestId(/^onboarding-dot-/)).toHaveLength(3);
  });

  it.each([0, 1, 2, 1, 0])('the page report of %i brings its dot and texts', async (page) => {
    await open();
    // Going to the last slide first makes a report of 0 or 1 a real change, and a report of 2 a
    // repeat that must alter nothing.
    swipeTo(2);
    swipeTo(page);
    expectSlide(page);
  });

  // Worked from the units: the slides are 50 height units, the text block 40, the text 1.8 (14.4),
  // and the body is 60 width units (240).
  it('sizes the blocks in screen units', async () => {
    await open();
    // 400 x 800: a width unit is 4, a height unit 8
    expect(screen.getByTestId('onboarding-slides')).toHaveStyle({ height: 400 });
    expect(screen.getByTestId('onboarding-dot-0')).toHaveStyle({
      width: 8,
      height: 8,
      borderRadius: 8,
      margin: 4,
    });
    expect(screen.getByText(TITLES[0]!)).toHaveStyle({
      fontSize: 24,
      color: ACCENT,
      textAlign: 'center',
    });
    expect(screen.getByText(TEXTS[0]!)).toHaveStyle({
      fontSize: 14.4,
      color: ON_BACKGROUND,
      textAlign: 'center',
    });
    expect(screen.getByTestId('onboarding-body')).toHaveStyle({ width: 240 });
    expect(screen.getByTestId('onboarding-text-block')).toHaveStyle({
      height: 320,
      justifyContent: 'flex-end',
    });
    expect(screen.getByTestId('onboarding-done-box')).toHaveStyle({ height: 45 });
    expect(screen.getByTestId('onboarding-skip-box')).toHaveStyle({ height: 45 });
  });

  // The drawn height is 48 - 2 * 1.5 = 45. For "Done" the room above is 13.5 + 1.5 = 15, equal to
  // the sides; for "Skip" the bottom margin of -1.5 cancels its padding.
  it('draws the buttons 45 high where their boxes are, in touch areas of 48', async () => {
    await open();
    // the touch area's margin and room together are the box's margin
    expect(touchArea('Done')).toHaveStyle({
      height: 48,
      paddingVertical: 1.5,
      marginHorizontal: 15,
      marginTop: 13.5,
      marginBottom: 2,
    });
    expect(touchArea('Skip')).toHaveStyle({ height: 48, paddingVertical: 1.5, marginBottom: -1.5 });
  });

  it('on its side, puts the picture beside the texts, at sizes that fit the window', async () => {
    setWindow(800, 400);
    await open();
    // still a height unit of 8: the texts keep their sizes, the slides take the window's height
    expect(screen.getByTestId('onboarding-slides')).toHaveStyle({ height: 400 });
    expect(screen.getByTestId('onboarding-page')).toHaveStyle({ flexDirection: 'row' });
    expect(screen.getByText(TEXTS[0]!)).toHaveStyle({ fontSize: 14.4 });
    expect(screen.getByTestId('onboarding-text-block')).not.toHaveStyle({ height: 320 });
  });
});

/**
 * Searching by role and name yields the pressable itself, whose style holds the touch area, and
 * not the text inside it.
 */
function touchArea(label: string) {
  return screen.getByRole('button', { name: label });
}

// The swipe redraws the screen, so a load tied to drawing would show up as a second banner or a
// second load.
it('loads the onboarding banner once when the screen is created, and shows it nowhere', async () => {
  await open();
  swipeTo(1);
  expect(platform.ads.banners).toHaveLength(1);
  expect(platform.ads.banners[0]!.loads).toBe(1);
  expect(screen.queryByTestId('banner-slot')).toBeNull();
});

describe('"Done"', () => {
  it('moves on from slides 0 and 1 and ends on slide 2, logging the page and the count', async () => {
    await open();
    pressDone();
    finishAnimation();
    expectSlide(1);
    pressDone();
    finishAnimation();
    expectSlide(2);
    expect(onHome()).toBe(false);
    pressDone();
    await settle();
    expect(onHome()).toBe(true);
    expect(platform.prefs.values.get('intro')).toBe(true);
    // Each press logs two lines, the page it was made on and then the number of slides.
    expect(platform.devLog.lines).toEqual(['===>0', '===>3', '===>1', '===>3', '===>2', '===>3']);
  });

  it('animates over 400 ms and the report during the animation moves both indices', async () => {
    await open();
    pressDone();
    // 250 of the 400 ms leaves the view between the pages, so the offset must lie strictly between
    // 0 and 400.
    act(() => jest.advanceTimersByTime(250));
    expect(furthestOffset()).toBeGreaterThan(0);
    expect(furthestOffset()).toBeLessThan(WIDTH);
    // the view passes half-way and reports page 1 before the animation ends
    fireEvent.scroll(screen.getByTestId('onboarding-slides'), {
      nativeEvent: {
        contentOffset: { x: 0.7 * WIDTH, y: 0 },
        layoutMeasurement: { width: WIDTH, height: 400 },
      },
    });
    expectSlide(1);
    // The report at 0.7 of a width counts as page 1, so this press must aim at slide 2, offset
    // 800, although the first animation had not run out.
    pressDone();
    finishAnimation();
    expect(furthestOffset()).toBe(2 * WIDTH);
    expectSlide(2);
  });

  it('after a swipe back from slide 2 to slide 0 it moves to slide 1', async () => {
    await open();
    swipeTo(1);
    swipeTo(2);
    swipeTo(0);
    // Forgets earlier offsets, so the maximum below comes from this press alone. A press still
    // counting from slide 2 would open the home route instead.
    scrollTo.mockClear();
    pressDone();
    finishAnimation();
    expectSlide(1);
    expect(furthestOffset()).toBe(WIDTH);
    expect(onHome()).toBe(false);
  });

  it('two presses before the page report both aim at the next slide', async () => {
    await open();
    pressDone();
    act(() => jest.advanceTimersByTime(100));
    // The page is still 0 after 100 ms, so this press logs 0 again and aims at 400, not 800; no
    // slide is skipped.
    pressDone();
    finishAnimation();
    expect(furthestOffset()).toBe(WIDTH);
    expectSlide(1);
    expect(platform.devLog.lines).toEqual(['===>0', '===>3', '===>0', '===>3']);
  });
});

describe('ending the introduction', () => {
  it('"Skip" on slide 0 opens the home route at once and stores "intro" = true', async () => {
    platform.connectivity.state = ConnectivityState.mobile;
    await open();
    fireEvent.press(screen.getByText('Skip'));
    expect(onHome()).toBe(true);
    // The route opens within the press, while the preference is written only after promises have
    // resolved; the home screen does not wait for storage.
    expect(platform.prefs.values.has('intro')).toBe(false);
    await settle();
    expect(platform.prefs.writes).toEqual([['intro', true]]);
    expect(platform.print.lines).toEqual(['ConnectivityState.mobile']);
    // The page and count lines belong to "Done"; "Skip" logs neither.
    expect(platform.devLog.lines).toEqual([]);
  });

  // A platform error counts as an answer, no connection, and so does not reach the error reporter.
  // The next test has the other kind of failure, which does.
  it('a platform error of the connectivity query prints the text for no connection', async () => {
    platform.connectivity.failWithPlatformError();
    await open();
    swipeTo(2);
    pressDone();
    await settle();
    expect(platform.print.lines).toEqual(['ConnectivityState.none']);
    expect(platform.errors.reported).toEqual([]);
  });

  it('a failing connectivity query prints nothing, goes to the error reporter, and the route still opens', async () => {
    platform.connectivity.failure = new Error('binder died');
    await open();
    fireEvent.press(screen.getByText('Skip'));
    await settle();
    expect(onHome()).toBe(true);
    expect(platform.print.lines).toEqual([]);
    expect(platform.errors.reported).toEqual([platform.connectivity.failure]);
    // The failed query must not stop the preference from being stored, or the introduction's end
    // would go unrecorded.
    expect(platform.prefs.values.get('intro')).toBe(true);
  });

  it('leaves nothing of the introduction behind once the home screen is up', async () => {
    await open();
    fireEvent.press(screen.getByText('Skip'));
    await settle();
    // during the push both screens are drawn
    expect(screen.getByTestId('onboarding-page')).toBeTruthy();
    // Only the clock can end the push: settle above left it standing, which is why the old screen
    // was still there.
    finishAnimation();
    expect(onHome()).toBe(true);
    expect(screen.queryByTestId('onboarding-page')).toBeNull();
  });

  it('a preference store that cannot be obtained still opens the route', async () => {
    platform.prefs.unavailable = new Error('storage unavailable');
    await open();
    fireEvent.press(screen.getByText('Skip'));
    await settle();
    expect(onHome()).toBe(true);
    // The storage failure is reported once, and as the only error.
    expect(platform.errors.reported).toEqual([platform.prefs.unavailable]);
  });
});
