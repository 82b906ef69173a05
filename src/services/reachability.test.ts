import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { installPlatform } from '@/platform/current';
import {
  checkInternetConnection,
  isOnline,
  resetIsOnlineForTests,
  setIsOnline,
} from './reachability';

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  resetIsOnlineForTests();
});

it('looks up the probe host', async () => {
  await checkInternetConnection();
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
    setIsOnline(before);
    platform.dns.mode = 'manual';
    const probe = checkInternetConnection();
    platform.dns.respond(answer);
    await expect(probe).resolves.toBe(after);
    expect(isOnline()).toBe(after);
  });

  it('lets any other failure escape with the flag unchanged', async () => {
    setIsOnline(false);
    platform.dns.mode = 'manual';
    const probe = checkInternetConnection();
    const failure = new TypeError('resolver crashed');
    platform.dns.respond(failure);
    await expect(probe).rejects.toBe(failure);
    expect(isOnline()).toBe(false);
  });

  it('looks only at the first address', async () => {
    platform.dns.answer = [
      { address: '', rawAddress: new Uint8Array() },
      { address: '127.0.0.1', rawAddress: Uint8Array.from([127, 0, 0, 1]) },
    ];
    setIsOnline(false);
    await expect(checkInternetConnection()).resolves.toBe(false);
  });
});

it('the probe that completes last decides, whatever the order they started in', async () => {
  platform.dns.mode = 'manual';
  const first = checkInternetConnection();
  const second = checkInternetConnection();
  platform.dns.respond('online', 1); // the later probe answers first
  await second;
  expect(isOnline()).toBe(true);
  platform.dns.respond('offline');
  await first;
  expect(isOnline()).toBe(false);
});
