import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DeviceListScreen } from '../screens/device_list_screen';
import { MyEffects } from '../screens/my_effects';
import { SceneScreen } from '../screens/scene_screen';
import { lineBoxes } from '../test/layout';
import { homeStubs, longPress, renderShell } from '../test/render_shell';
import { connectLamp, storeLamp, testWorld } from '../test/test_world';

const languages = ['en_US', 'de_DE', 'zh_CN'] as const;

/** Each page's action sheet, opened by a long press on one of its items. */
const sheets = [
  {
    owner: 'a lamp card',
    open: async (localeName: string) => {
      const w = testWorld({ localeName });
      await storeLamp(w, 'Desk', w.lamp.id);
      await renderShell(w, { home: DeviceListScreen, stubs: homeStubs });
      await longPress(page.getByRole('group', { name: 'Desk' }).getByRole('button', { name: 'Desk', exact: true }));
    },
  },
  {
    owner: 'a saved effect',
    open: async (localeName: string) => {
      const w = testWorld({ localeName });
      await w.databaseHelper.insertEffect({ name: 'Sunset', description: '', colors: 'ffff8800', frames: '[]', type: 0, effectIndex: 0, speed: 40, interval: 0 });
      await connectLamp(w);
      await renderShell(w, { home: MyEffects, stubs: ['/device-play-edit', '/device-animation', '/my-settings'] });
      await longPress(page.getByRole('button', { name: 'Sunset', exact: true }));
    },
  },
  {
    owner: 'a custom scenario',
    open: async (localeName: string) => {
      const w = testWorld({ localeName });
      await w.databaseHelper.insertCustom({ iconIndex: 3, name: 'Evening', event: '0', action: '0-0' });
      w.pageIndex.updateTabIndex(1);
      await renderShell(w, { home: SceneScreen, stubs: ['/custom-add'] });
      await longPress(page.getByRole('group', { name: 'Evening' }).getByRole('button', { name: 'Evening', exact: true }));
    },
  },
];

const cases = languages.flatMap((localeName) => sheets.map((sheet) => ({ localeName, ...sheet })));

describe.each(cases)('in $localeName on a phone, the action sheet of $owner', ({ localeName, open }) => {
  it('keeps its icons level, its labels apart and on the screen, and the last line clear of the bottom edge', async () => {
    await page.viewport(390, 844);
    await open(localeName);
    const sheet = page.getByRole('dialog');
    await expect.element(sheet).toBeVisible();
    // Risen all the way: its entrance has ended.
    await expect.poll(() => sheet.element().getAnimations({ subtree: true }).length).toBe(0);
    const actions = sheet.getByRole('button').elements();
    const icons = actions.map((action) => action.querySelector('img')!.getBoundingClientRect());
    const labels = actions.map((action) => lineBoxes(action.querySelector('span')!));
    const panel = actions[0]!.parentElement!.getBoundingClientRect();

    for (const icon of icons) expect(icon.top).toBeCloseTo(icons[0]!.top, 0);
    const above = icons[0]!.top - panel.top;
    for (const lines of labels) {
      const last = lines.at(-1)!;
      expect(innerHeight - last.bottom).toBeGreaterThanOrEqual(above - 1);
      for (const line of lines) expect(line.top).toBeGreaterThanOrEqual(icons[0]!.bottom);
    }
    const spans = labels.map((lines) => ({ left: Math.min(...lines.map((l) => l.left)), right: Math.max(...lines.map((l) => l.right)) }));
    expect(spans[0]!.left).toBeGreaterThanOrEqual(0);
    expect(spans.at(-1)!.right).toBeLessThanOrEqual(innerWidth);
    spans.slice(1).forEach((span, i) => expect(span.left).toBeGreaterThan(spans[i]!.right));
  });
});
