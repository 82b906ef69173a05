import { PlatformError } from '@/platform/errors';
import { ConnectivityState, type Connectivity } from '@/platform/connectivity/types';

/** The connectivity status as the introduction reports it. */
export class CheckInternet {
  constructor(private readonly connectivity: Connectivity) {}

  /** The qualified member name, e.g. "ConnectivityState.wifi". */
  static textOf(state: ConnectivityState): string {
    return `ConnectivityState.${state}`;
  }

  async initConnectivity(): Promise<string> {
    let state: ConnectivityState;
    try {
      state = await this.connectivity.checkConnectivity();
    } catch (e) {
      if (!(e instanceof PlatformError)) throw e;
      state = ConnectivityState.none;
    }
    return this.updateConnectionStatus(state);
  }

  updateConnectionStatus(state: ConnectivityState): Promise<string> {
    return Promise.resolve(CheckInternet.textOf(state));
  }
}
