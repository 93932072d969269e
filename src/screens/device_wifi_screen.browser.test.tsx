import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { NoPhoneWifi } from '../platform/unavailable';
import { captureLog } from '../utils/logger';
import { appRoute } from '../routes';
import { HOME_NETWORK, setUpLamp, type SetUpLamp } from '../test/provisioning';
import { renderPage, stubRoute } from '../test/render_shell';
import type { SimLamp } from '../sim/sim_lamp';

const routes = [appRoute('/device-wifi'), appRoute('/device-wifi-fail'), appRoute('/device-rename'), stubRoute('/device-play-basic', 'Basic mode page')];

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const field = (name: string) => page.getByRole('textbox', { name, exact: true });
const passwordField = () => page.getByLabelText('Please enter password');
const nextButton = () => page.getByRole('button', { name: 'Next', exact: true });

async function openForm(options: Parameters<typeof setUpLamp>[0] = {}) {
  const setup = await setUpLamp(options);
  const shell = await renderPage(setup, '/device-wifi', { routes });
  await expect.element(page.getByRole('heading', { name: 'Select WiFi' })).toBeVisible();
  return { setup, ...shell };
}

async function fillForm(password: string = HOME_NETWORK.password): Promise<void> {
  await userEvent.click(page.getByRole('button', { name: 'Show connected WiFi' }));
  await expect.element(field('Name of WiFi network')).toHaveValue(HOME_NETWORK.ssid);
  await expect.element(field('BSSID')).toHaveValue(HOME_NETWORK.bssid);
  await userEvent.fill(passwordField(), password);
}

const received = (setup: SetUpLamp) => setup.lamp.log.map((frame) => ({ command: frame.command, payload: frame.bytes[5] }));

/** Fake timers from here on: the lamp, the link and the pages all wait on them. */
function fakeClock() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  return async (ms: number): Promise<void> => {
    await vi.advanceTimersByTimeAsync(ms);
  };
}

/** Taps Next and lets the lamp answer the mode command; the progress page is one second away. */
async function tapNext(setup: SetUpLamp, advance: (ms: number) => Promise<void>): Promise<void> {
  await userEvent.click(nextButton());
  await advance(150);
  expect(received(setup)[0]).toEqual({ command: 'setMode', payload: 11 });
}

/** Form filled, Next tapped, the progress page shown; the clock is fake from the tap on. */
async function openProgress({ password, before }: { password?: string; before?: (setup: SetUpLamp) => void } = {}) {
  const opened = await openForm();
  before?.(opened.setup);
  await fillForm(password);
  const advance = fakeClock();
  await tapNext(opened.setup, advance);
  await advance(1000);
  await expect.element(progressBar()).toBeVisible();
  return { ...opened, advance };
}

const progressBar = () => page.getByRole('progressbar', { name: 'Linear progress indicator' });
const failure = () => page.getByText('Device connection failed');
const success = () => page.getByText('Device successfully connected');

