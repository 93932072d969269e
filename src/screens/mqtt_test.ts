// What the MQTT page's button does: connect to the test broker, subscribe to the test topic,
// publish one message to it and show every payload that comes back. One client serves every press.

import type { MqttBrokerSettings } from '../config/mqtt_broker';
import { MqttClient, type MqttCallbacks } from '../platform/mqtt_client';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';

export const MQTT_TOPIC = 'nodejs/mqtt';
export const MQTT_PAYLOAD = 'Hello from Quorlin!';
export const KEEP_ALIVE_SECONDS = 20;
const QOS_EXACTLY_ONCE = 2;

export function onConnected(): void {
  log('Connected');
}

export function onDisconnected(): void {
  log('Disconnected');
}

export function onSubscribed(topic: string): void {
  log('Subscribed topic: ', topic);
}

export function onSubscribeFail(topic: string): void {
  log('Failed to subscribe topic: ', topic);
}

export function pong(): void {
  log('Ping response client callback invoked');
}

const callbacks: MqttCallbacks = { onConnected, onDisconnected, onSubscribed, onSubscribeFail, pongCallback: pong };

/** "mqtt_" and a whole number from 0 to 99; `random` gives numbers in [0, 1). */
export function mqttClientIdentifier(random: () => number = Math.random): string {
  return `mqtt_${Math.min(99, Math.floor(random() * 100))}`;
}

/** One byte per character: the text's character codes, low 8 bits. */
export function textBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
}

/** Each byte one character. */
export function bytesText(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
}

export class MqttTest {
  private readonly client: MqttClient;
  private connecting = false;

  /** `show` gets every payload received, as text. */
  constructor(
    private readonly broker: MqttBrokerSettings,
    private readonly show: (payload: string) => void,
  ) {
    this.client = new MqttClient(broker.url);
  }

  /** True from a press until its connection stands or failed. */
  get busy(): boolean {
    return this.connecting;
  }

  /**
   * Connects anew (ending the connection of an earlier press first), subscribes, publishes and
   * shows what comes back. A press while a connection is being made does nothing. Never rejects:
   * a failure is logged and ends the connection.
   */
  async press(): Promise<void> {
    if (this.connecting) return;
    this.connecting = true;
    const { client } = this;
    try {
      client.disconnect();
      client.logging(true);
      client.keepAlivePeriod = KEEP_ALIVE_SECONDS;
      client.callbacks = callbacks;
      client.connectionMessage = {
        clientIdentifier: mqttClientIdentifier(),
        username: this.broker.username,
        password: this.broker.password,
        startClean: true,
      };
      log('Connecting');
      await client.connect();
      this.connecting = false;
      const payload = textBytes(MQTT_PAYLOAD);
      client.subscribe(MQTT_TOPIC, QOS_EXACTLY_ONCE);
      log('EXAMPLE::Publishing our topic');
      client.publishMessage(MQTT_TOPIC, QOS_EXACTLY_ONCE, payload);
      client.updates(({ topic, payload: received }) => {
        const text = bytesText(received);
        log('EXAMPLE::Change notification:: topic is <', topic, '>, payload is <-- ', text, ' -->');
        this.show(text);
      });
    } catch (error) {
      log('Exception: ', messageOf(error));
      client.disconnect();
    } finally {
      this.connecting = false;
    }
  }

  /** The page goes: the connection, or the attempt, ends. */
  leave(): void {
    this.client.disconnect();
  }
}
