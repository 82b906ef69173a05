import path from 'path';
// types only: the bundle's own copies come from its registry
import type { asyncStorageStandIn } from '../test/stand_ins/async_storage';
import { dnsLookupStandIn } from '../test/stand_ins/dns_lookup';
import type { splashStandIn } from '../test/stand_ins/splash_screen';
import type { webViewStandIn } from '../test/stand_ins/webview';
import { hostStandIn, type Booted } from '../test/stand_ins/react_native_host';
import { shopProfile } from '@/lib/shop_profile';

const TABS = shopProfile.tabs;

type StandIns = {
  webView: typeof webViewStandIn;
  storage: typeof asyncStorageStandIn;
  splash: typeof splashStandIn;
};

const ENTRY = path.join(__dirname, '..', 'index');

declare const ErrorUtils: {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

// what goes wrong on the way: errors reported, rejections nobody handled
const trouble: unknown[] = [];
const onRejection = (reason: unknown) => trouble.push(reason);
let previousHandler: (error: unknown, isFatal?: boolean) => void;
beforeEach(() => {
  trouble.length = 0;
  previousHandler = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error) => trouble.push(error));
  process.on('unhandledRejection', onRejection);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => trouble.push(args));
});
afterEach(() => {
  ErrorUtils.setGlobalHandler(previousHandler);
  process.off('unhandledRejection', onRejection);
  jest.restoreAllMocks();
});

/** The release bundle started by the host, with "intro" stored as given (a text, as the store keeps it). */
function boot(
  intro: string | null,
  { unreadable = false },
  scenario: (booted: Booted<StandIns>) => Promise<void>,
) {
  return hostStandIn.runBundle(
    ENTRY,
    (load): StandIns => {
      // the SDKs as the bundle sees them: their stand-ins, in the bundle's registry
      const { asyncStorageStandIn: storage } = load(
        '@react-native-async-storage/async-storage',
      ) as { asyncStorageStandIn: StandIns['storage'] };
      if (intro !== null) storage.items.set('intro', intro);
      if (unreadable) storage.failure = new Error('storage unavailable');
      const { splashStandIn: splash } = load('expo-splash-screen') as {
        splashStandIn: StandIns['splash'];
      };
      // the app's own native module, as the host installs it
      const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
      if (!expo?.modules) throw new Error('no native modules object to install into');
      expo.modules.DnsLookup = dnsLookupStandIn(() => [
        { address: '127.0.0.1', raw: [127, 0, 0, 1] },
      ]).load();
      const { webViewStandIn: webView } = load('react-native-webview') as {
        webViewStandIn: StandIns['webView'];
      };
      return { storage, splash, webView };
    },
    scenario,
  );
}

async function settle(booted: Booted<StandIns>) {
  await booted.rtl.act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('a release bundle started by the host', () => {
  it.each([
    ['no "intro" entry', null, false, 'onboarding-page'],
    ['"intro" true', 'true', false, 'home-page'],
    ['"intro" false', 'false', false, 'onboarding-page'],
    ['an unreadable store', 'true', true, 'onboarding-page'],
  ])('%s: the launch screen, then the first screen', async (_, intro, unreadable, first) => {
    await boot(intro, { unreadable }, async (booted) => {
      const { rtl } = booted;
      const { splash } = booted.modules;
      // the surface is up: its first frame leaves the kept launch screen alone and draws nothing
      splash.firstFrame();
      expect(splash.shown).toBe(true);
      expect(rtl.screen.toJSON()).toBeNull();

      await settle(booted);
      expect(rtl.screen.getByTestId(first)).toBeTruthy();
      // drawn but not laid out yet: the launch screen stays
      expect(splash.shown).toBe(true);
      rtl.fireEvent(rtl.screen.getByTestId('app-frame'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      expect(splash.shown).toBe(false);
      await settle(booted);
      // only the failed read is reported, where the store cannot be read
      expect(trouble).toEqual(unreadable ? [new Error('storage unavailable')] : []);
    });
  });
});

it('the host that starts a surface nobody registered fails as a phone does', async () => {
  const bundle = path.join(__dirname, '..', 'test', 'svg_stub');
  await expect(
    hostStandIn.runBundle(
      bundle,
      () => ({}),
      async () => {},
    ),
  ).rejects.toThrow('"main" has not been registered');
});

describe("a returning shopper's phone", () => {
  it.each([
    ['from the launcher', null, 'http://localhost:8080/'],
    ['by a link', `${shopProfile.scheme}:/${TABS[1].path}`, `http://localhost:8080${TABS[1].path}`],
  ])('started %s opens its page', async (_, link, page) => {
    hostStandIn.initialUrl = link;
    await boot('true', {}, async (booted) => {
      await settle(booted);
      expect(booted.rtl.screen.getByTestId('home-page')).toBeTruthy();
      // the page the view was created on, or the last one it was told to load
      const { webView } = booted.modules;
      const loads = webView.commands.filter(([name]) => name === 'loadUrl');
      const source = webView.props.source as { uri: string };
      expect(loads.at(-1)?.[1] ?? source.uri).toBe(page);
    });
  });

  it("the back key is the app's while its screen is up, and the system's once it is down", async () => {
    await boot('true', {}, async (booted) => {
      await settle(booted);
      expect(hostStandIn.pressBack()).toBe(true);
      booted.unmount();
      expect(hostStandIn.backListenerCount).toBe(0);
      expect(hostStandIn.pressBack()).toBe(false);
      expect(hostStandIn.exits).toBe(1);
    });
  });
});
