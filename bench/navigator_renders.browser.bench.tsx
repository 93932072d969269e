// Navigator figure in Chromium: how many route layers a push and a pop re-render with twelve
// routes mounted, each page with the shared app bar, as the app's pages have. Target: the two
// routes involved (the one pushed and popped, and the one below it).

import { Profiler, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { bench, describe } from 'vitest';
import { render } from 'vitest-browser-react';
import { makeLocale } from '../src/utils/locale';
import { LocaleUtil } from '../src/utils/locale_util';
import { AppBar } from '../src/widgets/app_bar';
import { Localizations } from '../src/widgets/localizations';
import { Navigator, useRoute, type NavigatorState } from '../src/widgets/navigator';

const MOUNTED = 12;
const TARGET = 2;
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 } as const;

/** Route ids whose page rendered since the last reset: any component in it counts (a mount too). */
const rendered = new Set<number>();

function Page(): ReactNode {
  const route = useRoute();
  return (
    <Profiler id={`route ${route.id}`} onRender={() => rendered.add(route.id)}>
      <AppBar title={`Page ${route.id}`} back="pop" />
      <p>{route.isCurrent ? 'on top' : 'covered'}</p>
    </Profiler>
  );
}

const routes = [
  { name: '/', page: Page },
  { name: '/page', page: Page },
];

async function mountedNavigator(): Promise<NavigatorState> {
  let navigator: NavigatorState | undefined;
  await render(
    <Localizations locale={makeLocale('en', 'US')} supportedLocales={new LocaleUtil().supportedLocales}>
      <Navigator routes={routes} initial={{ name: '/' }} followBack={false} onReady={(made) => (navigator = made)} />
    </Localizations>,
  );
  if (!navigator) throw new Error('the navigator did not start');
  const ready = navigator;
  for (let i = 1; i < MOUNTED; i += 1) flushSync(() => void ready.push('/page'));
  return ready;
}

describe('navigator', () => {
  bench(`a push and a pop with ${MOUNTED} routes mounted: route layers re-rendered (figure printed)`, async () => {
    const navigator = await mountedNavigator();
    rendered.clear();
    flushSync(() => void navigator.push('/page'));
    flushSync(() => navigator.pop());
    const count = rendered.size;
    console.log(`route layers rendered by a push and a pop with ${MOUNTED} routes mounted: ${count} (target ${TARGET}): ${count <= TARGET ? 'met' : 'MISSED'}`);
  }, once);
});
