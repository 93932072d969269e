import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectLamp, testWorld } from '../test/test_world';
import { color, hsvFromColor } from '../utils/color_util';
import { setConsoleLogging } from '../utils/logger';
import { AnimationColorNotifier } from './animation_color_notifier';
import type { ChangeNotifier } from '../utils/change_notifier';
import { Connection } from './connection';
import { PageIndex } from './page_index';
import { RouteNotifier } from './route_notifier';

function notifications(holder: ChangeNotifier): () => number {
  let count = 0;
  holder.addListener(() => (count += 1));
  return () => count;
}

describe('Connection', () => {
  it('starts at 0, 0, 0 and notifies after each update', () => {
    const connection = new Connection();
    const count = notifications(connection);
    expect([connection.getStatus(), connection.getSwitch(), connection.getWifi()]).toEqual([0, 0, 0]);
    connection.updateStatus(1);
    connection.updateSwitch(1);
    connection.updateWifi(1);
    connection.updateStatus(-1);
    expect([connection.getStatus(), connection.getSwitch(), connection.getWifi()]).toEqual([-1, 1, 1]);
    expect(count()).toBe(4);
  });

  it.each([['1'], [true], [1.5], [null], [undefined]])('refuses the report value %j and keeps the state', (value) => {
    const connection = new Connection();
    connection.updateSwitch(1);
    const count = notifications(connection);
    expect(() => connection.updateSwitch(value as number)).toThrow(TypeError);
    expect(() => connection.updateWifi(value as number)).toThrow(TypeError);
    expect([connection.getSwitch(), connection.getWifi(), count()]).toEqual([1, 0, 0]);
  });
});

describe('Connection following the link', () => {
  beforeEach(() => {
    setConsoleLogging(false);
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  /** A world with lamp A connected, on and on Wi-Fi as its reports said, and lamp B nearby. */
  async function connectedToA() {
    const w = testWorld({ lamps: [{ id: 'AA:01' }, { id: 'BB:01' }] });
    await connectLamp(w);
    w.connection.updateSwitch(1);
    w.connection.updateWifi(1);
    const seen: { state: number[]; target: string | undefined; connected: boolean }[] = [];
    w.connection.addListener(() =>
      seen.push({
        state: [w.connection.getStatus(), w.connection.getSwitch(), w.connection.getWifi()],
        target: w.link.targetDevice?.deviceId,
        connected: w.world.lampById('BB:01')!.connected,
      }),
    );
    return { w, seen };
  }

  it('forgets the old lamp as soon as the link targets another one, before that one is connected', async () => {
    const { w, seen } = await connectedToA();
    const connecting = w.link.connectToDevice({ deviceId: 'BB:01' });
    await vi.advanceTimersByTimeAsync(50);
    expect(await connecting).toBe(true);
    expect(seen).toEqual([{ state: [-1, 0, 0], target: 'BB:01', connected: false }]);
  });

  it('keeps the state of a lamp that goes and comes back', async () => {
    const { w, seen } = await connectedToA();
    w.lamp.dropConnection();
    await vi.advanceTimersByTimeAsync(10);
    await connectLamp(w);
    expect(seen.map((entry) => entry.state)).toEqual([[1, 1, 1]]);
  });

  it('leaves the state alone when the link finds its first lamp', async () => {
    const w = testWorld();
    let notified = 0;
    w.connection.addListener(() => (notified += 1));
    const finding = w.link.findDevice();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await finding).toBe(true);
    expect([w.connection.getStatus(), w.connection.getSwitch(), w.connection.getWifi(), notified]).toEqual([0, 0, 0, 0]);
  });
});

describe('the holders without storage', () => {
  it('PageIndex starts on page 0, tab 0 and notifies on each change', () => {
    const pageIndex = new PageIndex();
    const count = notifications(pageIndex);
    expect([pageIndex.pageIndex, pageIndex.tabIndex]).toEqual([0, 0]);
    pageIndex.updateIndex(2);
    pageIndex.updateTabIndex(1);
    expect([pageIndex.pageIndex, pageIndex.tabIndex, count()]).toEqual([2, 1, 2]);
  });

  it('RouteNotifier only notifies', () => {
    const routes = new RouteNotifier();
    const count = notifications(routes);
    routes.updateRoute('edit');
    routes.updateRoute('edit');
    expect(count()).toBe(2);
  });

  it('AnimationColorNotifier starts with opaque blue', () => {
    const brush = new AnimationColorNotifier();
    expect(brush.hsvColor).toEqual({ alpha: 1, hue: 240, saturation: 1, value: 1 });
    const count = notifications(brush);
    brush.updateHsvColor(hsvFromColor(color(0xffff0000)));
    expect([brush.hsvColor.hue, count()]).toEqual([0, 1]);
  });
});
