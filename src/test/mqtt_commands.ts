// Browser commands for page tests of the MQTT page: a real broker (aedes) over WebSocket on
// 127.0.0.1, started and read from the test in the browser, run in Node.

import type { BrowserCommand } from 'vitest/node';
import { startTestBroker, type BrokerRecord, type TestBroker } from './mqtt_broker.ts';

const brokers = new Map<string, TestBroker>();

/** Starts a broker that takes `username` and `password`; resolves with its "ws://" address. */
export const startMqttBroker: BrowserCommand<[username: string, password: string]> = async (_context, username, password) => {
  const broker = await startTestBroker({ transport: 'ws', username, password });
  brokers.set(broker.url, broker);
  return broker.url;
};

/** What the broker at `url` received so far. */
export const mqttBrokerRecord: BrowserCommand<[url: string]> = async (_context, url): Promise<BrokerRecord> => {
  const broker = brokers.get(url);
  if (!broker) throw new Error(`No test broker at ${url}`);
  return structuredClone(broker.record);
};

export const stopMqttBroker: BrowserCommand<[url: string]> = async (_context, url) => {
  await brokers.get(url)?.close();
  brokers.delete(url);
};

export const mqttCommands = { startMqttBroker, mqttBrokerRecord, stopMqttBroker };