describe('the Wi-Fi form', () => {
  it('opens empty with Next disabled, reads the phone network on request and enables Next once a password is typed', async () => {
    const { setup } = await openForm();
    setup.world.wifi.phone.locationPermission = 'denied';
    await expect.element(field('Name of WiFi network')).toHaveValue('');
    await expect.element(field('BSSID')).toHaveValue('');
    await expect.element(nextButton()).toBeDisabled();

    await fillForm('x');
    // Asked once, granted, then read.
    expect(setup.world.wifi.phone.locationPermission).toBe('granted');
    await expect.element(nextButton()).toBeEnabled();
    await userEvent.clear(passwordField());
    await expect.element(nextButton()).toBeDisabled();
    await userEvent.fill(passwordField(), ' ');
    await expect.element(nextButton()).toBeEnabled();
    expect(setup.lamp.log).toEqual([]);
  });

  it('masks the password until the eye is tapped, and masks it again on the second tap', async () => {
    await openForm();
    await userEvent.fill(passwordField(), HOME_NETWORK.password);
    await expect.element(passwordField()).toHaveAttribute('type', 'password');
    await userEvent.click(page.getByRole('button', { name: 'Show password' }));
    await expect.element(passwordField()).toHaveAttribute('type', 'text');
    await userEvent.click(page.getByRole('button', { name: 'Hide password' }));
    await expect.element(passwordField()).toHaveAttribute('type', 'password');
  });

  it.each([
    ['the location permission is refused twice', { locationPermission: 'denied', permissionAnswer: 'denied' }, true],
    ['the phone is not on Wi-Fi', { onWifi: false }, false],
  ] as const)('shows the Wi-Fi toast and leaves the fields empty when %s', async (_case, phone, notesRefusal) => {
    const { setup } = await openForm();
    Object.assign(setup.world.wifi.phone, phone);
    const log = captureLog();
    await userEvent.click(page.getByRole('button', { name: 'Show connected WiFi' }));
    await expect.element(page.getByText('请确认是否已连接Wifi')).toBeVisible();
    log.stop();
    expect(log.lines.includes('TODO...')).toBe(notesRefusal);
    await expect.element(field('Name of WiFi network')).toHaveValue('');
    await expect.element(field('BSSID')).toHaveValue('');
  });

  it('sends provisioning mode first, keeps Next disabled for a second, then shows the progress page', async () => {
    const { setup } = await openForm();
    await fillForm();
    const advance = fakeClock();
    await tapNext(setup, advance);
    expect(setup.lamp.state.provisioning).toBe(true);
    await expect.element(nextButton()).toBeDisabled();
    await advance(800);
    expect(progressBar().query()).toBeNull();
    await advance(200);
    await expect.element(progressBar()).toBeVisible();
    await expect.element(page.getByText('Transfer information to the device')).toBeVisible();
  });

  it('goes to the failure page at once when the lamp refuses provisioning mode', async () => {
    const { setup } = await openForm();
    setup.lamp.refusing.add('setMode');
    await fillForm();
    const advance = fakeClock();
    await tapNext(setup, advance);
    await expect.element(failure()).toBeVisible();
    expect(progressBar().query()).toBeNull();
    // No task was started: the lamp never joins however long it listens.
    setup.lamp.enterProvisioning();
    await advance(10_000);
    expect(setup.lamp.state.wifiConnected).toBe(false);
  });

  it.each([
    ["answers after the write's pause", (lamp: SimLamp) => void (lamp.replyLatencyMs = 400)],
    ['takes the mode without answering', (lamp: SimLamp) => void (lamp.answering = false)],
  ])('opens the progress page when the lamp %s, and the lamp joins the network', async (_case, slow) => {
    const { setup } = await openForm();
    slow(setup.lamp);
    await fillForm();
    const advance = fakeClock();
    await tapNext(setup, advance);
    expect(setup.lamp.state.provisioning).toBe(true);
    await advance(1000);
    await expect.element(progressBar()).toBeVisible();
    expect(failure().query()).toBeNull();
    await advance(5_000);
    await expect.element(success()).toBeVisible();
    expect(setup.lamp.state.wifiConnected).toBe(true);
  });

  it('goes to the failure page at once when the link is down, without writing anything', async () => {
    const { setup } = await openForm({ connected: false });
    await fillForm();
    await userEvent.click(nextButton());
    await expect.element(failure()).toBeVisible();
    expect(setup.lamp.log).toEqual([]);
  });

  it.each([
    ['with no lamp on the link opens home and sends nothing', false, 'Home page'],
    ['with the lamp on the link opens naming with its stored row', true, 'Setting name'],
  ] as const)('Skip %s', async (_case, connected, heading) => {
    const { setup, navigator } = await openForm({ connected, storedName: 'Hall lamp' });
    await userEvent.click(page.getByRole('button', { name: 'Skip' }));
    await expect.element(page.getByRole('heading', { name: heading })).toBeVisible();
    expect(setup.lamp.log).toEqual([]);
    if (connected) expect(navigator.top?.argument).toMatchObject({ uuid: setup.lamp.id, name: 'Hall lamp' });
  });
});

describe('the Wi-Fi page in a browser', () => {
  it("says plainly that only the phone app reads the phone's Wi-Fi and sends the task, and Skip still leads on", async () => {
    const setup = await setUpLamp({ storedName: 'Hall lamp' }, { phoneWifi: new NoPhoneWifi() });
    const { navigator } = await renderPage(setup, '/device-wifi', { routes });
    await expect.element(page.getByRole('heading', { name: 'Select WiFi' })).toBeVisible();
    await expect
      .element(page.getByText("This browser cannot read the phone's Wi-Fi or send ESP-Touch to the lamp. The phone app does this."))
      .toBeVisible();
    // No simulated network, no form to fill and nothing to send.
    expect([field('Name of WiFi network').query(), passwordField().query(), nextButton().query()]).toEqual([null, null, null]);
    expect(page.getByRole('button', { name: 'Show connected WiFi' }).query()).toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'Skip' }));
    await expect.element(page.getByRole('heading', { name: 'Setting name' })).toBeVisible();
    expect(navigator.top?.argument).toMatchObject({ uuid: setup.lamp.id, name: 'Hall lamp' });
    expect(setup.lamp.log).toEqual([]);
  });
});

