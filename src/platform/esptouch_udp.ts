// The ESP-Touch task over UDP: one socket on the listening port, allowed to broadcast, sends the
// encoder's datagrams on their schedule and hears the lamps' answers. The socket plugin sits
// behind `UdpSockets`, so the phone's plugin and the simulated network are alike to it.

import { log } from '../utils/logger';
import { messageOf } from '../utils/errors';
import { EsptouchResultStream, resultWaitMs, type EsptouchRun, type EsptouchTask, type SmartConfig } from './esptouch';
import { datagramSchedule, messageBytes, readAnswer, type ScheduledDatagram } from './esptouch_encoder';
import { cordovaUdpSockets } from './udp_sockets_cordova';

export interface UdpDatagram {
  readonly data: Uint8Array;
  readonly remoteAddress: string;
}

export interface UdpSocket {
  send(address: string, port: number, data: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface UdpSockets {
  /** A socket bound to `port` on every address of the phone, broadcast allowed; what arrives goes to `onDatagram`. */
  open(port: number, onDatagram: (datagram: UdpDatagram) => void): Promise<UdpSocket>;
}

/** The phone has no IPv4 address on Wi-Fi, so a lamp could not answer it. */
export class NoPhoneAddressError extends Error {
  constructor() {
    super('The phone has no Wi-Fi address');
    this.name = 'NoPhoneAddressError';
  }
}

export interface UdpSmartConfigOptions {
  /** The phone's UDP socket plugin by default. */
  readonly sockets?: UdpSockets;
  /** The phone's IPv4 address on its Wi-Fi network, which the message carries for the answer. */
  readonly phoneAddress: () => Promise<string | undefined>;
  /**
   * The sender wakes for every datagram by default. With a longer step it wakes at most that often
   * and sends together what fell due since (the simulated network, where a frame's moment does not
   * matter, keeps its timers few this way).
   */
  readonly wakeEveryMs?: number;
}

export function udpSmartConfig({ sockets = cordovaUdpSockets(), ...options }: UdpSmartConfigOptions): SmartConfig {
  return { start: (task) => new UdpRun(task, sockets, options).run };
}

class UdpRun {
  readonly run: EsptouchRun;
  private readonly stream = new EsptouchResultStream();
  private readonly heard = new Map<string, number>();
  private readonly waitTimer: ReturnType<typeof setTimeout>;
  private sendTimer: ReturnType<typeof setTimeout> | undefined;
  private socket: UdpSocket | undefined;
  private sending = true;
  private lengthCheck = -1;
  private results = 0;
  private ended = false;

  constructor(
    private readonly task: EsptouchTask,
    private readonly sockets: UdpSockets,
    private readonly options: Omit<UdpSmartConfigOptions, 'sockets'>,
  ) {
    this.run = { listen: (listener) => this.stream.listen(listener), stop: () => this.end() };
    // Listening lasts both waits together, whatever happens to the sending.
    this.waitTimer = setTimeout(() => this.end(), Math.max(0, resultWaitMs(task.parameters)));
    this.begin().catch((error: unknown) => {
      // The datagrams never went out: the run says why and listens no further.
      this.stream.fail(error);
      this.end();
    });
  }

  private async begin(): Promise<void> {
    const phoneAddress = await this.options.phoneAddress();
    if (phoneAddress === undefined) throw new NoPhoneAddressError();
    const { task } = this;
    const message = messageBytes({ ssid: task.ssid, bssid: task.bssid, password: task.revealPassword(), phoneAddress });
    this.lengthCheck = message[0] ?? -1;
    const socket = await this.sockets.open(task.parameters.portListening, (datagram) => this.hear(datagram));
    if (this.ended) {
      this.close(socket);
      return;
    }
    this.socket = socket;
    this.sendFrom(datagramSchedule(message, task.parameters, task.packet), 0);
  }

  /** Sends what is due at `nowMs` after the start, then sleeps until the next datagram is due. */
  private sendFrom(schedule: Iterator<ScheduledDatagram>, nowMs: number, next = schedule.next()): void {
    let upcoming = next;
    while (!upcoming.done && upcoming.value.atMs <= nowMs) {
      this.send(upcoming.value);
      upcoming = schedule.next();
    }
    if (upcoming.done || this.ended || !this.sending) return;
    const wakeAt = Math.max(upcoming.value.atMs, nowMs + (this.options.wakeEveryMs ?? 0));
    const pending = upcoming;
    this.sendTimer = setTimeout(() => this.sendFrom(schedule, wakeAt, pending), wakeAt - nowMs);
  }

  private send({ address, length }: ScheduledDatagram): void {
    const socket = this.socket;
    if (!socket || !this.sending) return;
    socket.send(address, this.task.parameters.targetPort, new Uint8Array(length)).catch((error: unknown) => {
      if (this.ended || !this.sending) return;
      // A lamp that already has the message may still answer: stop sending, keep listening.
      log('smart-config send failed: ', messageOf(error));
      this.sending = false;
      clearTimeout(this.sendTimer);
      this.stream.fail(error);
    });
  }

  private hear({ data }: UdpDatagram): void {
    const answer = readAnswer(data, this.task.parameters);
    if (this.ended || !answer || answer.lengthCheck !== this.lengthCheck) return;
    const times = (this.heard.get(answer.mac) ?? 0) + 1;
    this.heard.set(answer.mac, times);
    // Lamps answer again and again: a lamp counts once, when it has been heard often enough.
    if (times !== Math.max(1, this.task.parameters.thresholdSucBroadcastCount)) return;
    this.stream.add({ ip: answer.ip, bssid: answer.mac });
    this.results += 1;
    const expected = this.task.parameters.expectTaskResultCount;
    if (expected > 0 && this.results >= expected) this.end();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    clearTimeout(this.waitTimer);
    clearTimeout(this.sendTimer);
    if (this.socket) this.close(this.socket);
    this.socket = undefined;
    this.stream.close();
  }

  private close(socket: UdpSocket): void {
    socket.close().catch((error: unknown) => log('smart-config socket close failed: ', messageOf(error)));
  }
}
