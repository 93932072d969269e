import { describe, expect, it } from 'vitest';
import { config } from '../config/config';
import { ReleaseServer } from '../sim/release_server';
import { HttpRequestError, WebClient } from './http';

describe('WebClient.get against the simulated release server', () => {
  it('yields status 200 and the descriptor as UTF-8 text', async () => {
    const server = new ReleaseServer({ latestVersion: '2.0.1' });
    const response = await new WebClient(server.fetch).get(`${config.firmwareURL2}?id=5`);
    expect(response.statusCode).toBe(200);
    expect(JSON.parse(response.body)).toMatchObject({ version: '2.0.1', logsZh: ['提升连接稳定性', '新增灯效'] });
    expect(server.requests).toEqual([`${config.firmwareURL2}?id=5`]);
  });

  it.each([
    ['a status the test set', (s: ReleaseServer) => (s.statusCode = 503), config.firmwareURL, 503],
    ['a path the host does not serve', () => undefined, config.firmwareURL.replace('latest.json', 'old.json'), 404],
    ['a status without a body', (s: ReleaseServer) => (s.statusCode = 204), config.firmwareURL, 204],
  ])('passes on %s as the status code', async (_, arrange, url, status) => {
    const server = new ReleaseServer();
    arrange(server);
    expect((await new WebClient(server.fetch).get(url)).statusCode).toBe(status);
  });

  it.each([
    ['the host is unreachable', (s: ReleaseServer) => (s.unreachable = true), config.firmwareURL],
    ['another host', () => undefined, 'https://elsewhere.example/firmwares/W63/latest.json'],
    ['a body that is not UTF-8', (s: ReleaseServer) => (s.body = new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])), config.firmwareURL],
  ])('fails with a typed error when %s', async (_, arrange, url) => {
    const server = new ReleaseServer();
    arrange(server);
    const error = await new WebClient(server.fetch).get(url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpRequestError);
    expect((error as HttpRequestError).url).toBe(url);
  });
});
