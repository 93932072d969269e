// Lamp link figures: frame building and parsing in Node, and commands over the simulated lamp.

import { bench, describe } from 'vitest';
import { BLE, CHUNK_PAUSE_MS, parseReport } from '../src/services/ble';
import { commandOf } from '../src/services/command_table';
import { Device } from '../src/services/device';
import { Order } from '../src/services/order';
import { commandFrame } from '../src/services/protocol';
import { RadioWorld } from '../src/sim/radio_world';
import { setConsoleLogging } from '../src/utils/logger';

setConsoleLogging(false);

const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 } as const;

async function connectedDevice(): Promise<Device> {
  const world = new RadioWorld();
  const lamp = world.addLamp();
  const link = new BLE(world.central);
  if (!(await link.connectToDevice({ deviceId: lamp.id }))) throw new Error('simulated lamp did not connect');
  return new Device(link);
}

describe('frames', () => {
  const order = new Order();
  const setSwitch = commandOf('setSwitch');
  const setBright = commandOf('setBright');

  bench('build and parse one 7-byte frame', () => {
    parseReport(commandFrame(setSwitch, order.setID(), [2]));
  });

  bench('build and parse 1,000,000 7-byte frames (figure printed)', () => {
    const count = 1_000_000;
    const start = performance.now();
    let reports = 0;
    for (let i = 0; i < count; i++) if (parseReport(commandFrame(setBright, order.setID(), [i]))) reports++;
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
