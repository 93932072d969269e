import { describe, expect, it } from 'vitest';
import { AnimationArgs } from './models/animation_args';
import { BleDeviceModel } from './models/ble_device_model';
import { CustomModel } from './models/custom_model';
import { DeviceModel } from './models/device_model';
import { EditArguments } from './models/edit_arguments';
import { FaqModel } from './models/faq_model';
import { FirmwareArgs } from './models/firmware_args';
import { PlaySaveArguments } from './models/play_save_arguments';
import { RouteArgumentError } from './models/route_argument';
import { TimerSwitch } from './models/timer_switch';
import { WakeUp } from './models/wake_up';
import { appRoute, routes } from './routes';

const lamp = new DeviceModel({ id: 1, name: 'Desk', uuid: 'AA:01', isBrightness: 1, isBuzzerOn: 0, isInfraredOn: 0, isHumanOn: 0 });
const ble = { deviceId: 'AA:01', name: 'Vantel 01' };
const days = [1, 1, 1, 1, 1, 0, 0, 0];
const scenario = new CustomModel({ id: 2, iconIndex: 1, name: 'Reading', event: '', action: '1-100-3', createdAt: 0 });

/** A copy that has the record's fields but is no instance of it. */
const plain = (record: object): object => ({ ...record });

interface Row {
  readonly route: string;
  /** Pushes the route hands on to its page as they are. */
  readonly right: readonly unknown[];
  /** Pushes the route refuses with a RouteArgumentError. */
  readonly wrong: readonly unknown[];
}

const refusing = (route: string, right: object, ...more: unknown[]): Row => ({ route, right: [right], wrong: [plain(right), undefined, ...more] });

const rows: readonly Row[] = [
  refusing('/scan', new BleDeviceModel({ isNew: true, targetDevice: ble, uuid: null })),
  refusing('/device-play-basic', lamp),
  refusing('/device-settings', lamp),
  refusing('/device-rename', lamp),
  refusing('/device-play-edit', new EditArguments({ targetDevice: lamp, fileId: 0, colors: [], type: 0, effectIndex: 0, speed: 0 }), lamp),
  refusing(
    '/device-play-save',
    new PlaySaveArguments({ type: 0, fileId: 3, colors: [], effectIndex: 0, speed: 50, interval: 0, frames: [] }),
  ),
  refusing('/device-animation', new AnimationArgs({ targetDevice: lamp, fileId: 0 }), lamp),
  refusing('/firmware-upgrading', new FirmwareArgs({ latestVersion: '1.2.0', currentVersion: '1.1.0', logs: ['fixes'] })),
  refusing(
    '/morning-wakeup-edit',
    new WakeUp({ id: 1, hour: 7, minute: 0, isVoiceReminder: false, color: 'ffffff', duration: 10, repeat: days, isOn: true }),
  ),
  refusing('/timer-switch-edit', new TimerSwitch({ id: 1, openHour: 6, openMinute: 0, closeHour: 23, closeMinute: 0, repeat: days, isOn: false })),
  // Optional: nothing opens a new scenario, so only a plain copy is wrong.
  { route: '/custom-add', right: [scenario, undefined], wrong: [plain(scenario)] },
  { route: '/device-manual-screen', right: [ble], wrong: [undefined, { name: 'Vantel 01' }] },
];

// Readers that take a wrong push as none, as their pages show an empty state for it.
const lenient: readonly { route: string; right: unknown; wrong: unknown; readAs: unknown }[] = [
  { route: '/device-add', right: ['AA:01'], wrong: undefined, readAs: [] },
  { route: '/faq-detail', right: new FaqModel({ title: 'Q', content: 'A' }), wrong: { title: 'Q', content: 'A' }, readAs: undefined },
];

function readerOf(route: string): (argument: unknown) => unknown {
  const read = appRoute(route).readArgument;
  if (!read) throw new Error(`${route} has no reader`);
  return read;
}

function refusal(read: (argument: unknown) => unknown, argument: unknown): unknown {
  try {
    read(argument);
  } catch (error) {
    return error;
  }
  return undefined;
}

describe.each(rows)('the reader of $route', ({ route, right, wrong }) => {
  it.each(right.map((argument) => [argument]))('hands on %j unchanged', (argument) => {
    expect(readerOf(route)(argument)).toBe(argument);
  });

  it.each(wrong.map((argument) => [argument]))('refuses %j, naming the route', (argument) => {
    const error = refusal(readerOf(route), argument);
    expect(error).toBeInstanceOf(RouteArgumentError);
    expect((error as Error).message).toContain(`"${route}"`);
  });
});

describe.each(lenient)('the reader of $route', ({ route, right, wrong, readAs }) => {
  it('hands on the right argument, and reads a wrong one as none', () => {
    expect(readerOf(route)(right)).toEqual(right);
    expect(readerOf(route)(wrong)).toEqual(readAs);
  });
});

describe('the route table', () => {
  it('has a case above for every route with a reader', () => {
    const covered = [...rows, ...lenient].map((row) => row.route).sort();
    const withReader = routes.filter((route) => route.readArgument).map((route) => route.name).sort();
    expect(covered).toEqual(withReader);
  });
});
