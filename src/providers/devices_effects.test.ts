import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceModel } from '../models/device_model';
import { EffectModel } from '../models/effect_model';
import { SqliteError } from '../platform/sqlite';
import { memoryOpener } from '../platform/sqlite_memory';
import { DataUtil } from '../services/data_util';
import { DatabaseHelper } from '../services/database';
import { NotFoundError } from '../utils/errors';
import { captureLog } from '../utils/logger';
import type { ChangeNotifier } from '../utils/change_notifier';
import { Devices } from './devices';
import { Effects } from './effects';

function notifications(holder: ChangeNotifier): () => number {
  let count = 0;
  holder.addListener(() => (count += 1));
  return () => count;
}

let clock = 0;
let databaseHelper: DatabaseHelper;
beforeEach(() => {
  clock = 1000;
  databaseHelper = new DatabaseHelper({ openDatabase: memoryOpener(), now: () => clock });
});

describe('Devices', () => {
  it('adds a lamp, then notifies; lists it as a record and logs the rows', async () => {
    const devices = new Devices(databaseHelper);
    const count = notifications(devices);
    await devices.addDevice({ name: 'Desk', uuid: 'AA:01' }, true);
    expect(count()).toBe(1);
    const log = captureLog();
    const list = await devices.getDevices();
    log.stop();
    expect(list).toEqual([new DeviceModel({ id: 1, name: 'Desk', uuid: 'AA:01', isBrightness: 0, isBuzzerOn: 1, isInfraredOn: 0, isHumanOn: 1 })]);
    expect(log.lines).toEqual(['list: [{id: 1, name: Desk, uuid: AA:01, isBrightness: 0, isBuzzerOn: 1, isInfraredOn: 0, isHumanOn: 1}]']);
    expect(count()).toBe(1);
  });

  it('only notifies when told not to insert', async () => {
    const devices = new Devices(databaseHelper);
    const count = notifications(devices);
    await devices.addDevice({ name: 'Desk', uuid: 'AA:01' }, false);
    expect(count()).toBe(1);
    expect(await devices.getDevices()).toEqual([]);
  });

  it('does not notify when the database refuses the lamp', async () => {
    const devices = new Devices(databaseHelper);
    await devices.addDevice({ name: 'Desk', uuid: 'AA:01' }, true);
    const count = notifications(devices);
    await expect(devices.addDevice({ name: 'Again', uuid: 'AA:01' }, true)).rejects.toBeInstanceOf(SqliteError);
    expect(count()).toBe(0);
  });

  it('updates and removes with a notification each, also when no row matches', async () => {
    const devices = new Devices(databaseHelper);
    await devices.addDevice({ name: 'Desk', uuid: 'AA:01' }, true);
    const desk = await devices.findOne('AA:01');
    const count = notifications(devices);

    desk.isBrightness = 1;
    expect(await devices.updateDevice(desk)).toBe(1);
    expect((await devices.findOne('AA:01')).isBrightness).toBe(1);
    expect(await devices.updateDevice(new DeviceModel({ ...desk.toJson(), uuid: 'ZZ' }))).toBe(0);
    await devices.removeDevice(desk);
    await devices.removeDevice(desk);
    expect(count()).toBe(4);
    await expect(devices.findOne('AA:01')).rejects.toBeInstanceOf(NotFoundError);
  });

  it("writes one switch alone: a change another page made to the row meanwhile stays", async () => {
    const devices = new Devices(databaseHelper);
    await devices.addDevice({ name: 'Desk', uuid: 'AA:01' }, true);
    const stale = await devices.findOne('AA:01');
    await devices.updateDevice(new DeviceModel({ ...stale.toJson(), name: 'Bedroom', isBrightness: 1 }));
    const count = notifications(devices);

    expect(await devices.updateDeviceSwitch('AA:01', 'isBuzzerOn', 0)).toBe(1);
    expect(count()).toBe(1);
    expect((await devices.findOne('AA:01')).toJson()).toEqual({ ...stale.toJson(), name: 'Bedroom', isBrightness: 1, isBuzzerOn: 0 });
    expect(await devices.updateDeviceSwitch('ZZ', 'isBuzzerOn', 0)).toBe(0);
  });
  it('renames alone: the switches another page stored meanwhile stay; a lamp not stored changes nothing', async () => {
    const devices = new Devices(databaseHelper);
    await devices.addDevice({ name: 'Desk', uuid: 'AA:01' }, true);
    const before = await devices.findOne('AA:01');
    await devices.updateDeviceSwitch('AA:01', 'isBuzzerOn', 0);
    const count = notifications(devices);

    expect(await devices.renameDevice('AA:01', 'Study')).toBe(1);
    expect(count()).toBe(1);
    expect((await devices.findOne('AA:01')).toJson()).toEqual({ ...before.toJson(), name: 'Study', isBuzzerOn: 0 });
    expect(await devices.renameDevice('ZZ', 'Nobody')).toBe(0);
  });
});

describe('Effects', () => {
  const effect = { name: 'Warm', description: '', colors: 'ffff0000', frames: '[]', type: 0, effectIndex: 0, speed: 10, interval: 0 };

  it('lists newest first; a saved edit moves to the top, a rename keeps its place', async () => {
    const effects = new Effects(databaseHelper);
    const data = new DataUtil(databaseHelper);
    const count = notifications(effects);
    const older = await data.addEffect({ ...effect, name: 'older' });
    clock = 2000;
    await data.addEffect({ ...effect, name: 'newer' });
    expect(count()).toBe(0);

    const [, first] = await effects.getEffects();
    first!.name = 'renamed';
    expect(await effects.updateEffect(first!)).toBe(1);
    expect((await effects.getEffects()).map((e) => e.name)).toEqual(['newer', 'renamed']);

    const saved = EffectModel.fromJson(await data.findOneEffect(older));
    saved.createdAt = 3000;
    await effects.updateEffect(saved);
    expect((await effects.getEffects()).map((e) => e.name)).toEqual(['renamed', 'newer']);

    await effects.removeEffect(saved);
    await effects.removeEffect(saved);
    expect((await effects.getEffects()).map((e) => e.name)).toEqual(['newer']);
    expect(count()).toBe(4);
  });

  it('renames alone: colours and a time written since the library read the row stay', async () => {
    const effects = new Effects(databaseHelper);
    const data = new DataUtil(databaseHelper);
    const id = await data.addEffect({ ...effect, name: 'Warm' });
    const [shown] = await effects.getEffects();
    const saved = new EffectModel({ ...shown!.toJson(), colors: 'ff00ff00', speed: 99, createdAt: 5000 });
    await data.updateEffect(saved);
    const count = notifications(effects);

    expect(await effects.renameEffect(id, 'Dusk')).toBe(1);
    expect(count()).toBe(1);
    expect(EffectModel.fromJson(await data.findOneEffect(id)).toJson()).toEqual({ ...saved.toJson(), name: 'Dusk' });
    expect(await effects.renameEffect(id + 1, 'Nobody')).toBe(0);
  });

  it('fails the whole list on a row the record reading refuses', async () => {
    await new DataUtil(databaseHelper).addEffect({ name: 'no interval', type: 0 });
    await expect(new Effects(databaseHelper).getEffects()).rejects.toThrow('EffectModel.description');
  });
});
