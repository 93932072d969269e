import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appRoute } from '../routes';
import { animationsSettled, pointIn, Touchscreen } from '../test/real_input';
import { expectStack, renderPage, settle } from '../test/render_shell';
import { cardLines, payloadsOf, persistedList, scheduleCards, setTime } from '../test/schedule_steps';
import { connectLamp, testWorld, type TestWorld } from '../test/test_world';

const routes = [appRoute('/timer-switch-list'), appRoute('/timer-switch-edit')];
const everyDay = [1, 1, 1, 1, 1, 1, 1, 0];

function defaultTimer(id: number): Record<string, unknown> {
  return { id, openHour: 6, openMinute: 0, closeHour: 23, closeMinute: 0, repeat: everyDay, isOn: false };
}

function storedTimers(changes: Readonly<Record<number, Record<string, unknown>>> = {}): string {
  return `s:${JSON.stringify(Array.from({ length: 4 }, (_, id) => ({ ...defaultTimer(id), ...changes[id] })))}`;
}

let w: TestWorld;

beforeEach(() => {
  w = testWorld();
});

const cards = () => scheduleCards('Timer switch');
const timerFrames = () => payloadsOf(w.lamp, 'setTimerSwitch');
const stored = () => persistedList(w, 'timerSwitch');
const repeatText = () => page.getByTestId('repeat-text').element().textContent;
const editorStack = ['/', '/timer-switch-list', '/timer-switch-edit', '/timer-switch-list'];

async function openList(preferences?: Record<string, string>, connected = true) {
  w = testWorld(preferences ? { preferences } : {});
  if (connected) await connectLamp(w);
  const shell = await renderPage(w, '/timer-switch-list', { routes });
  await expect.poll(() => cards().elements().length).toBe(4);
  return shell;
}

async function openTimer(id: number, preferences?: Record<string, string>, connected = true) {
  const shell = await openList(preferences, connected);
  await userEvent.click(cards().nth(id).getByRole('button'));
  await expect.element(page.getByRole('button', { name: 'Save' })).toBeVisible();
  return shell;
}

