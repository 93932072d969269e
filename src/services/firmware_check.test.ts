import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '../config/config';
import { WebClient } from '../platform/http';
import { ReleaseServer } from '../sim/release_server';
import { testWorld } from '../test/test_world';
import { captureLog, setConsoleLogging } from '../utils/logger';
import { checkFirmware, LOAD_FAILED_MESSAGE, upgradeToConfirm, versionSource } from './firmware_check';
import type { CheckForm, FirmwareCheckOptions, FirmwareCheckResult, VersionSource } from './firmware_check';

beforeAll(() => setConsoleLogging(false));

/** A lamp that answers the version query with `version`, counting the queries. */
function fakeLamp(version: string | Error, isConnected = true): VersionSource & { queries: number } {
  return {
    isConnected,
    queries: 0,
    getVersion() {
      this.queries++;
      return version instanceof Error ? Promise.reject(version) : Promise.resolve(version);
    },
  };
}

function run(
  server: ReleaseServer,
  lamp: VersionSource,
  options: Partial<FirmwareCheckOptions> = {},
): Promise<FirmwareCheckResult> {
  return checkFirmware(lamp, { form: 'settings', client: new WebClient(server.fetch), now: () => 1_700_000_000_123, ...options });
}

describe('the update basic mode confirms', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    ['the lamp runs the version stored at 100 %', '1.0.12', '1.0.12', '1.0.12'],
    ['no update stored', '1.0.12', undefined, undefined],
    ['another version stored', '1.0.12', '1.0.11', undefined],
    ['a lamp that gave no version, beside the reset key', '0.0.0', '0.0.0', undefined],
  ])('%s: lamp %s, stored %s confirms %s', (_, lamp, stored, confirmed) => {
    expect(upgradeToConfirm(lamp, stored)).toBe(confirmed);
  });
});

describe('descriptor address', () => {
  it.each([
    ['1.0.3', config.firmwareURL1],
    ['2.1.0', config.firmwareURL2],
    ['3.0.0', config.firmwareURL],
    ['12.0.0', config.firmwareURL1],
  ])('lamp %s asks %s with the time as its id', async (version, address) => {
    const server = new ReleaseServer();
    await run(server, fakeLamp(version));
    expect(server.requests).toEqual([`${address}?id=1700000000123`]);
  });

  it('carries the current time in ms, so every request has a new address', async () => {
    const server = new ReleaseServer();
    const client = new WebClient(server.fetch);
    let clock = 1_000;
    const now = () => clock++;
    await checkFirmware(fakeLamp('1.0.3'), { form: 'settings', client, now });
    await checkFirmware(fakeLamp('1.0.3'), { form: 'settings', client, now });
    const before = Date.now();
    await checkFirmware(fakeLamp('1.0.3'), { form: 'settings', client });
    const after = Date.now();

    const ids = server.requests.map((address) => Number(new URL(address).searchParams.get('id')));
    expect(ids.slice(0, 2)).toEqual([1000, 1001]);
    expect(ids[2]).toBeGreaterThanOrEqual(before);
    expect(ids[2]).toBeLessThanOrEqual(after);
  });
});

describe('comparing with the release', () => {
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.1.0-beta', '1.0.9', true],
    ['1.1.0-beta', '1.1.0', false],
    ['1.0.3', '1.0.3', false],
    ['1.0.3+build.5', '1.0.3', false],
    ['1.0.2', '1.0.3', false],
  ])('release %s for lamp %s: newer %s', async (latest, current, newer) => {
    const server = new ReleaseServer({ latestVersion: latest });
    expect(await run(server, fakeLamp(current))).toMatchObject({ kind: 'checked', current, latest, newer });
  });

  it('hands the release notes of both languages to the page', async () => {
    const server = new ReleaseServer({ latestVersion: '1.1.0' });
    server.logsEn = ['Fix A', 'Fix B'];
    server.logsZh = ['修复甲'];
    const result = await run(server, fakeLamp('1.0.0'));
    expect(result.kind === 'checked' && result.release).toMatchObject({ logsEn: ['Fix A', 'Fix B'], logsZh: ['修复甲'] });
  });

  it('gives the settings page the lamp version before the descriptor is asked for', async () => {
    const server = new ReleaseServer();
    const seen: [string, number][] = [];
    await run(server, fakeLamp('1.0.1'), { onVersion: (v) => seen.push([v, server.requests.length]) });
    expect(seen).toEqual([['1.0.1', 0]]);
  });
});

describe('what each form prints', () => {
  const address = `${config.firmwareURL1}?id=1700000000123`;

  it.each<[CheckForm, string[]]>([
    ['home', [`firmwareURL: ${address}`, 'currentVersion: 1.0.9', 'latestVersion: 1.1.0']],
    ['firmware', [`firmwareURL2: ${address}`]],
    ['settings', []],
  ])('%s', async (form, lines) => {
    const server = new ReleaseServer({ latestVersion: '1.1' });
    const log = captureLog();
    await run(server, fakeLamp('1.0.9'), { form });
    log.stop();
    expect(log.lines).toEqual(lines);
  });

  it.each<[CheckForm, string[]]>([
    ['home', ['firmwareURL: ']],
    ['firmware', []],
  ])('%s form when no response arrives: the address lines printed are %j', async (form, labels) => {
    const server = new ReleaseServer();
    server.unreachable = true;
    const log = captureLog();
    await run(server, fakeLamp('1.0.9'), { form });
    log.stop();
    expect(log.lines.filter((line) => line.startsWith('firmwareURL')).map((line) => line.replace(address, ''))).toEqual(labels);
  });
});

