import { externalAppsStandIn, type Activity } from '../../../test/stand_ins/external_apps';
import { createNativeLauncher, type SystemLinking } from './native_launcher';

const BANK: Activity = {
  packageName: 'ru.sberbankmobile',
  className: 'ru.sberbankmobile.PaymentLinkActivity',
  scheme: 'sberpay',
  browsable: true,
};
// another app's entry point meant for that app alone: exported, but not browsable
const PRIVATE: Activity = {
  packageName: 'com.example.wallet',
  className: 'com.example.wallet.internal.TransferActivity',
  scheme: 'wallet',
  browsable: false,
};
const DIALER: Activity = {
  packageName: 'com.android.dialer',
  className: 'com.android.dialer.DialtactsActivity',
  scheme: 'tel',
  browsable: true,
};

/**
 * Answers yes to everything and records each opened URL, so an empty list proves that Linking was
 * not used, rather than that it refused.
 */
function systemLinking() {
  const opened: string[] = [];
  const linking: SystemLinking = {
    canOpenURL: () => Promise.resolve(true),
    openURL: (url) => {
      opened.push(url);
      return Promise.resolve(true);
    },
  };
  return { linking, opened };
}

describe('the Android launcher', () => {
  // Builds a new phone and Linking per call, so counts and records start from nothing in each
  // test.
  function android(activities: readonly Activity[] = [BANK, PRIVATE, DIALER]) {
    const phone = externalAppsStandIn(activities);
    const system = systemLinking();
    return { launcher: createNativeLauncher('android', system.linking, phone.load), phone, system };
  }

  // A null class means that no activity may start. The result and the class are separate columns
  // because open reports only a boolean, which would not reveal that the wrong activity took the
  // link.
  type Case = [what: string, url: string, opens: boolean, startedClass: string | null];
  it.each<Case>([
    ['a bank app that takes links of pages', 'sberpay://pay/1042', true, BANK.className],
    ['a phone number', 'tel:+70000000000', true, DIALER.className],
    ["an app's private entry point", 'wallet://transfer?to=1&sum=100', false, null],
    ['a scheme no app takes', 'bank100000000004://qr.nspk.ru/AS1', false, null],
    [
      "an intent naming the private entry point as its component: only the app's browsable ones",
      'intent://transfer?to=1#Intent;scheme=wallet;component=com.example.wallet/.internal.TransferActivity;end',
      false,
      null,
    ],
    [
      'an intent whose selector names the private entry point',
      'intent://pay/1042#Intent;scheme=sberpay;SEL;component=com.example.wallet/.internal.TransferActivity;end',
      true,
      BANK.className,
    ],
    [
      'an intent of the bank app, by its package',
      'intent://pay/1042#Intent;scheme=sberpay;package=ru.sberbankmobile;end',
      true,
      BANK.className,
    ],
    [
      'an intent naming another package than the one that takes its scheme',
      'intent://pay/1042#Intent;scheme=sberpay;package=com.example.other;end',
      false,
      null,
    ],
    ['a local file', 'file:///data/data/app/shared_prefs/a.xml', false, null],
    [
      'a content provider named by an intent',
      'intent://com.example.provider/secret#Intent;scheme=content;end',
      false,
      null,
    ],
    ['an intent the system cannot parse', 'intent://pay/1042#Intent;scheme=sberpay', false, null],
  ])('%s', async (_what, url, opens, startedClass) => {
    const { launcher, phone, system } = android();
    await expect(launcher.open(url)).resolves.toBe(opens);
    expect(phone.started.map((a) => a.className)).toEqual(startedClass ? [startedClass] : []);
    // Checked on whatever was sent, refused links included: a component or selector written in the
    // URL must be gone and the browsable category present. In the selector case the link still
    // opens, but through its sberpay scheme, so the bank's activity starts and not the wallet's.
    for (const intent of phone.sent) {
      expect(intent).toMatchObject({
        component: null,
        selector: false,
        categories: ['android.intent.category.BROWSABLE'],
      });
    }
    // the bare view intent of Linking is never sent
    expect(system.opened).toEqual([]);
  });

  it('takes intents itself, and loads the module at the first open only', async () => {
    const { launcher, phone } = android();
    expect(launcher.opensIntentUrls).toBe(true);
    // Creating the launcher must not touch the module; the first open loads it and the second
    // reuses the kept instance, so two opens leave the count at 1.
    expect(phone.loads).toBe(0);
    await launcher.open('tel:+70000000000');
    await launcher.open('sberpay://pay/1042');
    expect(phone.loads).toBe(1);
  });

  it('opens nothing when the module is missing or fails, rather than a bare view intent', async () => {
    const system = systemLinking();
    const missing = createNativeLauncher('android', system.linking, () => {
      throw new Error("Cannot find native module 'ExternalApps'");
    });
    await expect(missing.open('sberpay://pay/1042')).resolves.toBe(false);
    // Here the module loads but its promise rejects, which the launcher handles apart from a
    // throwing loader: the throw is caught around the call, the rejection in the promise's second
    // handler. Both must come out as false.
    const failing = createNativeLauncher('android', system.linking, () => ({
      openBrowsable: () => Promise.reject(new Error('ERR_ARGUMENT_CAST')),
    }));
    await expect(failing.open('sberpay://pay/1042')).resolves.toBe(false);
    expect(system.opened).toEqual([]);
  });
});

describe('the iOS launcher', () => {
  it('opens through the system, and has no use for an Android intent', async () => {
    const phone = externalAppsStandIn([BANK]);
    const system = systemLinking();
    const launcher = createNativeLauncher('ios', system.linking, phone.load);
    expect(launcher.opensIntentUrls).toBe(false);
    await expect(launcher.open('sberpay://pay/1042')).resolves.toBe(true);
    // The intent names a package that is installed on this fake phone, yet iOS answers false
    // before calling Linking, which is why only the first link appears in the opened list below.
    await expect(
      launcher.open('intent://pay/1042#Intent;scheme=sberpay;package=ru.sberbankmobile;end'),
    ).resolves.toBe(false);
    expect(system.opened).toEqual(['sberpay://pay/1042']);
    expect(phone.loads).toBe(0);
  });
});
