import { SocketError } from '../errors';
import type { Dns, DnsAddress } from './types';

/** The project's own DnsLookup module (modules/dns-lookup). */
export type NativeDns = {
  lookup(host: string): Promise<Array<{ address: string; raw: number[] }>>;
};

/** The code both native sides give resolution and socket failures. */
export const SOCKET_ERROR_CODE = 'ERR_DNS_SOCKET';

/** `load` is called at the first lookup, so that importing this file needs no native module. */
export function createDns(load: () => NativeDns): Dns {
  let native: NativeDns | undefined;
  return {
    async lookup(host) {
      native ??= load();
      try {
        const answers = await native.lookup(host);
        return answers.map((a): DnsAddress => ({
          address: a.address,
          rawAddress: Uint8Array.from(a.raw),
        }));
      } catch (e) {
        const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
        if (code === SOCKET_ERROR_CODE) throw new SocketError(String(message), SOCKET_ERROR_CODE);
        throw e;
      }
    },
  };
}
