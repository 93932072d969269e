import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dragBy } from '../test/pointer';
import { captureLog } from '../utils/logger';
import { editorRepeatText, repeatMask, startRepeatPicker, type Weekday } from '../utils/repeat_days';
import { useS } from './localizations';
import { useNavigator } from './navigator';
import { showRepeatModeSheet } from './repeat_sheets';
import { renderShell } from '../test/render_shell';
import { testWorld } from '../test/test_world';

let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  logged = captureLog();
});

afterEach(() => {
  logged.stop();
});

// The repeat row of an editor, and what its Save would store and send.
function Editor({ entry }: { readonly entry: readonly unknown[] }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const [picker, setPicker] = useState(() => startRepeatPicker(entry));
  return (
    <>
      <button type="button" onClick={() => void showRepeatModeSheet(navigator, { picker, onChange: setPicker })}>
        <span>Duplicate settings</span>
        <span data-testid="repeat-text">{editorRepeatText(picker.repeat, s)}</span>
      </button>
      <p>{`Save stores ${JSON.stringify(picker.repeat)} and sends mask ${repeatMask(picker.repeat)}`}</p>
    </>
  );
}

const weekdayNames: readonly string[] = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const modeSheet = () => page.getByRole('dialog').filter({ has: page.getByRole('radiogroup') });
const daySheet = () => page.getByRole('dialog').filter({ has: page.getByRole('group', { name: 'Duplicate settings' }) });
const repeatText = () => page.getByTestId('repeat-text').element().textContent;
const saves = (repeat: readonly number[], mask: number) => page.getByText(`Save stores ${JSON.stringify(repeat)} and sends mask ${mask}`);
const closedLines = () => logged.lines.filter((line) => line === 'modal closed').length;

async function openEditor(entry: readonly unknown[]) {
  await renderShell(testWorld(), { home: () => <Editor entry={entry} /> });
  await expect.element(page.getByRole('button', { name: /Duplicate settings/ })).toBeVisible();
}

async function openModeSheet() {
  await userEvent.click(page.getByRole('button', { name: /Duplicate settings/ }));
  await expect.element(modeSheet()).toBeVisible();
  return modeSheet();
}

async function openDaySheet() {
  const sheet = await openModeSheet();
  await userEvent.click(sheet.getByRole('radio', { name: 'Custom' }));
  await expect.element(daySheet()).toBeVisible();
  return daySheet();
}

async function tapDays(days: readonly Weekday[]) {
  for (const day of days) await userEvent.click(daySheet().getByRole('checkbox', { name: weekdayNames[day] ?? '' }));
}

async function expectDaysChecked(days: readonly Weekday[]) {
  const sheet = daySheet();
  for (const [day, name] of weekdayNames.entries()) {
    const box = sheet.getByRole('checkbox', { name });
    if (days.includes(day as Weekday)) await expect.element(box).toBeChecked();
    else await expect.element(box).not.toBeChecked();
  }
}

describe('repeat-mode sheet', () => {
  it.each([
    ['once', [0, 0, 0, 0, 0, 0, 0, 1], 'Execute once'],
    ['every day', [1, 1, 1, 1, 1, 1, 1, 0], 'Every day'],
    ['Monday and Wednesday', [1, 0, 1, 0, 0, 0, 0, 0], 'Custom'],
    ['no day', [0, 0, 0, 0, 0, 0, 0, 0], 'Custom'],
  ])('opens on an entry of %s with its mode marked', async (_name, entry, marked) => {
    await openEditor(entry);
    const sheet = await openModeSheet();
    await expect.element(sheet.getByRole('heading', { name: 'Duplicate settings' })).toBeVisible();
    for (const mode of ['Execute once', 'Every day', 'Custom']) {
      const row = sheet.getByRole('radio', { name: mode });
      if (mode === marked) await expect.element(row).toBeChecked();
      else await expect.element(row).not.toBeChecked();
    }
  });

  it('applies a pick to the editor at once and stays open; the pick holds when the sheet is dismissed', async () => {
    await openEditor([0, 0, 0, 0, 0, 0, 0, 1]);
    const sheet = await openModeSheet();
    await userEvent.click(sheet.getByRole('radio', { name: 'Every day' }));
    await expect.element(sheet.getByRole('radio', { name: 'Every day' })).toBeChecked();
    await expect.element(sheet.getByRole('radio', { name: 'Execute once' })).not.toBeChecked();
    await expect.element(saves([1, 1, 1, 1, 1, 1, 1, 0], 127)).toBeInTheDocument();
    expect(repeatText()).toBe('Every day');

    await userEvent.click(page.getByTestId('sheet-barrier'), { position: { x: 20, y: 20 } });
    await expect.element(sheet).not.toBeInTheDocument();
    expect(closedLines()).toBe(1);
    await expect.element(saves([1, 1, 1, 1, 1, 1, 1, 0], 127)).toBeVisible();

    const again = await openModeSheet();
    await expect.element(again.getByRole('radio', { name: 'Every day' })).toBeChecked();
    await userEvent.click(again.getByRole('radio', { name: 'Execute once' }));
    await expect.element(saves([0, 0, 0, 0, 0, 0, 0, 1], 128)).toBeInTheDocument();
    expect(repeatText()).toBe('Execute once');
  });
});

