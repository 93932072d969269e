// An MQTT 3.1 client ("MQIsdp", version 3) over mqtt.js. A browser, and Android's web view, cannot
// open TCP, so the app speaks MQTT over WebSocket ("ws://host:port"); in Node the same client also
// takes "mqtt://host:port". One client object serves several connections, one after the other.

import { connect as connectBroker, type IClientOptions, type MqttClient as MqttJsClient, type Packet } from 'mqtt';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';

export type Qos = 0 | 1 | 2;

/**
 * What the CONNECT packet carries. It has no will: MQTT sends a will's QoS only with a will (the
 * will flag off demands QoS bits of 0), so a will QoS without a will topic never reaches the broker.
 */
export interface MqttConnectMessage {
  readonly clientIdentifier: string;
  readonly username: string;
  readonly password: string;
  /** The clean-session flag. */
  readonly startClean: boolean;
}

export interface MqttCallbacks {
  readonly onConnected?: () => void;
  /** A connection made, or an attempt begun, has ended. */
  readonly onDisconnected?: () => void;
  readonly onSubscribed?: (topic: string) => void;
  readonly onSubscribeFail?: (topic: string) => void;
  readonly pongCallback?: () => void;
}

export interface MqttReceivedMessage {
  readonly topic: string;
  readonly payload: Uint8Array;
}

export type MqttMessageListener = (message: MqttReceivedMessage) => void;

/** A use of the client that its state does not allow (connecting twice, publishing unconnected). */
export class MqttStateError extends Error {
  override readonly name = 'MqttStateError';
}

/** The broker refused the connection or could not be reached. */
export class MqttConnectError extends Error {
  override readonly name = 'MqttConnectError';
}

type SessionState = 'connecting' | 'connected' | 'failed' | 'ended';

interface Session {
  readonly client: MqttJsClient;
  state: SessionState;
  listeners: MqttMessageListener[];
  /** Ends a pending `connect` with a failure. */
  refuse: (reason: string) => void;
}

/** Packet fields the trace shows. The password is never among them. */
const TRACED_FIELDS = [
  'clientId',
  'protocolId',
  'protocolVersion',
  'clean',
  'keepalive',
  'username',
  'returnCode',
  'sessionPresent',
  'messageId',
  'topic',
  'qos',
  'granted',
] as const;

/** One trace line of a packet: its command and the fields above that it has. */
export function traceLine(direction: 'send' | 'receive', packet: Packet): string {
  const fields = packet as unknown as Record<string, unknown>;
  const shown = TRACED_FIELDS.filter((key) => fields[key] !== undefined && fields[key] !== null).map((key) => `${key}: ${formatField(fields[key])}`);
  if (packet.cmd === 'publish') shown.push(`payload: ${packet.payload.length} bytes`);
  if (packet.cmd === 'subscribe') shown.push(`subscriptions: ${packet.subscriptions.map((s) => `${s.topic}@${s.qos}`).join(', ')}`);
  return `MQTT ${direction} ${packet.cmd}${shown.length > 0 ? ` {${shown.join(', ')}}` : ''}`;
}

function formatField(value: unknown): string {
  return Array.isArray(value) ? `[${value.join(', ')}]` : String(value);
}

export class MqttClient {
  /** Seconds between pings while connected. */
  keepAlivePeriod = 60;
  callbacks: MqttCallbacks = {};
  connectionMessage: MqttConnectMessage | undefined;
  private tracing = false;
  private session: Session | undefined;

  /** `server`: "ws://host:port" (or "mqtt://host:port" in Node); nothing is sent until `connect`. */
  constructor(readonly server: string) {}

  /** The client's own trace of every packet, to the app's log. */
  logging(on: boolean): void {
    this.tracing = on;
  }

  /** Whether a connection is being made or stands. */
  get inUse(): boolean {
    return this.session?.state === 'connecting' || this.session?.state === 'connected';
  }

