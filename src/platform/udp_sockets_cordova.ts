// UDP sockets on the phone through the Cordova plugin "cordova-plugin-chrome-apps-sockets-udp",
// which Capacitor runs as a Cordova plugin: it puts the Chrome Apps API `chrome.sockets.udp` on the
// page. Its calls answer through callbacks with a result code, negative on failure.

import type { UdpDatagram, UdpSocket, UdpSockets } from './esptouch_udp';

interface ReceiveInfo {
  readonly socketId: number;
  readonly data: ArrayBuffer;
  readonly remoteAddress: string;
  readonly remotePort: number;
}

interface PluginEvent<T> {
  addListener(listener: (info: T) => void): void;
  removeListener(listener: (info: T) => void): void;
}

/** The part of `chrome.sockets.udp` this layer uses. */
export interface ChromeSocketsUdp {
  create(properties: { bufferSize?: number }, callback: (info: { socketId: number }) => void): void;
  bind(socketId: number, address: string, port: number, callback: (result: number) => void): void;
  setBroadcast(socketId: number, enabled: boolean, callback: (result: unknown) => void): void;
  send(socketId: number, data: ArrayBuffer, address: string, port: number, callback: (info: { resultCode: number }) => void): void;
  close(socketId: number, callback: () => void): void;
  readonly onReceive: PluginEvent<ReceiveInfo>;
}

/** The plugin refused a call; `resultCode` is its (negative) code where it gave one. */
export class UdpSocketError extends Error {
  constructor(
    message: string,
    readonly resultCode?: number,
  ) {
    super(resultCode === undefined ? message : `${message} (${resultCode})`);
    this.name = 'UdpSocketError';
  }
}

function pageSocketsUdp(): ChromeSocketsUdp | undefined {
  const scope = globalThis as { chrome?: { sockets?: { udp?: ChromeSocketsUdp } } };
  return scope.chrome?.sockets?.udp;
}

/** The plugin's sockets; `api` is read when a socket is opened, as the plugin arrives with Cordova's start. */
export function cordovaUdpSockets(api: () => ChromeSocketsUdp | undefined = pageSocketsUdp): UdpSockets {
  return {
    open: async (port, onDatagram) => {
      const udp = api();
      if (!udp) throw new UdpSocketError('No UDP sockets on this platform');
      return openSocket(udp, port, onDatagram);
    },
  };
}

async function openSocket(udp: ChromeSocketsUdp, port: number, onDatagram: (datagram: UdpDatagram) => void): Promise<UdpSocket> {
  const { socketId } = await new Promise<{ socketId: number }>((resolve) => udp.create({}, resolve));
  const closeSocket = () => new Promise<void>((resolve) => udp.close(socketId, resolve));
  try {
    const bound = await new Promise<number>((resolve) => udp.bind(socketId, '0.0.0.0', port, resolve));
    if (bound !== 0) throw new UdpSocketError(`Could not bind port ${port}`, codeOf(bound));
    const broadcast = await new Promise<unknown>((resolve) => udp.setBroadcast(socketId, true, resolve));
    if (broadcast !== 0) throw new UdpSocketError('Could not allow broadcast', codeOf(broadcast));
  } catch (error) {
    await closeSocket();
    throw error;
  }
  const receive = (info: ReceiveInfo) => {
    if (info.socketId === socketId) onDatagram({ data: new Uint8Array(info.data), remoteAddress: info.remoteAddress });
  };
  udp.onReceive.addListener(receive);
  return {
    send: (address, toPort, data) =>
      new Promise<void>((resolve, reject) => {
        const copy = data.slice().buffer;
        udp.send(socketId, copy, address, toPort, ({ resultCode }) => {
          if (resultCode < 0) reject(new UdpSocketError(`Could not send to ${address}:${toPort}`, resultCode));
          else resolve();
        });
      }),
    close: () => {
      udp.onReceive.removeListener(receive);
      return closeSocket();
    },
  };
}

function codeOf(result: unknown): number | undefined {
  return typeof result === 'number' ? result : undefined;
}
