import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { siteBaseUrl } from '@/config';
import { putMenuDocumentInEffect } from '@/lib/menu_document_in_effect';
import { shopProfile } from '@/lib/shop_profile';
import { main } from '@/main';
import { MENU_DOCUMENT_KEY } from '@/utils/menu_document';
import { drawFirstScreen } from '@/proof/app_harness';
import { faceFamilies } from '@/platform/fonts/face_families';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { createAds } from '@/platform/ads/ads';
import { createConsent } from '@/platform/consent/consent';
import { push as nativePush } from '@/platform/push/push';
import { splash as nativeSplash } from '@/platform/splash/splash';
import { adsStandIn } from '../test/stand_ins/google_mobile_ads';
import { FIRST_SCREEN_FACES, HOME_ROUTE, ONBOARDING_ROUTE } from '@/routes';
import type { FrameFace } from '@/platform/fonts/types';
import { oneSignalStandIn } from '../test/stand_ins/onesignal';
import { hostStandIn } from '../test/stand_ins/react_native_host';
import { trackingStandIn } from '../test/stand_ins/tracking_transparency';
import { splashStandIn } from '../test/stand_ins/splash_screen';

async function start(platform: FakePlatform) {
  // main hands its root to the mount callback instead of returning it, so the callback keeps it
  // for rendering here. The callback returns nothing, and main therefore registers no unmount
  // function.
  let root: (() => ReactElement) | undefined;
  const app = await main(platform, (r) => {
    root = r;
  });
  if (!root) throw new Error('root not mounted');
  render(root());
  drawFirstScreen();
  // An empty async act lets promises that are already settled run their callbacks, and applies the
  // state updates they cause before the test looks at the screen.
  await act(async () => {});
  return app;
}

let platform: FakePlatform;
// The fake records calls and tests overwrite its methods, so each test needs a new one.
beforeEach(() => {
  platform = createFakePlatform();
});

