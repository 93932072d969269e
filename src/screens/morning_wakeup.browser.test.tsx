import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appRoute } from '../routes';
import { renderPage, expectStack, settle } from '../test/render_shell';
import { cardLines, payloadsOf, persistedList, scheduleCards, setTime } from '../test/schedule_steps';
import { connectLamp, testWorld, type TestWorld } from '../test/test_world';

const routes = [appRoute('/morning-wakeup-list'), appRoute('/morning-wakeup-edit')];
const everyDay = [1, 1, 1, 1, 1, 1, 1, 0];

/** The stored form of the default alarm `id`, in the store's key order. */
function defaultAlarm(id: number): Record<string, unknown> {
  return { id, hour: 6, minute: 0, isVoiceReminder: true, color: 'ffff0000', duration: 1, repeat: everyDay, isOn: false };
}

/** The ten alarms as stored text, with some of their fields changed. */
function storedAlarms(changes: Readonly<Record<number, Record<string, unknown>>> = {}): string {
  return `s:${JSON.stringify(Array.from({ length: 10 }, (_, id) => ({ ...defaultAlarm(id), ...changes[id] })))}`;
}

let w: TestWorld;

beforeEach(() => {
  w = testWorld();
});

const cards = () => scheduleCards('Morning wake-up');
const alarmFrames = () => payloadsOf(w.lamp, 'setMorningWakeup');
const stored = () => persistedList(w, 'morningWakeUp');

async function openList(preferences?: Record<string, string>, connected = true) {
  w = testWorld(preferences ? { preferences } : {});
  if (connected) await connectLamp(w);
  const shell = await renderPage(w, '/morning-wakeup-list', { routes });
  await expect.element(page.getByRole('heading', { name: 'Morning wake-up' })).toBeVisible();
  return shell;
}

async function openAlarm(id: number, preferences?: Record<string, string>, connected = true) {
  const shell = await openList(preferences, connected);
  await expect.poll(() => cards().elements().length).toBe(10);
  await userEvent.click(cards().nth(id).getByRole('button'));
  await expect.element(page.getByRole('button', { name: 'Save' })).toBeVisible();
  return shell;
}

