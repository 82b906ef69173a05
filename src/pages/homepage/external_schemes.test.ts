import { intentFallbackUrl, planNavigation } from './external_schemes';

const INTENT_WITH_FALLBACK =
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;' +
  'S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fapp%3Fx%3D1;end';

describe('planNavigation for a top-level request', () => {
  it.each([
    ['http', 'http://localhost:8080/catalog/'],
    ['https', 'https://example.com/'],
    ['about:blank', 'about:blank'],
    ['blob', 'blob:http://localhost:8080/1f2e'],
    ['data', 'data:text/html,<p>hi</p>'],
    ['javascript', 'javascript:void(0)'],
    ['an unknown scheme', 'myshop://open'],
    ['a relative address', '/catalog/'],
    ['empty text', ''],
    ['a missing URL', undefined],
  ])('allows %s', (_, url) => {
    expect(planNavigation(url, true)).toEqual({ decision: 'allow' });
  });

  it.each([
    ['tel:+71234567890'],
    ['TEL:+71234567890'],
    ['mailto:shop@example.com?subject=Hi'],
    ['sms:+71234567890'],
    ['geo:55.75,37.61'],
    ['market://details?id=com.example'],
    ['whatsapp://send?phone=71234567890'],
  ])('cancels %s and hands it to the launcher', (url) => {
    expect(planNavigation(url, true)).toEqual({ decision: 'cancel', launch: url });
  });

  it.each([['file:///sdcard/a.pdf'], ['FILE:///data/data/x'], ['content://media/external/file/1']])(
    'cancels %s and hands it to nobody',
    (url) => {
      expect(planNavigation(url, true)).toEqual({ decision: 'cancel', launch: null });
    },
  );

  it('hands an intent URL over only through its web fallback', () => {
    expect(planNavigation(INTENT_WITH_FALLBACK, true)).toEqual({
      decision: 'cancel',
      launch: 'https://shop.example/app?x=1',
    });
  });

  it.each([
    ['no fallback', 'intent://scan/#Intent;scheme=zxing;package=com.x;end'],
    ['no extras at all', 'intent://scan/'],
    ['a non-web fallback', 'intent://x/#Intent;S.browser_fallback_url=market%3A%2F%2Fdetails;end'],
    [
      'a javascript fallback',
      'intent://x/#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
    ],
    ['a badly encoded fallback', 'intent://x/#Intent;S.browser_fallback_url=%E0%A4%A;end'],
  ])('cancels an intent URL with %s and launches nothing', (_, url) => {
    expect(planNavigation(url, true)).toEqual({ decision: 'cancel', launch: null });
  });
});

describe('planNavigation for a sub-frame', () => {
  it.each([['tel:+7123'], ['market://details?id=x'], [INTENT_WITH_FALLBACK]])(
    'cancels %s without a launch',
    (url) => {
      expect(planNavigation(url, false)).toEqual({ decision: 'cancel', launch: null });
    },
  );

  it('allows web pages', () => {
    expect(planNavigation('https://example.com/frame', false)).toEqual({ decision: 'allow' });
  });
});

it('intentFallbackUrl ignores look-alike keys', () => {
  expect(
    intentFallbackUrl('intent://x/#Intent;XS.browser_fallback_url=https%3A%2F%2Fa.b;end'),
  ).toBeNull();
});
