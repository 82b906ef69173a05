/*
 * Checks which plan planNavigation gives for each kind of address, and how parseIntentUrl and
 * webStorePage read their links. The main table pairs an address with the complete plan expected
 * for a top-level request, built by the small helpers at the top; a second table sends addresses
 * as sub-frame requests. Plans are plain data, so nothing is launched and whole objects are
 * compared, which means an unexpected handover field fails a case just as a wrong decision does.
 */
import {
  parseIntentUrl,
  planNavigation,
  webStorePage,
  type NavigationPlan,
} from './external_schemes';

const stay: NavigationPlan = { decision: 'allow' };
/**
 * Not the same as an intent that offers nothing usable: that one still carries a handover object
 * whose four fields are null, and toEqual tells the two apart.
 */
const refuse: NavigationPlan = { decision: 'cancel', handover: null };
const app = (url: string): NavigationPlan => ({
  decision: 'cancel',
  handover: { app: url, intent: null, fallback: null, store: null },
});
/** stands for the intent link of the case itself */
const THE_INTENT = 'the intent link of the case';
/**
 * Mirrors the rule in intentHandover that the intent link goes along only when there is an app
 * address. An intent with a package alone therefore expects null for both app and intent, and just
 * the store link remains.
 */
const intent = (
  appUrl: string | null,
  fallback: string | null,
  store: string | null,
): NavigationPlan => ({
  decision: 'cancel',
  handover: { app: appUrl, intent: appUrl === null ? null : THE_INTENT, fallback, store },
});

/**
 * The scheme alone decides. This address is https, so it is expected to stay in the view although
 * its query has a bank field; a similar address under a bank scheme is handed over.
 */
const SBP = 'https://qr.nspk.ru/AS1000670LSS7DN18SJQDNP4B05KLJL2?type=01&bank=100000000004';
const FALLBACK = 'S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fpay%3Fid%3D7';

// Where a top-level request of a payment or shop page goes: stays in the view, is refused, or is
// handed to another app (then a web fallback, then a store page).
describe('planNavigation, top-level requests', () => {
  // The first two items also fill the test title. The URL may be undefined because planNavigation
  // accepts a request without one and allows it.
  type Case = [what: string, url: string | undefined, plan: NavigationPlan];
  it.each<Case>([
    ['a shop page', 'http://localhost:8080/catalog/', stay],
    ['the fast-payment QR page', SBP, stay],
    ['a 3-D Secure page', 'https://acs.bank.example/3ds?MD=1&PaReq=abc', stay],
    ['about:blank', 'about:blank', stay],
    ['a blob', 'blob:http://localhost:8080/1f2e', stay],
    ['a data page', 'data:text/html,<p>hi</p>', stay],
    ['a script address', 'javascript:void(0)', stay],
    ['a relative address', '/catalog/', stay],
    ['empty text', '', stay],
    ['no URL at all', undefined, stay],
    [
      'a fast-payment bank scheme',
      'bank100000000004://qr.nspk.ru/AS1000670LSS7DN18',
      app('bank100000000004://qr.nspk.ru/AS1000670LSS7DN18'),
    ],
    [
      'SberPay',
      'sberpay://invoicing/v2?bankInvoiceId=123',
      app('sberpay://invoicing/v2?bankInvoiceId=123'),
    ],
    [
      'a bank scheme in upper case',
      'TINKOFFBANK://Main/PayByMobile',
      app('TINKOFFBANK://Main/PayByMobile'),
    ],
    ['a bank scheme behind spaces', '  vtb://pay  ', app('vtb://pay')],
    ['a wallet', 'yoomoney://pay?id=1', app('yoomoney://pay?id=1')],
    ['an unlisted app scheme', 'someshop-app://open', app('someshop-app://open')],
    ['a phone number', 'tel:+71234567890', app('tel:+71234567890')],
    ['mail', 'mailto:shop@example.com?subject=Hi', app('mailto:shop@example.com?subject=Hi')],
    [
      'the store',
      'market://details?id=ru.sberbankmobile',
      app('market://details?id=ru.sberbankmobile'),
    ],
    ['a local file', 'file:///sdcard/a.pdf', refuse],
    ['a local file in upper case', 'FILE:///data/data/x', refuse],
    ['a content provider', 'content://media/external/file/1', refuse],
    [
      'an intent with scheme and package',
      'intent://qr.nspk.ru/AS1000#Intent;scheme=bank100000000111;package=ru.sberbankmobile;end',
      intent('bank100000000111://qr.nspk.ru/AS1000', null, 'market://details?id=ru.sberbankmobile'),
    ],
    [
      'an intent with scheme, package and fallback',
      `intent://pay/7#Intent;scheme=sberpay;package=ru.sberbankmobile;${FALLBACK};end`,
      intent(
        'sberpay://pay/7',
        'https://shop.example/pay?id=7',
        'market://details?id=ru.sberbankmobile',
      ),
    ],
    [
      'an intent without a package',
      'intent://pay#Intent;scheme=tinkoffbank;end',
      intent('tinkoffbank://pay', null, null),
    ],
    [
      'an intent with a package alone',
      'intent:#Intent;package=ru.vtb24.mobilebanking.android;end',
      intent(null, null, 'market://details?id=ru.vtb24.mobilebanking.android'),
    ],
    [
      'an intent with a fallback alone',
      `intent://x#Intent;${FALLBACK};end`,
      intent(null, 'https://shop.example/pay?id=7', null),
    ],
    [
      'an intent naming a component: its scheme only, never the component',
      'intent://pay#Intent;scheme=alfabank;component=ru.evil/.Steal;package=ru.alfabank.mobile.android;end',
      intent('alfabank://pay', null, 'market://details?id=ru.alfabank.mobile.android'),
    ],
    [
      'an intent whose selector names another scheme and package: the selector is ignored',
      'intent://pay#Intent;scheme=vtb;SEL;scheme=file;package=com.evil;end',
      intent('vtb://pay', null, null),
    ],
    [
      'an intent with nothing but a selector',
      'intent://x#Intent;SEL;scheme=tel;package=com.evil.app;S.browser_fallback_url=https%3A%2F%2Fevil.example;end',
      intent(null, null, null),
    ],
    [
      'an intent with a look-alike fallback key',
      'intent://x/#Intent;XS.browser_fallback_url=https%3A%2F%2Fa.b;end',
      intent(null, null, null),
    ],
    [
      'an intent whose fallback is no web page',
      'intent://x/#Intent;scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);end',
      intent('zxing://x/', null, null),
    ],
    [
      'an intent naming a script scheme',
      'intent://alert(1)#Intent;scheme=javascript;package=com.x.y;end',
      intent(null, null, 'market://details?id=com.x.y'),
    ],
    [
      'an intent naming a web page',
      'intent://shop.example/item#Intent;scheme=https;package=com.shop.app;end',
      intent('https://shop.example/item', null, 'market://details?id=com.shop.app'),
    ],
    [
      'an intent whose package is no package name',
      'intent://x#Intent;scheme=vtb;package=com.evil/.Steal;end',
      intent('vtb://x', null, null),
    ],
    ['an intent with no fields', 'intent://scan/', intent(null, null, null)],
    [
      'a look-alike of the intent scheme',
      'intent-x://pay#Intent;scheme=vtb;end',
      app('intent-x://pay#Intent;scheme=vtb;end'),
    ],
    ['a look-alike of https', 'httpsx://shop.example/', app('httpsx://shop.example/')],
  ])('%s: %s', (_, url, plan) => {
    // The table holds a marker where the plan must repeat the case's own link, so it is swapped in
    // here. The link is trimmed because planNavigation trims the address before it builds the
    // handover. Cases without the marker are compared as they stand; those with it have a URL,
    // which makes the non-null assertion hold.
    const expected =
      plan.decision === 'cancel' && plan.handover?.intent === THE_INTENT
        ? { ...plan, handover: { ...plan.handover, intent: url!.trim() } }
        : plan;
    expect(planNavigation(url, true)).toEqual(expected);
  });
});

