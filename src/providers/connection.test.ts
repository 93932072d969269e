import { describe, expect, it } from 'vitest';
import { color, hsvFromColor } from '../utils/color_util';
import { AnimationColorNotifier } from './animation_color_notifier';
import type { ChangeNotifier } from './change_notifier';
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
    expect(() => connection.updateSwitch(value)).toThrow(TypeError);
    expect(() => connection.updateWifi(value)).toThrow(TypeError);
    expect([connection.getSwitch(), connection.getWifi(), count()]).toEqual([1, 0, 0]);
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
