export type DnsAddress = {
  address: string;
  /** the address bytes: 4 for IPv4, 16 for IPv6 */
  rawAddress: Uint8Array;
};

export type Dns = {
  /** Any address family. Fails with `SocketError` when the name cannot be resolved. */
  lookup(host: string): Promise<DnsAddress[]>;
};