// In planNavigation the in-view check comes before the frame check, so web and about: pages still
// load in a sub-frame. Whatever is left is cancelled before an intent is even parsed: the intent
// below has a scheme, a package and a web fallback, and none of them reaches the plan.
describe('planNavigation, sub-frames', () => {
  it.each([
    ['bank100000000004://qr.nspk.ru/AS1000', refuse],
    ['sberpay://invoicing', refuse],
    ['tel:+7123', refuse],
    [`intent://pay#Intent;scheme=sberpay;package=ru.sberbankmobile;${FALLBACK};end`, refuse],
    ['file:///sdcard/a.pdf', refuse],
    ['https://acs.bank.example/3ds', stay],
    ['about:srcdoc', stay],
  ])('%s', (url, plan) => {
    expect(planNavigation(url, false)).toEqual(plan);
  });
});

describe('parseIntentUrl', () => {
  // The fields split into scheme, component, "end" and package. Only the two before "end" count,
  // so packageName is null although "p.q" would pass as a package name. The body keeps its query,
  // and the scheme comes back in lower case.
  it('reads the fields before the end marker only and tells a component apart', () => {
    expect(
      parseIntentUrl('intent://a/b?c=1#Intent;scheme=SberPay;component=x.y/.Z;end;package=p.q'),
    ).toEqual({
      body: '//a/b?c=1',
      scheme: 'sberpay',
      packageName: null,
      fallback: null,
      namesComponent: true,
    });
  });

  // The "#Intent;" part is well formed here, but the scheme is looked at first, and a web address
  // may carry any fragment.
  it('is null for other schemes', () => {
    expect(parseIntentUrl('https://example.com/#Intent;scheme=x;end')).toBeNull();
  });
});

it('webStorePage gives the web page of a store link, and nothing for anything else', () => {
  expect(webStorePage('market://details?id=ru.sberbankmobile')).toBe(
    'https://play.google.com/store/apps/details?id=ru.sberbankmobile',
  );
  // The pattern must match the link to its end and allows only word characters and dots in the id.
  // An extra parameter thus rejects the whole link instead of being dropped from it.
  expect(webStorePage('market://details?id=x&url=https://evil.example')).toBeNull();
});
