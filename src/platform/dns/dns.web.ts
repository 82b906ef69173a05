import { SocketError } from '../errors';
import type { Dns, DnsAddress } from './types';

type Answer =
  | { addresses: Array<{ address: string; raw: number[] }> }
  | { error: { kind: 'socket' | 'other'; code?: string; message?: string } };

// The preview server answers with the machine's real resolver; a server that cannot be reached
// (the browser offline, the server gone) is a socket failure like a dead network.
async function lookup(host: string): Promise<DnsAddress[]> {
  let response: Response;
  try {
    response = await fetch(`/__preview/dns?host=${encodeURIComponent(host)}`, {
      cache: 'no-store',
    });
  } catch (e) {
    throw new SocketError(`lookup of ${host} failed: ${String(e)}`, 'ENETUNREACH');
  }
  const answer = (await response.json()) as Answer;
  if ('error' in answer) {
    const message = answer.error.message ?? `lookup of ${host} failed`;
    if (answer.error.kind === 'socket') throw new SocketError(message, answer.error.code);
    throw new Error(message);
  }
  return answer.addresses.map((a) => ({ address: a.address, rawAddress: Uint8Array.from(a.raw) }));
}

export const dns = { lookup } satisfies Dns;