describe('the provisioning progress page', () => {
  it('shows success for an answer in the 59th second, and no failure page follows', async () => {
    const { setup, advance } = await openProgress({
      before: ({ lamp }) => (lamp.smartConfig = { kind: 'answers', afterMs: 59_000 }),
    });
    await advance(58_900);
    expect(success().query()).toBeNull();
    await advance(200);
    await expect.element(success()).toBeVisible();
    expect(setup.lamp.state.wifiConnected).toBe(true);
    await advance(5_000);
    expect(failure().query()).toBeNull();
    expect(success().elements()).toHaveLength(1);
  });

  it.each([
    ['the lamp never answers', { before: ({ lamp }: SetUpLamp) => (lamp.smartConfig = { kind: 'never' }) }],
    ['the password is wrong', { password: 'kettle-4-coffee' }],
  ])('opens the failure page at 60 s when %s', async (_case, options) => {
    const { setup, advance } = await openProgress(options);
    await advance(59_900);
    expect(failure().query()).toBeNull();
    await advance(200);
    await expect.element(failure()).toBeVisible();
    expect(setup.lamp.state.wifiConnected).toBe(false);
    // Pushed above the progress page: back returns to it.
    await userEvent.click(page.getByRole('button', { name: 'Back' }).last());
    await expect.element(progressBar()).toBeVisible();
  });

  it('stops the task when the page goes: a lamp that would answer later never joins', async () => {
    const { setup, advance } = await openProgress();
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expect.element(page.getByRole('heading', { name: 'Select WiFi' })).toBeVisible();
    await advance(70_000);
    expect(setup.lamp.state.wifiConnected).toBe(false);
    expect(setup.lamp.state.provisioning).toBe(true);
    expect(failure().query()).toBeNull();
    // Back on the form, Next waits for a field to change.
    await expect.element(nextButton()).toBeDisabled();
  });

  it("success's Next sends the phone's UTC offset (UTC-3:30 as 253, 30) and opens naming with the lamp's row", async () => {
    const { setup, advance, navigator } = await openProgress();
    await advance(3_000);
    await expect.element(success()).toBeVisible();
    vi.useRealTimers();
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(210);
    setup.lamp.clearLog();
    // A double tap counts once.
    await userEvent.dblClick(nextButton());
    await expect.element(page.getByRole('heading', { name: 'Setting name' })).toBeVisible();
    expect(received(setup)).toEqual([{ command: 'setTimezone', payload: 253 }]);
    expect(navigator.routes.filter((route) => route.name === '/device-rename')).toHaveLength(1);
    expect(setup.lamp.log[0]?.bytes.slice(5, 7)).toEqual([253, 30]);
    expect(setup.lamp.state.timezone).toEqual({ hours: -3, minutes: 30 });
    expect(navigator.top).toMatchObject({ name: '/device-rename', argument: { uuid: setup.lamp.id, name: 'Desk lamp' } });
  });
});

describe('the failure page', () => {
  async function openFailure() {
    const opened = await openForm();
    opened.setup.lamp.refusing.add('setMode');
    await fillForm();
    await userEvent.click(nextButton());
    await expect.element(failure()).toBeVisible();
    return opened;
  }

  it('Reconnect puts a fresh, empty form in its place', async () => {
    const { navigator } = await openFailure();
    await userEvent.click(page.getByRole('button', { name: 'Reconnect' }));
    await expect.element(failure()).not.toBeInTheDocument();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/device-wifi', '/device-wifi']);
    await expect.element(field('Name of WiFi network').last()).toHaveValue('');
  });

  it("Skip opens naming with the lamp's row", async () => {
    const { setup, navigator } = await openFailure();
    await userEvent.click(page.getByRole('button', { name: 'Skip' }).last());
    await expect.element(page.getByRole('heading', { name: 'Setting name' })).toBeVisible();
    expect(navigator.top?.argument).toMatchObject({ uuid: setup.lamp.id });
  });
});

describe('the password', () => {
  it('never reaches the log, the preference store or the page text on the whole road', async () => {
    const log = captureLog();
    const { advance } = await openProgress();
    await advance(3_000);
    await expect.element(success()).toBeVisible();
    vi.useRealTimers();
    await userEvent.click(nextButton());
    await expect.element(page.getByRole('heading', { name: 'Setting name' })).toBeVisible();
    log.stop();
    expect(log.lines.length).toBeGreaterThan(0);
    expect(log.lines.filter((line) => line.includes(HOME_NETWORK.password))).toEqual([]);
    expect(JSON.stringify({ ...localStorage })).not.toContain(HOME_NETWORK.password);
    expect(document.body.textContent).not.toContain(HOME_NETWORK.password);
  });
});
