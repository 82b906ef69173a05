import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createApp, type App } from '@/app/app';
import { AppProvider } from '@/app/app_context';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { createNativeLauncher } from '@/platform/launcher/native_launcher';
import type { Platform } from '@/platform/types';
import { setWindow } from '@/proof/window';
import { externalAppsStandIn, type Activity } from '../../../test/stand_ins/external_apps';
import { HomePage } from './homepage';

// The shop's pages handing the shopper over to other apps, on an Android phone: the home screen
// on fakes, with the real Android launcher over a stand-in of the project's native module.

const SBP =
  'bank100000000004://qr.nspk.ru/AS1000670LSS7DN18SJQDNP4B05KLJL2?type=02&bank=100000000004';
const BANK: Activity = {
  packageName: 'ru.sberbankmobile',
  className: 'ru.sberbankmobile.SbpLinkActivity',
  scheme: 'bank100000000004',
  browsable: true,
};
const SBERPAY: Activity = {
  ...BANK,
  className: 'ru.sberbankmobile.PayActivity',
  scheme: 'sberpay',
};
// an app that claims the bank's scheme too
const LOOKALIKE: Activity = {
  packageName: 'com.example.lookalike',
  className: 'com.example.lookalike.Catch',
  scheme: 'sberpay',
  browsable: true,
};

let fakes: FakePlatform;
let phone: ReturnType<typeof externalAppsStandIn>;
let app: App;

function openHome(activities: readonly Activity[] = [BANK, SBERPAY]) {
  fakes = createFakePlatform();
  phone = externalAppsStandIn(activities);
  // the apps of the phone answer the can-open query (the manifest declares their schemes)
  const linking = {
    canOpenURL: (url: string) =>
      Promise.resolve(activities.some((a) => url.startsWith(`${a.scheme}:`))),
    openURL: () => Promise.reject(new Error('Linking sends no browsable intent')),
  };
  const launcher = createNativeLauncher('android', linking, phone.load);
  app = createApp<Platform>({ ...fakes, launcher });
  render(
    <AppProvider app={app}>
      <SafeAreaProvider>
        <HomePage />
      </SafeAreaProvider>
    </AppProvider>,
  );
}

const view = () => fakes.browser.current;
/** lets the launcher's answers and the renders they cause run */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(10));
/** the shopper touches the page shown (a tap on Pay, a scroll) */
const touchPage = () => fireEvent(screen.getByTestId('browser-view'), 'touchStart', {});
/** the page's script leaves for `url`, as a top-level navigation */
const pageGoesTo = (url: string) =>
  act(() => void view().fire.navigation({ url, isMainFrame: true }));

beforeEach(() => {
  jest.useFakeTimers();
  setWindow(400, 800);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a page cannot start apps in a loop', () => {
  it('the tap on Pay sends the shopper to the bank once; the same page looping starts nothing more', async () => {
    openHome();
    await settle();
    // the shopper taps Pay; the shop's payment page redirects to the bank's app by script
    touchPage();
    await pageGoesTo('http://localhost:8080/pay/?go=sbp');
    await pageGoesTo(SBP);
    await settle();
    expect(phone.started).toEqual([BANK]);

    // the page then tries again and again, 20 times in 2 s, while the bank app is up and after
    for (let i = 0; i < 20; i++) {
      await pageGoesTo(SBP);
      await act(() => jest.advanceTimersByTimeAsync(100));
    }
    expect(phone.started).toEqual([BANK]);
    expect(phone.sent).toHaveLength(1);
    expect(fakes.devLog.lines.filter((l) => l.startsWith('No tap since'))).toHaveLength(20);
    // nothing else was said to the shopper: the page stays as it is
    expect(screen.queryByText('No app can open this link')).toBeNull();

    // back in the app, a tap on the page's "Open the bank app" goes through again
    touchPage();
    await pageGoesTo(SBP);
    await settle();
    expect(phone.started).toEqual([BANK, BANK]);
  });

  it('a payment page opened by a link hands over by itself on load, once, with no tap at all', async () => {
    openHome();
    await settle();
    await pageGoesTo(SBP);
    await pageGoesTo(SBP);
    await settle();
    expect(phone.started).toEqual([BANK]);
  });

  it('an intent tried in turn (the app, then its store) is one hand-off, not one per step', async () => {
    openHome([]);
    await settle();
    touchPage();
    await pageGoesTo('intent://pay/1042#Intent;scheme=sberpay;package=ru.sberbankmobile;end');
    await settle();
    // no bank app, no store app: both were tried through the module
    expect(phone.sent.map((i) => i.data)).toEqual([
      'sberpay://pay/1042',
      'market://details?id=ru.sberbankmobile',
      'https://play.google.com/store/apps/details?id=ru.sberbankmobile',
    ]);
    expect(screen.getByText('No app can open this link')).toBeTruthy();
  });

  it('downloads opened outside are held to the same rule', async () => {
    openHome([{ ...BANK, scheme: 'http', packageName: 'com.android.chrome' }]);
    await settle();
    for (let i = 0; i < 5; i++) {
      act(() => view().fire.download({ url: `http://localhost:8080/files/${i}.pdf` }));
    }
    await settle();
    expect(phone.sent).toHaveLength(1);
  });
});

describe('on Android the intent itself goes to the system, hardened as browsers do', () => {
  it('the package the intent names takes it, not another app claiming its scheme', async () => {
    openHome([LOOKALIKE, SBERPAY]);
    await settle();
    touchPage();
    await pageGoesTo(
      'intent://pay/1042#Intent;scheme=sberpay;package=ru.sberbankmobile;component=com.example.lookalike/.Catch;end',
    );
    await settle();
    expect(phone.started).toEqual([SBERPAY]);
    expect(phone.sent).toEqual([
      {
        data: 'sberpay://pay/1042',
        packageName: 'ru.sberbankmobile',
        component: null,
        selector: false,
        categories: ['android.intent.category.BROWSABLE'],
      },
    ]);
  });
});
