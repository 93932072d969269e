import { describe, expect, it } from 'vitest';
import { RadioWorld } from '../sim/radio_world';
import { captureLog } from '../utils/logger';
import { PageSearch } from './device_add_search';

const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('PageSearch', () => {
  it('starts one scan however often the seen page asks, and none for a page not seen', async () => {
    const world = new RadioWorld();
    const search = new PageSearch(world.central);
    const log = captureLog();

    search.follow(false);
    await settled();
    expect(world.central.scanning).toBe(false);
    search.follow(true);
    search.follow(true);
    await settled();

    expect(world.central.scanning).toBe(true);
    expect(log.lines).toEqual([]);
    log.stop();
  });

  it('leaves no scan running when the page goes while its scan is starting', async () => {
    const world = new RadioWorld();
    // A central slow to start, as a phone's can be.
    const startScan = world.central.startScan.bind(world.central);
    world.central.startScan = async (options, onResult) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return startScan(options, onResult);
    };
    const search = new PageSearch(world.central);
    search.follow(true);
    search.dispose();
    await settled();
    expect(world.central.scanning).toBe(false);
    search.follow(true);
    await settled();
    expect(world.central.scanning).toBe(false);
  });
});
