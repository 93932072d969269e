// The simulated release server: answers the firmware file host with a release descriptor on each
// of the three descriptor paths, so the firmware check runs without the internet. A test sets the
// latest version, replaces the descriptor or the whole body, the status code, or makes the host
// unreachable, and reads the addresses it was asked for.

import { config, FIRMWARE_PATHS } from '../config/config';
import type { FetchLike } from '../platform/http';

export interface ReleaseServerOptions {
  /** Where the server answers, as the descriptor addresses start; the app's setting by default. */
  readonly host?: string;
  readonly latestVersion?: string;
}

const DESCRIPTOR_PATHS = new Set(Object.values(FIRMWARE_PATHS));
const NO_BODY_STATUSES = new Set([204, 205, 304]);

const DEFAULT_LATEST = '1.0.3';
const DEFAULT_LOGS_EN: readonly string[] = ['Improved connection stability', 'New light effects'];
const DEFAULT_LOGS_ZH: readonly string[] = ['提升连接稳定性', '新增灯效'];

function hostOf(address: string): string {
  return new URL(address).origin;
}

export class ReleaseServer {
  readonly host: string;
  latestVersion: string;
  logsEn: string[] = [...DEFAULT_LOGS_EN];
  logsZh: string[] = [...DEFAULT_LOGS_ZH];
  /** Replaces the descriptor built from the fields above, any JSON value. */
  descriptor: unknown = undefined;
  /** Replaces the whole body, sent as it stands. */
  body: string | Uint8Array<ArrayBuffer> | undefined = undefined;
  /** 200 to 599. */
  statusCode = 200;
  /** The host cannot be reached: every request fails as a network error does. */
  unreachable = false;
  /** Every address asked for, in order, also those that failed. */
  readonly requests: string[] = [];

  constructor(options: ReleaseServerOptions = {}) {
    this.host = hostOf(options.host ?? config.firmwareURL);
    this.latestVersion = options.latestVersion ?? DEFAULT_LATEST;
  }

  /** The descriptor served while no test has replaced it. */
  currentDescriptor(): unknown {
    if (this.descriptor !== undefined) return this.descriptor;
    return {
      version: this.latestVersion,
      md5: '3f2a9c1e7b6d4e8f0a1b2c3d4e5f6a7b',
      releaseDate: '2024-05-20',
      logsEn: this.logsEn,
      logsZh: this.logsZh,
    };
  }

  /** A fetch that answers this server's host and fails for any other. */
  readonly fetch: FetchLike = async (input) => {
    this.requests.push(input);
    const url = new URL(input);
    if (this.unreachable || url.origin !== this.host) throw new TypeError('Failed to fetch');
    if (!DESCRIPTOR_PATHS.has(url.pathname)) return new Response('Not Found', { status: 404 });
    const body = NO_BODY_STATUSES.has(this.statusCode) ? null : (this.body ?? JSON.stringify(this.currentDescriptor()));
    return new Response(body, { status: this.statusCode, headers: { 'content-type': 'application/json' } });
  };

  /** Back to a plain release of `latestVersion` with an empty request record, keeping the host. */
  reset(latestVersion = DEFAULT_LATEST): void {
    this.latestVersion = latestVersion;
    this.logsEn = [...DEFAULT_LOGS_EN];
    this.logsZh = [...DEFAULT_LOGS_ZH];
    this.descriptor = undefined;
    this.body = undefined;
    this.statusCode = 200;
    this.unreachable = false;
    this.requests.length = 0;
  }
}
