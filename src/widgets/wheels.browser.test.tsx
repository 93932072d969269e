import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { dragBy } from '../test/pointer';
import { pointIn, Touchscreen } from '../test/real_input';
import { timeOfDuration, twoDigits } from '../utils/time_of_day';
import { showConfirmSheet } from './confirm_sheet';
import { MinuteWheel } from './minute_wheel';
import { SheetTitle } from './sheet_parts';
import { renderShell } from '../test/render_shell';
import { testWorld } from '../test/test_world';
import { TimeWheel } from './time_wheel';
import { WheelController } from './wheel_picker';

/** Taps on the button below the wheel. */
let doneTaps = 0;

afterEach(() => {
  doneTaps = 0;
});

const accent = 'rgb(17, 78, 255)';
const dark = 'rgb(51, 51, 51)';
const settled = { timeout: 3000 };

interface MinuteOwnerProps {
  readonly start: number;
  readonly count?: number;
  readonly unit?: string;
  readonly controller?: WheelController;
  /** Every index the owner was told, in order. */
  readonly told: number[];
}

// An owner as the pages are: it keeps the index it is told and hands it back to the wheel.
function MinuteOwner({ start, count = 30, unit = 'Minute', controller, told }: MinuteOwnerProps): ReactNode {
  const [index, setIndex] = useState(start);
  return (
    <>
      <MinuteWheel
        label="Delay"
        count={count}
        unit={unit}
        selectedIndex={index}
        onSelectedItemChanged={(next) => {
          told.push(next);
          setIndex(next);
        }}
        margin={40}
        {...(controller ? { controller } : {})}
      />
      <p>{`Owner holds ${index + 1}`}</p>
    </>
  );
}

async function showMinuteWheel(props: MinuteOwnerProps) {
  // Mid-screen, as on a page, so that drags stay on the screen.
  await renderShell(testWorld(), {
    home: () => (
      <div style={{ paddingTop: '200px' }}>
        <MinuteOwner {...props} />
        <button type="button" onClick={() => (doneTaps += 1)}>
          Done
        </button>
      </div>
    ),
  });
  const wheel = page.getByRole('spinbutton', { name: 'Delay' });
  await expect.element(wheel).toBeVisible();
  return wheel;
}

/** The text of the row drawn nearest the wheel's middle: what a person reads as chosen. */
function centredRow(wheel: Locator): string | null {
  const box = wheel.element().getBoundingClientRect();
  const middle = box.top + box.height / 2;
  const rows = [...wheel.element().querySelectorAll<HTMLElement>('[data-item]')];
  const distance = (row: HTMLElement) => {
    const r = row.getBoundingClientRect();
    return Math.abs(r.top + r.height / 2 - middle);
  };
  return rows.reduce((best, row) => (distance(row) < distance(best) ? row : best)).textContent;
}

const row = (text: string) => page.getByText(text, { exact: true });
const ownerHolds = (value: number) => page.getByText(`Owner holds ${value}`, { exact: true });

