import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { App } from './app';
import { CapacitorCentral } from './platform/bluetooth_le_capacitor';
import { DeferredCentral } from './platform/deferred_platform';
import { EsptouchTask, type SmartConfig } from './platform/esptouch';
import { memoryPreferenceBackend } from './platform/preferences';
import { memoryOpener } from './platform/sqlite_memory';
import { StorageInUseError, StorageNeedsAttentionError, StorageUnavailableError, type DatabaseOpener } from './platform/sqlite';
import { PlatformUnavailableError } from './platform/unavailable';
import { AnimationColorNotifier } from './providers/animation_color_notifier';
import { AnimationFrames } from './providers/animation_frames';
import { Connection } from './providers/connection';
import { CurrentLocale } from './providers/current_locale';
import { PageIndex } from './providers/page_index';
import { Settings } from './providers/settings';
import { HolderProvider, useHolderRegistry, useRead, useWatch } from './providers/provider';
import { RadioWorld } from './sim/radio_world';
import { main, type StartOptions, type StartedApp } from './start_up';
import { testWorld } from './test/test_world';
import { makeLocale } from './utils/locale';
import { useS } from './widgets/localizations';
import { lazyPage, useNavigator, type RouteSpec } from './widgets/navigator';

let started: StartedApp | undefined;
let order: string[] = [];

/** Each text the probe drew for "Cancel", in order, once per change. */
let cancelTexts: string[] = [];

function Probe(): ReactNode {
  const s = useS();
  if (cancelTexts.at(-1) !== s.cancel) cancelTexts.push(s.cancel);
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

const handle = globalThis as typeof globalThis & { vantel?: Record<string, unknown> };

function start(preferences: Record<string, string> = {}, options: Partial<StartOptions> = {}) {
  order = [];
  cancelTexts = [];
  const backend = memoryPreferenceBackend(preferences);
  const opener = memoryOpener();
  const recording: DatabaseOpener = (path, openOptions) => {
    order.push('database');
    return opener(path, openOptions);
  };
  const container = document.createElement('div');
  container.style.height = '700px';
  document.body.append(container);
  started = main({
    container,
    routes: probeRoutes,
    search: '',
    openDatabase: recording,
    preferenceBackend: backend,
    statusBar: async () => {
      order.push('statusBar');
    },
    ...options,
  });
  return backend;
}

afterEach(() => {
  started?.root.unmount();
  started = undefined;
  document.body.innerHTML = '';
  delete handle.vantel;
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
    await started!.services.preferences.store();
    // Let the shell's read of "lang" run to its end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect.element(page.getByText('probe says Cancel')).toBeVisible();
    expect(backend.entries.has('localeName')).toBe(false);
  });

  it('starts in a stored "localeName"', async () => {
    start({ localeName: 's:de_DE' });
    await expect.element(page.getByText('probe says Abbrechen')).toBeVisible();
  });

  it('draws its first frame in a stored "localeName" it can read at once, while the store is still loading', async () => {
    const backend = memoryPreferenceBackend({ localeName: 's:de_DE' });
    let loaded!: () => void;
    const loading = new Promise<void>((resolve) => (loaded = resolve));
    const readAll = backend.readAll.bind(backend);
    start({}, {
      preferenceBackend: {
        ...backend,
        readAll: async () => {
          await loading;
          return readAll();
        },
      },
    });
    await expect.element(page.getByText('probe says Abbrechen')).toBeVisible();
    loaded();
    await started!.services.preferences.store();
    await expect.element(page.getByText('probe says Abbrechen')).toBeVisible();
    expect(cancelTexts).toEqual(['Abbrechen']);
  });

  it('starts the work that waited for the first frame before it fetches the other pages\' code', async () => {
    const steps: string[] = [];
    const later = lazyPage(async () => {
      steps.push('other page code');
      return { Later: () => null };
    }, 'Later');
    const routes: RouteSpec[] = [{ name: '/', page: () => <p>first page</p> }, { name: '/later', page: later }];
    await render(
      <HolderProvider registrations={testWorld().registrations}>
        <App routes={routes} afterFirstFrame={() => steps.push('after the first frame')} />
      </HolderProvider>,
    );
    await expect.element(page.getByText('first page')).toBeVisible();
    await expect.poll(() => steps).toEqual(['after the first frame', 'other page code']);
  });

  it('replaces the app with a clear message when the storage is held by another tab', async () => {
    start();
    await expect.element(page.getByText('probe says Cancel')).toBeVisible();
    started?.root.unmount();
    document.body.innerHTML = '';

    // The failure lands before the first render: it is handled all the same.
    const unhandled: unknown[] = [];
    const record = (event: PromiseRejectionEvent): void => {
      unhandled.push(event.reason);
      event.preventDefault();
    };
    window.addEventListener('unhandledrejection', record);
    try {
      start({}, { openDatabase: () => Promise.reject(new StorageUnavailableError('it is in use by another tab or window of this app.')) });
      await expect.element(page.getByRole('alert')).toHaveTextContent("The app's storage cannot be opened: it is in use by another tab");
      await expect.element(page.getByText('probe says Cancel')).not.toBeInTheDocument();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(unhandled).toEqual([]);
    } finally {
      window.removeEventListener('unhandledrejection', record);
    }
  });
});

