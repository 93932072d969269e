// The test broker as a page test in the browser reaches it (see mqtt_commands.ts).

import { commands } from 'vitest/browser';
import type { BrokerRecord } from './mqtt_broker';

declare module 'vitest/browser' {
  interface BrowserCommands {
    startMqttBroker: (username: string, password: string) => Promise<string>;
    mqttBrokerRecord: (url: string) => Promise<BrokerRecord>;
    stopMqttBroker: (url: string) => Promise<void>;
  }
}

export interface BrowserBroker {
  /** "ws://127.0.0.1:port". */
  readonly url: string;
  record(): Promise<BrokerRecord>;
  stop(): Promise<void>;
}

/** A real broker over WebSocket that takes `username` and `password`. */
export async function startBrowserBroker(username: string, password: string): Promise<BrowserBroker> {
  const url = await commands.startMqttBroker(username, password);
  return { url, record: () => commands.mqttBrokerRecord(url), stop: () => commands.stopMqttBroker(url) };
}
