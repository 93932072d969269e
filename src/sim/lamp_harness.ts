// A fresh simulated world with one lamp and a lamp object of its own, for tests that drive the
// link as an engine and read what the lamp received and did.

import { Device } from '../services/device';
import { Order } from '../services/order';
import { Emitter, type EmitterEvent } from '../utils/emitter';
import { RadioWorld } from './radio_world';
import type { LampOptions, SimLamp } from './sim_lamp';

export interface LampHarness {
  readonly world: RadioWorld;
  readonly lamp: SimLamp;
  readonly device: Device;
  readonly emitter: Emitter;
  /** Every "activeReport" and "disconnect" emitted, in order. */
  readonly events: EmitterEvent[];
  /** Forgets the events so far, such as the reports a lamp greets a new connection with. */
  forgetEvents(): void;
  /** Frames the lamp received, as byte lists, oldest first. */
  framesReceived(): number[][];
}

export function lampHarness(options: LampOptions = {}): LampHarness {
  const world = new RadioWorld();
  const lamp = world.addLamp(options);
  const emitter = new Emitter();
  const events: EmitterEvent[] = [];
  emitter.on('activeReport', (event) => events.push(event));
  emitter.on('disconnect', (event) => events.push(event));
  const device = new Device(world.central, { emitter, order: new Order() });
  return {
    world,
    lamp,
    device,
    emitter,
    events,
    forgetEvents: () => {
      events.length = 0;
    },
    framesReceived: () => lamp.log.map((entry) => [...entry.bytes]),
  };
}
