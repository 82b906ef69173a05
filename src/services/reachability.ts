import { probeHost } from '@/config';
import { getPlatform } from '@/platform/current';
import { SocketError } from '@/platform/errors';

let online = true;

/** Outcome of the probe that completed last; true at every start. Notifies nobody. */
export const isOnline = (): boolean => online;

export function setIsOnline(value: boolean): void {
  online = value;
}

export function resetIsOnlineForTests(): void {
  online = true;
}

/**
 * Resolves the probe host. A socket failure means offline; an empty answer changes nothing; any
 * other failure escapes with the flag unchanged.
 */
export async function checkInternetConnection(): Promise<boolean> {
  try {
    const addresses = await getPlatform().dns.lookup(probeHost);
    const first = addresses[0];
    if (first && first.rawAddress.length > 0) online = true;
    return online;
  } catch (e) {
    if (e instanceof SocketError) {
      online = false;
      return false;
    }
    throw e;
  }
}
