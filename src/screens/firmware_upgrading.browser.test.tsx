import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { FirmwareArgs } from '../models/firmware_args';
import { appRoute } from '../routes';
import { expectStack, renderPage, settle, stackOf } from '../test/render_shell';
import { connectLamp, testWorld, type TestWorld } from '../test/test_world';
import type { NavigatorState } from '../widgets/navigator';
import { STALL_AFTER_MS } from './firmware_upgrading';

afterEach(() => {
  vi.useRealTimers();
});

const args = new FirmwareArgs({ latestVersion: '1.0.3', currentVersion: '1.0.2', logs: ['Faster start', 'New effects'] });

async function openProgress(w: TestWorld, argument: FirmwareArgs = args): Promise<NavigatorState> {
  await connectLamp(w);
  const { navigator } = await renderPage(w, '/firmware-upgrading', {
    routes: [appRoute('/firmware-upgrading'), appRoute('/firmware-upgraded')],
    argument,
  });
  await expect.element(page.getByText('Downloading…')).toBeVisible();
  return navigator;
}

const shown = () => page.getByRole('progressbar', { name: 'Downloading' });
const percent = (value: number) => page.getByText(`${value}%`, { exact: true });
/** The switchCodes 21 the lamp obeyed. */
const finishedCodes = (w: TestWorld) => w.lamp.accepted.filter((f) => f.command === 'switch' && f.bytes[5] === 21).length;

