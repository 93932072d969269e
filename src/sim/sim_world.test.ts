import { describe, expect, it } from 'vitest';
import { simulatedWorld } from './sim_world';

describe('a simulated world', () => {
  it.each([
    [true, ['Vantel Light J27']],
    [false, []],
  ])('with its lamp %s has the lamps %j', (withLamp, names) => {
    expect(simulatedWorld({ withLamp }).world.lamps.map((lamp) => lamp.name)).toEqual(names);
  });

  it('switches its adapter on in the Bluetooth settings, as a user there would', async () => {
    const { world, platform } = simulatedWorld({ withLamp: true });
    world.setAdapter(false);
    await platform.bluetoothSettings.open();
    expect(world.adapterOn).toBe(true);
    expect(platform.central.adapterState.value).toBe('on');
  });

  it('answers the firmware host with its release server', async () => {
    const { world, platform } = simulatedWorld({ withLamp: false });
    world.releaseServer.latestVersion = '2.0.0';
    const response = await platform.webClient.get(`${world.releaseServer.host}/firmwares/W63/latest.json`);
    expect(JSON.parse(response.body)).toMatchObject({ version: '2.0.0' });
  });
});