describe('MinuteWheel', () => {
  it.each([
    ['the lamp settings', 'Minute', '12Minute', '13Minute'],
    ['the countdown', ' minute', '12 minute', '13 minute'],
  ])('starts on the owner\'s value as %s word it, in blue in the middle', async (_page, unit, chosen, next) => {
    const told: number[] = [];
    const wheel = await showMinuteWheel({ start: 11, unit, told });
    await expect.element(wheel).toHaveAttribute('aria-valuetext', chosen);
    expect(centredRow(wheel)).toBe(chosen);
    await expect.element(row(chosen)).toHaveStyle({ color: accent });
    await expect.element(row(next)).toHaveStyle({ color: dark });
    expect(told).toEqual([]);
  });

  it.each([
    [40, '30Minute'],
    [-3, '1Minute'],
  ])('a start outside the values (index %i) stands at the nearest end', async (start, shown) => {
    const told: number[] = [];
    const wheel = await showMinuteWheel({ start, told });
    await expect.element(wheel).toHaveAttribute('aria-valuetext', shown);
    expect(centredRow(wheel)).toBe(shown);
    expect(told).toEqual([]);
  });

  it('turns with the arrow keys, Home and End, and stops at its ends', async () => {
    const told: number[] = [];
    const wheel = await showMinuteWheel({ start: 11, told });
    wheel.element().focus();

    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    await expect.element(ownerHolds(14)).toBeVisible();
    expect(told).toEqual([12, 13]);
    await userEvent.keyboard('{ArrowDown}');
    await expect.element(ownerHolds(13)).toBeVisible();

    await userEvent.keyboard('{End}');
    await expect.element(ownerHolds(30), settled).toBeVisible();
    told.length = 0;
    await userEvent.keyboard('{ArrowUp}');
    await expect.element(wheel).toHaveAttribute('aria-valuetext', '30Minute');
    expect(told).toEqual([]);

    await userEvent.keyboard('{Home}');
    await expect.element(ownerHolds(1), settled).toBeVisible();
    await expect.poll(() => centredRow(wheel)).toBe('1Minute');
    await expect.element(row('1Minute')).toHaveStyle({ color: accent });
    await expect.element(row('30Minute')).not.toBeInTheDocument();
  });

  it('turns one row per mouse-wheel notch; small touchpad scrolls add up to a row', async () => {
    const told: number[] = [];
    const wheel = await showMinuteWheel({ start: 11, told });

    await userEvent.wheel(wheel, { direction: 'down' });
    await expect.element(ownerHolds(13)).toBeVisible();
    await userEvent.wheel(wheel, { direction: 'up', times: 3 });
    await expect.element(ownerHolds(10)).toBeVisible();
    await userEvent.wheel(wheel, { delta: { y: 12 }, times: 5 });
    await expect.element(ownerHolds(11)).toBeVisible();
    await expect.poll(() => centredRow(wheel)).toBe('11Minute');
  });

  it('stays on its first row when scrolled up there, and tells the owner nothing', async () => {
    const told: number[] = [];
    const wheel = await showMinuteWheel({ start: 0, told });
    await userEvent.wheel(wheel, { direction: 'up', times: 2 });
    await userEvent.keyboard('{ArrowDown}');
    await expect.element(wheel).toHaveAttribute('aria-valuetext', '1Minute');
    expect(told).toEqual([]);
  });

  it('follows a slow drag row by row and settles on the row nearest where it was let go', async () => {
    const told: number[] = [];
    const wheel = await showMinuteWheel({ start: 11, told });

    await dragBy(wheel, -70, { holdMs: 200 });
    await expect.element(ownerHolds(14)).toBeVisible();
    expect(told).toEqual([12, 13]);
    await expect.poll(() => centredRow(wheel)).toBe('14Minute');
    await expect.element(row('14Minute')).toHaveStyle({ color: accent });

  });

  it.each([
    ['first', 3, 300, '1Minute'],
    ['last', 26, -300, '30Minute'],
  ])('springs back onto its %s row when dragged past it', async (_end, start, dy, shown) => {
    const told: number[] = [];
    const wheel = await showMinuteWheel({ start, told });
    await dragBy(wheel, dy, { holdMs: 200 });
    await expect.poll(() => centredRow(wheel), settled).toBe(shown);
    await expect.element(wheel).toHaveAttribute('aria-valuetext', shown);
    await expect.element(row(shown)).toHaveStyle({ color: accent });
  });

  it('runs on after a quick flick and settles on a row', async () => {
    const told: number[] = [];
    const wheel = await showMinuteWheel({ start: 0, told });
    await dragBy(wheel, -48, { steps: 3 });
    // Let go within a row and a half, it runs on further than a slow drag would, then stops.
    let last = -1;
    await expect
      .poll(() => {
        const before = last;
        last = told.length;
        return told.length > 0 && before === told.length;
      }, { timeout: 3000, interval: 250 })
      .toBe(true);
    const stop = told.at(-1)!;
    expect(stop).toBeGreaterThan(2);
    expect(centredRow(wheel)).toBe(`${stop + 1}Minute`);
    await expect.element(wheel).toHaveAttribute('aria-valuetext', `${stop + 1}Minute`);
    await expect.element(ownerHolds(stop + 1)).toBeVisible();
  });

  it('takes a tap on a button right after a quick flick by touch, and still runs on', async () => {
    const told: number[] = [];
    const wheel = await showMinuteWheel({ start: 20, told });
    const finger = new Touchscreen();
    await finger.stroke(1, [0.1, 0.3, 0.5, 0.7, 0.9].map((fy) => pointIn(wheel.element(), 0.5, fy)));
    await finger.tap(page.getByRole('button', { name: 'Done' }).element(), 2);

    await expect.poll(() => doneTaps).toBe(1);
    await expect.poll(() => told.at(-1), settled).toBeLessThan(17);
  });

  it('brings a tapped row to the middle', async () => {
    const told: number[] = [];
    const wheel = await showMinuteWheel({ start: 11, told });
    await userEvent.click(row('13Minute'));
    await expect.element(ownerHolds(13)).toBeVisible();
    await expect.poll(() => centredRow(wheel)).toBe('13Minute');
    await userEvent.click(row('12Minute'));
    await expect.element(ownerHolds(12)).toBeVisible();
    expect(told).toEqual([12, 11]);
  });

  it('is turned inside a bottom sheet without dragging the sheet', async () => {
    const { navigator } = await renderShell(testWorld());
    const told: number[] = [];
    void showConfirmSheet(navigator, {
      height: 450,
      children: (
        <>
          <SheetTitle>Body sensor</SheetTitle>
          <MinuteOwner start={11} told={told} />
        </>
      ),
      primary: { onPress: (close) => close() },
    });
    const sheet = page.getByRole('dialog', { name: 'Body sensor' });
    const wheel = sheet.getByRole('spinbutton', { name: 'Delay' });
    await expect.element(wheel).toBeVisible();
    await dragBy(wheel, 100, { holdMs: 200 });
    await expect.element(sheet.getByText('Owner holds 9', { exact: true })).toBeVisible();
    await expect.element(sheet).toBeVisible();
  });
  it('stays beneath a sheet opened over it', async () => {
    const told: number[] = [];
    const { navigator } = await renderShell(testWorld(), {
      home: () => (
        <div style={{ paddingTop: '200px' }}>
          <MinuteOwner start={11} told={told} />
        </div>
      ),
    });
    const wheel = page.getByRole('spinbutton', { name: 'Delay' });
    await expect.element(wheel).toBeVisible();
    void showConfirmSheet(navigator, { height: 1100, children: <SheetTitle>Over the wheel</SheetTitle>, primary: { onPress: () => {} } });
    const sheet = page.getByRole('dialog', { name: 'Over the wheel' });
    await expect.element(sheet).toBeVisible();
    await userEvent.hover(sheet);
    // Read the pixels of the sheet across the wheel's middle line: the sheet's white, no row text.
    // Not saved, the screenshot comes back as its base64 text.
    const shot = await sheet.screenshot({ save: false });
    const picture = new Image();
    picture.src = `data:image/png;base64,${shot}`;
    await picture.decode();
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const wheelBox = wheel.element().getBoundingClientRect();
    const sheetBox = sheet.element().getBoundingClientRect();
    const scale = picture.width / sheetBox.width;
    const y = Math.round((wheelBox.top + wheelBox.height / 2 - sheetBox.top) * scale);
    // The middle of the line, where the centred row's text would show.
    const from = Math.round(picture.width * 0.1);
    const line = context.getImageData(from, y, Math.round(picture.width * 0.8), 1).data;
    const notWhite = [...Array(line.length / 4).keys()].filter((x) => line[x * 4]! < 240 || line[x * 4 + 1]! < 240 || line[x * 4 + 2]! < 240);
    expect(notWhite.length, 'pixels of wheel rows showing through the sheet').toBe(0);
  });
});

