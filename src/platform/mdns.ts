// Multicast DNS (RFC 6762): looking up the addresses of a ".local" host name on the local network.
// No browser can send multicast DNS, so start-up gives the app the simulated form unless a native
// resolver (a service-discovery layer of the phone) is handed to it.

/** The record types looked up: A (IPv4) and AAAA (IPv6). */
export const ResourceRecordType = { ipv4: 1, ipv6: 28 } as const;
export type AddressRecordType = (typeof ResourceRecordType)[keyof typeof ResourceRecordType];

/** How long a lookup that the resolver cannot answer from what it holds collects answers. */
export const MDNS_LOOKUP_MS = 5000;

export interface IpAddressRecord {
  readonly type: AddressRecordType;
  /** The host name the record is for ("lamp.local"). */
  readonly name: string;
  /** The address's text form: dotted decimal for IPv4, RFC 5952 for IPv6. */
  readonly address: string;
}

export interface MdnsResolver {
  /** Joins the multicast group; lookups need it. */
  start(): Promise<void>;
  /**
   * The address records of `type` for `name`, as they arrive; ends when the lookup is over: at once
   * when records already received answer it, else after MDNS_LOOKUP_MS. Answers come by multicast.
   */
  lookup(type: AddressRecordType, name: string): AsyncIterable<IpAddressRecord>;
  /** Leaves the group; lookups still running end. */
  stop(): void;
}

export interface MulticastDns {
  /** A new resolver, not started. */
  createResolver(): MdnsResolver;
}

/** A lookup on a resolver that is not started, or already stopped. */
export class MdnsNotStartedError extends Error {
  override readonly name = 'MdnsNotStartedError';
  constructor() {
    super('The multicast DNS resolver is not started');
  }
}