describe('weekday sheet', () => {
  it('opens in place of the repeat-mode sheet when Custom is picked, on the editor\'s days', async () => {
    await openEditor([1, 0, 1, 0, 0, 0, 0, 0]);
    await openDaySheet();
    await expect.element(modeSheet()).not.toBeInTheDocument();
    expect(closedLines()).toBe(1);
    await expectDaysChecked([0, 2]);
    await expect.element(daySheet().getByRole('button', { name: 'Cancel' })).toBeVisible();
  });

  it.each<[string, readonly unknown[], readonly Weekday[], string, readonly number[], number, string]>([
    ['once, Monday to Saturday picked', [0, 0, 0, 0, 0, 0, 0, 1], [0, 1, 2, 3, 4, 5], 'Mon  Tue  Wed  Thu  Fri  Sat  ', [1, 1, 1, 1, 1, 1, 0, 0], 63, 'Custom'],
    ['once, all seven picked', [0, 0, 0, 0, 0, 0, 0, 1], [0, 1, 2, 3, 4, 5, 6], 'Every day', [1, 1, 1, 1, 1, 1, 1, 0], 127, 'Every day'],
    ['every day, all seven cleared', [1, 1, 1, 1, 1, 1, 1, 0], [0, 1, 2, 3, 4, 5, 6], 'Execute once', [0, 0, 0, 0, 0, 0, 0, 1], 128, 'Execute once'],
  ])('Confirm from %s', async (_name, entry, taps, text, repeat, mask, mode) => {
    await openEditor(entry);
    const before = repeatText();
    const sheet = await openDaySheet();
    await tapDays(taps);
    // The editor's row keeps its text until the sheet is confirmed.
    expect(repeatText()).toBe(before);
    await userEvent.click(sheet.getByRole('button', { name: 'Confirm' }));
    await expect.element(sheet).not.toBeInTheDocument();

    await expect.element(saves(repeat, mask)).toBeVisible();
    expect(repeatText()).toBe(text);
    expect(closedLines()).toBe(2);
    const modes = await openModeSheet();
    await expect.element(modes.getByRole('radio', { name: mode })).toBeChecked();
  });

  const dismissals: [string, () => Promise<void>][] = [
    ['Cancel', () => userEvent.click(daySheet().getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => userEvent.click(page.getByTestId('sheet-barrier').last(), { position: { x: 20, y: 20 } })],
    ['a drag down', () => dragBy(daySheet().getByRole('heading', { name: 'Duplicate settings' }), 300)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ];

  it.each(dismissals)('closed by %s, it drops the day taps: the editor keeps its days and text', async (_way, dismiss) => {
    await openEditor([1, 0, 1, 0, 0, 0, 0, 0]);
    await openDaySheet();
    await tapDays([0, 4, 6]);
    await expectDaysChecked([2, 4, 6]);
    await dismiss();
    await expect.element(daySheet()).not.toBeInTheDocument();

    await expect.element(saves([1, 0, 1, 0, 0, 0, 0, 0], 5)).toBeVisible();
    expect(repeatText()).toBe('Mon  Wed  ');
    expect(closedLines()).toBe(2);
    // Custom stays marked, and the weekday sheet opens on the days as they were.
    const modes = await openModeSheet();
    await expect.element(modes.getByRole('radio', { name: 'Custom' })).toBeChecked();
    await userEvent.click(modes.getByRole('radio', { name: 'Custom' }));
    await expectDaysChecked([0, 2]);
  });

  it('after Every day and then Custom, Cancel keeps every day with Custom marked', async () => {
    await openEditor([0, 0, 0, 0, 0, 0, 0, 1]);
    const modes = await openModeSheet();
    await userEvent.click(modes.getByRole('radio', { name: 'Every day' }));
    await userEvent.click(modes.getByRole('radio', { name: 'Custom' }));
    await expectDaysChecked([0, 1, 2, 3, 4, 5, 6]);
    await tapDays([6]);
    await userEvent.click(daySheet().getByRole('button', { name: 'Cancel' }));

    await expect.element(saves([1, 1, 1, 1, 1, 1, 1, 0], 127)).toBeVisible();
    expect(repeatText()).toBe('Every day');
    const again = await openModeSheet();
    await expect.element(again.getByRole('radio', { name: 'Custom' })).toBeChecked();
  });
});
