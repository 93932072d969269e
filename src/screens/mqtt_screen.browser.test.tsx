import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { startBrowserBroker, type BrowserBroker } from '../test/browser_broker';
import { expectStack, renderPage } from '../test/render_shell';
import { testWorld } from '../test/test_world';
import { captureLog } from '../utils/logger';
import { MqttScreen } from './mqtt_screen';

const USER = 'emqx-page';
const PASSWORD = 'page-pass-42';

let broker: BrowserBroker | undefined;

afterEach(async () => {
  await broker?.stop();
  broker = undefined;
});

/** A real broker over WebSocket, and the MQTT page over home with `password` as its setting. */
async function openPage(password = PASSWORD) {
  broker = await startBrowserBroker(USER, PASSWORD);
  const settings = { url: broker.url, username: USER, password };
  const shell = await renderPage(testWorld(), '/mqtt-client', {
    routes: [{ name: '/mqtt-client', page: () => <MqttScreen broker={settings} /> }],
  });
  await expect.element(page.getByRole('heading', { name: 'MQTT Client' })).toBeVisible();
  return { ...shell, broker };
}

const testButton = () => page.getByRole('button', { name: '测试' });

describe('the MQTT page', () => {
  it('shows the payload that comes back from the broker over WebSocket', async () => {
    const { broker: live } = await openPage();
    await userEvent.click(testButton());
    await expect.element(page.getByText('Hello from Quorlin!')).toBeVisible();
    const record = await live.record();
    expect(record.connects).toEqual([expect.objectContaining({ protocolId: 'MQIsdp', protocolVersion: 3, keepalive: 20, clean: true, passwordMatched: true, hasWill: false })]);
    expect(record.subscriptions).toEqual([expect.objectContaining({ topic: 'nodejs/mqtt', qos: 2 })]);
    expect(record.publishes).toEqual([expect.objectContaining({ topic: 'nodejs/mqtt', qos: 2, payload: 'Hello from Quorlin!' })]);
    await expect.element(testButton()).toBeEnabled();
  });

  it('logs a refused password and shows nothing; the client does not stay connected', async () => {
    const { broker: live } = await openPage('wrong-pass');
    const log = captureLog();
    await userEvent.click(testButton());
    await expect.poll(() => log.lines).toContain('Disconnected');
    log.stop();
    expect(log.lines).toContain('Exception: Connection refused: Bad username or password');
    expect(log.lines.filter((line) => line.includes('wrong-pass'))).toEqual([]);
    expect(page.getByText('Hello from Quorlin!').query()).toBeNull();
    await expect.element(testButton()).toBeEnabled();
    expect((await live.record()).connected).toEqual([]);
  });

  it('disconnects when the page is left', async () => {
    const { broker: live, navigator } = await openPage();
    await userEvent.click(testButton());
    await expect.element(page.getByText('Hello from Quorlin!')).toBeVisible();
    const [connected] = (await live.record()).connected;
    const log = captureLog();
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expectStack(navigator, ['/']);
    log.stop();
    expect(log.lines).toContain('Disconnected');
    await expect.poll(async () => (await live.record()).disconnected).toEqual([connected]);
    expect((await live.record()).connected).toEqual([]);
  });
});