describe('the storage failure screen', () => {
  it.each([
    ['en_US', new StorageInUseError(), "The app's storage cannot be opened: it is in use by another tab or window of this app."],
    ['de_DE', new StorageInUseError(), 'Der Speicher der App kann nicht geöffnet werden: Er wird in einem anderen Tab oder Fenster dieser App verwendet.'],
    ['zh_CN', new StorageInUseError(), '无法打开应用的存储：它正被此应用的另一个标签页或窗口使用。'],
    ['de_DE', new StorageNeedsAttentionError('it holds more than one file named "/Vantel.db".'), 'Die gespeicherten Daten der App brauchen Aufmerksamkeit: it holds more than one file named "/Vantel.db". Die App hat sie unverändert gelassen'],
    ['de_DE', new StorageUnavailableError('this browser has no origin private file system.'), 'Der Speicher der App kann nicht geöffnet werden: this browser has no origin private file system.'],
  ])('speaks %s: %s', async (localeName, failure, text) => {
    start({ localeName: `s:${localeName}` }, { openDatabase: () => Promise.reject(failure) });
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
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

describe('the platform start-up chooses', () => {
  const simulatedWorld = async (): Promise<RadioWorld> => {
    await expect.poll(() => handle.vantel?.['sim']).toBeInstanceOf(RadioWorld);
    return handle.vantel!['sim'] as RadioWorld;
  };

  it.each(['', '?lang=de', '?ble=sim', '?ble=REAL'])(
    '%j: the simulated world with one lamp, loaded after the first frame and exposed for tests',
    async (search) => {
      start({}, { search });
      const { platform, link } = started!.services;
      expect([handle.vantel?.['sim'], platform.central.adapterState.value]).toEqual([undefined, 'unknown']);
      const world = await simulatedWorld();
      expect(world.lamps.map((lamp) => lamp.name)).toEqual(['Vantel Light J27']);
      // Already followed, although no page has used the central.
      expect(platform.central.adapterState.value).toBe('on');

      // The app's link, Wi-Fi information and web client all reach that world.
      const lamp = world.lamps[0]!;
      expect(await link.connectToDevice({ deviceId: lamp.id })).toBe(true);
      expect(lamp.connected).toBe(true);
      Object.assign(world.wifi.network, { ssid: 'Attic 2.4', bssid: '10:2a:3b:4c:5d:6e' });
      world.wifi.phone.locationPermission = 'granted';
      expect(await platform.wifiInfo.wifiBssid()).toBe('10:2a:3b:4c:5d:6e');
      world.releaseServer.latestVersion = '4.0.0';
      const release = await platform.webClient.get(`${world.releaseServer.host}/firmwares/W63/latest.json`);
      expect(JSON.parse(release.body)).toMatchObject({ version: '4.0.0' });
    },
  );

  /** The plugin central, which loads apart from the first screen's code: the app's central forwards to it. */
  async function expectPluginCentral(): Promise<void> {
    const { central } = started!.services.platform;
    expect(central).toBeInstanceOf(DeferredCentral);
    const plugin = await (central as DeferredCentral).arrive();
    expect(plugin).toBeInstanceOf(CapacitorCentral);
    await (plugin as CapacitorCentral).whenReady();
    expect(central.adapterState.value).toBe('unavailable');
  }

  /** What a smart-config run reports before it ends. */
  /** The errors a smart-config task reports before it ends. */
  function runErrors(smartConfig: SmartConfig): Promise<string[]> {
    const errors: string[] = [];
    return new Promise((resolve) => {
      smartConfig.start(new EsptouchTask({ ssid: 'Attic 2.4', bssid: '10:2a:3b:4c:5d:6e', password: 'x' })).listen({
        onError: (error) => errors.push(`${(error as Error).name}: ${(error as Error).message}`),
        onDone: () => resolve(errors),
      });
    });
  }

  it('"?ble=real": the plugin central, unavailable where the plugin cannot start, and no simulated world exposed', async () => {
    start({}, { search: '?x=1&ble=real' });
    const { wifiInfo, location, smartConfig, mdns } = started!.services.platform;
    await expectPluginCentral();
    // No simulated network stands in for the phone's: a browser has none, and says so.
    expect(await location.permissionStatus()).toBe('deniedForever');
    expect(wifiInfo.available).toBe(false);
    await expect(wifiInfo.wifiBssid()).rejects.toBeInstanceOf(PlatformUnavailableError);
    expect(await runErrors(smartConfig)).toEqual(['PlatformUnavailableError: A browser cannot send ESP-Touch']);
    await expect(mdns.createResolver().start()).rejects.toThrow('A browser cannot send multicast DNS');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(handle.vantel?.['sim']).toBeUndefined();
  });

  it.each(['', '?ble=sim', '?ble=real'])('%j in the Android app: the phone\'s own layers always, and no simulated world', async (search) => {
    start({}, { search, isNativePlatform: () => true });
    const { wifiInfo, location, smartConfig } = started!.services.platform;
    await expectPluginCentral();
    // The Wi-Fi plugin answers: here, in a browser, that it has no web form.
    expect(wifiInfo.available).toBe(true);
    await expect(location.permissionStatus()).rejects.toThrow('Not implemented on web.');
    await expect(wifiInfo.wifiName()).rejects.toThrow('Not implemented on web.');
    // ESP-Touch goes through the UDP transport, which asks the Wi-Fi plugin for the phone's address.
    expect(await runErrors(smartConfig)).toEqual(['Error: Not implemented on web.']);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(handle.vantel?.['sim']).toBeUndefined();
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
