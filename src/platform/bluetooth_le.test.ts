import { afterEach, describe, expect, it } from 'vitest';
import { selectCentral } from './bluetooth_le';
import { CapacitorCentral } from './bluetooth_le_capacitor';
import { RadioWorld, SimCentral } from '../sim/radio_world';

const handle = globalThis as typeof globalThis & { vantel?: Record<string, unknown> };

afterEach(() => {
  delete handle.vantel;
});

describe('choosing the central', () => {
  it.each(['', '?lang=de', '?ble=sim', '?ble=REAL'])('%j gives the simulated world with one lamp, exposed for tests', (search) => {
    const central = selectCentral(search);
    expect(central).toBeInstanceOf(SimCentral);
    const world = handle.vantel?.sim;
    expect(world).toBeInstanceOf(RadioWorld);
    expect((world as RadioWorld).central).toBe(central);
    expect((world as RadioWorld).lamps.map((l) => l.name)).toEqual(['Vantel Light J27']);
  });

  it('"?ble=real" gives the plugin central; where the plugin cannot start, Bluetooth is unavailable', async () => {
    const central = selectCentral('?x=1&ble=real');
    expect(central).toBeInstanceOf(CapacitorCentral);
    expect(handle.vantel?.sim).toBeUndefined();
    await (central as CapacitorCentral).whenReady();
    expect(central.adapterState.value).toBe('unavailable');
  });
});
