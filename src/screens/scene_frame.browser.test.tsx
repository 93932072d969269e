import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appRoute } from '../routes';
import { captureLog } from '../utils/logger';
import { HeldWrites } from '../test/held_writes';
import { mouse, pointIn } from '../test/real_input';
import { expectStack, renderPage, settle } from '../test/render_shell';
import { commandsReceived, connectLamp, testWorld, type TestWorld, type TestWorldOptions } from '../test/test_world';
import { percentOf } from '../widgets/percent';

interface SceneCase {
  readonly route: string;
  readonly title: string;
  readonly colorLabel: string;
  readonly command: string;
  readonly code: number;
  readonly key: string;
  readonly sceneType: number;
  /** Save goes home only once the lamp answered the scene command. */
  readonly waitsForSave: boolean;
  readonly defaultFrame: readonly number[];
  /** Where the brightness stands in the scene command's payload. */
  readonly brightnessByte: number;
  readonly defaultRecord: string;
  readonly defaultBrightness: string;
  readonly defaultSwatch: string;
  /** A complete record with this colour text. */
  readonly stored: (colorText: string) => string;
  /** Whether the restore marks the stored colour's swatch. */
  readonly marksStored: boolean;
  readonly card: 1 | 2 | 3;
  readonly logsConfirm: boolean;
  readonly logsDecodedMap: boolean;
}

const scenes: readonly SceneCase[] = [
  {
    route: '/clock',
    title: 'Clock',
    colorLabel: 'Color',
    command: 'setClockScene',
    code: 26,
    key: 'clock',
    sceneType: 3,
    waitsForSave: true,
    defaultFrame: [1, 250, 44, 3, 0, 255, 0, 0, 0, 255, 255],
    brightnessByte: 10,
    defaultRecord: '{"isWarningTone":true,"hourColor":"fffa2c03","minuteColor":"ff00ff00","secondColor":"ff0000ff","brightness":255}',
    defaultBrightness: 'Brightness 100%',
    defaultSwatch: '#ff0000',
    stored: (c) => `{"isWarningTone":true,"hourColor":"${c}","minuteColor":"${c}","secondColor":"${c}","brightness":255}`,
    marksStored: false,
    card: 1,
    logsConfirm: true,
    logsDecodedMap: true,
  },
  {
    route: '/countdown',
    title: 'Countdown',
    colorLabel: 'Show',
    command: 'setCountDownScene',
    code: 18,
    key: 'countDown',
    sceneType: 2,
    waitsForSave: false,
    defaultFrame: [1, 255, 0, 0, 255, 1],
    brightnessByte: 4,
    defaultRecord: '{"minute":1,"color":"ffff0000","bright":255,"isVoiceReminder":true}',
    defaultBrightness: 'Brightness 100%',
    defaultSwatch: '#ff0000',
    stored: (c) => `{"minute":1,"color":"${c}","bright":255,"isVoiceReminder":true}`,
    marksStored: true,
    card: 2,
    logsConfirm: true,
    logsDecodedMap: true,
  },
  {
    route: '/night-sleep',
    title: 'Sleep aid',
    colorLabel: 'Show',
    command: 'setNightSleepScene',
    code: 24,
    key: 'nightSleep',
    sceneType: 0,
    waitsForSave: false,
    defaultFrame: [5, 255, 255, 0, 127],
    brightnessByte: 4,
    defaultRecord: '{"duration":5,"color":"ffffff00","bright":127}',
    defaultBrightness: 'Brightness 50%',
    defaultSwatch: '#ffff00',
    stored: (c) => `{"duration":5,"color":"${c}","bright":127}`,
    marksStored: true,
    card: 3,
    logsConfirm: false,
    logsDecodedMap: false,
  },
  {
    route: '/noise-detection',
    title: 'Noise detection',
    colorLabel: 'Show',
    command: 'setNoiseDetectionScene',
    code: 25,
    key: 'noiseDetection',
    sceneType: 1,
    waitsForSave: true,
    defaultFrame: [255, 255, 0, 0, 255],
    brightnessByte: 4,
    defaultRecord: '{"range":255,"color":"ffff0000","bright":255}',
    defaultBrightness: 'Brightness 100%',
    defaultSwatch: '#ff0000',
    stored: (c) => `{"range":255,"color":"${c}","bright":255}`,
    marksStored: true,
    card: 2,
    logsConfirm: true,
    logsDecodedMap: false,
  },
];

