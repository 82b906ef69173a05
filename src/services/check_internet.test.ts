import { installPlatform } from '@/platform/current';
import { ConnectivityState } from '@/platform/connectivity/types';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { CheckInternet } from './check_internet';

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  CheckInternet.resetForTests();
});

it.each([
  [ConnectivityState.wifi, 'ConnectivityState.wifi'],
  [ConnectivityState.mobile, 'ConnectivityState.mobile'],
  [ConnectivityState.none, 'ConnectivityState.none'],
])('%s gives "%s"', async (state, text) => {
  platform.connectivity.state = state;
  await expect(CheckInternet.initConnectivity()).resolves.toBe(text);
  await expect(CheckInternet.updateConnectionStatus(state)).resolves.toBe(text);
});

it('a platform error counts as none', async () => {
  platform.connectivity.failWithPlatformError();
  await expect(CheckInternet.initConnectivity()).resolves.toBe('ConnectivityState.none');
});

it('any other error escapes', async () => {
  const failure = new RangeError('bad state');
  platform.connectivity.failure = failure;
  await expect(CheckInternet.initConnectivity()).rejects.toBe(failure);
});

it('keeps one service handle for the process', async () => {
  await CheckInternet.initConnectivity();
  installPlatform(createFakePlatform());
  await CheckInternet.initConnectivity();
  expect(platform.connectivity.queries).toBe(2);
});