describe('WheelController', () => {
  it('jumps without animation, and the owner is told as after a turn', async () => {
    const controller = new WheelController();
    const told: number[] = [];
    const wheel = await showMinuteWheel({ start: 0, count: 255, unit: ' minute', controller, told });

    expect(controller.jumpToItem(29)).toBe(true);
    // Told at once of the one row, none of the rows between.
    expect(told).toEqual([29]);
    await expect.element(ownerHolds(30)).toBeVisible();
    expect(centredRow(wheel)).toBe('30 minute');
    await expect.element(row('30 minute')).toHaveStyle({ color: accent });

    // Where it stands already: nothing changes, nothing is told.
    expect(controller.jumpToItem(29)).toBe(true);
    expect(told).toEqual([29]);

    expect(controller.jumpToItem(254)).toBe(true);
    await expect.element(wheel).toHaveAttribute('aria-valuetext', '255 minute');
  });

  it.each([-1, 255, 2.5, Number.NaN])('refuses a row the wheel does not have (%d) and stays', async (index) => {
    const controller = new WheelController();
    const told: number[] = [];
    const wheel = await showMinuteWheel({ start: 4, count: 255, unit: ' minute', controller, told });
    expect(controller.jumpToItem(index)).toBe(false);
    await expect.element(wheel).toHaveAttribute('aria-valuetext', '5 minute');
    expect(centredRow(wheel)).toBe('5 minute');
    expect(told).toEqual([]);
  });

  it('refuses while no wheel is shown with it', async () => {
    const controller = new WheelController();
    expect(controller.jumpToItem(0)).toBe(false);
    const { screen } = await renderShell(testWorld(), { home: () => <MinuteOwner start={0} controller={controller} told={[]} /> });
    expect(controller.jumpToItem(3)).toBe(true);
    await screen.unmount();
    expect(controller.jumpToItem(4)).toBe(false);
  });
});