describe('when no request is made', () => {
  it.each<CheckForm>(['settings', 'firmware'])('%s form: link not connected, no version query', async (form) => {
    const server = new ReleaseServer();
    const lamp = fakeLamp('1.0.3', false);
    expect(await run(server, lamp, { form })).toEqual({ kind: 'notConnected' });
    expect(lamp.queries).toBe(0);
    expect(server.requests).toEqual([]);
  });

  it('the home form leaves the link condition to the home screen', async () => {
    const server = new ReleaseServer();
    expect(await run(server, fakeLamp('1.0.3', false), { form: 'home' })).toMatchObject({ kind: 'checked' });
  });

  it.each<CheckForm>(['home', 'settings', 'firmware'])('%s form: a lamp that gave no version offers no update', async (form) => {
    const server = new ReleaseServer({ latestVersion: '9.9.9' });
    const seen: string[] = [];
    expect(await run(server, fakeLamp('0.0.0'), { form, onVersion: (v) => seen.push(v) })).toEqual({ kind: 'noVersion' });
    expect(server.requests).toEqual([]);
    expect(seen).toEqual(['0.0.0']);
  });
});

describe('failures end the check with a logged result', () => {
  const descriptor = { version: '1.1.0', md5: 'x', releaseDate: '2024-01-01', logsEn: [], logsZh: [] };

  it.each<[string, (server: ReleaseServer) => void, string, string | RegExp]>([
    ['status 404', (s) => (s.statusCode = 404), 'status', LOAD_FAILED_MESSAGE],
    ['status 500', (s) => (s.statusCode = 500), 'status', LOAD_FAILED_MESSAGE],
    ['a network error', (s) => (s.unreachable = true), 'request', /Failed to fetch/],
    ['a body that is not JSON', (s) => (s.body = '<html>maintenance</html>'), 'body', /JSON/],
    ['a JSON array', (s) => (s.descriptor = [descriptor]), 'body', /must be an object/],
    ['JSON null', (s) => (s.body = 'null'), 'body', /must be an object/],
    ['a descriptor without md5', (s) => (s.descriptor = { ...descriptor, md5: undefined }), 'descriptor', /md5/],
    ['logsZh not a list', (s) => (s.descriptor = { ...descriptor, logsZh: 'none' }), 'descriptor', /logsZh/],
    ['a release version the parser rejects', (s) => (s.latestVersion = 'v1.1'), 'version', /v1\.1/],
  ])('%s', async (_, arrange, step, message) => {
    const server = new ReleaseServer();
    arrange(server);
    const log = captureLog();
    const result = await run(server, fakeLamp('1.0.9'));
    log.stop();
    expect(result).toMatchObject({ kind: 'failed', current: '1.0.9', error: { step } });
    if (result.kind !== 'failed') return;
    expect(result.error.message).toMatch(message);
    expect(log.lines).toEqual([`firmware check failed: ${result.error.message}`]);
  });

  it.each<[string, string | Error, string, string | undefined]>([
    ['a lamp version the parser rejects', '1.0.x', 'version', '1.0.x'],
    ['a failed version query', new Error('link lost'), 'version query', undefined],
  ])('%s', async (_, version, step, current) => {
    const result = await run(new ReleaseServer(), fakeLamp(version));
    expect(result).toMatchObject({ kind: 'failed', current, error: { step } });
  });
});

describe('with the lamp object and its link over the simulated lamp', () => {
  afterEach(() => vi.useRealTimers());

  it('queries the lamp, asks the line of its version and finds the newer release', async () => {
    vi.useFakeTimers();
    const h = testWorld({ lamps: [{ firmwareVersion: [1, 0, 2] }] });
    const connecting = h.link.connectToDevice({ deviceId: h.lamp.id, name: h.lamp.name });
    await vi.advanceTimersByTimeAsync(50);
    expect(await connecting).toBe(true);
    const server = new ReleaseServer({ latestVersion: '1.0.3' });

    const checking = run(server, versionSource(h.link, h.device), { form: 'firmware' });
    await vi.advanceTimersByTimeAsync(200);
    expect(await checking).toMatchObject({ kind: 'checked', current: '1.0.2', latest: '1.0.3', newer: true });
    expect(h.framesReceived().map((frame) => frame[4])).toEqual([113]);
    expect(server.requests).toEqual([`${config.firmwareURL1}?id=1700000000123`]);
  });

  it('sends nothing while the link is down', async () => {
    const h = testWorld();
    const server = new ReleaseServer();
    expect(await run(server, versionSource(h.link, h.device))).toEqual({ kind: 'notConnected' });
    expect(h.framesReceived()).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});
