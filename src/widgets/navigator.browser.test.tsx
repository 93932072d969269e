import { Profiler, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { PageIndex } from '../providers/page_index';
import { HolderProvider, ready, useWatch } from '../providers/provider';
import { captureLog } from '../utils/logger';
import { makeLocale } from '../utils/locale';
import { LocaleUtil } from '../utils/locale_util';
import { AppBar } from './app_bar';
import { Localizations } from './localizations';
import {
  Navigator,
  lazyPage,
  preloadPages,
  useNavigator,
  useAnswerBack,
  useRefuseBack,
  useRoute,
  useRouteArgs,
  type NavigatorState,
  type RouteSpec,
} from './navigator';

function Home(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const pageIndex = useWatch(PageIndex);
  const [count, setCount] = useState(0);
  const [result, setResult] = useState('none');
  return (
    <div>
      <h1>Home</h1>
      <p>{route.isCurrent ? 'home is current' : 'home is covered'}</p>
      <p>page index {pageIndex.pageIndex}</p>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        count {count}
      </button>
      <input aria-label="note" />
      <button type="button" onClick={() => void navigator.push('/detail', 'from home').then((r) => setResult(String(r)))}>
        open detail
      </button>
      <button type="button" onClick={() => void navigator.showPopup(<Popup />).then((r) => setResult(`popup ${String(r)}`))}>
        open popup
      </button>
      <p>result {result}</p>
    </div>
  );
}

function Detail(): ReactNode {
  const navigator = useNavigator();
  const argument = useRouteArgs<string>();
  return (
    <div>
      <h1>Detail</h1>
      <p>argument {argument}</p>
      <button type="button" onClick={() => navigator.pop('picked')}>
        pick
      </button>
    </div>
  );
}

function Popup(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [taps, setTaps] = useState(0);
  return (
    <div role="dialog" aria-label="popup">
      <button type="button" onClick={() => setTaps((t) => t + 1)}>
        taps {taps}
      </button>
      <button type="button" onClick={() => void navigator.push('/detail', 'from popup')}>
        detail from popup
      </button>
      <button type="button" onClick={() => route.close('closed')}>
        close popup
      </button>
    </div>
  );
}

function Guarded(): ReactNode {
  const navigator = useNavigator();
  useRefuseBack();
  return (
    <div>
      <h1>Guarded</h1>
      <button type="button" onClick={() => navigator.pop()}>
        leave guarded
      </button>
    </div>
  );
}

/** A page that asks before it goes: back opens its question, as its own control would. */
function Asking(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const ask = () =>
    void navigator.showPopup(
      <div role="dialog" aria-label="leave?">
        <button type="button" onClick={() => navigator.pop()}>
          stay
        </button>
        <button
          type="button"
          onClick={() => {
            navigator.pop();
            route.close();
          }}
        >
          leave
        </button>
      </div>,
    );
  useAnswerBack(ask);
  return <h1>Asking</h1>;
}

/** Route ids whose layer rendered since the last clear. */
const renderedRoutes = new Set<number>();

function Counted(): ReactNode {
  const route = useRoute();
  return (
    <Profiler id={`route ${route.id}`} onRender={() => renderedRoutes.add(route.id)}>
      <AppBar title={`Counted ${route.id}`} back="pop" />
      <p>{route.isCurrent ? `counted ${route.id} on top` : `counted ${route.id} covered`}</p>
    </Profiler>
  );
}

const routes: RouteSpec[] = [
  { name: '/', page: Home },
  { name: '/counted', page: Counted },
  { name: '/guarded', page: Guarded },
  { name: '/asking', page: Asking },
  { name: '/detail', page: Detail, readArgument: (a) => a ?? 'nothing' },
];

async function renderNavigator(followBack = false) {
  const pageIndex = new PageIndex();
  let navigator: NavigatorState | undefined;
  const screen = await render(
    <HolderProvider registrations={[ready(PageIndex, pageIndex)]}>
      <Localizations locale={makeLocale('en', 'US')} supportedLocales={new LocaleUtil().supportedLocales}>
        <div style={{ position: 'relative', width: 400, height: 700 }}>
          <Navigator routes={routes} initial={{ name: '/' }} followBack={followBack} onReady={(n) => (navigator = n)} />
        </div>
      </Localizations>
    </HolderProvider>,
  );
  await expect.poll(() => navigator).toBeDefined();
  return { screen, pageIndex, navigator: navigator! };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('Navigator', () => {
  it('keeps a covered page mounted: its state, its input and its listeners survive a push and pop', async () => {
    const { pageIndex } = await renderNavigator();
    await userEvent.click(page.getByRole('button', { name: 'count 0' }));
    await userEvent.click(page.getByRole('button', { name: 'count 1' }));
    await userEvent.fill(page.getByLabelText('note'), 'kept text');

    await userEvent.click(page.getByRole('button', { name: 'open detail' }));
    await expect.element(page.getByText('argument from home')).toBeVisible();
    await expect.element(page.getByText('Home', { exact: true })).not.toBeVisible();
    // A notification while covered still reaches the page below.
    pageIndex.updateIndex(2);

    await userEvent.click(page.getByRole('button', { name: 'pick' }));
    await expect.element(page.getByRole('heading', { name: 'Detail' })).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'count 2' })).toBeVisible();
    await expect.element(page.getByLabelText('note')).toHaveValue('kept text');
    await expect.element(page.getByText('page index 2')).toBeVisible();
  });

  it('hands the popped result back through the push promise, and tells a page whether it is on top', async () => {
    await renderNavigator();
    await expect.element(page.getByText('home is current')).toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'open detail' }));
    await expect.element(page.getByText('home is covered')).toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'pick' }));
    await expect.element(page.getByText('result picked')).toBeVisible();
    await expect.element(page.getByText('home is current')).toBeVisible();
  });

  it('shows a popup over the page below, keeps it under a page pushed above, and shows it again after that page is popped', async () => {
    await renderNavigator();
    await userEvent.click(page.getByRole('button', { name: 'open popup' }));
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'taps 0' }));

    await userEvent.click(page.getByRole('button', { name: 'detail from popup' }));
    await expect.element(page.getByText('argument from popup')).toBeVisible();
    // Hidden, not gone: the popup and the page below it are still mounted.
    await expect.element(page.getByText('taps 1')).not.toBeVisible();
    await expect.element(page.getByText('Home', { exact: true })).not.toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'pick' }));
    await expect.element(page.getByRole('button', { name: 'taps 1' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'close popup' }));
    await expect.element(page.getByText('result popup closed')).toBeVisible();
    await expect.element(page.getByRole('dialog', { name: 'popup' })).not.toBeInTheDocument();
  });

  it('pops the top route on history back, also after pops of its own kept history in step', async () => {
    await renderNavigator(true);
    await userEvent.click(page.getByRole('button', { name: 'open detail' }));
    await userEvent.click(page.getByRole('button', { name: 'pick' }));
    await expect.element(page.getByText('result picked')).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'open popup' }));
    await userEvent.click(page.getByRole('button', { name: 'detail from popup' }));
    await expect.element(page.getByText('argument from popup')).toBeVisible();

    history.back();
    await expect.element(page.getByRole('heading', { name: 'Detail' })).not.toBeInTheDocument();
    await expect.element(page.getByRole('dialog', { name: 'popup' })).toBeVisible();
    history.back();
    await expect.element(page.getByText('result popup undefined')).toBeVisible();
    await expect.element(page.getByRole('dialog', { name: 'popup' })).not.toBeInTheDocument();
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  it('ignores history back on a page that refuses it, which still leaves by its own control', async () => {
    const { navigator } = await renderNavigator(true);
    void navigator.push('/guarded');
    await expect.element(page.getByRole('heading', { name: 'Guarded' })).toBeVisible();

    history.back();
    // The refused press restores its history entry, so a later back still has one to take.
    await expect.poll(() => history.state?.vantelRoute?.depth).toBe(1);
    await expect.element(page.getByRole('heading', { name: 'Guarded' })).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'leave guarded' }));
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('lets a page answer history back with its own question; the next back closes the question only', async () => {
    const { navigator } = await renderNavigator(true);
    void navigator.push('/asking');
    await expect.element(page.getByRole('heading', { name: 'Asking' })).toBeVisible();

    history.back();
    await expect.element(page.getByRole('dialog', { name: 'leave?' })).toBeVisible();
    expect(navigator.routes.map((r) => r.name ?? r.kind)).toEqual(['/', '/asking', 'popup']);
    // History follows: one entry for the page, one for its question.
    await expect.poll(() => history.state?.vantelRoute?.depth).toBe(2);
    history.back();
    await expect.element(page.getByRole('dialog', { name: 'leave?' })).not.toBeInTheDocument();
    await expect.poll(() => navigator.routes.map((r) => r.name ?? r.kind)).toEqual(['/', '/asking']);
    await expect.poll(() => history.state?.vantelRoute?.depth).toBe(1);

    history.back();
    await userEvent.click(page.getByRole('button', { name: 'leave' }));
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    await expect.poll(() => history.state?.vantelRoute?.depth).toBe(0);
    // Once the page is gone, back is the usual pop again.
    void navigator.push('/detail');
    await expect.element(page.getByRole('heading', { name: 'Detail' })).toBeVisible();
    history.back();
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  it('shows a lazily loaded page once its code is there; a failed load shows nothing and is tried again', async () => {
    let attempts = 0;
    const flaky = lazyPage(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk missing');
      return { Detail };
    }, 'Detail');
    const log = captureLog();
    let navigator: NavigatorState | undefined;
    await render(
      <HolderProvider registrations={[ready(PageIndex, new PageIndex())]}>
        <Navigator
          routes={[...routes, { name: '/lazy', page: flaky }]}
          initial={{ name: '/' }}
          followBack={false}
          onReady={(n) => (navigator = n)}
        />
      </HolderProvider>,
    );
    await expect.poll(() => navigator).toBeDefined();

    void navigator!.push('/lazy', 'first');
    await expect.poll(() => log.lines).toContain('page not loaded: chunk missing');
    expect(page.getByText('argument first').query()).toBeNull();
    navigator!.pop();

    await preloadPages([{ name: '/lazy', page: flaky }]);
    expect(attempts).toBe(2);
    void navigator!.push('/lazy', 'second');
    await expect.element(page.getByText('argument second')).toBeVisible();
    log.stop();
  });

  it('re-renders on a push and a pop only the two routes involved, and keeps the app bar of each right', async () => {
    const { navigator } = await renderNavigator();
    for (let i = 0; i < 5; i += 1) void navigator.push('/counted');
    const below = navigator.top!;
    await expect.element(page.getByText(`counted ${below.id} on top`)).toBeInTheDocument();

    renderedRoutes.clear();
    void navigator.push('/counted');
    const pushed = navigator.top!;
    await expect.element(page.getByText(`counted ${pushed.id} on top`)).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expect.element(page.getByText(`counted ${below.id} on top`)).toBeVisible();
    expect([...renderedRoutes].sort((a, b) => a - b)).toEqual([below.id, pushed.id]);
    await expect.element(page.getByText('home is covered')).toBeInTheDocument();

    // With every route below it gone, the top page has nowhere to go back to.
    for (const route of navigator.routes.slice(0, -1)) navigator.removeRoute(route);
    await expect.element(page.getByRole('heading', { name: `Counted ${below.id}` })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });
});
