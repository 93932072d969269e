import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../utils/logger';
import { startTestBroker, type TestBroker } from '../test/mqtt_broker';
import { MqttClient, MqttConnectError, MqttStateError, type MqttConnectMessage } from './mqtt_client';

const USER = 'tester';
const PASSWORD = 'S3cret-pass!';

let broker: TestBroker | undefined;
let clients: MqttClient[] = [];

afterEach(async () => {
  for (const client of clients) client.disconnect();
  clients = [];
  await broker?.close();
  broker = undefined;
});

async function tcpBroker(): Promise<TestBroker> {
  broker = await startTestBroker({ transport: 'tcp', username: USER, password: PASSWORD });
  return broker;
}

function clientOf(server: string, message: Partial<MqttConnectMessage> = {}): MqttClient {
  const client = new MqttClient(server);
  client.connectionMessage = { clientIdentifier: 'probe', username: USER, password: PASSWORD, startClean: true, ...message };
  clients.push(client);
  return client;
}

describe('the MQTT client', () => {
  it('traces every packet of a session without ever writing the password', async () => {
    const { url, record } = await tcpBroker();
    const client = clientOf(url);
    client.logging(true);
    const log = captureLog();
    await client.connect();
    client.subscribe('probe/topic', 1);
    client.publishMessage('probe/topic', 2, new Uint8Array([104, 105]));
    await expect.poll(() => log.lines.some((line) => line.startsWith('MQTT receive pubcomp'))).toBe(true);
    client.disconnect();
    log.stop();
    expect(record.publishes).toEqual([{ clientId: 'probe', topic: 'probe/topic', qos: 2, payload: 'hi' }]);
    expect(log.lines).toContain('MQTT send connect {clientId: probe, protocolId: MQIsdp, protocolVersion: 3, clean: true, keepalive: 60, username: tester}');
    expect(log.lines.filter((line) => line.includes(PASSWORD))).toEqual([]);
  });

  it('calls back on each ping answered and on a connection the broker ends', async () => {
    const { url } = await tcpBroker();
    const client = clientOf(url);
    const seen: string[] = [];
    client.keepAlivePeriod = 1;
    client.callbacks = { onConnected: () => seen.push('connected'), onDisconnected: () => seen.push('disconnected'), pongCallback: () => seen.push('pong') };
    await client.connect();
    await expect.poll(() => seen, { timeout: 8000 }).toContain('pong');
    await broker?.close();
    broker = undefined;
    await expect.poll(() => seen.at(-1)).toBe('disconnected');
    expect(seen.filter((event) => event === 'disconnected')).toHaveLength(1);
    expect(client.inUse).toBe(false);
  });

  it('rejects a refused connection and reports the end of the attempt once, when disconnected', async () => {
    const { url, record } = await tcpBroker();
    const client = clientOf(url, { password: 'wrong' });
    let ended = 0;
    client.callbacks = { onDisconnected: () => (ended += 1) };
    await expect(client.connect()).rejects.toThrow(MqttConnectError);
    expect(ended).toBe(0);
    client.disconnect();
    client.disconnect();
    expect(ended).toBe(1);
    expect(record.connects.map((c) => c.passwordMatched)).toEqual([false]);
    expect(record.connected).toEqual([]);
  });

  it('rejects the connect still pending when disconnected', async () => {
    const client = clientOf('ws://127.0.0.1:9');
    const connecting = client.connect();
    client.disconnect();
    await expect(connecting).rejects.toThrow('Disconnected while connecting');
  });

  it.each([
    ['connecting twice', async (client: MqttClient) => {
      const first = client.connect();
      await expect(client.connect()).rejects.toThrow(MqttStateError);
      await first;
    }],
    ['publishing unconnected', async (client: MqttClient) => {
      expect(() => client.publishMessage('t', 0, new Uint8Array())).toThrow(MqttStateError);
    }],
    ['listening unconnected', async (client: MqttClient) => {
      expect(() => client.updates(() => {})).toThrow(MqttStateError);
    }],
  ])('refuses %s', async (_case, misuse) => {
    const { url } = await tcpBroker();
    await misuse(clientOf(url));
  });

  it('says that no broker address is set', async () => {
    await expect(clientOf('').connect()).rejects.toThrow('No broker address set');
  });
});
