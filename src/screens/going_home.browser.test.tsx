import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, type Locator } from 'vitest/browser';
import { FirmwareArgs } from '../models/firmware_args';
import { appRoute } from '../routes';
import { homeStubs, renderShell, settle, stackOf } from '../test/render_shell';
import { connectLamp, storeLamp, testWorld, type TestWorld } from '../test/test_world';
import { formatLocalDate } from '../utils/shared_preferences_util';
import type { NavigatorState } from '../widgets/navigator';
import { STALL_AFTER_MS } from './firmware_upgrading';
import { HomeScreen } from './home_screen';

afterEach(() => {
  vi.useRealTimers();
});

const LONG_USE_MS = 180_000;

/** A stored lamp, connected; the firmware reminder already dismissed today, so home asks only the lamp's status. */
async function connectedHome(routes: readonly string[]) {
  const w = testWorld({ preferences: { firmwareUpgradeReminder: `s:${formatLocalDate(new Date())}` } });
  await storeLamp(w, 'Desk', w.lamp.id);
  await connectLamp(w);
  const shell = await renderShell(w, {
    home: HomeScreen,
    routes: routes.map(appRoute),
    stubs: homeStubs.filter((name) => !routes.includes(name)),
  });
  await expect.poll(() => statusQueries(w)).toBe(1);
  return { w, ...shell };
}

const queriesOf = (w: TestWorld, command: string) => w.lamp.log.filter((frame) => frame.command === command).length;
const statusQueries = (w: TestWorld) => queriesOf(w, 'getDeviceStatus');
const versionQueries = (w: TestWorld) => queriesOf(w, 'deviceInfo');

/** What a long use leaves behind: the routes mounted, the lamp-report listeners, the lamp's queries so far. */
function leftBehind(w: TestWorld, navigator: NavigatorState) {
  return {
    layers: document.querySelectorAll('[data-route]').length,
    routes: navigator.renderedRoutes.length,
    reportListeners: w.link.emitter.listenerCount('activeReport'),
    lossListeners: w.link.emitter.listenerCount('disconnect'),
  };
}

/** A plain click on the one element `target` finds, once it shows. */
async function tap(target: Locator): Promise<void> {
  await expect.element(target).toBeVisible();
  (target.element() as HTMLElement).click();
}

/** Taps the stored lamp's card into basic mode and comes back by its back arrow; home asks the lamp again. */
async function tripToBasicMode(w: TestWorld, trip: number): Promise<void> {
  await tap(page.getByRole('group', { name: 'Desk' }).getByRole('button', { name: 'Desk', exact: true }));
  await expect.poll(() => versionQueries(w)).toBe(trip);
  await tap(page.getByRole('button', { name: 'Back' }));
  await expect.poll(() => statusQueries(w)).toBe(trip + 1);
}

describe('a long use leaves nothing behind', () => {
  it(
    '100 trips home -> basic mode -> back leave the routes and listeners of one trip, and nothing more asks or writes for the lamp',
    async () => {
      const { w, navigator } = await connectedHome(['/device-play-basic']);
      await tripToBasicMode(w, 1);
      const afterOne = leftBehind(w, navigator);
      expect(afterOne.routes).toBe(1);

      for (let trip = 2; trip <= 100; trip += 1) await tripToBasicMode(w, trip);
      expect(leftBehind(w, navigator)).toEqual(afterOne);
      expect(stackOf(navigator)).toEqual(['/']);

      // Each trip asked once for the version (basic mode) and once for the status (home), nothing since.
      await settle(w, 300);
      expect([versionQueries(w), statusQueries(w)]).toEqual([100, 101]);
      // A report now finds no basic mode left to write the lamp's row.
      const rowWrites = w.devices.version;
      w.lamp.clearLog();
      w.lamp.report('lightSensor', 1);
      await settle(w, 300);
      expect(w.devices.version).toBe(rowWrites);
      expect(w.lamp.log).toEqual([]);
    },
    LONG_USE_MS,
  );

  it(
    '20 stalled updates left by "Back to device homepage" leave nothing listening: a later 100 % stores, sends and opens nothing',
    async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      const { w, navigator } = await connectedHome(['/firmware-upgrading', '/firmware-upgraded']);
      const args = new FirmwareArgs({ latestVersion: '1.0.13', currentVersion: '1.0.12', logs: [] });
      let afterOne: ReturnType<typeof leftBehind> | undefined;
      for (let stall = 1; stall <= 20; stall += 1) {
        void navigator.push('/firmware-upgrading', args);
        await expect.element(page.getByText('Downloading…')).toBeVisible();
        w.lamp.reportUpgradeProgress(40);
        await expect.element(page.getByText('40%', { exact: true })).toBeVisible();
        await vi.advanceTimersByTimeAsync(STALL_AFTER_MS + 1000);
        await tap(page.getByRole('button', { name: 'Back to device homepage' }));
        await expect.poll(() => statusQueries(w)).toBe(stall + 1);
        afterOne ??= leftBehind(w, navigator);
        expect(leftBehind(w, navigator)).toEqual(afterOne);
      }
      expect(stackOf(navigator)).toEqual(['/']);

      w.lamp.clearLog();
      w.lamp.reportUpgradeProgress(100);
      await settle(w, 300);
      expect(stackOf(navigator)).toEqual(['/']);
      expect(w.preferenceBackend.entries.has('upgradedFirmwareVersion')).toBe(false);
      expect(w.lamp.log).toEqual([]);
    },
    LONG_USE_MS,
  );
});
