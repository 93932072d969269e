// A real MQTT broker (aedes) on 127.0.0.1 for tests, over TCP or WebSocket, that checks a user and
// password and records what it received: the CONNECT packets, subscriptions, publications, and
// which clients are connected. Node only.

import { Aedes, type AuthenticateError, type ConnectPacket } from 'aedes';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { WebSocketServer, createWebSocketStream } from 'ws';

export type BrokerTransport = 'tcp' | 'ws';

export interface TestBrokerOptions {
  readonly transport: BrokerTransport;
  readonly username: string;
  readonly password: string;
  /** A free port by default. */
  readonly port?: number;
}

/** A CONNECT as the broker saw it; the password only as whether it matched. */
export interface ReceivedConnect {
  readonly clientId: string;
  readonly protocolId: string | undefined;
  readonly protocolVersion: number | undefined;
  readonly clean: boolean | undefined;
  readonly keepalive: number | undefined;
  readonly username: string | undefined;
  readonly passwordMatched: boolean;
  readonly hasWill: boolean;
}

export interface ReceivedPublish {
  readonly clientId: string;
  readonly topic: string;
  readonly qos: number;
  readonly payload: string;
}

export interface ReceivedSubscription {
  readonly clientId: string;
  readonly topic: string;
  readonly qos: number;
}

/** Plain data, so a browser test can be handed it. */
export interface BrokerRecord {
  readonly connects: ReceivedConnect[];
  readonly subscriptions: ReceivedSubscription[];
  readonly publishes: ReceivedPublish[];
  /** Ids of the clients connected now. */
  readonly connected: string[];
  /** Ids of the clients whose connection ended, in order. */
  readonly disconnected: string[];
}

export interface TestBroker {
  readonly url: string;
  readonly record: BrokerRecord;
  close(): Promise<void>;
}

const BAD_USERNAME_OR_PASSWORD = 4;

function refusal(): AuthenticateError {
  return Object.assign(new Error('Bad username or password'), { returnCode: BAD_USERNAME_OR_PASSWORD });
}

function listen(server: Server | HttpServer, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startTestBroker({ transport, username, password, port = 0 }: TestBrokerOptions): Promise<TestBroker> {
  const record: BrokerRecord = { connects: [], subscriptions: [], publishes: [], connected: [], disconnected: [] };
  const broker = await Aedes.createBroker({
    preConnect: (_client, packet: ConnectPacket, done) => {
      record.connects.push({
        clientId: packet.clientId,
        protocolId: packet.protocolId,
        protocolVersion: packet.protocolVersion,
        clean: packet.clean,
        keepalive: packet.keepalive,
        username: packet.username,
        passwordMatched: packet.password?.toString() === password,
        hasWill: packet.will !== undefined,
      });
      done(null, true);
    },
    authenticate: (_client, user, secret, done) => {
      if (user === username && secret?.toString() === password) done(null, true);
      else done(refusal(), false);
    },
  });
  broker.on('client', (client) => record.connected.push(client.id));
  broker.on('clientDisconnect', (client) => {
    const index = record.connected.indexOf(client.id);
    if (index >= 0) record.connected.splice(index, 1);
    record.disconnected.push(client.id);
  });
  broker.on('subscribe', (subscriptions, client) => {
    for (const { topic, qos } of subscriptions) record.subscriptions.push({ clientId: client.id, topic, qos });
  });
  broker.on('publish', (packet, client) => {
    // The broker's own $SYS messages have no client.
    if (client) record.publishes.push({ clientId: client.id, topic: packet.topic, qos: packet.qos, payload: packet.payload.toString() });
  });

  let server: Server | HttpServer;
  let closeTransport: () => void = () => {};
  if (transport === 'tcp') {
    server = createServer(broker.handle);
  } else {
    const http = createHttpServer();
    server = http;
    const sockets = new WebSocketServer({ server: http });
    sockets.on('connection', (socket, request) => broker.handle(createWebSocketStream(socket), request));
    closeTransport = () => {
      for (const socket of sockets.clients) socket.terminate();
      sockets.close();
    };
  }
  const bound = await listen(server, port);
  const scheme = transport === 'tcp' ? 'mqtt' : 'ws';
  return {
    url: `${scheme}://127.0.0.1:${bound}`,
    record,
    close: async () => {
      closeTransport();
      await new Promise<void>((resolve) => broker.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