const cardLabels = { 1: 'NFC No:.001', 2: 'NFC No:.002', 3: 'NFC No:.003' } as const;
const warning = 'Saved in the app, but the lamp did not take the scene';

/** The payloads (bytes between command code and checksum) of the frames of `command` the lamp took. */
function payloads(w: TestWorld, command: string): number[][] {
  return w.lamp.log.filter((frame) => frame.command === command && frame.accepted).map((frame) => frame.bytes.slice(5, -1));
}

const storedText = (w: TestWorld, key: string) => w.preferenceBackend.entries.get(key);

async function open(scene: SceneCase, options: TestWorldOptions & { readonly connected?: boolean } = {}) {
  const w = testWorld(options);
  if (options.connected !== false) await connectLamp(w);
  const shell = await renderPage(w, scene.route, { routes: [appRoute(scene.route)] });
  await expect.element(page.getByRole('heading', { name: scene.title })).toBeVisible();
  const colorCard = page.getByRole('region', { name: scene.colorLabel, exact: true });
  return {
    w,
    ...shell,
    colorCard,
    swatch: (name: string) => colorCard.getByRole('button', { name }),
    /** The swatches drawn as marked, by colour. */
    marked: () =>
      colorCard
        .getByRole('button', { pressed: true })
        .elements()
        .map((button) => button.getAttribute('aria-label'))
        .filter((name) => name?.startsWith('#')),
    save: () => userEvent.click(page.getByRole('button', { name: 'Save', exact: true })),
    openCards: async () => {
      await userEvent.click(page.getByRole('button', { name: 'Save to NFC card' }));
      const sheet = page.getByRole('dialog', { name: 'Upload to NFC card' });
      await expect.element(sheet).toBeVisible();
      return sheet;
    },
  };
}

