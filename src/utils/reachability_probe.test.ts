import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { Reachability } from './reachability_probe';

let platform: FakePlatform;
let reachability: Reachability;
beforeEach(() => {
  platform = createFakePlatform();
  reachability = new Reachability(platform.dns);
});

it('looks up the probe host', async () => {
  await reachability.checkInternetConnection();
  expect(platform.dns.lookups).toEqual(['localhost']);
});

describe('outcome of one probe', () => {
  it.each([
    // answer, flag before, result and flag after
    ['online', false, true],
    ['empty', false, false],
    ['empty', true, true],
    ['emptyRaw', false, false],
    ['emptyRaw', true, true],
    ['offline', true, false],
  ] as const)('%s with the flag %s completes with %s', async (answer, before, after) => {
    reachability.setIsOnline(before);
    platform.dns.mode = 'manual';
    const probe = reachability.checkInternetConnection();
    platform.dns.respond(answer);
    await expect(probe).resolves.toBe(after);
    expect(reachability.isOnline()).toBe(after);
  });

  it('lets any other failure escape with the flag unchanged', async () => {
    reachability.setIsOnline(false);
    platform.dns.mode = 'manual';
    const probe = reachability.checkInternetConnection();
    const failure = new TypeError('resolver crashed');
    platform.dns.respond(failure);
    await expect(probe).rejects.toBe(failure);
    expect(reachability.isOnline()).toBe(false);
  });

  it('looks only at the first address', async () => {
    platform.dns.answer = [
      { address: '', rawAddress: new Uint8Array() },
      { address: '127.0.0.1', rawAddress: Uint8Array.from([127, 0, 0, 1]) },
    ];
    reachability.setIsOnline(false);
    await expect(reachability.checkInternetConnection()).resolves.toBe(false);
  });
});

it('the probe that completes last decides, whatever the order they started in', async () => {
  platform.dns.mode = 'manual';
  const first = reachability.checkInternetConnection();
  const second = reachability.checkInternetConnection();
  platform.dns.respond('online', 1); // the later probe answers first
  await second;
  expect(reachability.isOnline()).toBe(true);
  platform.dns.respond('offline');
  await first;
  expect(reachability.isOnline()).toBe(false);
});