describe('Timer switch list', () => {
  it('first visit: four timer switches, on 06:00 and off 23:00 every day, all off; the defaults stored exactly', async () => {
    await openList();
    for (let id = 0; id < 4; id++) {
      expect(cardLines(cards().nth(id))).toEqual(['06:00On23:00Off', 'Every day']);
      await expect.element(cards().nth(id).getByRole('switch', { name: '06:00 On 23:00 Off' })).not.toBeChecked();
    }
    await expect.poll(() => w.preferenceBackend.entries.get('timerSwitch')).toBe(
      's:[' +
        [0, 1, 2, 3]
          .map((id) => `{"id":${id},"openHour":6,"openMinute":0,"closeHour":23,"closeMinute":0,"repeat":[1,1,1,1,1,1,1,0],"isOn":false}`)
          .join(',') +
        ']',
    );
    await settle(w);
    expect(w.lamp.log).toEqual([]);
  });

  // Each row: the entry's changes, its card lines, and the frame its switch sends.
  it.each([
    ['every day', {}, ['06:00On23:00Off', 'Every day'], [2, 1, 127, 6, 0, 23, 0]],
    ['7:05 to 0:00 once', { openHour: 7, openMinute: 5, closeHour: 0, repeat: [0, 0, 0, 0, 0, 0, 0, 1] }, ['07:05On00:00Off', 'Execute once'], [2, 1, 128, 7, 5, 0, 0]],
    ['on no day', { repeat: [0, 0, 0, 0, 0, 0, 0, 0] }, ['06:00On23:00Off', ''], [2, 1, 0, 6, 0, 23, 0]],
    ['Monday and Friday', { repeat: [1, 0, 0, 0, 1, 0, 0, 0] }, ['06:00On23:00Off', 'Monday  Friday  '], [2, 1, 17, 6, 0, 23, 0]],
  ] as const)('an entry %s: shown as stored; its switch stores isOn for it only and sends it', async (_name, timer, lines, payload) => {
    await openList({ timerSwitch: storedTimers({ 2: timer }) });
    expect(cardLines(cards().nth(2))).toEqual(lines);
    await userEvent.click(cards().nth(2).getByRole('switch'));

    await expect.element(cards().nth(2).getByRole('switch')).toBeChecked();
    await expect.poll(timerFrames).toEqual([payload]);
    await expect.poll(stored).toEqual([0, 1, 2, 3].map((id) => (id === 2 ? { ...defaultTimer(2), ...timer, isOn: true } : defaultTimer(id))));
    expect(w.lamp.state.timerSwitches.get(2)).toEqual({
      isOn: true, repeatMask: payload[2], openHour: payload[3], openMinute: payload[4], closeHour: payload[5], closeMinute: payload[6],
    });
  });

  it('a switch whose write the store refuses: says this timer switch was not saved; the list stays, as the app holds it', async () => {
    await openList();
    await expect.poll(stored).toBeDefined();
    w.preferenceBackend.failWrites = true;
    await userEvent.click(cards().nth(1).getByRole('switch'));

    await expect.element(page.getByText('This timer switch could not be saved')).toBeVisible();
    expect(cards().elements()).toHaveLength(4);
    await expect.element(cards().nth(1).getByRole('switch')).toBeChecked();
    await expect.poll(timerFrames).toEqual([[1, 1, 127, 6, 0, 23, 0]]);
    expect(stored()?.[1]).toEqual(defaultTimer(1));
  });

  it('a switch the store cannot take at all: says so, keeps the list and sends nothing', async () => {
    await openList();
    await (await w.preferences.store()).setString('timerSwitch', 'i:5');
    await userEvent.click(cards().nth(1).getByRole('switch'));

    await expect.element(page.getByText('This timer switch could not be saved')).toBeVisible();
    expect(page.getByRole('alert').query()).toBeNull();
    expect(cards().elements()).toHaveLength(4);
    await expect.element(cards().nth(1).getByRole('switch')).not.toBeChecked();
    await settle(w);
    expect(timerFrames()).toEqual([]);
  });

  it('with no lamp connected a switch is stored, and nothing is sent', async () => {
    await openList(undefined, false);
    await userEvent.click(cards().nth(1).getByRole('switch'));
    await expect.element(cards().nth(1).getByRole('switch')).toBeChecked();
    await expect.poll(() => stored()?.[1]?.['isOn']).toBe(true);
    expect(w.lamp.log).toEqual([]);
  });

  it('the older list left below an editor switches only isOn of the timer switch as stored now', async () => {
    const { navigator } = await openTimer(1);
    await setTime('Automatic power-on', 22, 0);
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    await expectStack(navigator, editorStack);
    navigator.pop();
    navigator.pop();
    await expect.poll(() => cardLines(cards().nth(1))).toEqual(['06:00On23:00Off', 'Every day']);
    w.lamp.clearLog();
    await userEvent.click(cards().nth(1).getByRole('switch'));

    await expect.poll(timerFrames).toEqual([[1, 1, 127, 22, 0, 23, 0]]);
    await expect.poll(() => stored()?.[1]).toEqual({ ...defaultTimer(1), openHour: 22, isOn: true });
    await expect.poll(() => cardLines(cards().nth(1))).toEqual(['22:00On23:00Off', 'Every day']);
  });

  it('an entry stored with hour 25 and minute 61 (a damaged record): the card, the store and the lamp get 23:59', async () => {
    await openList({ timerSwitch: storedTimers({ 0: { openHour: 25, openMinute: 61, closeHour: 24, closeMinute: -5 } }) });
    expect(cardLines(cards().nth(0))).toEqual(['23:59On23:00Off', 'Every day']);
    await userEvent.click(cards().nth(0).getByRole('switch'));

    await expect.poll(timerFrames).toEqual([[0, 1, 127, 23, 59, 23, 0]]);
    await expect.poll(() => stored()?.[0]).toEqual({ ...defaultTimer(0), openHour: 23, openMinute: 59, closeHour: 23, closeMinute: 0, isOn: true });
  });

  it('a stored list that does not decode: says so, keeps it as it was and sends nothing', async () => {
    const text = 's:[{"id":0,"openHour":6}]';
    w = testWorld({ preferences: { timerSwitch: text } });
    await connectLamp(w);
    await renderPage(w, '/timer-switch-list', { routes });
    await expect.element(page.getByRole('alert')).toHaveTextContent(
      'The stored timer switches cannot be read, so none are shown here. The timer switches set on the lamp are unchanged.',
    );
    await settle(w);
    expect(w.preferenceBackend.entries.get('timerSwitch')).toBe(text);
    expect(w.lamp.log).toEqual([]);
  });

  it('the back arrow goes home, leaving the list', async () => {
    const { navigator } = await openList();
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expectStack(navigator, ['/']);
  });
});

