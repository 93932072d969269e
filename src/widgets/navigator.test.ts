import { describe, expect, it } from 'vitest';
import { NavigatorState, type RouteSpec } from './navigator';

const Blank = () => null;
const routes: RouteSpec[] = ['/', '/a', '/b', '/c'].map((name) => ({ name, page: Blank }));
routes.push({ name: '/list', page: Blank, readArgument: (a) => a ?? [] });

function stackOf(navigator: NavigatorState): (string | undefined)[] {
  return navigator.routes.map((route) => route.name ?? route.kind);
}

function started(...names: string[]): NavigatorState {
  const navigator = new NavigatorState(routes);
  for (const name of names) void navigator.push(name);
  return navigator;
}

describe('NavigatorState stack operations', () => {
  it('never pops the first route', () => {
    const navigator = started('/');
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop('x')).toBe(false);
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('replaces the top route and completes the replaced one with the given result', async () => {
    const navigator = started('/');
    const pushedA = navigator.push('/a');
    const pushedB = navigator.pushReplacement('/b', undefined, 'replaced');
    expect(stackOf(navigator)).toEqual(['/', '/b']);
    await expect(pushedA).resolves.toBe('replaced');
    navigator.pop(7);
    await expect(pushedB).resolves.toBe(7);
  });

  it.each([
    ['removes everything below', () => false, ['/c']],
    ['keeps the routes from the first one accepted', (name: string | undefined) => name === '/a', ['/', '/a', '/c']],
  ])('pushAndRemoveUntil %s', (_, keep, expected) => {
    const navigator = started('/', '/a', '/b');
    void navigator.pushAndRemoveUntil('/c', undefined, (route) => keep(route.name));
    expect(stackOf(navigator)).toEqual(expected);
  });

  it('popUntil stops at the accepted route and never below the first, completing each popped one', async () => {
    const navigator = started('/');
    const popped = [navigator.push('/a'), navigator.push('/b'), navigator.showPopup(null)];
    navigator.popUntil((route) => route.name === '/a');
    expect(stackOf(navigator)).toEqual(['/', '/a']);
    await expect(Promise.all(popped.slice(1))).resolves.toEqual([undefined, undefined]);
    navigator.popUntil(() => false);
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('removes a popup from under a page pushed above it, leaving the page on top', async () => {
    const navigator = started('/');
    const popup = navigator.showPopup(null);
    const sheet = navigator.top!;
    void navigator.push('/a');
    navigator.removeRoute(sheet, 'done');
    await expect(popup).resolves.toBe('done');
    expect(stackOf(navigator)).toEqual(['/', '/a']);
    // A second close of the same route changes nothing.
    navigator.removeRoute(sheet, 'again');
    expect(stackOf(navigator)).toEqual(['/', '/a']);
  });

  it('gives a page the argument as its table entry reads it', () => {
    const navigator = started('/', '/list');
    expect(navigator.top?.argument).toEqual([]);
    void navigator.push('/list', ['id-1']);
    expect(navigator.top?.argument).toEqual(['id-1']);
  });

  it('keeps a closed popup rendered for its exit, but off the stack at once', () => {
    const navigator = started('/');
    void navigator.showPopup(null, { exitMs: 50 });
    navigator.pop();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.renderedRoutes).toHaveLength(2);
  });
});
