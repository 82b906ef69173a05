import { probeHost } from '@/config';
import type { Dns } from '@/platform/dns/types';
import { SocketError } from '@/platform/errors';

/** The online flag and the probe that sets it; one per app. */
export class Reachability {
  private online = true;

  constructor(
    private readonly dns: Dns,
    private readonly host: string = probeHost,
  ) {}

  /** Outcome of the probe that completed last; true at every start. Notifies nobody. */
  isOnline(): boolean {
    return this.online;
  }

  setIsOnline(value: boolean): void {
    this.online = value;
  }

  /**
   * Resolves the probe host. A socket failure means offline; an empty answer changes nothing; any
   * other failure escapes with the flag unchanged.
   */
  async checkInternetConnection(): Promise<boolean> {
    try {
      const addresses = await this.dns.lookup(this.host);
      const first = addresses[0];
      if (first && first.rawAddress.length > 0) this.online = true;
      return this.online;
    } catch (e) {
      if (e instanceof SocketError) {
        this.online = false;
        return false;
      }
      throw e;
    }
  }
}
