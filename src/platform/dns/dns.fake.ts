import { SocketError } from '../errors';
import type { Dns, DnsAddress } from './types';

type Pending = {
  host: string;
  resolve(addresses: DnsAddress[]): void;
  reject(error: unknown): void;
};

export const LOOPBACK: DnsAddress = {
  address: '127.0.0.1',
  rawAddress: Uint8Array.from([127, 0, 0, 1]),
};

/**
 * `mode` decides how new lookups end: answer at once (`online`), fail with a socket error
 * (`offline`), or wait until the test settles them (`manual`).
 */
export class FakeDns implements Dns {
  mode: 'online' | 'offline' | 'manual' = 'online';
  answer: DnsAddress[] = [LOOPBACK];
  readonly pending: Pending[] = [];
  readonly lookups: string[] = [];

  lookup(host: string): Promise<DnsAddress[]> {
    this.lookups.push(host);
    if (this.mode === 'online') return Promise.resolve(this.answer);
    if (this.mode === 'offline')
      return Promise.reject(new SocketError('Failed host lookup', 'ENOTFOUND'));
    return new Promise((resolve, reject) => this.pending.push({ host, resolve, reject }));
  }

  /** Settles the oldest (or the `index`-th) pending lookup. */
  respond(outcome: 'online' | 'offline' | 'empty' | 'emptyRaw' | Error, index = 0): void {
    const [p] = this.pending.splice(index, 1);
    if (!p) throw new Error('no pending lookup');
    if (outcome === 'online') p.resolve(this.answer);
    else if (outcome === 'offline') p.reject(new SocketError('Failed host lookup', 'ENOTFOUND'));
    else if (outcome === 'empty') p.resolve([]);
    else if (outcome === 'emptyRaw') p.resolve([{ address: '', rawAddress: new Uint8Array() }]);
    else p.reject(outcome);
  }
}

export const fakeDns = (): FakeDns => new FakeDns() satisfies Dns;
