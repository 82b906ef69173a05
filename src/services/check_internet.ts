import { getPlatform } from '@/platform/current';
import { PlatformError } from '@/platform/errors';
import { ConnectivityState, type Connectivity } from '@/platform/connectivity/types';

export class CheckInternet {
  private static connectivity: Connectivity | undefined;

  private static handle(): Connectivity {
    return (CheckInternet.connectivity ??= getPlatform().connectivity);
  }

  /** The qualified member name, e.g. "ConnectivityState.wifi". */
  static textOf(state: ConnectivityState): string {
    return `ConnectivityState.${state}`;
  }

  static async initConnectivity(): Promise<string> {
    let state: ConnectivityState;
    try {
      state = await CheckInternet.handle().checkConnectivity();
    } catch (e) {
      if (!(e instanceof PlatformError)) throw e;
      state = ConnectivityState.none;
    }
    return CheckInternet.updateConnectionStatus(state);
  }

  static updateConnectionStatus(state: ConnectivityState): Promise<string> {
    return Promise.resolve(CheckInternet.textOf(state));
  }

  static resetForTests(): void {
    CheckInternet.connectivity = undefined;
  }
}
