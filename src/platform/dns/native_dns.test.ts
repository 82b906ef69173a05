import { SocketError } from '../errors';
import { codedError, dnsLookupStandIn } from '../../../test/stand_ins/dns_lookup';
import { createDns, type NativeDns } from './native_dns';

/**
 * Taken from the module's own signature, so the test data follows when that changes.
 */
type NativeAnswer = Awaited<ReturnType<NativeDns['lookup']>>;

function nativeThat(answer: (host: string) => NativeAnswer | Error) {
  const native = dnsLookupStandIn(answer);
  // `loads` is a function because the counter is a number: copied here, it would keep its starting
  // value.
  return { dns: createDns(native.load), calls: native.lookups, loads: () => native.loads };
}

describe('native DNS lookups', () => {
  it('answers each address with its bytes, IPv4 and IPv6 alike', async () => {
    // The raw bytes spell out the IPv6 text: 2606 is 0x26, 6 and 220 is 2, 0x20, with zeros
    // filling up to 16 bytes.
    const { dns, calls } = nativeThat(() => [
      { address: '93.184.216.34', raw: [93, 184, 216, 34] },
      {
        address: '2606:2800:220:1::',
        raw: [0x26, 6, 0x28, 0, 2, 0x20, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0],
      },
    ]);
    const answer = await dns.lookup('example.org');
    expect(calls).toEqual(['example.org']);
    expect(answer.map((a) => a.address)).toEqual(['93.184.216.34', '2606:2800:220:1::']);
    expect(answer[0]!.rawAddress).toEqual(Uint8Array.from([93, 184, 216, 34]));
    expect(answer[1]!.rawAddress).toHaveLength(16);
  });

  it('passes an empty answer through', async () => {
    const { dns } = nativeThat(() => []);
    await expect(dns.lookup('example.org')).resolves.toEqual([]);
  });

  it('turns the native socket failure into a SocketError', async () => {
    const { dns } = nativeThat(() =>
      codedError('ERR_DNS_SOCKET', 'lookup of example.org failed: nodename nor servname provided'),
    );
    // Catching turns the rejection into a value, so both its class and its fields can be checked.
    // A lookup that succeeded would yield an array and fail the next line.
    const failure = await dns.lookup('example.org').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SocketError);
    expect(failure).toMatchObject({
      code: 'ERR_DNS_SOCKET',
      message: expect.stringContaining('example.org'),
    });
  });

  it.each([
    ['another coded failure', codedError('ERR_FUNCTION_CALL', 'bad argument')],
    ['a failure without a code', new TypeError('boom')],
  ])('lets %s escape unchanged', async (_, error) => {
    const { dns } = nativeThat(() => error);
    const failure = await dns.lookup('example.org').catch((e: unknown) => e);
    // `toBe` compares identity: the very same error object must come out, not a copy or a wrapper.
    expect(failure).toBe(error);
    expect(failure).not.toBeInstanceOf(SocketError);
  });

  it('loads the native module once, at the first lookup', async () => {
    const { dns, loads } = nativeThat(() => []);
    // Creating the service must not load the module yet; only a lookup may.
    expect(loads()).toBe(0);
    await dns.lookup('a.example');
    await dns.lookup('b.example');
    expect(loads()).toBe(1);
  });
});
