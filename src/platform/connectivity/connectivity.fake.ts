import { PlatformError } from '../errors';
import { ConnectivityState, type Connectivity } from './types';

export class FakeConnectivity implements Connectivity {
  state: ConnectivityState = ConnectivityState.wifi;
  /** when set, the next queries fail with it */
  failure: Error | undefined;
  queries = 0;

  checkConnectivity(): Promise<ConnectivityState> {
    this.queries++;
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(this.state);
  }

  failWithPlatformError(message = 'connectivity service unavailable') {
    this.failure = new PlatformError(message);
  }
}

export const fakeConnectivity = (): FakeConnectivity =>
  new FakeConnectivity() satisfies Connectivity;
