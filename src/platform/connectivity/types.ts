export enum ConnectivityState {
  wifi = 'wifi',
  mobile = 'mobile',
  none = 'none',
}

export type Connectivity = {
  /** Fails with `PlatformError` when the service cannot answer. */
  checkConnectivity(): Promise<ConnectivityState>;
};