describe('FirmwareUpgrading', () => {
  it('follows 0, 37, 99 from the lamp; at 100 it records the version, tells the lamp and opens the finished page', async () => {
    const w = testWorld();
    const navigator = await openProgress(w);
    await expect.element(page.getByText('Latest version: 1.0.3')).toBeVisible();
    await expect.element(page.getByText('Current version: 1.0.2')).toBeVisible();
    expect(page.getByRole('listitem').elements().map((item) => item.textContent)).toEqual(['1. Faster start', '2. New effects']);

    for (const value of [0, 37, 99]) {
      w.lamp.reportUpgradeProgress(value);
      await expect.element(percent(value)).toBeVisible();
      await expect.element(shown()).toHaveAttribute('aria-valuenow', String(value));
    }
    expect(w.preferenceBackend.entries.has('upgradedFirmwareVersion')).toBe(false);

    w.lamp.reportUpgradeProgress(100);
    await expect.element(page.getByRole('heading', { name: 'Updating firmware...' })).toBeVisible();
    expect(w.preferenceBackend.entries.get('upgradedFirmwareVersion')).toBe('s:1.0.3');
    await expect.poll(() => finishedCodes(w)).toBe(1);
    expect(w.lamp.state.firmwareDownloadFinished).toBe(true);
    expect(stackOf(navigator)).toEqual(['/', '/firmware-upgrading', '/firmware-upgraded']);
  });

  it('at 100 with a version the store refuses: tells the lamp, opens the finished page and says it could not be saved', async () => {
    const w = testWorld();
    const navigator = await openProgress(w);
    w.preferenceBackend.failWrites = true;
    w.lamp.reportUpgradeProgress(100);

    await expect.element(page.getByText('The setting could not be saved')).toBeVisible();
    await expect.poll(() => finishedCodes(w)).toBe(1);
    expect(stackOf(navigator)).toEqual(['/', '/firmware-upgrading', '/firmware-upgraded']);
    expect(w.preferenceBackend.entries.has('upgradedFirmwareVersion')).toBe(false);
  });

  it('runs its 100 % step once: a later 100 writes, sends and opens nothing more', async () => {
    const w = testWorld();
    const navigator = await openProgress(w);
    w.lamp.reportUpgradeProgress(100);
    await expectStack(navigator, ['/', '/firmware-upgrading', '/firmware-upgraded']);
    await expect.poll(() => finishedCodes(w)).toBe(1);
    w.preferenceBackend.entries.delete('upgradedFirmwareVersion');

    w.lamp.reportUpgradeProgress(100);
    await settle(w, 300);
    expect(finishedCodes(w)).toBe(1);
    expect(w.preferenceBackend.entries.has('upgradedFirmwareVersion')).toBe(false);
    expect(stackOf(navigator)).toEqual(['/', '/firmware-upgrading', '/firmware-upgraded']);
  });

  it('reaching 100 while a page covers it, it writes, sends and opens nothing until it is shown again', async () => {
    const w = testWorld();
    const navigator = await openProgress(w);
    void navigator.pushPage(<h1>Over the progress page</h1>);
    w.lamp.reportUpgradeProgress(100);
    await settle(w, 300);
    expect(stackOf(navigator)).toEqual(['/', '/firmware-upgrading', 'page']);
    expect(w.preferenceBackend.entries.has('upgradedFirmwareVersion')).toBe(false);
    expect(finishedCodes(w)).toBe(0);

    navigator.pop();
    await expect.element(page.getByRole('heading', { name: 'Updating firmware...' })).toBeVisible();
    expect(w.preferenceBackend.entries.get('upgradedFirmwareVersion')).toBe('s:1.0.3');
    await expect.poll(() => finishedCodes(w)).toBe(1);
  });

  it('moves only on progress reports, also down; its bar stops at 100 for a report above it', async () => {
    const w = testWorld();
    await openProgress(w);
    w.lamp.reportUpgradeProgress(60);
    await expect.element(percent(60)).toBeVisible();
    for (const name of ['switch', 'wifi', 'brightness', 'lightSensor'] as const) w.lamp.report(name, 20);
    await settle(w);
    await expect.element(percent(60)).toBeVisible();

    w.lamp.reportUpgradeProgress(12);
    await expect.element(percent(12)).toBeVisible();
    w.lamp.reportUpgradeProgress(150);
    await expect.element(percent(150)).toBeVisible();
    await expect.element(shown()).toHaveAttribute('aria-valuenow', '100');
    const bar = shown().element().getBoundingClientRect();
    const fill = shown().element().firstElementChild!.getBoundingClientRect();
    expect(fill.right).toBeLessThanOrEqual(bar.right);
  });

  it('shows the update-log card with an empty list when there are no notes', async () => {
    const w = testWorld();
    await openProgress(w, new FirmwareArgs({ latestVersion: '1.0.3', currentVersion: '1.0.2', logs: [] }));
    await expect.element(page.getByRole('heading', { name: 'Update log' })).toBeVisible();
    await expect.element(page.getByRole('list', { name: 'Update log' })).toBeInTheDocument();
    expect(page.getByRole('listitem').elements()).toEqual([]);
  });

  it('stops listening to the lamp when it goes', async () => {
    const w = testWorld();
    const navigator = await openProgress(w);
    const listening = w.link.emitter.listenerCount('activeReport');
    navigator.pop();
    await expectStack(navigator, ['/']);
    expect(w.link.emitter.listenerCount('activeReport')).toBe(listening - 1);
  });
});

describe('FirmwareUpgrading when the reports stop', () => {
  const stalledNote = () => page.getByRole('alert');

  it('says the update stalled after two minutes without a report, and offers the way home', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const w = testWorld();
    const navigator = await openProgress(w);
    w.lamp.reportUpgradeProgress(40);
    await expect.element(percent(40)).toBeVisible();
    // Each report starts the two minutes again.
    await vi.advanceTimersByTimeAsync(STALL_AFTER_MS - 1000);
    w.lamp.reportUpgradeProgress(41);
    await vi.advanceTimersByTimeAsync(STALL_AFTER_MS - 1000);
    expect(stalledNote().elements()).toEqual([]);

    await vi.advanceTimersByTimeAsync(2000);
    await expect.element(stalledNote()).toHaveTextContent('The update has stalled');
    await userEvent.click(page.getByRole('button', { name: 'Back to device homepage' }));
    await expectStack(navigator, ['/']);
  });

  it('stops watching at 100', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const w = testWorld();
    const navigator = await openProgress(w);
    w.lamp.reportUpgradeProgress(100);
    await expectStack(navigator, ['/', '/firmware-upgrading', '/firmware-upgraded']);
    await vi.advanceTimersByTimeAsync(2 * STALL_AFTER_MS);
    expect(stalledNote().elements()).toEqual([]);
  });
});