describe('Wake-up alarm list', () => {
  it('first visit: ten alarms at 06:00 every day, all off; the defaults are stored exactly as written; nothing is sent', async () => {
    await openList();
    await expect.poll(() => cards().elements().length).toBe(10);
    for (let id = 0; id < 10; id++) {
      expect(cardLines(cards().nth(id))).toEqual(['06:00', 'Every day']);
      await expect.element(cards().nth(id).getByRole('switch')).not.toBeChecked();
    }
    await expect.poll(() => w.preferenceBackend.entries.get('morningWakeUp')).toBe(
      's:[' +
        Array.from(
          { length: 10 },
          (_, id) => `{"id":${id},"hour":6,"minute":0,"isVoiceReminder":true,"color":"ffff0000","duration":1,"repeat":[1,1,1,1,1,1,1,0],"isOn":false}`,
        ).join(',') +
        ']',
    );
    await settle(w);
    expect(w.lamp.log).toEqual([]);
  });

  it('shows each time in two-digit figures and the days in full names, each followed by two spaces', async () => {
    await openList({
      morningWakeUp: storedAlarms({
        0: { hour: 7, minute: 5, repeat: [1, 0, 1, 0, 0, 0, 0, 0] },
        1: { hour: 0, minute: 0, repeat: [0, 0, 0, 0, 0, 0, 0, 0] },
        2: { hour: 12, minute: 30, repeat: [0, 0, 0, 0, 0, 0, 0, 1], isOn: true },
        3: { repeat: [1, 1, 1, 1, 1, 1, 1, 1] },
      }),
    });
    await expect.poll(() => cards().elements().length).toBe(10);
    expect([0, 1, 2, 3].map((id) => cardLines(cards().nth(id)))).toEqual([
      ['07:05', 'Monday  Wednesday  '],
      ['00:00', ''],
      ['12:30', 'Execute once'],
      ['06:00', 'Execute once'],
    ]);
    await expect.element(cards().nth(2).getByRole('switch')).toBeChecked();
  });

  it('a switch stores isOn of that alarm only and sends the alarm to the lamp', async () => {
    await openList();
    await expect.poll(() => cards().elements().length).toBe(10);
    await userEvent.click(cards().nth(3).getByRole('switch'));

    await expect.element(cards().nth(3).getByRole('switch')).toBeChecked();
    await expect.poll(alarmFrames).toEqual([[3, 1, 127, 255, 0, 0, 1, 1, 6, 0]]);
    expect(w.lamp.state.alarms.get(3)).toEqual({
      isOn: true, repeatMask: 127, color: [255, 0, 0], voiceReminder: true, duration: 1, hour: 6, minute: 0,
    });
    await expect.poll(stored).toEqual(Array.from({ length: 10 }, (_, id) => ({ ...defaultAlarm(id), isOn: id === 3 })));

    await userEvent.click(cards().nth(3).getByRole('switch'));
    await expect.element(cards().nth(3).getByRole('switch')).not.toBeChecked();
    await expect.poll(() => w.lamp.state.alarms.get(3)?.isOn).toBe(false);
    await expect.poll(() => stored()?.[3]?.['isOn']).toBe(false);
  });

  it('with no lamp connected a switch is stored, and nothing is sent', async () => {
    await openList(undefined, false);
    await expect.poll(() => cards().elements().length).toBe(10);
    await userEvent.click(cards().nth(0).getByRole('switch'));
    await expect.element(cards().nth(0).getByRole('switch')).toBeChecked();
    await expect.poll(() => stored()?.[0]?.['isOn']).toBe(true);
    expect(w.lamp.log).toEqual([]);
  });

  it('a switch whose write the store refuses: says this alarm was not saved; the list stays, as the app holds it', async () => {
    await openList();
    await expect.poll(() => cards().elements().length).toBe(10);
    await expect.poll(stored).toBeDefined();
    w.preferenceBackend.failWrites = true;
    await userEvent.click(cards().nth(3).getByRole('switch'));

    await expect.element(page.getByText('This wake-up alarm could not be saved')).toBeVisible();
    expect(cards().elements()).toHaveLength(10);
    await expect.element(cards().nth(3).getByRole('switch')).toBeChecked();
    await expect.poll(alarmFrames).toEqual([[3, 1, 127, 255, 0, 0, 1, 1, 6, 0]]);
    expect(stored()).toEqual(Array.from({ length: 10 }, (_, id) => defaultAlarm(id)));
  });

  it('a switch the store cannot take at all (its list spoilt since it was read): says so, keeps the list and sends nothing', async () => {
    await openList();
    await expect.poll(() => cards().elements().length).toBe(10);
    await (await w.preferences.store()).setString('morningWakeUp', '[{"id":0');
    await userEvent.click(cards().nth(3).getByRole('switch'));

    await expect.element(page.getByText('This wake-up alarm could not be saved')).toBeVisible();
    expect(page.getByRole('alert').query()).toBeNull();
    expect(cards().elements()).toHaveLength(10);
    await expect.element(cards().nth(3).getByRole('switch')).not.toBeChecked();
    await settle(w);
    expect(alarmFrames()).toEqual([]);
  });

  it('an alarm whose stored colour cannot be read is sent in the default red, and its colour text is kept', async () => {
    await openList({ morningWakeUp: storedAlarms({ 5: { color: '########' } }) });
    await expect.poll(() => cards().elements().length).toBe(10);
    await userEvent.click(cards().nth(5).getByRole('switch'));
    await expect.poll(alarmFrames).toEqual([[5, 1, 127, 255, 0, 0, 1, 1, 6, 0]]);
    await expect.poll(() => stored()?.[5]).toEqual({ ...defaultAlarm(5), color: '########', isOn: true });
  });

  it('the older list left below an editor switches only isOn of the alarm as stored now', async () => {
    const { navigator } = await openAlarm(3);
    await setTime('Morning wake-up', 23, 5);
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    await expectStack(navigator, ['/', '/morning-wakeup-list', '/morning-wakeup-edit', '/morning-wakeup-list']);
    await expect.poll(() => stored()?.[3]?.['hour']).toBe(23);

    navigator.pop();
    navigator.pop();
    // The first list still shows what it read when it opened.
    await expect.poll(() => cardLines(cards().nth(3))).toEqual(['06:00', 'Every day']);
    w.lamp.clearLog();
    await userEvent.click(cards().nth(3).getByRole('switch'));

    await expect.poll(alarmFrames).toEqual([[3, 1, 127, 255, 0, 0, 1, 1, 23, 5]]);
    await expect.poll(() => stored()?.[3]).toEqual({ ...defaultAlarm(3), hour: 23, minute: 5, isOn: true });
    await expect.poll(() => cardLines(cards().nth(3))).toEqual(['23:05', 'Every day']);
  });

  it.each([
    ['text that is not JSON', 's:[{"id":0'],
    ['an alarm of the wrong shape', 's:[{"id":"0"}]'],
    ['a number', 'i:5'],
  ])('a stored list of %s: says so, keeps it as it was and sends nothing', async (_name, text) => {
    await openList({ morningWakeUp: text });
    await expect.element(page.getByRole('alert')).toHaveTextContent(
      'The stored wake-up alarms cannot be read, so none are shown here. The alarms set on the lamp are unchanged.',
    );
    expect(cards().elements()).toEqual([]);
    await settle(w);
    expect(w.preferenceBackend.entries.get('morningWakeUp')).toBe(text);
    expect(w.lamp.log).toEqual([]);
  });

  it('the back arrow goes home, leaving the list', async () => {
    const { navigator } = await openList();
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expectStack(navigator, ['/']);
  });
});