function TimeOwner({ start }: { readonly start: number }): ReactNode {
  const [minutes, setMinutes] = useState(start);
  const { hour, minute } = timeOfDuration(minutes);
  return (
    <>
      <TimeWheel label="Automatic power-on" initialDuration={start} onDurationChanged={setMinutes} />
      <p>{`Owner holds ${minutes} minutes, ${twoDigits(hour)}:${twoDigits(minute)}`}</p>
    </>
  );
}

describe('TimeWheel', () => {
  async function showTimeWheel(start: number) {
    await renderShell(testWorld(), { home: () => <TimeOwner start={start} /> });
    const group = page.getByRole('group', { name: 'Automatic power-on' });
    await expect.element(group).toBeVisible();
    return { hours: group.getByRole('spinbutton', { name: 'Hour' }), minutes: group.getByRole('spinbutton', { name: 'Minute' }) };
  }

  it('starts at the entry\'s time, hours and minutes in two digits', async () => {
    const { hours, minutes } = await showTimeWheel(6 * 60 + 5);
    await expect.element(hours).toHaveAttribute('aria-valuetext', '06');
    await expect.element(minutes).toHaveAttribute('aria-valuetext', '05');
    expect(centredRow(hours)).toBe('06');
    expect(centredRow(minutes)).toBe('05');
  });

  it('reports the time as minutes from midnight; 23:59 and 0:00 are its ends', async () => {
    const { hours, minutes } = await showTimeWheel(6 * 60);
    hours.element().focus();
    await userEvent.keyboard('{End}');
    await expect.element(page.getByText('Owner holds 1380 minutes, 23:00'), settled).toBeVisible();
    minutes.element().focus();
    await userEvent.keyboard('{End}');
    await expect.element(page.getByText('Owner holds 1439 minutes, 23:59'), settled).toBeVisible();
    await userEvent.keyboard('{Home}');
    hours.element().focus();
    await userEvent.keyboard('{Home}');
    await expect.element(page.getByText('Owner holds 0 minutes, 00:00'), settled).toBeVisible();
  });

  it('turns each column on its own: the other keeps its value', async () => {
    const { hours, minutes } = await showTimeWheel(22 * 60 + 30);
    await dragBy(minutes, -64, { holdMs: 200 });
    await expect.element(page.getByText('Owner holds 1352 minutes, 22:32')).toBeVisible();
    await userEvent.wheel(hours, { direction: 'up' });
    await expect.element(page.getByText('Owner holds 1292 minutes, 21:32')).toBeVisible();
  });

  it('starts on hour 23 for a time past the end of the day', async () => {
    const { hours, minutes } = await showTimeWheel(25 * 60 + 10);
    await expect.element(hours).toHaveAttribute('aria-valuetext', '23');
    await expect.element(minutes).toHaveAttribute('aria-valuetext', '10');
    await userEvent.wheel(minutes, { direction: 'down' });
    await expect.element(page.getByText('Owner holds 1391 minutes, 23:11')).toBeVisible();
  });
});
