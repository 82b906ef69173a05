import { ConnectivityState } from '@/platform/connectivity/types';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { CheckInternet } from './connectivity_status';

let platform: FakePlatform;
let checkInternet: CheckInternet;
beforeEach(() => {
  platform = createFakePlatform();
  checkInternet = new CheckInternet(platform.connectivity);
});

it.each([
  [ConnectivityState.wifi, 'ConnectivityState.wifi'],
  [ConnectivityState.mobile, 'ConnectivityState.mobile'],
  [ConnectivityState.none, 'ConnectivityState.none'],
])('%s gives "%s"', async (state, text) => {
  platform.connectivity.state = state;
  await expect(checkInternet.initConnectivity()).resolves.toBe(text);
  await expect(checkInternet.updateConnectionStatus(state)).resolves.toBe(text);
});

it('a platform error counts as none', async () => {
  platform.connectivity.failWithPlatformError();
  await expect(checkInternet.initConnectivity()).resolves.toBe('ConnectivityState.none');
});

it('any other error escapes', async () => {
  const failure = new RangeError('bad state');
  platform.connectivity.failure = failure;
  await expect(checkInternet.initConnectivity()).rejects.toBe(failure);
});