describe('Timer switch editor', () => {
  const wheel = (group: string, name: 'Hour' | 'Minute') => page.getByRole('group', { name: group }).getByRole('spinbutton', { name });

  it.each([
    ['the defaults', {}, ['06', '00', '23', '00'], 'Every day'],
    ['7:05 to 0:30 on Monday and Friday', { openHour: 7, openMinute: 5, closeHour: 0, closeMinute: 30, repeat: [1, 0, 0, 0, 1, 0, 0, 0] }, ['07', '05', '00', '30'], 'Mon  Fri  '],
    ['the once form', { repeat: [0, 0, 0, 0, 0, 0, 0, 1] }, ['06', '00', '23', '00'], 'Execute once'],
  ] as const)('opens %s as stored, and sends nothing', async (_name, timer, [openHour, openMinute, closeHour, closeMinute], text) => {
    await openTimer(3, { timerSwitch: storedTimers({ 3: timer }) });
    await expect.element(wheel('Automatic power-on', 'Hour')).toHaveAttribute('aria-valuetext', openHour);
    await expect.element(wheel('Automatic power-on', 'Minute')).toHaveAttribute('aria-valuetext', openMinute);
    await expect.element(wheel('Automatic power-off', 'Hour')).toHaveAttribute('aria-valuetext', closeHour);
    await expect.element(wheel('Automatic power-off', 'Minute')).toHaveAttribute('aria-valuetext', closeMinute);
    expect(repeatText()).toBe(text);
    await settle(w);
    expect(w.lamp.log).toEqual([]);
  });

  it.each([
    ['the default timer switch 0, which is off', 0, {}, [0, 0, 127, 6, 0, 23, 0]],
    ['one of the once form that is on', 3, { repeat: [0, 0, 0, 0, 0, 0, 0, 1], isOn: true }, [3, 1, 128, 6, 0, 23, 0]],
  ] as const)('Save of %s, untouched, stores it as it was, sends it and opens a new list over the editor', async (_name, id, timer, payload) => {
    const { navigator } = await openTimer(id, { timerSwitch: storedTimers({ [id]: timer }) });
    const before = stored();
    await userEvent.click(page.getByRole('button', { name: 'Save' }));

    await expectStack(navigator, editorStack);
    await expect.poll(timerFrames).toEqual([payload]);
    await settle(w);
    expect(stored()).toEqual(before);
  });

  it('Save by touch right after a quick flick of a wheel stores and sends the hour the wheel shows', async () => {
    const { navigator } = await openTimer(0);
    const hours = wheel('Automatic power-on', 'Hour');
    await animationsSettled();
    const finger = new Touchscreen();
    await finger.stroke(1, [0.1, 0.3, 0.5, 0.7, 0.9].map((fy) => pointIn(hours.element(), 0.5, fy)));
    await finger.tap(page.getByRole('button', { name: 'Save' }).element(), 2);

    await expectStack(navigator, editorStack);
    await expect.poll(() => stored()?.[0]?.['openHour']).toBeLessThan(6);
    const hour = stored()?.[0]?.['openHour'];
    expect(timerFrames()).toEqual([[0, 0, 127, hour, 0, 23, 0]]);
  });

  it('a timer switch stored with hour 25 (a damaged record): Save stores and sends the 23 its wheel showed', async () => {
    const { navigator } = await openTimer(1, { timerSwitch: storedTimers({ 1: { openHour: 25, openMinute: 10, closeHour: 30 } }) });
    await expect.element(wheel('Automatic power-on', 'Hour')).toHaveAttribute('aria-valuetext', '23');
    await expect.element(wheel('Automatic power-off', 'Hour')).toHaveAttribute('aria-valuetext', '23');
    await userEvent.click(page.getByRole('button', { name: 'Save' }));

    await expectStack(navigator, editorStack);
    await expect.poll(timerFrames).toEqual([[1, 0, 127, 23, 10, 23, 0]]);
    await expect.poll(() => stored()?.[1]).toEqual({ ...defaultTimer(1), openHour: 23, openMinute: 10, closeHour: 23 });
  });

  it('Save takes an off time before the on time, and every day picked in the sheet', async () => {
    const { navigator } = await openTimer(2, { timerSwitch: storedTimers({ 2: { repeat: [1, 0, 0, 0, 1, 0, 0, 0] } }) });
    await setTime('Automatic power-on', 22, 0);
    await setTime('Automatic power-off', 5, 55);
    await userEvent.click(page.getByRole('button', { name: /Duplicate settings/ }));
    await userEvent.click(page.getByRole('radio', { name: 'Every day' }));
    await userEvent.click(page.getByTestId('sheet-barrier'), { position: { x: 20, y: 20 } });
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(repeatText()).toBe('Every day');

    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    await expectStack(navigator, editorStack);
    await expect.poll(timerFrames).toEqual([[2, 0, 127, 22, 0, 5, 55]]);
    await expect.poll(() => stored()?.[2]).toEqual({ id: 2, openHour: 22, openMinute: 0, closeHour: 5, closeMinute: 55, repeat: everyDay, isOn: false });
    await expect.poll(() => cardLines(cards().nth(2))).toEqual(['22:00On05:55Off', 'Every day']);
  });

  it('day taps in a weekday sheet closed without Confirm are not saved', async () => {
    await openTimer(0);
    await userEvent.click(page.getByRole('button', { name: /Duplicate settings/ }));
    await userEvent.click(page.getByRole('radio', { name: 'Custom' }));
    await userEvent.click(page.getByRole('checkbox', { name: 'Monday' }));
    await expect.element(page.getByRole('checkbox', { name: 'Monday' })).not.toBeChecked();
    await userEvent.click(page.getByTestId('sheet-barrier').last(), { position: { x: 20, y: 20 } });
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(repeatText()).toBe('Every day');

    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    await expect.poll(timerFrames).toEqual([[0, 0, 127, 6, 0, 23, 0]]);
    await settle(w);
    expect(stored()?.[0]?.['repeat']).toEqual(everyDay);
  });

  it('back leaves without saving: the store and the lamp are unchanged', async () => {
    const { navigator } = await openTimer(0);
    const before = stored();
    await setTime('Automatic power-off', 20, 0);
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expectStack(navigator, ['/', '/timer-switch-list']);
    await settle(w);
    expect(stored()).toEqual(before);
    expect(w.lamp.log).toEqual([]);
  });

  it('a second tap on Save, after coming back to the editor, does nothing', async () => {
    const { navigator } = await openTimer(1);
    const save = page.getByRole('button', { name: 'Save' });
    await userEvent.click(save);
    await expectStack(navigator, editorStack);
    navigator.pop();
    await expect.element(save).toBeDisabled();
    await userEvent.click(save, { force: true });
    await settle(w);
    await expectStack(navigator, ['/', '/timer-switch-list', '/timer-switch-edit']);
    expect(timerFrames()).toEqual([[1, 0, 127, 6, 0, 23, 0]]);
  });

  it('two taps on Save in the same moment store, send and open the list once', async () => {
    const { navigator } = await openTimer(1);
    // Both land before the page re-renders with a disabled button.
    const save = page.getByRole('button', { name: 'Save' }).element() as HTMLButtonElement;
    save.click();
    save.click();
    await expectStack(navigator, editorStack);
    await settle(w);
    expect(timerFrames()).toEqual([[1, 0, 127, 6, 0, 23, 0]]);
  });

  it('Save whose write the store refuses: the list opens, the lamp has it, and a toast says it was not saved', async () => {
    const { navigator } = await openTimer(2);
    w.preferenceBackend.failWrites = true;
    await setTime('Automatic power-off', 20, 0);
    await userEvent.click(page.getByRole('button', { name: 'Save' }));

    await expect.element(page.getByText('This timer switch could not be saved')).toBeVisible();
    await expectStack(navigator, editorStack);
    await expect.poll(timerFrames).toEqual([[2, 0, 127, 6, 0, 20, 0]]);
    expect(stored()?.[2]).toEqual(defaultTimer(2));
  });

  it('with no lamp connected Save stores the timer switch and opens the list, and nothing is sent', async () => {
    const { navigator } = await openTimer(2, undefined, false);
    await setTime('Automatic power-off', 20, 0);
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    await expectStack(navigator, editorStack);
    await expect.poll(() => stored()?.[2]).toEqual({ ...defaultTimer(2), closeHour: 20, closeMinute: 0 });
    expect(w.lamp.log).toEqual([]);
  });
});
