// Stand-in of the project's DnsLookup native module (modules/dns-lookup): `lookup` takes a text
// host (the module's argument conversion refuses anything else), answers later, and fails with an
// Error carrying the native exception's code, as expo-modules-core rejects.
import type { NativeDns } from '@/platform/dns/native_dns';

type Answer = Array<{ address: string; raw: number[] }>;

export function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/** A module whose lookups end as `answer` decides; `loads` counts the module look-ups. */
export function dnsLookupStandIn(answer: (host: string) => Answer | Error) {
  const lookups: string[] = [];
  let loads = 0;
  const module: NativeDns = {
    lookup(host: string) {
      if (typeof host !== 'string') {
        return Promise.reject(codedError('ERR_ARGUMENT_CAST', 'host must be a String'));
      }
      lookups.push(host);
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          const outcome = answer(host);
          if (outcome instanceof Error) reject(outcome);
          else resolve(outcome);
        }, 0),
      );
    },
  };
  return {
    load: (): NativeDns => {
      loads++;
      return module;
    },
    lookups,
    get loads() {
      return loads;
    },
  };
}
