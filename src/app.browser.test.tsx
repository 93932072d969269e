import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { getPreferences, memoryPreferenceBackend, setPreferenceBackend } from './platform/preferences';
import { memoryOpener } from './platform/sqlite_memory';
import { StorageUnavailableError, type DatabaseOpener } from './platform/sqlite';
import { AnimationColorNotifier } from './providers/animation_color_notifier';
import { AnimationFrames } from './providers/animation_frames';
import { Connection } from './providers/connection';
import { CurrentLocale } from './providers/current_locale';
import { PageIndex } from './providers/page_index';
import { Settings } from './providers/settings';
import { useHolderRegistry, useRead, useWatch } from './providers/provider';
import { DatabaseHelper } from './services/database';
import { main, type StartedApp } from './start_up';
import { makeLocale } from './utils/locale';
import { useS } from './widgets/localizations';
import { useNavigator, type RouteSpec } from './widgets/navigator';

let started: StartedApp | undefined;
let order: string[] = [];

function Probe(): ReactNode {
  const s = useS();
  const registry = useHolderRegistry();
  const connection = useWatch(Connection);
  const pageIndex = useWatch(PageIndex);
  const settings = useWatch(Settings);
  const navigator = useNavigator();
  if (!order.includes('first page')) order.push('first page');
  return (
    <main>
      <p>
        connection {connection.status}/{connection.switchState}/{connection.wifiState}, page {pageIndex.pageIndex}/{pageIndex.tabIndex},
        settings {String(settings.isAutoFind)}/{String(settings.isAutoFirmwareUpgrade)}
      </p>
      <p>
        made: locale {String(registry.isMade(CurrentLocale))}, frames {String(registry.isMade(AnimationFrames))}, brush{' '}
        {String(registry.isMade(AnimationColorNotifier))}
      </p>
      <p>probe says {s.cancel}</p>
      <button type="button" onClick={() => void navigator.push('/words')}>
        words
      </button>
    </main>
  );
}

function Words(): ReactNode {
  const s = useS();
  const currentLocale = useRead(CurrentLocale);
  const frames = useRead(AnimationFrames);
  const brush = useRead(AnimationColorNotifier);
  const navigator = useNavigator();
  return (
    <main>
      <p>words say {s.confirm}</p>
      <p>
        {frames.frames.length} frames, first {frames.frames[0]?.[0]}, brush hue {brush.hsvColor.hue}
      </p>
      <button type="button" onClick={() => void currentLocale.setLocale(makeLocale('zh', 'CN'))}>
        中文
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        back
      </button>
    </main>
  );
}

const probeRoutes: RouteSpec[] = [
  { name: '/', page: Probe },
  { name: '/words', page: Words },
];

function start(preferences: Record<string, string> = {}, routes: RouteSpec[] = probeRoutes) {
  order = [];
  const backend = memoryPreferenceBackend(preferences);
  setPreferenceBackend(backend);
  const opener = memoryOpener();
  const recording: DatabaseOpener = (path, options) => {
    order.push('database');
    return opener(path, options);
  };
  DatabaseHelper.configure({ openDatabase: recording });
  const container = document.createElement('div');
  container.style.height = '700px';
  document.body.append(container);
  started = main({
    container,
    routes,
    statusBar: async () => {
      order.push('statusBar');
    },
  });
  return backend;
}

afterEach(() => {
  started?.root.unmount();
  started = undefined;
  document.body.innerHTML = '';
});

describe('start-up', () => {
  it('prepares the status bar, starts the database, then shows "/" with the holders in their initial state', async () => {
    start();
    await expect.element(page.getByText('connection 0/0/0, page 0/0, settings true/true')).toBeVisible();
    expect(order).toEqual(['statusBar', 'database', 'first page']);
    await expect(started!.database).resolves.toBeDefined();
    // The shell looked up the locale; the animation holders wait for their first lookup.
    await expect.element(page.getByText('made: locale true, frames false, brush false')).toBeVisible();
    await expect.element(page.getByText('probe says Cancel')).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'words' }));
    await expect.element(page.getByText('12 frames, first ########, brush hue 240')).toBeVisible();
  });

  it('switches to a stored "lang" of "de_DE" right after start and stores it as "localeName"', async () => {
    const backend = start({ lang: 's:de_DE' });
    await expect.element(page.getByText('probe says Abbrechen')).toBeVisible();
    await expect.poll(() => backend.entries.get('localeName')).toBe('s:de_DE');
  });

  it('changes nothing for an empty "lang"', async () => {
    const backend = start({ lang: 's:' });
    await getPreferences();
    // Let the shell's read of "lang" run to its end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect.element(page.getByText('probe says Cancel')).toBeVisible();
    expect(backend.entries.has('localeName')).toBe(false);
  });

  it('starts in a stored "localeName"', async () => {
    start({ localeName: 's:de_DE' });
    await expect.element(page.getByText('probe says Abbrechen')).toBeVisible();
  });

  it('replaces the app with a clear message when the storage is held by another tab', async () => {
    start();
    await expect.element(page.getByText('probe says Cancel')).toBeVisible();
    started?.root.unmount();
    document.body.innerHTML = '';

    DatabaseHelper.configure({
      openDatabase: () => Promise.reject(new StorageUnavailableError('it is in use by another tab or window of this app.')),
    });
    const container = document.createElement('div');
    document.body.append(container);
    started = main({ container, routes: probeRoutes, statusBar: async () => {} });
    await expect.element(page.getByRole('alert')).toHaveTextContent("The app's storage cannot be opened: it is in use by another tab");
    await expect.element(page.getByText('probe says Cancel')).not.toBeInTheDocument();
  });
});

describe('a change of language', () => {
  it('re-renders the visible page and the pages below it, without a restart', async () => {
    const backend = start();
    await userEvent.click(page.getByRole('button', { name: 'words' }));
    await expect.element(page.getByText('words say Confirm')).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: '中文' }));
    await expect.element(page.getByText('words say 确认')).toBeVisible();
    expect(backend.entries.get('localeName')).toBe('s:zh_CN');

    await userEvent.click(page.getByRole('button', { name: 'back' }));
    await expect.element(page.getByText('probe says 取消')).toBeVisible();
  });
});

describe('the document language', () => {
  it.each([
    { stored: 'de_DE', tag: 'de-DE', text: 'probe says Abbrechen' },
    { stored: 'zh_CN', tag: 'zh-CN', text: 'probe says 取消' },
    { stored: 'en_US', tag: 'en-US', text: 'probe says Cancel' },
  ])('is "$tag" when the app speaks $stored', async ({ stored, tag, text }) => {
    start({ localeName: `s:${stored}` });
    await expect.element(page.getByText(text)).toBeVisible();
    expect(document.documentElement.lang).toBe(tag);
  });

  it('follows a change of language', async () => {
    start({ localeName: 's:en_US' });
    await userEvent.click(page.getByRole('button', { name: 'words' }));
    await userEvent.click(page.getByRole('button', { name: '中文' }));
    await expect.element(page.getByText('words say 确认')).toBeVisible();
    expect(document.documentElement.lang).toBe('zh-CN');
  });
});
