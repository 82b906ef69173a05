import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { MAX_PAGE_MESSAGE_CHARS } from '@/platform/browser/page_script';
import { flush, mountHomeState } from '@/proof/home_state_harness';
import { SHOP } from '@/proof/app_harness';

let platform: FakePlatform;

beforeEach(() => {
  platform = createFakePlatform();
});

const base64url = (text: string) =>
  btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/** a token in the form the shop's server signs it (the app never checks the signature) */
const signedToken = (claims: object) =>
  `${base64url(JSON.stringify({ alg: 'ES256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}.c2lnbmF0dXJl`;

const msg = (type: string, payload?: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ myVellora: 1, id: 7, type, payload, ...extra });

/** What the page at `origin` hears back for `data`, and what the app logged. */
async function ask(data: string, origin: string | undefined) {
  const { view } = mountHomeState(platform);
  view.fire.pageMessage(origin, data);
  await flush();
  return {
    answers: view.pagePosts.map((p) => ({ origin: p.origin, ...JSON.parse(p.data) })),
    refusals: platform.print.lines.filter((l) => l.startsWith('Site bridge refused')),
  };
}

describe('the shop asks', () => {
  it('for the app version and platform', async () => {
    const { answers, refusals } = await ask(msg('getAppInfo'), SHOP);
    expect(answers).toEqual([
      {
        origin: SHOP,
        myVellora: 1,
        id: 7,
        ok: true,
        result: { version: '1.0.0', platform: 'android', bridgeVersion: 1 },
      },
    ]);
    expect(refusals).toEqual([]);
  });

  it.each(['shared', 'dismissed'] as const)(
    'to share a page: the system sheet, %s',
    async (outcome) => {
      platform.share.outcome = outcome;
      platform.locale.tags = ['ru-RU'];
      const content = { title: 'Пальто', url: `${SHOP}/product/1001/` };
      const { answers } = await ask(msg('share', content), SHOP);
      expect(platform.share.shared).toEqual([content]);
      expect(answers[0]).toMatchObject({ ok: true, result: { outcome } });
    },
  );

  it('to tie the device to a customer for push, and to untie it', async () => {
    const { view } = mountHomeState(platform);
    view.fire.pageMessage(SHOP, msg('setCustomer', { id: 'customer-1042' }));
    await flush();
    expect(platform.push.externalId).toBe('customer-1042');
    view.fire.pageMessage(SHOP, msg('clearCustomer'));
    await flush();
    expect(platform.push.calls.slice(-2)).toEqual(['login(customer-1042)', 'logout()']);
    expect(view.pagePosts.map((p) => JSON.parse(p.data).result)).toEqual([
      { customer: 'customer-1042', verified: false },
      { customer: null },
    ]);
  });

  describe("with the push service's identity token the shop's server signed", () => {
    const TOKEN = signedToken({ iss: 'app', identity: { external_id: 'customer-1042' } });
    const login = async (payload: Record<string, unknown>) => {
      const { answers } = await ask(msg('setCustomer', payload), SHOP);
      return answers[0];
    };

    it('passes the token along to the push service, and says so', async () => {
      platform.push.takesTokens = true;
      const answer = await login({ id: 'customer-1042', token: TOKEN });
      expect(platform.push.calls.at(-1)).toBe('login(customer-1042, token)');
      expect(platform.push.token).toBe(TOKEN);
      expect(answer).toMatchObject({
        ok: true,
        result: { customer: 'customer-1042', verified: true },
      });
    });

    it('tells the shop when the push service could not take it', async () => {
      const answer = await login({ id: 'customer-1042', token: TOKEN });
      expect(platform.push.externalId).toBe('customer-1042');
      expect(answer).toMatchObject({ ok: true, result: { verified: false } });
    });

    type Bad = [what: string, token: unknown];
    it.each<Bad>([
      ['a token for another customer', signedToken({ identity: { external_id: 'victim' } })],
      ['a token naming no customer', signedToken({ iss: 'app' })],
      ['a token that is no signed token', 'customer-1042'],
      ['a token without its signature', TOKEN.split('.').slice(0, 2).join('.') + '.'],
      ['a token whose claims are no JSON', 'eyJhbGciOiJFUzI1NiJ9.bm90IGpzb24.c2ln'],
      [
        'a token of more than 4 KB',
        signedToken({ identity: { external_id: 'customer-1042' }, pad: 'x'.repeat(4096) }),
      ],
      ['a number for a token', 42],
    ])('refuses %s, and logs nobody in', async (_, token) => {
      platform.push.takesTokens = true;
      const answer = await login({ id: 'customer-1042', token });
      expect(answer).toMatchObject({ ok: false, error: 'bad-payload' });
      expect(platform.push.calls.filter((c) => c.startsWith('login'))).toEqual([]);
    });
  });

  it('for the review prompt: asked once per run, never where the system has none', async () => {
    const { view } = mountHomeState(platform);
    view.fire.pageMessage(SHOP, msg('requestReview'));
    view.fire.pageMessage(SHOP, msg('requestReview', undefined, { id: 8 }));
    await flush();
    expect(platform.review.requests).toBe(1);
    const byId = view.pagePosts.map((p) => JSON.parse(p.data)).sort((a, b) => a.id - b.id);
    expect(byId.map((a) => a.result)).toEqual([{ requested: true }, { requested: false }]);
    platform.review.available = false;
    const other = mountHomeState(platform).view;
    other.fire.pageMessage(SHOP, msg('requestReview'));
    await flush();
    expect(platform.review.requests).toBe(1);
  });
});

