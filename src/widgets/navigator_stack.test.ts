import { afterEach, describe, expect, it, vi } from 'vitest';
import { openRoutes, plainRoutes, stackOf } from '../test/navigator_steps';
import { NavigatorStack, UnknownRouteError, type RouteInfo, type TableRoute } from './navigator_stack';

const routes: TableRoute<string>[] = [...plainRoutes('/', '/a', '/b', '/c'), { name: '/list', content: () => '/list', readArgument: (a) => a ?? [] }];

/** A stack over `routes` with `names` opened in order ("sheet" a popup). */
function started(...names: string[]): NavigatorStack<string> {
  const navigator = new NavigatorStack(routes);
  openRoutes(navigator, ...names);
  return navigator;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorStack stack operations', () => {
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
    const popped = openRoutes(navigator, '/a', '/b', 'sheet');
    navigator.popUntil((route) => route.name === '/a');
    expect(stackOf(navigator)).toEqual(['/', '/a']);
    await expect(Promise.all(popped.slice(1))).resolves.toEqual([undefined, undefined]);
    navigator.popUntil(() => false);
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('removes a popup from under a page pushed above it, leaving the page on top', async () => {
    const navigator = started('/');
    const popup = navigator.showPopup('sheet');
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
    void navigator.showPopup('sheet', { exitMs: 50 });
    navigator.pop();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.renderedRoutes).toHaveLength(2);
  });

  it('drops a closed popup once its exit has played, and tells its listeners', () => {
    vi.useFakeTimers();
    const navigator = started('/');
    void navigator.showPopup('sheet', { exitMs: 50 });
    navigator.pop();
    const told = vi.fn();
    navigator.addListener(told);
    vi.advanceTimersByTime(49);
    expect(navigator.renderedRoutes).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(navigator.renderedRoutes.map((route) => route.name)).toEqual(['/']);
    expect(told).toHaveBeenCalledOnce();
  });

  it('fails loudly on a route name that is not in the table', () => {
    const navigator = started('/');
    expect(() => navigator.push('/no-such-page')).toThrow(UnknownRouteError);
    expect(() => navigator.pushReplacement('/no-such-page')).toThrow('No route named "/no-such-page"');
    expect(() => navigator.pushAndRemoveUntil('/no-such-page', undefined, () => false)).toThrow(UnknownRouteError);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('NavigatorStack: the standing of each route', () => {
  it('a push or a pop gives a new standing only to the routes whose standing it changes', () => {
    const navigator = started('/', '/a', '/b');
    const [home, a, b] = navigator.routes as [RouteInfo, RouteInfo, RouteInfo];
    const before = [home, a, b].map((route) => navigator.statusOf(route));

    void navigator.push('/c');
    const c = navigator.top!;
    expect(navigator.statusOf(home)).toBe(before[0]);
    expect(navigator.statusOf(a)).toBe(before[1]);
    expect(navigator.statusOf(b)).toEqual({ isCurrent: false, isActive: true, isFirst: false });
    expect(navigator.statusOf(c)).toEqual({ isCurrent: true, isActive: true, isFirst: false });

    navigator.pop();
    expect(navigator.statusOf(home)).toBe(before[0]);
    expect(navigator.statusOf(a)).toBe(before[1]);
    expect(navigator.statusOf(b)).toEqual({ isCurrent: true, isActive: true, isFirst: false });
    expect(navigator.statusOf(c)).toEqual({ isCurrent: false, isActive: false, isFirst: false });
  });

  it('the route left alone at the bottom becomes the first', () => {
    const navigator = started('/', '/a');
    const a = navigator.top!;
    navigator.removeRoute(navigator.routes[0]!);
    expect(navigator.statusOf(a)).toEqual({ isCurrent: true, isActive: true, isFirst: true });
  });
});

describe('NavigatorStack: the platform back', () => {
  it('pops the top route, and says so until only the first is left', () => {
    const navigator = started('/', '/a', 'sheet');
    expect([navigator.maybePop(), navigator.maybePop(), navigator.maybePop()]).toEqual([true, true, false]);
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('on a page that refuses it takes the press and pops nothing; once the refusal ends, back pops the page', () => {
    const navigator = started('/', '/a');
    const release = navigator.refuseBack(navigator.top!);
    expect([navigator.maybePop(), navigator.maybePop()]).toEqual([true, true]);
    expect(stackOf(navigator)).toEqual(['/', '/a']);
    release();
    expect(navigator.maybePop()).toBe(true);
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('on a page that answers it runs the answer instead; the next back closes what the answer opened', () => {
    const navigator = started('/', '/a');
    const release = navigator.answerBack(navigator.top!, () => openRoutes(navigator, 'sheet'));
    expect(navigator.maybePop()).toBe(true);
    expect(stackOf(navigator)).toEqual(['/', '/a', 'popup']);
    expect(navigator.maybePop()).toBe(true);
    expect(stackOf(navigator)).toEqual(['/', '/a']);
    release();
    expect(navigator.maybePop()).toBe(true);
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('tells history how many routes lie above the first, until it stops following', () => {
    const navigator = started('/');
    const depths: number[] = [];
    const stop = navigator.attachBackNavigation(() => ({ setDepth: (depth) => depths.push(depth), dispose: () => {} }));
    openRoutes(navigator, '/a', 'sheet', '/b');
    navigator.pop();
    navigator.goHome();
    stop();
    void navigator.push('/c');
    expect(depths).toEqual([0, 1, 2, 3, 2, 0]);
  });
});

describe('NavigatorStack going home', () => {
  it('returns to the home page at the bottom, releasing every route above it and counting the return', async () => {
    const navigator = started('/');
    const home = navigator.top!;
    const popped = openRoutes(navigator, '/a', 'sheet', '/b');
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
    const navigator = new NavigatorStack(routes, '/a');
    void navigator.push('/a');
    void navigator.push('/b');
    navigator.goHome();
    expect(stackOf(navigator)).toEqual(['/a']);
  });

  it('fails before changing anything when the home route is not in the table', () => {
    const navigator = new NavigatorStack(routes, '/nowhere');
    void navigator.push('/a');
    expect(() => navigator.goHome()).toThrow('No route named "/nowhere"');
    expect(stackOf(navigator)).toEqual(['/a']);
  });
});

describe('NavigatorStack: which routes are shown', () => {
  it('a route is shown until a page lies above it; a popup above still shows it', () => {
    const navigator = started('/');
    const home = navigator.top!;
    openRoutes(navigator, 'sheet');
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
