// The simulated multicast DNS resolver: its questions go onto the simulated Wi-Fi, where lamps on
// the network answer their host name. Like a real resolver it keeps the records it heard, so a
// lookup they answer ends at once, and it listens MDNS_LOOKUP_MS for answers otherwise.

import { MdnsNotStartedError, type AddressRecordType, type IpAddressRecord, type MdnsResolver, type MulticastDns } from '../platform/mdns';
import { HeardRecords } from '../platform/mdns_records';
import type { SimWifi } from './provisioning';

export type MdnsNetwork = Pick<SimWifi, 'askMulticastDns' | 'mdnsMembers'>;

const tick = (): Promise<void> => Promise.resolve();

class SimulatedMdnsResolver implements MdnsResolver {
  private started = false;
  private readonly records = new HeardRecords();

  constructor(private readonly network: MdnsNetwork) {}

  async start(): Promise<void> {
    await tick();
    this.started = true;
    this.network.mdnsMembers.add(this);
  }

  lookup(type: AddressRecordType, name: string): AsyncIterable<IpAddressRecord> {
    if (!this.started) throw new MdnsNotStartedError();
    return this.records.lookup(type, name, () => this.network.askMulticastDns(name, (answers) => this.records.hear(answers)));
  }

  stop(): void {
    this.started = false;
    this.network.mdnsMembers.delete(this);
    this.records.endAll();
  }
}

export class SimulatedMulticastDns implements MulticastDns {
  constructor(private readonly network: MdnsNetwork) {}

  createResolver(): MdnsResolver {
    return new SimulatedMdnsResolver(this.network);
  }
}
