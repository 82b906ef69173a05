import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import type { NotificationClick } from '@/platform/push/types';
import { planPushLink, PushLinks } from './push_links';

let platform: FakePlatform;
let links: PushLinks;
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  platform = createFakePlatform();
  links = new PushLinks(platform);
});

describe('planPushLink', () => {
  it.each<[string, NotificationClick, ReturnType<typeof planPushLink>]>([
    [
      'a shop launch URL',
      { launchUrl: 'http://localhost:8080/catalog/sale/' },
      { kind: 'in-app', url: 'http://localhost:8080/catalog/sale/' },
    ],
    [
      'the host in capitals',
      { launchUrl: 'http://LOCALHOST:8080/personal/' },
      { kind: 'in-app', url: 'http://localhost:8080/personal/' },
    ],
    [
      'a shop URL in the data',
      { additionalData: { url: 'http://localhost:8080/product/7/' } },
      { kind: 'in-app', url: 'http://localhost:8080/product/7/' },
    ],
    [
      'the launch URL before the data',
      { launchUrl: 'https://example.com/', additionalData: { url: 'http://localhost:8080/' } },
      { kind: 'outside', url: 'https://example.com/' },
    ],
    [
      'a blank launch URL, then the data',
      { launchUrl: '  ', additionalData: { url: 'http://localhost:8080/catalog/' } },
      { kind: 'in-app', url: 'http://localhost:8080/catalog/' },
    ],
    [
      'another origin',
      { launchUrl: 'https://example.com/sale' },
      { kind: 'outside', url: 'https://example.com/sale' },
    ],
    [
      'another port',
      { launchUrl: 'http://localhost:9090/' },
      { kind: 'outside', url: 'http://localhost:9090/' },
    ],
    [
      'the shop host over https',
      { launchUrl: 'https://localhost:8080/' },
      { kind: 'outside', url: 'https://localhost:8080/' },
    ],
    [
      'credentials before another host',
      { launchUrl: 'http://localhost:8080@evil.example/' },
      { kind: 'outside', url: 'http://localhost:8080@evil.example/' },
    ],
    ['a custom scheme', { launchUrl: 'myvellora://catalog' }, { kind: 'ignore' }],
    ['tel:', { launchUrl: 'tel:+71234567890' }, { kind: 'ignore' }],
    ['javascript:', { launchUrl: 'javascript:alert(1)' }, { kind: 'ignore' }],
    ['a relative path', { launchUrl: '/catalog/' }, { kind: 'ignore' }],
    ['a url that is not text', { additionalData: { url: 42 } }, { kind: 'ignore' }],
    ['no link', {}, { kind: 'ignore' }],
  ])('%s', (_, click, plan) => {
    expect(planPushLink(click)).toEqual(plan);
  });
});

describe('taps', () => {
  it('a shop link with no browser yet waits, the latest one only, for the next opener', () => {
    links.listenForPushLinks();
    platform.push.tap({ launchUrl: 'http://localhost:8080/catalog/' });
    platform.push.tap({ launchUrl: 'http://localhost:8080/catalog/new/' });
    expect(links.pendingPushLink()).toBe('http://localhost:8080/catalog/new/');
    const opened: string[] = [];
    links.attachPushLinkOpener((url) => opened.push(url));
    expect(opened).toEqual(['http://localhost:8080/catalog/new/']);
    expect(links.pendingPushLink()).toBeNull();
    platform.push.tap({ launchUrl: 'http://localhost:8080/personal/' });
    expect(opened).toEqual([
      'http://localhost:8080/catalog/new/',
      'http://localhost:8080/personal/',
    ]);
  });

  it('a removed opener leaves links waiting again; a stale removal keeps the newer opener', () => {
    links.listenForPushLinks();
    const first: string[] = [];
    const second: string[] = [];
    const detachFirst = links.attachPushLinkOpener((url) => first.push(url));
    const detachSecond = links.attachPushLinkOpener((url) => second.push(url));
    detachFirst();
    platform.push.tap({ launchUrl: 'http://localhost:8080/a/' });
    expect(second).toEqual(['http://localhost:8080/a/']);
    detachSecond();
    platform.push.tap({ launchUrl: 'http://localhost:8080/b/' });
    expect(links.pendingPushLink()).toBe('http://localhost:8080/b/');
    expect(first).toEqual([]);
  });

  it.each([
    [true, ['https://example.com/sale']],
    [false, []],
  ])('another origin goes to the launcher when it can open it (%s)', async (openable, opened) => {
    links.listenForPushLinks();
    platform.launcher.openable = () => openable;
    platform.push.tap({ launchUrl: 'https://example.com/sale' });
    await flush();
    expect(platform.launcher.asked).toEqual(['https://example.com/sale']);
    expect(platform.launcher.opened).toEqual(opened);
    expect(links.pendingPushLink()).toBeNull();
  });

  it('a non-web scheme is neither opened nor kept', async () => {
    links.listenForPushLinks();
    platform.push.tap({ launchUrl: 'myvellora://catalog' });
    await flush();
    expect(platform.launcher.asked).toEqual([]);
    expect(links.pendingPushLink()).toBeNull();
  });

  it('the removal stops the taps', () => {
    const stop = links.listenForPushLinks();
    stop();
    platform.push.tap({ launchUrl: 'http://localhost:8080/catalog/' });
    expect(links.pendingPushLink()).toBeNull();
  });
});
