import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AnimationArgs } from '../models/animation_args';
import { DeviceModel } from '../models/device_model';
import { appRoute } from '../routes';
import { DeviceListScreen } from '../screens/device_list_screen';
import { MyEffects } from '../screens/my_effects';
import { SceneScreen } from '../screens/scene_screen';
import { homeStubs, renderPage, renderShell } from '../test/render_shell';
import { connectLamp, storeLamp, storedRows, testWorld, type TestWorld } from '../test/test_world';

type Language = 'en_US' | 'de_DE' | 'zh_CN';

/** A lamp stored as "Desk", connected, on Wi-Fi. */
async function connectedDesk(localeName: Language): Promise<{ w: TestWorld; record: DeviceModel }> {
  const w = testWorld({ localeName });
  await storeLamp(w, 'Desk', w.lamp.id);
  await connectLamp(w);
  w.connection.updateWifi(1);
  const [row] = await storedRows(w);
  return { w, record: DeviceModel.fromJson(row!) };
}

interface Case {
  readonly where: string;
  readonly open: (localeName: Language) => Promise<unknown>;
  /** The names a person finds the picture-only controls by, in each language. */
  readonly names: Readonly<Record<Language, readonly string[]>>;
}

const cases: readonly Case[] = [
  {
    where: 'a lamp card',
    open: async (localeName) => renderShell((await connectedDesk(localeName)).w, { home: DeviceListScreen, stubs: homeStubs }),
    names: {
      en_US: ['Power', 'Bluetooth connected', 'Wi-Fi connected'],
      de_DE: ['Ein/Aus', 'Bluetooth verbunden', 'WLAN verbunden'],
      zh_CN: ['电源', '蓝牙已连接', 'Wi-Fi已连接'],
    },
  },
  {
    where: 'basic mode',
    open: async (localeName) => {
      const { w, record } = await connectedDesk(localeName);
      return renderPage(w, '/device-play-basic', { routes: [appRoute('/device-play-basic')], stubs: ['/device-settings'], argument: record });
    },
    names: {
      en_US: ['Back', 'More', 'Dynamic color mode 3'],
      de_DE: ['Zurück', 'Mehr', 'Dynamischer Farbmodus 3'],
      zh_CN: ['返回', '更多', '动态颜色模式 3'],
    },
  },
  {
    where: 'the Wi-Fi form',
    open: async (localeName) => renderPage((await connectedDesk(localeName)).w, '/device-wifi', { routes: [appRoute('/device-wifi')] }),
    names: { en_US: ['Show password'], de_DE: ['Passwort anzeigen'], zh_CN: ['显示密码'] },
  },
  {
    where: "the scene hub's custom tab",
    open: async (localeName) => {
      const w = testWorld({ localeName });
      w.pageIndex.updateTabIndex(1);
      return renderShell(w, { home: SceneScreen, stubs: ['/custom-add'] });
    },
    names: { en_US: ['Add'], de_DE: ['Hinzufügen'], zh_CN: ['添加'] },
  },
  {
    where: 'the library of saved effects',
    open: async (localeName) => renderShell(testWorld({ localeName }), { home: MyEffects, stubs: ['/my-settings'] }),
    names: { en_US: ['Settings'], de_DE: ['Einstellungen'], zh_CN: ['设置'] },
  },
  {
    where: 'animation mode',
    open: async (localeName) => {
      const { w, record } = await connectedDesk(localeName);
      return renderPage(w, '/device-animation', {
        routes: [appRoute('/device-animation')],
        stubs: ['/device-animation-edit', '/device-play-save', '/device-play-basic', '/device-play-edit'],
        argument: new AnimationArgs({ targetDevice: record, fileId: 0 }),
      });
    },
    names: { en_US: ['Frame 2', 'Add frame'], de_DE: ['Frame 2', 'Frame hinzufügen'], zh_CN: ['帧 2', '添加帧'] },
  },
];

const languages: readonly Language[] = ['en_US', 'de_DE', 'zh_CN'];

describe.each(languages)('in %s, controls that show only a picture', (localeName) => {
  it.each(cases)('are named in the language on $where', async ({ open, names }) => {
    await open(localeName);
    for (const name of names[localeName]) await expect.element(page.getByRole('button', { name, exact: true })).toBeVisible();
  });
});
