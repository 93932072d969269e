import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryConnector } from './sqlite_memory';
import { opfsOpener } from './sqlite_opfs';
import { serveSqlite, type Port } from './sqlite_protocol';

// Node has no Worker: each one the store starts is a MessageChannel whose far end serves the
// storage protocol over memory, as the real Worker serves it over OPFS.
const started: MessageChannel[] = [];

class ChannelWorker {
  private readonly port: MessagePort;

  constructor() {
    const channel = new MessageChannel();
    started.push(channel);
    serveSqlite(channel.port2 as unknown as Port, memoryConnector());
    this.port = channel.port1;
  }

  set onmessage(listener: ((event: MessageEvent) => void) | null) {
    this.port.onmessage = listener;
  }

  postMessage(message: unknown): void {
    this.port.postMessage(message);
  }

  addEventListener(): void {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  for (const channel of started.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

const options = { version: 1 };

describe('the browser store', () => {
  it('starts its one Worker at the first open after `start` has settled; an open asked for before waits', async () => {
    vi.stubGlobal('Worker', ChannelWorker);
    let painted!: () => void;
    const openDatabase = opfsOpener(new Promise<void>((resolve) => (painted = resolve)));

    const early = openDatabase('/Vantel.db', options);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(started).toHaveLength(0);

    painted();
    const db = await early;
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    expect(await db.insert('t', {})).toBe(1);
    await openDatabase('/Other.db', options);
    expect(started).toHaveLength(1);
  });
});
