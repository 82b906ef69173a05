/*
 * Derives connectivity from the browser's online flag and, where the browser offers one, its
 * connection type.
 */
import { ConnectivityState, type Connectivity } from './types';

type NetworkInformation = { type?: string };

function checkConnectivity(): Promise<ConnectivityState> {
  if (!navigator.onLine) return Promise.resolve(ConnectivityState.none);
  const type = (navigator as Navigator & { connection?: NetworkInformation }).connection?.type;
  // An online browser that reports no type, or one such as ethernet, counts as wifi.
  return Promise.resolve(type === 'cellular' ? ConnectivityState.mobile : ConnectivityState.wifi);
}

export const connectivity = { checkConnectivity } satisfies Connectivity;
