import { describe, expect, it } from 'vitest';
import { NavigatorState, type RouteInfo, type RouteSpec } from './navigator';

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

describe('NavigatorState going home', () => {
  it('returns to the home page at the bottom, releasing every route above it and counting the return', async () => {
    const navigator = started('/');
    const home = navigator.top!;
    const popped = [navigator.push('/a'), navigator.showPopup(null), navigator.push('/b')];
    navigator.goHome();
    expect(stackOf(navigator)).toEqual(['/']);
    expect(navigator.top).toBe(home);
    expect(navigator.returnsOf(home)).toBe(1);
    await expect(Promise.all(popped)).resolves.toEqual([undefined, undefined, undefined]);
    // Home with nothing above it is a return all the same.
    navigator.goHome();
    expect(navigator.returnsOf(home)).toBe(2);
    expect(navigator.renderedRoutes).toHaveLength(1);
  });

  it.each([
    ['no home page on the stack', ['/a', '/b']],
    ['only routes pushed over a page that replaced it', ['/c']],
  ])('with %s makes one new home page in place of them all', (_, names) => {
    const navigator = started(...names);
    navigator.goHome();
    expect(stackOf(navigator)).toEqual(['/']);
    expect(navigator.returnsOf(navigator.top!)).toBe(0);
  });

  it('keeps one home page: a home page higher up is the one kept, and the routes below it go too', () => {
    const navigator = started('/a', '/', '/b');
    const home = navigator.routes[1]!;
    navigator.goHome();
    expect(stackOf(navigator)).toEqual(['/']);
    expect(navigator.top).toBe(home);
  });

  it('goes home to the route it is told is home', () => {
    const navigator = new NavigatorState(routes, '/a');
    void navigator.push('/a');
    void navigator.push('/b');
    navigator.goHome();
    expect(stackOf(navigator)).toEqual(['/a']);
  });

  it('fails before changing anything when the home route is not in the table', () => {
    const navigator = new NavigatorState(routes, '/nowhere');
    void navigator.push('/a');
    expect(() => navigator.goHome()).toThrow('No route named "/nowhere"');
    expect(stackOf(navigator)).toEqual(['/a']);
  });
});

describe('NavigatorState: which routes are shown', () => {
  it('a route is shown until a page lies above it; a popup above still shows it', () => {
    const navigator = started('/');
    const home = navigator.top!;
    void navigator.showPopup(null);
    expect(navigator.isShown(home)).toBe(true);
    void navigator.push('/a');
    expect(navigator.isShown(home)).toBe(false);
    navigator.pop();
    expect(navigator.isShown(home)).toBe(true);
    navigator.goHome();
    expect(navigator.isShown(home)).toBe(true);
  });

  it('whenShown settles true at once for a shown route or once a covered one is shown again, false once it goes', async () => {
    const navigator = started('/', '/a');
    const [home, a] = navigator.routes as [RouteInfo, RouteInfo];
    await expect(navigator.whenShown(a)).resolves.toBe(true);

    void navigator.push('/b');
    const settled: string[] = [];
    void navigator.whenShown(a).then((shown) => settled.push(`a ${shown}`));
    void navigator.whenShown(home).then((shown) => settled.push(`home ${shown}`));
    void navigator.push('/c');
    navigator.pop();
    await Promise.resolve();
    expect(settled).toEqual([]);
    navigator.pop();
    await expect.poll(() => settled).toEqual(['a true']);
    navigator.goHome();
    await expect.poll(() => settled).toEqual(['a true', 'home true']);

    void navigator.push('/a');
    const covered = navigator.top!;
    void navigator.push('/b');
    const waiting = navigator.whenShown(covered);
    navigator.goHome();
    await expect(waiting).resolves.toBe(false);
  });
});
