import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulatedWorld, type SimulatedWorld } from '../sim/sim_world';
import { follow, homeTask, HOME_NETWORK } from '../test/provisioning';
import { captureLog, setConsoleLogging } from '../utils/logger';
import { LAMP_HOST_NAME } from '../config/lamp_host';
import { BluetoothUnavailableError } from './bluetooth_le_errors';
import { MDNS_LOOKUP_MS, MdnsNotStartedError, ResourceRecordType } from './mdns';
import { deferredPlatform, type DeferredParts } from './deferred_platform';

beforeAll(() => setConsoleLogging(false));
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A platform whose simulated world arrives when the test says so; `loads` counts the asks. */
function arrivingLater() {
  const simulated = simulatedWorld({ withLamp: true });
  let arrive!: () => void;
  const arrived = new Promise<SimulatedWorld>((resolve) => (arrive = () => resolve(simulated)));
  let loads = 0;
  const deferred = deferredPlatform(async () => {
    loads += 1;
    return (await arrived).platform;
  });
  return { ...simulated, deferred: deferred.platform, load: deferred.arrive, arrive, loads: () => loads };
}

const lampOf = (world: SimulatedWorld['world']) => world.lamps[0]!;

async function tick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

describe('the deferred central', () => {
  it('says nothing of the adapter before the world is there, then follows it', async () => {
    const { world, deferred, arrive, loads } = arrivingLater();
    expect([deferred.central.adapterState.value, deferred.central.scanResults.value]).toEqual(['unknown', []]);
    expect(loads()).toBe(0);

    const scanning = deferred.central.startScan({}, () => {});
    arrive();
    await scanning;
    expect(deferred.central.adapterState.value).toBe('on');
    await vi.advanceTimersByTimeAsync(50);
    expect(deferred.central.scanResults.value.map((r) => r.device.deviceId)).toEqual([lampOf(world).id]);
    world.setAdapter(false);
    expect(deferred.central.adapterState.value).toBe('off');
  });

  it('follows the world once it is brought, before any operation asks for it', async () => {
    const { world, deferred, load, arrive } = arrivingLater();
    const loading = load();
    arrive();
    await loading;
    expect(deferred.central.adapterState.value).toBe('on');
    world.setAdapter(false);
    expect(deferred.central.adapterState.value).toBe('off');
  });

  it('delivers connection states to a listener registered before the world was there, unless it stopped', async () => {
    const { world, deferred, arrive } = arrivingLater();
    const lamp = { deviceId: lampOf(world).id };
    const kept: string[] = [];
    const dropped: string[] = [];
    deferred.central.onConnectionState(lamp, (state) => kept.push(state));
    const stop = deferred.central.onConnectionState(lamp, (state) => dropped.push(state));
    stop();
    const connecting = deferred.central.connect(lamp);
    arrive();
    await vi.advanceTimersByTimeAsync(50);
    await connecting;
    expect([kept, dropped]).toEqual([['connected'], []]);
  });

  it('reports Bluetooth unavailable when the world cannot be loaded, and tries again on the next need', async () => {
    const simulated = simulatedWorld({ withLamp: true });
    let attempts = 0;
    const { platform: deferred } = deferredPlatform(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk not found');
      return simulated.platform;
    });
    const log = captureLog();
    await expect(deferred.central.stopScan()).rejects.toBeInstanceOf(BluetoothUnavailableError);
    log.stop();
    expect(deferred.central.adapterState.value).toBe('unavailable');
    expect(log.lines).toEqual(['Bluetooth LE central not loaded: chunk not found']);

    await deferred.central.stopScan();
    expect([attempts, deferred.central.adapterState.value]).toEqual([2, 'on']);
  });
});

describe('the other deferred forms', () => {
  async function onHomeNetwork(deferred: DeferredParts, world: SimulatedWorld['world']) {
    Object.assign(world.wifi.network, HOME_NETWORK);
    world.wifi.phone.locationPermission = 'granted';
    return { name: await deferred.wifiInfo.wifiName(), permission: await deferred.location.permissionStatus() };
  }

  it('wait for the world and answer as its own forms do', async () => {
    const { world, deferred, arrive } = arrivingLater();
    const read = onHomeNetwork(deferred, world);
    arrive();
    expect(await read).toEqual({ name: HOME_NETWORK.ssid, permission: 'granted' });
    world.releaseServer.latestVersion = '3.1.4';
    const response = await deferred.webClient.get(`${world.releaseServer.host}/firmwares/W63/latest.json`);
    expect(JSON.parse(response.body)).toMatchObject({ version: '3.1.4' });
    world.setAdapter(false);
    await deferred.bluetoothSettings.open();
    expect(world.adapterOn).toBe(true);
  });

  it('start a smart-config run once the world is there; a run stopped before never starts', async () => {
    const { world, deferred, arrive } = arrivingLater();
    Object.assign(world.wifi.network, HOME_NETWORK);
    lampOf(world).state.provisioning = true;
    // The lamp would take the first task it hears: the stopped one must never reach it.
    const stopped = deferred.smartConfig.start(homeTask());
    stopped.stop();
    const running = follow(deferred.smartConfig.start(homeTask()));
    arrive();
    await tick();
    await vi.advanceTimersByTimeAsync(5000);
    expect(running).toMatchObject({ results: [{ bssid: '5a1d00000001' }], done: true });
    expect(follow(stopped)).toMatchObject({ results: [], done: true });
  });

  it('start a multicast DNS resolver once the world is there; one stopped before never joins', async () => {
    const { world, deferred, arrive } = arrivingLater();
    const joined = world.wifi.join(lampOf(world));
    const stopped = deferred.mdns.createResolver();
    const starting = stopped.start();
    stopped.stop();
    const resolver = deferred.mdns.createResolver();
    const started = resolver.start();
    arrive();
    await Promise.all([starting, started]);
    expect(world.wifi.mdnsMembers.size).toBe(1);
    expect(() => stopped.lookup(ResourceRecordType.ipv4, LAMP_HOST_NAME)).toThrow(MdnsNotStartedError);
    const records: string[] = [];
    const lookup = (async () => {
      for await (const record of resolver.lookup(ResourceRecordType.ipv4, LAMP_HOST_NAME)) records.push(record.address);
    })();
    await vi.advanceTimersByTimeAsync(MDNS_LOOKUP_MS);
    await lookup;
    expect(records).toEqual([joined.ip]);
    resolver.stop();
    expect(world.wifi.mdnsMembers.size).toBe(0);
  });

  it('end a smart-config run with an error when the world cannot be loaded', async () => {
    const { platform: deferred } = deferredPlatform(() => Promise.reject(new Error('chunk not found')));
    const run = follow(deferred.smartConfig.start(homeTask()));
    await tick();
    expect(run.errors.map((error) => (error as Error).message)).toEqual(['chunk not found']);
    expect(run.done).toBe(true);
  });
});
