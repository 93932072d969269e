// Multicast DNS on the phone over the ZeroConf plugin (JmDNS on Android, which holds Wi-Fi's
// multicast lock while it browses, so that Android lets the multicast answers in). The plugin
// resolves DNS-SD services, not bare host names: a resolver browses one service type while it is
// started, and a lookup takes the address records of the services whose host is the name asked for.

import { MdnsNotStartedError, ResourceRecordType, type AddressRecordType, type IpAddressRecord, type MdnsResolver, type MulticastDns } from './mdns';
import { pluginMethods } from './capacitor_plugin';
import { HeardRecords } from './mdns_records';
import { log } from '../utils/logger';

/** A resolved service as the plugin reports it. */
export interface ZeroConfService {
  /** The host, with the trailing dot of a DNS name ("lamp.local."). */
  readonly hostname: string;
  readonly ipv4Addresses: readonly string[];
  /** Java's text form: groups unabbreviated, a zone after "%". */
  readonly ipv6Addresses: readonly string[];
}

export interface ZeroConfEvent {
  readonly action: 'added' | 'removed' | 'resolved';
  readonly service: ZeroConfService;
}

/**
 * What the plugin calls while it browses: an empty result once the browse is set up, then one per
 * service event, or an error.
 */
export type ZeroConfCallback = (event: Partial<ZeroConfEvent> | null, error?: unknown) => void;

/** The part of the plugin's `ZeroConf` this layer uses; tests pass a fake of it. */
export interface ZeroConfLike {
  watch(request: { readonly type: string; readonly domain: string }, callback: ZeroConfCallback): Promise<string> | string;
  /** Ends the browse and releases the multicast lock. */
  close(): Promise<void>;
}

/** A lookup's resolver was started while another one browses: the plugin browses one at a time. */
export class MdnsBusyError extends Error {
  constructor() {
    super('Another multicast DNS resolver is running');
    this.name = 'MdnsBusyError';
  }
}

async function loadPlugin(): Promise<ZeroConfLike> {
  const { ZeroConf } = await import('capacitor-zeroconf');
  return pluginMethods(ZeroConf, ['watch', 'close']);
}

/** RFC 5952 text of an IPv6 address in any valid form; a zone after "%" is kept. Other text is kept as it is. */
export function ipv6Text(text: string): string {
  const [address = '', ...zone] = text.split('%');
  const halves = address.split('::');
  if (halves.length > 2) return text;
  const groupsOf = (half: string | undefined): string[] => (half ? half.split(':') : []);
  const head = groupsOf(halves[0]);
  const tail = groupsOf(halves[1]);
  const gap = halves.length === 2 ? 8 - head.length - tail.length : 0;
  const groups = [...head, ...Array<string>(Math.max(gap, 0)).fill('0'), ...tail];
  if ((halves.length === 2 && gap < 1) || groups.length !== 8 || !groups.every((group) => /^[0-9a-f]{1,4}$/i.test(group))) return text;
  const hex = groups.map((group) => Number.parseInt(group, 16).toString(16));
  // The longest run of two or more zero groups, the first of equals, becomes "::".
  let best = { start: 0, length: 0 };
  for (let start = 0; start < 8; ) {
    let length = 0;
    while (hex[start + length] === '0') length += 1;
    if (length > best.length) best = { start, length };
    start += Math.max(length, 1);
  }
  const shortened =
    best.length >= 2 ? `${hex.slice(0, best.start).join(':')}::${hex.slice(best.start + best.length).join(':')}` : hex.join(':');
  return zone.length > 0 ? `${shortened}%${zone.join('%')}` : shortened;
}

function recordsOf(service: ZeroConfService): IpAddressRecord[] {
  const name = service.hostname.replace(/\.$/, '');
  return [
    ...service.ipv4Addresses.map((address) => ({ type: ResourceRecordType.ipv4, name, address })),
    ...service.ipv6Addresses.map((address) => ({ type: ResourceRecordType.ipv6, name, address: ipv6Text(address) })),
  ];
}

type ResolverState = 'new' | 'starting' | 'started' | 'stopped';

class ZeroConfResolver implements MdnsResolver {
  private state: ResolverState = 'new';
  private readonly records = new HeardRecords();
  private failure: { readonly error: unknown } | undefined;
  /** The plugin once this resolver asked it to browse; the browse is closed on stop. */
  private browsing: ZeroConfLike | undefined;

  constructor(
    private readonly plugin: () => Promise<ZeroConfLike>,
    private readonly serviceType: string,
    private readonly claim: (resolver: ZeroConfResolver) => boolean,
    private readonly release: (resolver: ZeroConfResolver) => void,
  ) {}

  async start(): Promise<void> {
    if (this.state !== 'new') return;
    if (!this.claim(this)) throw new MdnsBusyError();
    this.state = 'starting';
    const plugin = await this.plugin();
    if (this.state !== 'starting') return;
    this.browsing = plugin;
    await plugin.watch({ type: this.serviceType, domain: 'local.' }, (event, error) => this.heard(event, error));
    if (this.state === 'starting') this.state = 'started';
  }

  lookup(type: AddressRecordType, name: string): AsyncIterable<IpAddressRecord> {
    if (this.state !== 'started') throw new MdnsNotStartedError();
    if (this.failure) throw this.failure.error;
    return this.records.lookup(type, name);
  }

  stop(): void {
    if (this.state === 'stopped') return;
    const claimed = this.state !== 'new';
    this.state = 'stopped';
    this.records.endAll();
    const plugin = this.browsing;
    this.browsing = undefined;
    if (!claimed) return;
    if (!plugin) {
      this.release(this);
      return;
    }
    // The next resolver may browse once this browse is closed and its lock released.
    plugin
      .close()
      .catch((error: unknown) => log('mDNS browse not closed: ', error))
      .finally(() => this.release(this));
  }

  private heard(event: Partial<ZeroConfEvent> | null, error: unknown): void {
    if (this.state === 'stopped') return;
    if (error !== undefined && error !== null) {
      this.failure = { error };
      this.records.endAll(this.failure);
      return;
    }
    if (event?.action === 'resolved' && event.service) this.records.hear(recordsOf(event.service));
  }
}

export interface ZeroConfMulticastDnsOptions {
  /** The DNS-SD service type browsed for hosts ("_http._tcp."). */
  readonly serviceType: string;
  /** Defaults to the plugin's `ZeroConf`, loaded on first use. */
  readonly plugin?: () => Promise<ZeroConfLike>;
}

export class ZeroConfMulticastDns implements MulticastDns {
  private readonly plugin: () => Promise<ZeroConfLike>;
  private readonly serviceType: string;
  private active: ZeroConfResolver | undefined;

  constructor({ serviceType, plugin = loadPlugin }: ZeroConfMulticastDnsOptions) {
    this.serviceType = serviceType;
    this.plugin = plugin;
  }

  createResolver(): MdnsResolver {
    return new ZeroConfResolver(
      this.plugin,
      this.serviceType,
      (resolver) => {
        if (this.active) return false;
        this.active = resolver;
        return true;
      },
      (resolver) => {
        if (this.active === resolver) this.active = undefined;
      },
    );
  }
}