describe.each(scenes)('the $title page', (scene) => {
  it('opens with its defaults, sending nothing; Save sends the scene command first, then stores its record', async () => {
    const held = new HeldWrites((frame) => frame[4] === scene.code);
    const { w, navigator, marked, save } = await open(scene, { central: held.wrap });
    await expect.element(page.getByRole('region', { name: 'Brightness' })).toHaveTextContent(scene.defaultBrightness);
    expect(marked()).toEqual([scene.defaultSwatch]);
    await settle(w);
    expect(w.lamp.log).toEqual([]);

    await save();
    await expect.poll(() => held.pending).toBe(1);
    // While the lamp has not answered: no record yet, and only some pages are already home.
    await expectStack(navigator, scene.waitsForSave ? ['/', scene.route] : ['/']);
    expect(storedText(w, scene.key)).toBeUndefined();

    held.release();
    await expect.poll(() => storedText(w, scene.key)).toBe(`s:${scene.defaultRecord}`);
    await expectStack(navigator, ['/']);
    expect(payloads(w, scene.command)).toEqual([scene.defaultFrame]);
    expect(commandsReceived(w.lamp)).toEqual([scene.command]);
  });

  it('previews at once: a swatch tap marks it alone and paints the lamp, a picker move unmarks all and paints the pick, a brightness drag sends its end', async () => {
    const { w, marked, swatch } = await open(scene);
    await userEvent.click(swatch('#0000ff'));
    expect(marked()).toEqual(['#0000ff']);
    await expect.poll(() => w.lamp.state.ring[0]).toEqual([0, 0, 255]);
    expect(w.lamp.state.ring.every((cell) => cell.join() === '0,0,255')).toBe(true);

    const area = page.getByTestId('color-area').element();
    await mouse.drag([pointIn(area, 0.2, 0.1), pointIn(area, 0.45, 0.6)]);
    expect(marked()).toEqual([]);
    // The lamp ends on the colour the preview square shows.
    const shown = getComputedStyle(page.getByTestId('color-preview').element()).backgroundColor;
    await expect.poll(() => `rgb(${w.lamp.state.ring[0]?.join(', ')})`).toBe(shown);
    expect(shown).not.toBe('rgb(0, 0, 255)');

    const slider = page.getByRole('slider', { name: 'Brightness' }).element();
    await mouse.drag([pointIn(slider, 0.9, 0.5), pointIn(slider, 0.6, 0.5), pointIn(slider, 0.3, 0.5)]);
    await expect.poll(() => payloads(w, 'setBright')).toHaveLength(1);
    const [[sent]] = payloads(w, 'setBright') as [[number]];
    await expect.element(page.getByRole('region', { name: 'Brightness' })).toHaveTextContent(`Brightness ${percentOf(sent)}%`);
    expect(w.lamp.state.brightness).toBe(sent);

    // Previews only paint the lamp: the scene and its record wait for Save.
    expect(commandsReceived(w.lamp).filter((name) => name !== 'setAllLights' && name !== 'setBright')).toEqual([]);
    expect(storedText(w, scene.key)).toBeUndefined();
  });

  it.each([
    ['a palette colour', 'ff00ff00', scene.marksStored ? ['#00ff00'] : ['#ff0000']],
    ['a picked colour', 'ff123456', scene.marksStored ? [] : ['#ff0000']],
  ] as const)(`restores a record with %s without sending anything${scene.marksStored ? ', marking its swatch if it has one' : ', the red swatch staying marked'}`, async (_what, text, expected) => {
    const log = captureLog();
    const { w, marked } = await open(scene, { preferences: { [scene.key]: `s:${scene.stored(text)}` } });
    await expect.poll(marked).toEqual(expected);
    log.stop();
    expect(log.lines.some((line) => line.startsWith('decodedMap: '))).toBe(scene.logsDecodedMap);
    if (scene.marksStored) {
      await expect.element(page.getByTestId('color-preview')).toHaveStyle({ backgroundColor: `#${text.slice(2)}` });
    }
    await settle(w);
    expect(w.lamp.log).toEqual([]);
  });

  it(`Save to NFC card: Confirm sends the scene command, stores the record, then binds card ${scene.card} to scene type ${scene.sceneType}, and stays`, async () => {
    const { w, navigator, openCards } = await open(scene);
    const sheet = await openCards();
    if (scene.card !== 1) await userEvent.click(sheet.getByRole('radio', { name: cardLabels[scene.card] }));
    const log = captureLog();
    await userEvent.click(sheet.getByRole('button', { name: 'Confirm' }));

    await expect.element(sheet).not.toBeInTheDocument();
    await expect.poll(() => commandsReceived(w.lamp)).toEqual([scene.command, 'redefineNfcScenario']);
    expect(payloads(w, 'redefineNfcScenario')).toEqual([[scene.card, scene.sceneType]]);
    expect(w.lamp.state.nfcCards.get(scene.card)).toEqual({ kind: 'scenario', sceneType: scene.sceneType });
    expect(storedText(w, scene.key)).toBe(`s:${scene.defaultRecord}`);
    expect(page.getByText(warning).query()).toBeNull();
    await expectStack(navigator, ['/', scene.route]);
    log.stop();
    expect(log.lines.includes('redefineNfcScenario')).toBe(scene.logsConfirm);
  });

  it('takes no second Confirm while one runs, and no second Save where Save waits for the lamp', async () => {
    const held = new HeldWrites((frame) => frame[4] === scene.code);
    const { w, navigator, openCards, save } = await open(scene, { central: held.wrap });
    const sheet = await openCards();
    const confirm = sheet.getByRole('button', { name: 'Confirm' });
    await userEvent.click(confirm);
    // The button says it is busy; a second tap still reaches it.
    await expect.element(confirm).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(confirm, { force: true });
    await expect.poll(() => held.pending).toBe(1);
    held.release();
    await expect.element(sheet).not.toBeInTheDocument();
    await settle(w, 300);
    expect(commandsReceived(w.lamp)).toEqual([scene.command, 'redefineNfcScenario']);

    if (!scene.waitsForSave) return;
    w.lamp.clearLog();
    await save();
    await expect.element(page.getByRole('button', { name: 'Save', exact: true })).toHaveAttribute('aria-busy', 'true');
    await save();
    await expect.poll(() => held.pending).toBe(1);
    held.release();
    await expectStack(navigator, ['/']);
    await settle(w, 300);
    expect(commandsReceived(w.lamp)).toEqual([scene.command]);
  });

  it('a stored brightness past the slider\'s end (a damaged record) is saved and sent as the 100 % the slider shows', async () => {
    const damaged = scene.defaultRecord.replace(/"(bright|brightness)":\d+/, '"$1":300');
    const { w, navigator, save } = await open(scene, { preferences: { [scene.key]: `s:${damaged}` } });
    await expect.element(page.getByRole('region', { name: 'Brightness' })).toHaveTextContent('Brightness 100%');
    await save();

    await expectStack(navigator, ['/']);
    await expect.poll(() => storedText(w, scene.key)).toBe(`s:${damaged.replace('300', '255')}`);
    expect(payloads(w, scene.command)).toEqual([scene.defaultFrame.with(scene.brightnessByte, 255)]);
  });

  it.each([
    { lamp: 'takes the scene', answering: true },
    { lamp: 'does not confirm it', answering: false },
  ])('a record the store refuses while the lamp $lamp: says the scene could not be saved, and claims no saving', async ({ answering }) => {
    const { w, navigator, save } = await open(scene);
    w.preferenceBackend.failWrites = true;
    w.lamp.answering = answering;
    await save();

    await expect.element(page.getByText('The scene could not be saved')).toBeVisible();
    expect(page.getByText(warning).query()).toBeNull();
    expect(storedText(w, scene.key)).toBeUndefined();
    expect(payloads(w, scene.command)).toEqual([scene.defaultFrame]);
    await expectStack(navigator, ['/']);
  });

  it('stores the record all the same when the lamp does not confirm the scene, and says the lamp did not take it', async () => {
    const { w, navigator, save } = await open(scene);
    w.lamp.answering = false;
    await save();
    await expect.element(page.getByText(warning)).toBeVisible();
    expect(storedText(w, scene.key)).toBe(`s:${scene.defaultRecord}`);
    expect(payloads(w, scene.command)).toEqual([scene.defaultFrame]);
    await expectStack(navigator, ['/']);
  });
});

