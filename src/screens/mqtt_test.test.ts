import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../utils/logger';
import { startTestBroker, type TestBroker } from '../test/mqtt_broker';
import { mqttClientIdentifier, MqttTest } from './mqtt_test';

const USER = 'emqx-test';
const PASSWORD = 'broker-pass-7';

let broker: TestBroker | undefined;
let tests: MqttTest[] = [];

afterEach(async () => {
  for (const test of tests) test.leave();
  tests = [];
  await broker?.close();
  broker = undefined;
});

/** A broker over TCP, and the press logic against it with `password`; `shown` collects what the page would show. */
async function pressLogic(password = PASSWORD) {
  broker = await startTestBroker({ transport: 'tcp', username: USER, password: PASSWORD });
  const shown: string[] = [];
  const test = new MqttTest({ url: broker.url, username: USER, password }, (text) => shown.push(text));
  tests.push(test);
  return { test, shown, record: broker.record };
}

/** The console lines of the page's own steps and callbacks (the client's packet trace left out). */
const steps = (lines: readonly string[]) => lines.filter((line) => !line.startsWith('MQTT '));

describe('the MQTT test press', () => {
  it('connects as an MQTT 3.1 client, subscribes and publishes at QoS 2 and shows the payload that comes back', async () => {
    const { test, shown, record } = await pressLogic();
    const log = captureLog();
    await test.press();
    await expect.poll(() => shown).toEqual(['Hello from Quorlin!']);
    log.stop();

    expect(record.connects).toEqual([
      {
        clientId: expect.stringMatching(/^mqtt_\d\d?$/),
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clean: true,
        keepalive: 20,
        username: USER,
        passwordMatched: true,
        hasWill: false,
      },
    ]);
    const [{ clientId } = { clientId: '' }] = record.connects;
    expect(record.subscriptions).toEqual([{ clientId, topic: 'nodejs/mqtt', qos: 2 }]);
    expect(record.publishes).toEqual([{ clientId, topic: 'nodejs/mqtt', qos: 2, payload: 'Hello from Quorlin!' }]);
    expect(steps(log.lines)).toEqual([
      'Connecting',
      'Connected',
      'EXAMPLE::Publishing our topic',
      'Subscribed topic: nodejs/mqtt',
      'EXAMPLE::Change notification:: topic is <nodejs/mqtt>, payload is <-- Hello from Quorlin! -->',
    ]);
    // The client's trace is on and never shows the password.
    expect(log.lines.some((line) => line.startsWith('MQTT send connect'))).toBe(true);
    expect(log.lines.filter((line) => line.includes(PASSWORD))).toEqual([]);
  });

  it('logs the refusal of a wrong password and ends the client, showing nothing', async () => {
    const { test, shown, record } = await pressLogic('not-the-password');
    const log = captureLog();
    await test.press();
    await new Promise((resolve) => setTimeout(resolve, 300));
    log.stop();
    expect(steps(log.lines)).toEqual(['Connecting', 'Exception: Connection refused: Bad username or password', 'Disconnected']);
    expect(log.lines.filter((line) => line.includes('not-the-password'))).toEqual([]);
    // One attempt, not retried, and nothing left connected.
    expect(record.connects).toHaveLength(1);
    expect(record.connected).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('logs the failure when no broker answers', async () => {
    const shown: string[] = [];
    const test = new MqttTest({ url: 'mqtt://127.0.0.1:9', username: USER, password: PASSWORD }, (text) => shown.push(text));
    tests.push(test);
    const log = captureLog();
    await test.press();
    log.stop();
    expect(steps(log.lines)).toEqual(['Connecting', expect.stringMatching(/^Exception: .*ECONNREFUSED/), 'Disconnected']);
    expect(shown).toEqual([]);
  });

  it('ignores a press while a connection is being made', async () => {
    const { test, shown, record } = await pressLogic();
    const log = captureLog();
    const first = test.press();
    expect(test.busy).toBe(true);
    await test.press();
    await first;
    await expect.poll(() => shown).toEqual(['Hello from Quorlin!']);
    log.stop();
    // The first press runs undisturbed: no second attempt, no ended one.
    expect(steps(log.lines).filter((line) => ['Connecting', 'Disconnected'].includes(line) || line.startsWith('Exception'))).toEqual(['Connecting']);
    expect(record.connects).toHaveLength(1);
    expect(test.busy).toBe(false);
  });

  it('ends the connection of the previous press before it connects again', async () => {
    const { test, shown, record } = await pressLogic();
    await test.press();
    await expect.poll(() => shown).toHaveLength(1);
    const log = captureLog();
    await test.press();
    await expect.poll(() => shown).toHaveLength(2);
    log.stop();
    expect(steps(log.lines).slice(0, 2)).toEqual(['Disconnected', 'Connecting']);
    const [first, second] = record.connects.map((c) => c.clientId);
    expect(record.disconnected[0]).toBe(first);
    expect(record.connected).toEqual([second]);
    // The old connection's listener went with it: one payload per press.
    expect(shown).toEqual(['Hello from Quorlin!', 'Hello from Quorlin!']);
  });

  it('disconnects when the page goes, and says nothing when it was never pressed', async () => {
    const { test, record } = await pressLogic();
    const idle = captureLog();
    test.leave();
    idle.stop();
    expect(idle.lines).toEqual([]);

    await test.press();
    const leaving = captureLog();
    test.leave();
    leaving.stop();
    expect(steps(leaving.lines)).toEqual(['Disconnected']);
    await expect.poll(() => record.connected).toEqual([]);
  });

  it('leaving while connecting ends the attempt', async () => {
    const { test, record } = await pressLogic();
    const pressing = test.press();
    test.leave();
    await pressing;
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(record.connected).toEqual([]);
  });

  it.each([
    [0, 'mqtt_0'],
    [0.5, 'mqtt_50'],
    [0.999_999, 'mqtt_99'],
  ])('draws the client identifier from the number %s as %s', (random, identifier) => {
    expect(mqttClientIdentifier(() => random)).toBe(identifier);
  });
});
