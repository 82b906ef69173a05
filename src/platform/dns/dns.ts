import { requireNativeModule } from 'expo-modules-core';
import { SocketError } from '../errors';
import type { Dns, DnsAddress } from './types';

type NativeDns = {
  lookup(host: string): Promise<Array<{ address: string; raw: number[] }>>;
};

let native: NativeDns | undefined;
const module = (): NativeDns => (native ??= requireNativeModule<NativeDns>('DnsLookup'));

async function lookup(host: string): Promise<DnsAddress[]> {
  try {
    const answers = await module().lookup(host);
    return answers.map((a) => ({ address: a.address, rawAddress: Uint8Array.from(a.raw) }));
  } catch (e) {
    const code = (e as { code?: unknown }).code;
    if (code === 'ERR_DNS_SOCKET') throw new SocketError(String((e as Error).message), code);
    throw e;
  }
}

export const dns = { lookup } satisfies Dns;