describe('the scene frame', () => {
  it('Cancel in the card sheet sends and stores nothing; the sheet opens on card 1 each time', async () => {
    const { w, navigator, openCards } = await open(scenes[2]!);
    let sheet = await openCards();
    await userEvent.click(sheet.getByRole('radio', { name: 'NFC No:.003' }));
    await userEvent.click(sheet.getByRole('button', { name: 'Cancel' }));
    await expect.element(sheet).not.toBeInTheDocument();
    sheet = await openCards();
    await expect.element(sheet.getByRole('radio', { name: 'NFC No:.001' })).toHaveAttribute('aria-checked', 'true');
    await settle(w);
    expect(w.lamp.log).toEqual([]);
    expect(storedText(w, 'nightSleep')).toBeUndefined();
    await expectStack(navigator, ['/', '/night-sleep', 'popup']);
  });

  it('with no lamp connected, Confirm still stores the record and closes the sheet, and a warning says the lamp did not take it', async () => {
    const { w, navigator, openCards } = await open(scenes[3]!, { connected: false });
    const sheet = await openCards();
    await userEvent.click(sheet.getByRole('button', { name: 'Confirm' }));
    await expect.element(sheet).not.toBeInTheDocument();
    await expect.element(page.getByText(warning)).toBeVisible();
    expect(storedText(w, 'noiseDetection')).toBe(`s:${scenes[3]!.defaultRecord}`);
    expect(w.lamp.log).toEqual([]);
    await expectStack(navigator, ['/', '/noise-detection']);
  });

  it.each([
    ['a colour text that is no colour', 'Clock', '{"isWarningTone":false,"hourColor":"########","minuteColor":"ff00ff00","secondColor":"ff0000ff","brightness":12}'],
    ['a colour text that is no colour', 'Countdown', '{"minute":30,"color":"zz","bright":12,"isVoiceReminder":false}'],
    ['a missing key', 'Sleep aid', '{"duration":30,"color":"ff00ff00"}'],
    ['a value of another type', 'Noise detection', '{"range":"12","color":"ff00ff00","bright":12}'],
    ['no JSON object', 'Noise detection', '[1,2,3]'],
  ] as const)('a record with %s restores nothing: the %s page keeps its defaults and saves them', async (_what, title, record) => {
    const scene = scenes.find((candidate) => candidate.title === title)!;
    const { w, navigator, marked, save } = await open(scene, { preferences: { [scene.key]: `s:${record}` } });
    await settle(w);
    expect(marked()).toEqual([scene.defaultSwatch]);
    await expect.element(page.getByRole('region', { name: 'Brightness' })).toHaveTextContent(scene.defaultBrightness);
    await save();
    await expectStack(navigator, ['/']);
    await expect.poll(() => storedText(w, scene.key)).toBe(`s:${scene.defaultRecord}`);
    expect(payloads(w, scene.command)).toEqual([scene.defaultFrame]);
  });
});
