// Lamp link figures: frame building and parsing in Node, and commands over the simulated lamp.

import { bench, describe } from 'vitest';
import { CHUNK_PAUSE_MS, parseReport } from '../src/services/ble';
import { Device } from '../src/services/device';
import { RadioWorld } from '../src/sim/radio_world';
import { setConsoleLogging } from '../src/utils/logger';

setConsoleLogging(false);

const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 } as const;

async function connectedDevice(): Promise<Device> {
  const world = new RadioWorld();
  const lamp = world.addLamp();
  const device = new Device(world.central);
  if (!(await device.connectToDevice({ deviceId: lamp.id }))) throw new Error('simulated lamp did not connect');
  return device;
}

describe('frames', () => {
  const device = new Device(new RadioWorld().central);

  bench('build and parse one 7-byte frame', () => {
    parseReport(device.commandFrame('switch', 7, [[5, [2]]]));
  });

  bench('build and parse 1,000,000 7-byte frames (figure printed)', () => {
    const count = 1_000_000;
    const start = performance.now();
    let reports = 0;
    for (let i = 0; i < count; i++) if (parseReport(device.commandFrame('setBright', 7, [[5, [i]]]))) reports++;
    const seconds = (performance.now() - start) / 1000;
    console.log(`frames built and parsed: ${Math.round(count / seconds).toLocaleString('en')} per second (${reports} taken for reports)`);
  }, once);
});

describe('over the simulated lamp', () => {
  bench('command round trip beyond the pause (figure printed)', async () => {
    const device = await connectedDevice();
    const rounds = 20;
    const start = performance.now();
    for (let i = 0; i < rounds; i++) await device.setSwitch(2);
    const beyond = (performance.now() - start) / rounds - CHUNK_PAUSE_MS;
    console.log(`one command round trip: ${beyond.toFixed(2)} ms beyond the ${CHUNK_PAUSE_MS} ms pause`);
  }, once);
});
