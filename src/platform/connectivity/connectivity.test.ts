import { NetInfoStateType, netInfoStandIn } from '../../../test/stand_ins/netinfo';
import { PlatformError } from '../errors';
import { connectivity } from './connectivity';
import { ConnectivityState } from './types';

type Case = [NetInfoStateType, boolean | null, ConnectivityState];

describe('native connectivity status', () => {
  it.each<Case>([
    [NetInfoStateType.wifi, true, ConnectivityState.wifi],
    [NetInfoStateType.ethernet, true, ConnectivityState.wifi],
    [NetInfoStateType.cellular, true, ConnectivityState.mobile],
    [NetInfoStateType.wifi, false, ConnectivityState.none],
    [NetInfoStateType.none, false, ConnectivityState.none],
    [NetInfoStateType.vpn, true, ConnectivityState.none],
    [NetInfoStateType.unknown, null, ConnectivityState.none],
  ])('%s, connected %s, is %s', async (type, isConnected, expected) => {
    netInfoStandIn.current = { type, isConnected, isInternetReachable: null };
    await expect(connectivity.checkConnectivity()).resolves.toBe(expected);
  });

  it('a failing service is a PlatformError', async () => {
    netInfoStandIn.failure = new Error('no connectivity manager');
    await expect(connectivity.checkConnectivity()).rejects.toBeInstanceOf(PlatformError);
  });
});