describe('first route', () => {
  it.each([
    ['no entry', undefined, 'onboarding-page'],
    ['true', true, 'home-page'],
    ['false', false, 'onboarding-page'],
  ])('"intro" holding %s opens the right route', async (_, stored, testID) => {
    // With undefined the key is left out altogether, which keeps the case of no entry apart from a
    // stored false.
    if (stored !== undefined) platform.prefs.values.set('intro', stored);
    await start(platform);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it.each([['yes'], [1]])(
    '"intro" holding %j fails the read and opens the introduction',
    async (stored) => {
      platform.prefs.values.set('intro', stored);
      await start(platform);
      // Both stored values are truthy, yet neither counts as seen: the read rejects, main reports
      // the error, and the flag stays false, which selects the introduction.
      expect(platform.errors.reported).toHaveLength(1);
      expect(screen.getByTestId('onboarding-page')).toBeTruthy();
    },
  );

  it('a preference store that cannot be obtained still mounts the introduction', async () => {
    platform.prefs.unavailable = new Error('storage unavailable');
    const app = await start(platform);
    // The error is reported once although two chains in main have a catch. The first catch turns
    // the failed read into a resolved promise, so the font step after it still runs.
    expect(platform.errors.reported).toEqual([platform.prefs.unavailable]);
    expect(app.intro.introSeen()).toBe(false);
    expect(screen.getByTestId('onboarding-page')).toBeTruthy();
  });
});

describe('start-up order', () => {
  it('waits for the debugging switch before probing and setting up push', async () => {
    const order: string[] = [];
    let releaseSwitch!: () => void;
    // The promise stays open until releaseSwitch is called, which holds main at its await and
    // shows what has not run by then.
    platform.browser.setWebContentsDebuggingEnabled = (on) => {
      order.push(`debugging(${on})`);
      return new Promise((resolve) => {
        releaseSwitch = resolve;
      });
    };
    // Bound to its object because the wrapper below calls it as a plain function, which would
    // otherwise lose `this`.
    const lookup = platform.dns.lookup.bind(platform.dns);
    platform.dns.lookup = (host) => {
      order.push(`probe(${host})`);
      return lookup(host);
    };
    let mounted = false;
    // Not awaited yet: main cannot finish before the switch is released further down, so awaiting
    // here would hang the test.
    const running = main(platform, () => {
      mounted = true;
    });
    // main reaches the switch synchronously; this extra turn gives a step that wrongly did not
    // wait a chance to show up in the lists.
    await Promise.resolve();
    // consent is asked over the first screen, not during start-up
    expect(platform.consent.calls).toEqual([]);
    expect(order).toEqual(['debugging(true)']);
    expect(platform.push.calls).toEqual([]);
    releaseSwitch();
    await running;
    expect(order).toEqual(['debugging(true)', 'probe(localhost)']);
    expect(platform.push.calls).toEqual([
      'setLogLevel(6, 0)',
      'setAppId(00000000-0000-0000-0000-000000000000)',
      'promptForPermission(false)',
    ]);
    expect(mounted).toBe(true);
    // The root was handed over but never rendered, so no layout hid the launch screen, and that is
    // what starts the consent step and the ad SDK.
    expect(platform.consent.calls).toEqual([]);
    expect(platform.ads.initialized).toBe(0);
  });

  it("preloads the home screen's first page with its settings, before the debugging switch", async () => {
    platform.prefs.values.set('intro', true);
    // A promise that never settles keeps main at the switch for good. A preload seen in this test
    // must therefore come from the flag's chain, which starts before that await.
    platform.browser.setWebContentsDebuggingEnabled = () => new Promise(() => {});
    let mounted = false;
    void main(platform, (r) => {
      mounted = true;
      render(r());
    });
    await act(async () => {});
    // The address is the site's base plus a slash, and the exact list also rules out a second
    // preload.
    expect(platform.browser.preloads.map((p) => p.url)).toEqual(['http://localhost:8080/']);
    expect(mounted).toBe(false);
  });

  it('the preloaded page is the one the view opens, with the same settings', async () => {
    platform.prefs.values.set('intro', true);
    await start(platform);
    // the view takes a preloaded page only when both match
    const view = platform.browser.current;
    expect(platform.browser.preloads).toEqual([
      { url: view.props.initialUrl, options: view.props.options },
    ]);
  });

  it('the introduction first preloads nothing: its own pictures come first', async () => {
    await start(platform);
    expect(screen.getByTestId('onboarding-page')).toBeTruthy();
    expect(platform.browser.preloads).toEqual([]);
  });

  it('goes on when the debugging switch fails', async () => {
    platform.browser.debuggingFailure = new Error('no webview provider');
    await start(platform);
    // The logged text contains 'Error:' because main converts the caught value with String, which
    // puts the error's name before its message.
    expect(platform.print.lines).toContain(
      'Web contents debugging switch failed: Error: no webview provider',
    );
    expect(screen.getByTestId('onboarding-page')).toBeTruthy();
  });
});

describe('launch screen', () => {
  it('is kept before the root mounts and hidden once the first screen is laid out', async () => {
    let release!: () => void;
    // Loading is held open by hand. release gets its value when main calls load, so it must not be
    // called before the flag has been read.
    platform.fonts.load = () => new Promise<void>((resolve) => (release = resolve));
    let root: (() => ReactElement) | undefined;
    const running = main({ ...platform, splash: nativeSplash } as unknown as FakePlatform, (r) => {
      root = r;
    });
    await act(async () => {});
    expect(splashStandIn.calls).toEqual(['preventAutoHideAsync']);
    // the fonts are still loading: nothing is mounted and the launch screen stays
    expect(root).toBeUndefined();
    release();
    await running;
    render(root!());
    await act(async () => {});
    // kept: the first frame does not take it
    splashStandIn.firstFrame();
    expect(splashStandIn.shown).toBe(true);
    // The frame's onLayout is the splash's hide function, so this event stands for the first
    // screen being laid out.
    fireEvent(screen.getByTestId('app-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    expect(splashStandIn.shown).toBe(false);
    expect(screen.getByTestId('onboarding-page')).toBeTruthy();
  });
});

// what the ad SDK hears first: the consent form's steps, then its own initialisation
const CONSENT_THEN_SDK = [
  'consent.requestInfoUpdate',
  'consent.loadAndShowConsentFormIfRequired',
  'consent.getUserChoices',
  'mobileAds.initialize',
];

describe('ads and consent', () => {
  // A wait of 20 ms in real time, inside act, so that chained promises and short timers can run
  // and the state updates they cause are applied.
  const sdkTime = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  it('the ad SDK hears the consent form first, then its initialisation, then the requests', async () => {
    platform.prefs.values.set('intro', true);
    // Set before the start because the choice is read while consent is gathered, ahead of the ad
    // requests that depend on it.
    adsStandIn.consent.choice = 'nonPersonalised';
    await start({
      ...platform,
      ads: createAds(),
      consent: createConsent(),
    } as unknown as FakePlatform);
    await sdkTime();
    await sdkTime();
    const log = adsStandIn.log;
    // The first four entries are compared in exact order. What follows is checked for its contents
    // alone, since the interstitial and the banner may load in either order.
    expect(log.slice(0, CONSENT_THEN_SDK.length)).toEqual(CONSENT_THEN_SDK);
    expect(log.slice(CONSENT_THEN_SDK.length)).toEqual(
      expect.arrayContaining(['interstitial.load(ca-app-pub-3940256099942544/1033173712)']),
    );
    expect(log.some((l) => l.startsWith('banner.load('))).toBe(true);
    // every ad object asks for non-personalised ads, as the user chose
    expect(adsStandIn.made().map((ad) => ad.requestOptions)).toEqual([
      { requestNonPersonalizedAdsOnly: true },
      { requestNonPersonalizedAdsOnly: true },
    ]);
  });

  it('asks for consent once the launch screen is gone, once; the ads asked for before wait', async () => {
    platform.prefs.values.set('intro', true);
    let root: (() => ReactElement) | undefined;
    // The start helper would draw the first screen at once. Here the mount and the layout are
    // separate steps, so the time in between can be observed.
    await main(
      { ...platform, splash: nativeSplash, ads: createAds(), consent: createConsent() } as never,
      (r) => {
        root = r;
      },
    );
    render(root!());
    await sdkTime();
    // the home screen has asked for its ads under the launch screen; the SDK heard nothing
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(splashStandIn.shown).toBe(true);
    // An empty log means that neither consent nor an ad request has reached the SDK, although the
    // home screen is already rendered.
    expect(adsStandIn.log).toEqual([]);
    drawFirstScreen();
    expect(splashStandIn.shown).toBe(false);
    await sdkTime();
    // A second layout calls hide again. main remembers that consent was asked, so the count below
    // stays at one.
    drawFirstScreen();
    await sdkTime();
    const log = adsStandIn.log;
    expect(log.slice(0, CONSENT_THEN_SDK.length)).toEqual(CONSENT_THEN_SDK);
    expect(log.filter((l) => l === 'consent.requestInfoUpdate')).toHaveLength(1);
    expect(log.slice(CONSENT_THEN_SDK.length)).toEqual(
      expect.arrayContaining(['interstitial.load(ca-app-pub-3940256099942544/1033173712)']),
    );
  });

  it('a failing consent platform leaves the ad SDK alone and the app starts', async () => {
    platform.prefs.values.set('intro', true);
    adsStandIn.consent.updateFailure = new Error('no network');
    await start({
      ...platform,
      ads: createAds(),
      consent: createConsent(),
    } as unknown as FakePlatform);
    await sdkTime();
    // The exact list shows that the sequence stops at the failed update: no form, no choice read,
    // no initialisation and no ad request.
    expect(adsStandIn.log).toEqual(['consent.requestInfoUpdate']);
    expect(platform.print.lines).toContain('Ad consent failed, no ads on this run: no network');
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});

describe("iOS: the system's prompts one at a time", () => {
  afterEach(() => jest.restoreAllMocks());

  it('the tracking question comes after the push answer, while the app is active', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    hostStandIn.install();
    platform.prefs.values.set('intro', true);
    oneSignalStandIn.answer = 'hold';
    await start({
      ...platform,
      push: nativePush,
      ads: createAds(),
      consent: createConsent(),
    } as unknown as FakePlatform);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // consent is given and the ads are on, non-personalised; the push alert is still up
    expect(adsStandIn.log).toContain('mobileAds.initialize');
    expect(trackingStandIn.prompts).toBe(0);
    oneSignalStandIn.answerPrompt(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(trackingStandIn.prompts).toBe(1);
    expect(platform.errors.reported).toEqual([]);
  });
});

describe('push prompt answer', () => {
  it.each([
    [true, 'Accepted permission: true'],
    [false, 'Accepted permission: false'],
    [undefined, 'Accepted permission: false'],
  ])('answer %s prints "%s"', async (answer, line) => {
    // The undefined case prints false because main compares the answer with true instead of
    // converting it to text.
    platform.push.answer = answer;
    await start(platform);
    expect(platform.print.lines).toContain(line);
  });

  it('the push SDK receives the log levels, the alert level, initialise, then the prompt', async () => {
    const started = { ...platform, push: nativePush };
    // The prompt is left unanswered, and main still resolves below: start-up does not wait for the
    // user's decision.
    oneSignalStandIn.answer = 'hold';
    await main(started, () => {});
    // The single setLogLevel(6, 0) of main reaches the SDK as two calls, one for each level.
    expect(oneSignalStandIn.received.slice(0, 4)).toEqual([
      'setLogLevel(6)',
      'setAlertLevel(0)',
      'initialize(00000000-0000-0000-0000-000000000000)',
      'requestPermission(false)',
    ]);
    // the tap listener needs the service set up as well
    expect(oneSignalStandIn.received).toContain('addEventListener(click)');
    oneSignalStandIn.answerPrompt(true);
    // main prints the answer in a promise callback, which needs this flush before the line can be
    // found.
    await act(async () => {});
    expect(platform.print.lines).toContain('Accepted permission: true');
    expect(platform.errors.reported).toEqual([]);
  });

  it('a failing prompt prints nothing', async () => {
    platform.push.answer = new Error('prompt failed');
    await start(platform);
    expect(platform.errors.reported).toEqual([platform.push.answer]);
    // The rejection skips the callback that prints and goes to the error reporter instead, so not
    // even a 'false' line appears.
    expect(platform.print.lines.filter((l) => l.startsWith('Accepted permission'))).toEqual([]);
  });
});

it('no network at start-up sets the flag false and still mounts the root', async () => {
  platform.dns.mode = 'offline';
  // The probe is not awaited by main itself; the flush inside the start helper lets its result
  // arrive before the flag is read.
  const app = await start(platform);
  expect(app.reachability.isOnline()).toBe(false);
  expect(screen.getByTestId('onboarding-page')).toBeTruthy();
});

describe('faces of the first screen', () => {
  // the faces of the frame's own texts (buttons' labels and fakes' texts are in other faces)
  function drawnFaces(): string[] {
    const faceOf = new Map(
      Object.entries(faceFamilies.android).flatMap(([script, byWeight]) =>
        Object.entries(byWeight).map(([weight, family]) => [family, `${script} ${weight}`]),
      ),
    );
    const faces = screen.UNSAFE_root.findAllByType(Text).map((node) =>
      faceOf.get(StyleSheet.flatten(node.props.style)?.fontFamily),
    );
    return [...new Set(faces.filter((f) => f !== undefined))].sort();
  }
  const named = (faces: readonly FrameFace[]) => faces.map((f) => `${f.script} ${f.weight}`).sort();

  it.each([
    ['the introduction', false, ONBOARDING_ROUTE, 'ru-RU'],
    ['the introduction', false, ONBOARDING_ROUTE, 'en-US'],
    ['the home screen', true, HOME_ROUTE, 'ru-RU'],
    ['the home screen', true, HOME_ROUTE, 'en-US'],
  ] as const)(
    '%s: the faces loaded before the mount are those it draws (%s)',
    async (_, seen, route, language) => {
      platform.prefs.values.set('intro', seen);
      platform.locale.tags = [language];
      await start(platform);
      // one load before the mount, of faces the route may draw
      expect(platform.fonts.loads).toHaveLength(1);
      const loaded = named(platform.fonts.loads[0]!);
      expect(named(FIRST_SCREEN_FACES[route])).toEqual(expect.arrayContaining(loaded));
      // every face drawn was loaded, and no Cyrillic face that nothing draws; the web draws the
      // Latin of these texts too (their spaces and digits), where the phones draw a text with
      // Cyrillic letters in the Cyrillic face
      const drawn = drawnFaces();
      expect(drawn.filter((f) => f.startsWith('cyrillic'))).toEqual(
        loaded.filter((f) => f.startsWith('cyrillic')),
      );
      expect(loaded).toEqual(expect.arrayContaining(drawn));
    },
  );

  it('the mount waits for them', async () => {
    let release!: () => void;
    // The flag is read and the debugging switch done during the flush below, so the open font
    // promise is what still holds the mount back.
    platform.fonts.load = () => new Promise((resolve) => (release = resolve));
    let mounted = false;
    const running = main(platform, () => {
      mounted = true;
    });
    await act(async () => {});
    expect(mounted).toBe(false);
    release();
    await running;
    expect(mounted).toBe(true);
  });
});

describe("the shop's menu document", () => {
  const tabs = [...shopProfile.tabs].reverse().map((e, i) => ({ ...e, label: `Tab ${i}` }));
  const tabLabels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
  afterEach(() => putMenuDocumentInEffect(null));

  it('the kept copy is read with the introduction flag and shows from the first draw', async () => {
    platform.prefs.values.set('intro', true);
    platform.prefs.values.set(MENU_DOCUMENT_KEY, JSON.stringify({ tabs }));
    await start(platform);
    expect(tabLabels()).toEqual(tabs.map((e) => e.label));
  });

  it('is fetched only once the first screen is up, and changes nothing of this run', async () => {
    platform.prefs.values.set('intro', true);
    platform.shopDocuments.previewPath = '/menus.json';
    platform.shopDocuments.serve(`${siteBaseUrl}/menus.json`, { tabs });
    let root: (() => ReactElement) | undefined;
    await main(platform, (r) => {
      root = r;
    });
    render(root!());
    await act(async () => {});
    expect(platform.shopDocuments.requests).toEqual([]);
    drawFirstScreen();
    await act(async () => {});
    expect(platform.shopDocuments.requests).toEqual([`${siteBaseUrl}/menus.json`]);
    expect(platform.prefs.values.get(MENU_DOCUMENT_KEY)).toBe(JSON.stringify({ tabs }));
    expect(tabLabels()).toEqual(shopProfile.tabs.map((e) => e.label));
  });
});
