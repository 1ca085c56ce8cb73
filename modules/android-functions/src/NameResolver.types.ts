/** One address of a host, of either family, with its raw bytes (4 for IPv4, 16 for IPv6). */
export interface ResolvedAddress {
  address: string;
  rawAddress: readonly number[];
}

export interface NameResolverModule {
  lookup(host: string): Promise<readonly ResolvedAddress[]>;
}
