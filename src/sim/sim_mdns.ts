// The simulated multicast DNS resolver: its questions go onto the simulated Wi-Fi, where lamps on
// the network answer their host name. Like a real resolver it keeps the records it heard, so a
// lookup they answer ends at once, and it listens MDNS_LOOKUP_MS for answers otherwise.

import {
  MDNS_LOOKUP_MS,
  MdnsNotStartedError,
  type AddressRecordType,
  type IpAddressRecord,
  type MdnsResolver,
  type MulticastDns,
} from '../platform/mdns';
import type { SimWifi } from './provisioning';

export type MdnsNetwork = Pick<SimWifi, 'askMulticastDns' | 'mdnsMembers'>;

const tick = (): Promise<void> => Promise.resolve();

function answers(record: IpAddressRecord, type: AddressRecordType, name: string): boolean {
  return record.type === type && record.name.toLowerCase() === name.toLowerCase();
}

/** Records as they come, to one reader, until closed. */
class RecordQueue {
  private readonly waiting: IpAddressRecord[] = [];
  private wake: (() => void) | undefined;
  private closed = false;

  push(record: IpAddressRecord): void {
    if (this.closed) return;
    this.waiting.push(record);
    this.wake?.();
  }

  close(): void {
    this.closed = true;
    this.wake?.();
  }

  async *records(): AsyncGenerator<IpAddressRecord> {
    for (;;) {
      const next = this.waiting.shift();
      if (next) {
        yield next;
        continue;
      }
      if (this.closed) return;
      await new Promise<void>((resolve) => (this.wake = resolve));
      this.wake = undefined;
    }
  }
}

async function* delivered(records: readonly IpAddressRecord[]): AsyncGenerator<IpAddressRecord> {
  yield* records;
}

class SimulatedMdnsResolver implements MdnsResolver {
  private started = false;
  private readonly heard: IpAddressRecord[] = [];
  private readonly running = new Set<() => void>();

  constructor(private readonly network: MdnsNetwork) {}

  async start(): Promise<void> {
    await tick();
    this.started = true;
    this.network.mdnsMembers.add(this);
  }

  lookup(type: AddressRecordType, name: string): AsyncIterable<IpAddressRecord> {
    if (!this.started) throw new MdnsNotStartedError();
    const known = this.heard.filter((record) => answers(record, type, name));
    if (known.length > 0) return delivered(known);
    const queue = new RecordQueue();
    const cancel = this.network.askMulticastDns(name, (records) => {
      for (const record of records) {
        if (!this.heard.some((r) => r.type === record.type && r.address === record.address)) this.heard.push(record);
        if (answers(record, type, name)) queue.push(record);
      }
    });
    const end = (): void => {
      clearTimeout(timer);
      cancel();
      this.running.delete(end);
      queue.close();
    };
    const timer = setTimeout(end, MDNS_LOOKUP_MS);
    this.running.add(end);
    return queue.records();
  }

  stop(): void {
    this.started = false;
    this.network.mdnsMembers.delete(this);
    // Each end removes itself; a Set allows that while it is walked.
    for (const end of this.running) end();
  }
}

export class SimulatedMulticastDns implements MulticastDns {
  constructor(private readonly network: MdnsNetwork) {}

  createResolver(): MdnsResolver {
    return new SimulatedMdnsResolver(this.network);
  }
}