describe('bad messages from the shop: refused with a reason, answered with an error', () => {
  type Case = [what: string, data: string, error: string];
  it.each<Case>([
    ['an unknown type', msg('deleteEverything'), 'unknown-type'],
    ['a newer version', msg('getAppInfo', undefined, { myVellora: 2 }), 'unsupported-version'],
    ['no version', JSON.stringify({ id: 7, type: 'getAppInfo' }), 'unsupported-version'],
    ['a payload that is a list', msg('share', ['x']), 'bad-payload'],
    ['nothing to share', msg('share', {}), 'bad-payload'],
    ['a script address to share', msg('share', { url: 'javascript:alert(1)' }), 'bad-payload'],
    ['a number for a title', msg('share', { title: 42 }), 'bad-payload'],
    ['a text of 2001 characters', msg('share', { text: 'a'.repeat(2001) }), 'bad-payload'],
    ['a customer id with spaces', msg('setCustomer', { id: 'a b' }), 'bad-payload'],
    ['an empty customer id', msg('setCustomer', { id: '' }), 'bad-payload'],
    ['a customer id of 129 characters', msg('setCustomer', { id: 'x'.repeat(129) }), 'bad-payload'],
    ['a type that is no text', msg('x', undefined, { type: 3 }), 'bad-request'],
  ])('%s', async (_, data, error) => {
    const { answers, refusals } = await ask(data, SHOP);
    expect(answers).toEqual([{ origin: SHOP, myVellora: 1, id: 7, ok: false, error }]);
    expect(refusals).toHaveLength(1);
    expect(platform.push.calls.filter((c) => c.startsWith('log'))).toEqual([]);
    expect(platform.share.shared).toEqual([]);
  });

  it.each<[string, string]>([
    ['not JSON', '{"myVellora":1,'],
    ['JSON without an id', JSON.stringify({ myVellora: 1, type: 'getAppInfo' })],
    ['a negative id', msg('getAppInfo', undefined, { id: -1 })],
    ['a list', '[1,2,3]'],
    ['null', 'null'],
    ['a message over the limit', msg('share', { text: 'a'.repeat(MAX_PAGE_MESSAGE_CHARS) })],
  ])('%s: no answer, since there is nothing to answer to', async (_, data) => {
    const { answers, refusals } = await ask(data, SHOP);
    expect(answers).toEqual([]);
    expect(refusals).toHaveLength(1);
  });

  it('a failing service is answered "failed", and the next message still works', async () => {
    platform.share.outcome = new Error('sheet broke');
    const { view } = mountHomeState(platform);
    view.fire.pageMessage(SHOP, msg('share', { text: 'x' }));
    await flush();
    view.fire.pageMessage(SHOP, msg('getAppInfo', undefined, { id: 8 }));
    await flush();
    expect(view.pagePosts.map((p) => JSON.parse(p.data).ok)).toEqual([false, true]);
    expect(JSON.parse(view.pagePosts[0]!.data).error).toBe('failed');
    expect(platform.errors.reported).toEqual([]);
  });

  it('a second share while the sheet is open is refused as busy', async () => {
    let finish: (o: 'shared') => void = () => {};
    platform.share.share = () => new Promise((resolve) => (finish = resolve));
    const { view } = mountHomeState(platform);
    view.fire.pageMessage(SHOP, msg('share', { text: 'a' }));
    view.fire.pageMessage(SHOP, msg('share', { text: 'b' }, { id: 8 }));
    await flush();
    finish('shared');
    await flush();
    expect(view.pagePosts.map((p) => JSON.parse(p.data))).toEqual([
      { myVellora: 1, id: 8, ok: false, error: 'busy' },
      { myVellora: 1, id: 7, ok: true, result: { outcome: 'shared' } },
    ]);
  });
});

describe('another origin gets nothing and learns nothing', () => {
  it.each<[string, string | undefined]>([
    ['another site', 'https://evil.example'],
    ['the shop on another port', 'http://localhost:8081'],
    ['a look-alike host', 'http://localhost.evil:8080'],
    ['credentials posing as the shop', 'http://localhost:8080@evil.example'],
    ['an opaque origin', 'null'],
    ['no origin known', undefined],
  ])('%s', async (_, origin) => {
    for (const data of [
      msg('getAppInfo'),
      msg('setCustomer', { id: 'victim' }),
      msg('share', { url: 'https://evil.example/' }),
      msg('requestReview'),
      'garbage',
    ]) {
      const { answers } = await ask(data, origin);
      expect(answers).toEqual([]);
    }
    expect(platform.push.externalId).toBeNull();
    expect(platform.share.shared).toEqual([]);
    expect(platform.review.requests).toBe(0);
    expect(platform.print.lines.filter((l) => l.includes('is not the shop'))).toHaveLength(5);
  });
});
