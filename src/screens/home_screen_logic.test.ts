/*
 * Checks the two guards home pages share, the delayed redirect to a new home page and the
 * one-scan-per-link discovery, against a real navigator and a stub link. The redirect tests run on
 * fake timers and stay synchronous, since pushes and replacements show in the route list at once.
 * The discovery test needs no clock: it holds the scan's promise open and settles it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, type RouteSpec } from '../widgets/navigator';
import { findDeviceOnce, REDIRECT_DELAY_MS, requestHomeRedirect } from './home_screen_logic';

const Blank = () => null;
const routes: RouteSpec[] = ['/', '/firmware'].map((name) => ({ name, page: Blank }));

function stack(): NavigatorState {
  const navigator = new NavigatorState(routes);
  void navigator.push('/');
  void navigator.push('/firmware');
  return navigator;
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.name);

describe('requestHomeRedirect', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces the top page once, one second after the first request, however many owners asked', () => {
    const navigator = stack();
    requestHomeRedirect(navigator, {});
    // The second and third owners join halfway and must not restart the delay. The clock goes 500
    // + 499 = 999 ms with nothing replaced, then 1 ms more fires the redirect.
    vi.advanceTimersByTime(REDIRECT_DELAY_MS / 2);
    requestHomeRedirect(navigator, {});
    requestHomeRedirect(navigator, {});
    vi.advanceTimersByTime(REDIRECT_DELAY_MS / 2 - 1);
    expect(names(navigator)).toEqual(['/', '/firmware']);
    vi.advanceTimersByTime(1);
    expect(names(navigator)).toEqual(['/', '/']);
    vi.advanceTimersByTime(REDIRECT_DELAY_MS * 2);
    expect(navigator.routes).toHaveLength(2);
  });

  it('is dropped when every owner has gone, kept while one remains', () => {
    const navigator = stack();
    const leaveA = requestHomeRedirect(navigator, {});
    const leaveB = requestHomeRedirect(navigator, {});
    leaveA();
    vi.advanceTimersByTime(REDIRECT_DELAY_MS);
    expect(names(navigator)).toEqual(['/', '/']);

    // This redirect has C as its one owner, so C leaving cancels it. B belongs to the redirect
    // that has already run, and its late leave must change nothing.
    const leaveC = requestHomeRedirect(navigator, {});
    leaveC();
    leaveB();
    vi.advanceTimersByTime(REDIRECT_DELAY_MS * 2);
    expect(names(navigator)).toEqual(['/', '/']);
  });

  it('a request after the redirect went starts a new one', () => {
    const navigator = stack();
    const leave = requestHomeRedirect(navigator, {});
    vi.advanceTimersByTime(REDIRECT_DELAY_MS);
    leave();
    void navigator.push('/firmware');
    requestHomeRedirect(navigator, {});
    vi.advanceTimersByTime(REDIRECT_DELAY_MS);
    expect(names(navigator)).toEqual(['/', '/', '/']);
  });
});

describe('findDeviceOnce', () => {
  it('runs one scan per link at a time; a second caller meanwhile finds nothing', async () => {
    // Each scan overwrites this with its own resolver, so the later finish(false) settles the
    // second scan.
    let finish: (found: boolean) => void = () => {};
    const link = { findDevice: vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve))) };
    const first = findDeviceOnce(link);
    await expect(findDeviceOnce(link)).resolves.toBe(false);
    finish(true);
    await expect(first).resolves.toBe(true);
    expect(link.findDevice).toHaveBeenCalledTimes(1);

    const again = findDeviceOnce(link);
    finish(false);
    await expect(again).resolves.toBe(false);
    expect(link.findDevice).toHaveBeenCalledTimes(2);
  });
});