  /** Connects with `connectionMessage`; rejects with `MqttConnectError` when no connection is made. */
  connect(): Promise<void> {
    const message = this.connectionMessage;
    if (!message) return Promise.reject(new MqttStateError('No connection message given'));
    if (this.inUse) return Promise.reject(new MqttStateError('Already connecting or connected; disconnect first'));
    if (this.server === '') return Promise.reject(new MqttConnectError('No broker address set'));
    let client: MqttJsClient;
    try {
      client = connectBroker(this.server, this.options(message));
    } catch (error) {
      return Promise.reject(new MqttConnectError(messageOf(error)));
    }
    return new Promise((resolve, reject) => {
      const session: Session = { client, state: 'connecting', listeners: [], refuse: (reason) => reject(new MqttConnectError(reason)) };
      this.session = session;
      this.follow(session);
      client.connect();
      const fail = (reason: string) => {
        if (session.state !== 'connecting') return;
        session.state = 'failed';
        client.end(true);
        session.refuse(reason);
      };
      client.once('connect', () => {
        if (session.state !== 'connecting') return;
        session.state = 'connected';
        this.callbacks.onConnected?.();
        resolve();
      });
      client.once('error', (error) => fail(messageOf(error)));
      client.once('close', () => fail('Connection closed before the broker accepted it'));
    });
  }

  subscribe(topic: string, qos: Qos): void {
    const session = this.connected();
    session.client.subscribe(topic, { qos }, (error, granted) => {
      // 128 is the broker's refusal of one subscription.
      const refused = error !== null || granted?.some((grant) => grant.qos === 128) !== false;
      if (refused) this.callbacks.onSubscribeFail?.(topic);
      else this.callbacks.onSubscribed?.(topic);
    });
  }

  publishMessage(topic: string, qos: Qos, payload: Uint8Array): void {
    // mqtt.js writes any byte array; its types name Node's Buffer only.
    this.connected().client.publish(topic, payload as Buffer, { qos });
  }

  /** Every message received on the current connection; returns the function that stops listening. */
  updates(listener: MqttMessageListener): () => void {
    const session = this.connected();
    session.listeners = [...session.listeners, listener];
    return () => {
      session.listeners = session.listeners.filter((l) => l !== listener);
    };
  }

  /** Ends the current connection or attempt; nothing when there is none. */
  disconnect(): void {
    const session = this.session;
    if (!session || session.state === 'ended') return;
    const was = session.state;
    session.state = 'ended';
    session.listeners = [];
    // A standing connection says goodbye with DISCONNECT; an attempt is dropped.
    session.client.end(was !== 'connected');
    if (was === 'connecting') session.refuse('Disconnected while connecting');
    this.callbacks.onDisconnected?.();
  }

  private options(message: MqttConnectMessage): IClientOptions {
    return {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId: message.clientIdentifier,
      username: message.username,
      password: message.password,
      clean: message.startClean,
      keepalive: this.keepAlivePeriod,
      // One attempt per connect: a failure is the caller's to see.
      reconnectPeriod: 0,
      connectTimeout: 10_000,
      // Sent once `follow` listens, so the trace shows the CONNECT too.
      manualConnect: true,
    };
  }

  private follow(session: Session): void {
    const { client } = session;
    client.on('packetsend', (packet) => {
      if (this.tracing) log(traceLine('send', packet));
    });
    client.on('packetreceive', (packet) => {
      if (this.tracing) log(traceLine('receive', packet));
      if (packet.cmd === 'pingresp' && session.state === 'connected') this.callbacks.pongCallback?.();
    });
    client.on('message', (topic, payload) => {
      const message = { topic, payload: new Uint8Array(payload) };
      for (const listener of session.listeners) listener(message);
    });
    // Without a listener an error event would be thrown; after connecting it is traced only.
    client.on('error', (error) => {
      if (this.tracing) log('MQTT error: ', messageOf(error));
    });
    client.on('close', () => {
      if (session.state !== 'connected') return;
      // The broker or the network ended a standing connection.
      session.state = 'ended';
      session.listeners = [];
      client.end(true);
      this.callbacks.onDisconnected?.();
    });
  }

  private connected(): Session {
    const session = this.session;
    if (session?.state !== 'connected') throw new MqttStateError('Not connected');
    return session;
  }
}
