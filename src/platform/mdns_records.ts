// What a multicast DNS resolver keeps of the address records it heard, and how its lookups wait
// on them: a lookup that records already heard answer ends at once with them; otherwise it gets
// the answering records as they come, for MDNS_LOOKUP_MS.

import { MDNS_LOOKUP_MS, type AddressRecordType, type IpAddressRecord } from './mdns';

function answers(record: IpAddressRecord, type: AddressRecordType, name: string): boolean {
  return record.type === type && record.name.toLowerCase() === name.toLowerCase();
}

/** Records as they come, to one reader, until closed or failed. */
class RecordQueue {
  private readonly waiting: IpAddressRecord[] = [];
  private wake: (() => void) | undefined;
  private closed = false;
  private failure: { readonly error: unknown } | undefined;

  push(record: IpAddressRecord): void {
    if (this.closed) return;
    this.waiting.push(record);
    this.wake?.();
  }

  close(failure?: { readonly error: unknown }): void {
    if (this.closed) return;
    this.closed = true;
    this.failure = failure;
    this.wake?.();
  }

  async *records(): AsyncGenerator<IpAddressRecord> {
    for (;;) {
      const next = this.waiting.shift();
      if (next) {
        yield next;
        continue;
      }
      if (this.failure) throw this.failure.error;
      if (this.closed) return;
      await new Promise<void>((resolve) => (this.wake = resolve));
      this.wake = undefined;
    }
  }
}

async function* delivered(records: readonly IpAddressRecord[]): AsyncGenerator<IpAddressRecord> {
  yield* records;
}

interface WaitingLookup {
  readonly type: AddressRecordType;
  readonly name: string;
  readonly queue: RecordQueue;
  readonly end: (failure?: { readonly error: unknown }) => void;
}

export class HeardRecords {
  private readonly heard: IpAddressRecord[] = [];
  private readonly waiting = new Set<WaitingLookup>();

  /** Keeps the records not heard before, and hands each to the lookups that wait for it. */
  hear(records: readonly IpAddressRecord[]): void {
    for (const record of records) {
      if (!this.heard.some((r) => r.type === record.type && r.address === record.address)) this.heard.push(record);
      for (const lookup of this.waiting) if (answers(record, lookup.type, lookup.name)) lookup.queue.push(record);
    }
  }

  /**
   * The records of `type` for `name`. `ask` sends the question when nothing heard answers it, and
   * returns what stops listening for its answers; it may throw, and then the lookup fails at once.
   */
  lookup(type: AddressRecordType, name: string, ask: () => () => void = () => () => undefined): AsyncIterable<IpAddressRecord> {
    const known = this.heard.filter((record) => answers(record, type, name));
    if (known.length > 0) return delivered(known);
    const cancel = ask();
    const queue = new RecordQueue();
    const lookup: WaitingLookup = {
      type,
      name,
      queue,
      end: (failure) => {
        clearTimeout(timer);
        cancel();
        this.waiting.delete(lookup);
        queue.close(failure);
      },
    };
    const timer = setTimeout(() => lookup.end(), MDNS_LOOKUP_MS);
    this.waiting.add(lookup);
    return queue.records();
  }

  /** Ends every lookup still waiting: plainly, or failing with `error` when one is given. */
  endAll(failure?: { readonly error: unknown }): void {
    // Each end removes itself; a Set allows that while it is walked.
    for (const lookup of this.waiting) lookup.end(failure);
  }
}