describe('Wake-up alarm editor', () => {
  const swatch = (name: string) => page.getByRole('region', { name: 'Show' }).getByRole('button', { name });
  const marked = () =>
    page.getByRole('region', { name: 'Show' }).getByRole('button', { pressed: true }).elements().map((b) => b.getAttribute('aria-label'));
  const chip = (minutes: number) => page.getByRole('button', { name: `${minutes} minute` });
  const wheel = (name: 'Hour' | 'Minute') => page.getByRole('group', { name: 'Morning wake-up' }).getByRole('spinbutton', { name });

  it.each([
    ['the defaults', {}, ['06', '00'], 'Every day', true, ['#ff0000'], 1],
    [
      'a green alarm at 7:05 on Monday and Wednesday, silent, 5 minutes',
      { hour: 7, minute: 5, color: 'ff00ff00', repeat: [1, 0, 1, 0, 0, 0, 0, 0], isVoiceReminder: false, duration: 5 },
      ['07', '05'],
      'Mon  Wed  ',
      false,
      ['#00ff00'],
      5,
    ],
    ['a colour no swatch has, on no day', { color: 'ff123456', repeat: [0, 0, 0, 0, 0, 0, 0, 0] }, ['06', '00'], '', true, [], 1],
  ] as const)('opens %s as stored, and sends nothing', async (_name, alarm, [hour, minute], repeatText, sound, swatches, minutes) => {
    await openAlarm(4, { morningWakeUp: storedAlarms({ 4: alarm }) });
    await expect.element(wheel('Hour')).toHaveAttribute('aria-valuetext', hour);
    await expect.element(wheel('Minute')).toHaveAttribute('aria-valuetext', minute);
    expect(page.getByTestId('repeat-text').element().textContent).toBe(repeatText);
    if (sound) await expect.element(page.getByRole('switch', { name: 'Sound reminder' })).toBeChecked();
    else await expect.element(page.getByRole('switch', { name: 'Sound reminder' })).not.toBeChecked();
    expect(marked()).toEqual(swatches);
    for (const n of [1, 2, 5]) await expect.element(chip(n)).toHaveAttribute('aria-pressed', String(n === minutes));
    await settle(w);
    expect(w.lamp.log).toEqual([]);
  });

  it.each([
    ['alarm 0, switched on, with the defaults', 0, { isOn: true }, [0, 1, 127, 255, 0, 0, 1, 1, 6, 0]],
    ['an alarm of the once form that is off', 6, { repeat: [0, 0, 0, 0, 0, 0, 0, 1] }, [6, 0, 128, 255, 0, 0, 1, 1, 6, 0]],
  ] as const)('Save of %s, untouched, stores it as it was, sends it and opens a new list over the editor', async (_name, id, alarm, payload) => {
    const { navigator } = await openAlarm(id, { morningWakeUp: storedAlarms({ [id]: alarm }) });
    const before = stored();
    await userEvent.click(page.getByRole('button', { name: 'Save' }));

    await expectStack(navigator, ['/', '/morning-wakeup-list', '/morning-wakeup-edit', '/morning-wakeup-list']);
    await expect.poll(alarmFrames).toEqual([payload]);
    await settle(w);
    expect(stored()).toEqual(before);
  });

  it('Save stores and sends what was chosen: 23:59, Monday to Friday, silent, 5 minutes and a picked colour; the alarm stays off', async () => {
    const { navigator } = await openAlarm(2);
    await setTime('Morning wake-up', 23, 59);

    await userEvent.click(page.getByRole('button', { name: /Duplicate settings/ }));
    await userEvent.click(page.getByRole('radio', { name: 'Custom' }));
    for (const day of ['Saturday', 'Sunday']) await userEvent.click(page.getByRole('checkbox', { name: day }));
    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(page.getByTestId('repeat-text').element().textContent).toBe('Mon  Tue  Wed  Thu  Fri  ');

    await userEvent.click(page.getByRole('switch', { name: 'Sound reminder' }));
    await userEvent.click(chip(5));
    await expect.element(chip(5)).toHaveAttribute('aria-pressed', 'true');

    // A swatch previews its colour; a move in the area then clears the mark and previews the picked one.
    await userEvent.click(swatch('#0000ff'));
    expect(marked()).toEqual(['#0000ff']);
    await expect.poll(() => payloadsOf(w.lamp, 'setAllLights').at(-1)).toEqual([0, 0, 255]);
    await userEvent.click(page.getByTestId('color-area'), { position: { x: 3, y: 3 } });
    await expect.poll(marked).toEqual([]);
    const preview = page.getByTestId('color-preview').element() as HTMLElement;
    const [red, green, blue] = getComputedStyle(preview).backgroundColor.match(/\d+/g)!.map(Number) as [number, number, number];
    await expect.poll(() => payloadsOf(w.lamp, 'setAllLights').at(-1)).toEqual([red, green, blue]);
    expect([red, green, blue]).not.toEqual([0, 0, 255]);

    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    await expectStack(navigator, ['/', '/morning-wakeup-list', '/morning-wakeup-edit', '/morning-wakeup-list']);
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    await expect.poll(() => stored()?.[2]).toEqual({
      id: 2, hour: 23, minute: 59, isVoiceReminder: false, color: `ff${hex(red)}${hex(green)}${hex(blue)}`, duration: 5,
      repeat: [1, 1, 1, 1, 1, 0, 0, 0], isOn: false,
    });
    await expect.poll(alarmFrames).toEqual([[2, 0, 31, red, green, blue, 0, 5, 23, 59]]);
    // The new list shows the saved alarm.
    await expect.poll(() => cardLines(cards().nth(2))).toEqual(['23:59', 'Monday  Tuesday  Wednesday  Thursday  Friday  ']);
  });

  it.each([
    { case: 'hour 25', alarm: { hour: 25, minute: 30 }, shown: ['23', '30'], sent: [23, 30] },
    { case: 'minute 75', alarm: { hour: 7, minute: 75 }, shown: ['07', '59'], sent: [7, 59] },
    { case: 'hour -1', alarm: { hour: -1, minute: 0 }, shown: ['00', '00'], sent: [0, 0] },
  ])('an alarm stored with $case (a damaged record): Save stores and sends the time the wheel showed', async ({ alarm, shown, sent }) => {
    const { navigator } = await openAlarm(4, { morningWakeUp: storedAlarms({ 4: alarm }) });
    await expect.element(wheel('Hour')).toHaveAttribute('aria-valuetext', shown[0]);
    await expect.element(wheel('Minute')).toHaveAttribute('aria-valuetext', shown[1]);
    await userEvent.click(page.getByRole('button', { name: 'Save' }));

    await expectStack(navigator, ['/', '/morning-wakeup-list', '/morning-wakeup-edit', '/morning-wakeup-list']);
    await expect.poll(alarmFrames).toEqual([[4, 0, 127, 255, 0, 0, 1, 1, ...sent]]);
    await expect.poll(() => stored()?.[4]).toEqual({ ...defaultAlarm(4), hour: sent[0], minute: sent[1] });
    await expect.poll(() => cardLines(cards().nth(4))).toEqual([`${shown[0]}:${shown[1]}`, 'Every day']);
  });

  it('back leaves without saving: the store and the alarm on the lamp are unchanged, only the preview was sent', async () => {
    const { navigator } = await openAlarm(1);
    const before = stored();
    await setTime('Morning wake-up', 8, 0);
    await userEvent.click(swatch('#00ff00'));
    await userEvent.click(page.getByRole('button', { name: 'Back' }));

    await expectStack(navigator, ['/', '/morning-wakeup-list']);
    await settle(w);
    expect(stored()).toEqual(before);
    expect(w.lamp.accepted.map((frame) => frame.command)).toEqual(['setAllLights']);
  });

  it('a second tap on Save, after coming back to the editor, does nothing', async () => {
    const { navigator } = await openAlarm(7);
    const save = page.getByRole('button', { name: 'Save' });
    await userEvent.click(save);
    await expectStack(navigator, ['/', '/morning-wakeup-list', '/morning-wakeup-edit', '/morning-wakeup-list']);

    navigator.pop();
    await expect.element(save).toBeDisabled();
    await userEvent.click(save, { force: true });
    await settle(w);
    await expectStack(navigator, ['/', '/morning-wakeup-list', '/morning-wakeup-edit']);
    expect(alarmFrames()).toEqual([[7, 0, 127, 255, 0, 0, 1, 1, 6, 0]]);
  });

  it('with no lamp connected Save stores the alarm and opens the list, and nothing is sent', async () => {
    const { navigator } = await openAlarm(4, undefined, false);
    await userEvent.click(page.getByRole('switch', { name: 'Sound reminder' }));
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    await expectStack(navigator, ['/', '/morning-wakeup-list', '/morning-wakeup-edit', '/morning-wakeup-list']);
    await expect.poll(() => stored()?.[4]).toEqual({ ...defaultAlarm(4), isVoiceReminder: false });
    expect(w.lamp.log).toEqual([]);
  });

  it('Save whose write the store refuses: the list opens with the alarm as the app holds it, the lamp has it, and a toast says it was not saved', async () => {
    const { navigator } = await openAlarm(4);
    await expect.poll(stored).toBeDefined();
    w.preferenceBackend.failWrites = true;
    await userEvent.click(page.getByRole('switch', { name: 'Sound reminder' }));
    await userEvent.click(page.getByRole('button', { name: 'Save' }));

    await expect.element(page.getByText('This wake-up alarm could not be saved')).toBeVisible();
    await expectStack(navigator, ['/', '/morning-wakeup-list', '/morning-wakeup-edit', '/morning-wakeup-list']);
    await expect.poll(alarmFrames).toEqual([[4, 0, 127, 255, 0, 0, 0, 1, 6, 0]]);
    expect(stored()?.[4]).toEqual(defaultAlarm(4));
  });

  it('two taps on Save in the same moment store, send and open the list once', async () => {
    const { navigator } = await openAlarm(7);
    // Both land before the page re-renders with a disabled button.
    const save = page.getByRole('button', { name: 'Save' }).element() as HTMLButtonElement;
    save.click();
    save.click();
    await expectStack(navigator, ['/', '/morning-wakeup-list', '/morning-wakeup-edit', '/morning-wakeup-list']);
    await settle(w);
    expect(alarmFrames()).toEqual([[7, 0, 127, 255, 0, 0, 1, 1, 6, 0]]);
  });
});
