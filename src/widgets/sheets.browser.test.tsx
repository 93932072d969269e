import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Touchscreen, animationsSettled, pointIn, type ClientPoint } from '../test/real_input';
import { renderShell } from '../test/render_shell';
import { storedNames, storeLamp, testWorld } from '../test/test_world';
import { showActionSheet } from './action_sheet';
import { showConfirmSheet } from './confirm_sheet';
import { showDialog } from './dialog';
import type { NavigatorState } from './navigator';
import { showRenameSheet } from './rename_sheet';
import { SheetPicture, SheetTitle, okResult, useCloseSheet } from './sheet_parts';
import { TextController } from './text_controller';

function question(title = 'Delete selected device?') {
  return (
    <>
      <SheetPicture src="assets/svg/delete-notice.svg" width={100} />
      <SheetTitle>{title}</SheetTitle>
    </>
  );
}

describe('ConfirmSheet', () => {
  it.each([
    ['Cancel', 'Cancel'],
    ['Confirm', okResult],
  ])('side by side: %s closes the sheet with %j', async (button, expected) => {
    const { navigator } = await renderShell(testWorld());
    const result = showConfirmSheet(navigator, { children: question(), primary: { onPress: (close) => close(okResult) } });
    const sheet = page.getByRole('dialog', { name: 'Delete selected device?' });
    await expect.element(sheet).toBeVisible();
    await userEvent.click(sheet.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(expected);
    await expect.element(sheet).not.toBeInTheDocument();
    await expect.element(page.getByRole('heading', { name: 'Home page' })).toBeVisible();
  });

  it('closes with no result on a tap outside, but only where the opener allows it', async () => {
    const { navigator } = await renderShell(testWorld());
    const kept = showConfirmSheet(navigator, { layout: 'single', children: question('Kept'), primary: { onPress: (close) => close() } }, { isDismissible: false });
    await userEvent.click(page.getByTestId('sheet-barrier'), { position: { x: 20, y: 20 } });
    await expect.element(page.getByRole('dialog', { name: 'Kept' })).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));
    await expect(kept).resolves.toBeUndefined();

    const dismissible = showConfirmSheet(navigator, { children: question('Gone'), primary: { onPress: () => {} } });
    await expect.element(page.getByRole('dialog', { name: 'Gone' })).toBeVisible();
    await userEvent.click(page.getByTestId('sheet-barrier').last(), { position: { x: 20, y: 20 } });
    await expect(dismissible).resolves.toBeUndefined();
  });

  it('stacks the opener\'s two buttons, primary above secondary', async () => {
    const { navigator } = await renderShell(testWorld());
    const result = showConfirmSheet(navigator, {
      layout: 'stacked',
      children: <SheetTitle>Discover new devices</SheetTitle>,
      primary: { label: 'Connect', onPress: (close) => close('connect') },
      secondary: { label: 'Ignore', onPress: (close) => close('ignore') },
    });
    const connect = page.getByRole('button', { name: 'Connect' });
    const ignore = page.getByRole('button', { name: 'Ignore' });
    await expect.element(ignore).toBeVisible();
    const [top, bottom] = [connect.element().getBoundingClientRect(), ignore.element().getBoundingClientRect()];
    expect(top.bottom).toBeLessThanOrEqual(bottom.top);
    await userEvent.click(ignore);
    await expect(result).resolves.toBe('ignore');
  });

  it('is dragged down to close', async () => {
    const { navigator } = await renderShell(testWorld());
    const result = showConfirmSheet(navigator, { layout: 'single', children: question('Drag me'), primary: { onPress: () => {} } }, { isDismissible: false });
    const sheet = page.getByRole('dialog', { name: 'Drag me' });
    await expect.element(sheet).toBeVisible();
    const box = sheet.element().getBoundingClientRect();
    const x = box.left + box.width / 2;
    const fire = (type: string, y: number) =>
      sheet.element().dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, button: 0, clientX: x, clientY: y }));
    fire('pointerdown', box.top + 10);
    for (const dy of [20, 60, 120, 200]) fire('pointermove', box.top + 10 + dy);
    fire('pointerup', box.top + 210);
    await expect(result).resolves.toBeUndefined();
    await expect.element(sheet).not.toBeInTheDocument();
  });
});

describe('A sheet dragged by touch', () => {
  it('closes when dragged down', async () => {
    const { navigator } = await renderShell(testWorld());
    const result = showConfirmSheet(navigator, { layout: 'single', children: question('Dragged'), primary: { onPress: () => {} } }, { isDismissible: false });
    const sheet = page.getByRole('dialog', { name: 'Dragged' });
    await expect.element(sheet).toBeVisible();
    await animationsSettled();
    const start = pointIn(sheet.element(), 0.5, 0.1);
    await new Touchscreen().stroke(1, [0, 20, 60, 120, 200].map((dy) => ({ x: start.x, y: start.y + dy })));

    await expect(result).resolves.toBeUndefined();
    await expect.element(sheet).not.toBeInTheDocument();
  });

  it.each([
    { drag: 'up', path: [0.7, 0.5, 0.3, 0.1].map((fy) => [0.5, fy] as const) },
    { drag: 'down and back up', path: [0.2, 0.3, 0.4, 0.3, 0.2].map((fy) => [0.5, fy] as const) },
    { drag: 'sideways', path: [0.2, 0.4, 0.6, 0.8].map((fx) => [fx, 0.4] as const) },
  ])('stays after a quick drag $drag and takes the next tap on its button', async ({ path }) => {
    const { navigator } = await renderShell(testWorld());
    let outcome: string | undefined = 'open';
    void showConfirmSheet(navigator, { layout: 'single', children: question('Dragged'), primary: { onPress: (close) => close(okResult) } }).then(
      (result) => (outcome = result),
    );
    const sheet = page.getByRole('dialog', { name: 'Dragged' });
    await expect.element(sheet).toBeVisible();
    await animationsSettled();
    const finger = new Touchscreen();
    await finger.stroke(1, path.map(([fx, fy]) => pointIn(sheet.element(), fx, fy)));
    await animationsSettled();
    expect(outcome).toBe('open');
    await finger.tap(sheet.getByRole('button', { name: 'Confirm' }).element(), 2);

    await expect.poll(() => outcome).toBe(okResult);
  });
});

describe('RenameSheet', () => {
  it('stores the field as typed, even emptied by its clear button, and closes with "OK"', async () => {
    const w = testWorld();
    await storeLamp(w, 'Desk lamp', 'AA:01');
    const { devices } = w;
    const [row] = await devices.getDevices();
    const controller = new TextController();
    const { navigator } = await renderShell(w);

    controller.setText(row!.name);
    const result = showRenameSheet(navigator, {
      controller,
      onConfirm: (close) => {
        row!.name = controller.text;
        void devices.updateDevice(row!);
        close(okResult);
      },
    });
    const field = page.getByRole('textbox', { name: 'Rename' });
    await expect.element(field).toHaveValue('Desk lamp');
    await userEvent.click(page.getByRole('button', { name: 'Clear' }));
    await expect.element(field).toHaveValue('');
    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));

    await expect(result).resolves.toBe('OK');
    await expect.poll(() => storedNames(w)).toEqual(['']);
  });

  it('hands over the text untrimmed, and Cancel writes nothing', async () => {
    const controller = new TextController('Desk lamp');
    const written: string[] = [];
    const { navigator } = await renderShell(testWorld());
    const open = () => showRenameSheet(navigator, { controller, onConfirm: (close) => (written.push(controller.text), close(okResult)) });

    const cancelled = open();
    await userEvent.fill(page.getByRole('textbox', { name: 'Rename' }), 'Never stored');
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    await expect(cancelled).resolves.toBe('Cancel');

    const confirmed = open();
    await userEvent.fill(page.getByRole('textbox', { name: 'Rename' }), '  Hall  ');
    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));
    await expect(confirmed).resolves.toBe('OK');
    expect(written).toEqual(['  Hall  ']);
  });
});

describe('ActionSheet', () => {
  it('closes itself before running the tapped action, which opens the next sheet', async () => {
    const { navigator } = await renderShell(testWorld());
    const tapped: string[] = [];
    let next: Promise<string | undefined> | undefined;
    const actions = showActionSheet(navigator, {
      gap: 272,
      actions: [
        { icon: 'assets/svg/device-edit.svg', label: 'Rename', onPress: () => tapped.push('rename') },
        {
          icon: 'assets/svg/device-delete.svg',
          label: 'Delete device',
          onPress: () => {
            tapped.push('delete');
            // The action sheet is already off the stack when the action runs.
            tapped.push(`stack ${navigator.routes.length}`);
            next = showConfirmSheet(navigator, { children: question(), primary: { onPress: (close) => close() } });
          },
        },
      ],
    });
    await userEvent.click(page.getByRole('button', { name: 'Delete device' }));
    await expect(actions).resolves.toBeUndefined();
    expect(tapped).toEqual(['delete', 'stack 1']);
    await expect.element(page.getByRole('dialog', { name: 'Delete selected device?' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    await expect(next).resolves.toBe('Cancel');
  });
});

function DialogBody(): ReactNode {
  const close = useCloseSheet();
  return (
    <>
      <SheetTitle>Asked</SheetTitle>
      <button type="button" onClick={() => close(okResult)}>
        Confirm
      </button>
    </>
  );
}

// A long press by touch opens a popup while the finger is still down; lifting it makes a click
// where the popup now is.
describe('A popup and the press that opened it', () => {
  const popups = [
    {
      popup: 'a sheet',
      barrier: 'sheet-barrier',
      open: (navigator: NavigatorState) => showConfirmSheet(navigator, { layout: 'single', children: question('Asked'), primary: { onPress: (close) => close(okResult) } }),
    },
    { popup: 'a dialog', barrier: 'dialog-barrier', open: (navigator: NavigatorState) => showDialog<string>(navigator, <DialogBody />, { barrierDismissible: true }) },
  ];

  /** Opens the popup while a finger rests on `at`, then lifts the finger; what the popup made of it. */
  async function openUnderFinger(open: () => Promise<string | undefined>, at: ClientPoint) {
    const finger = new Touchscreen();
    await finger.down(1, at);
    let outcome: string | undefined = 'open';
    void open().then((result) => (outcome = `closed with ${String(result)}`));
    await expect.element(page.getByRole('dialog', { name: 'Asked' })).toBeVisible();
    await animationsSettled();
    await finger.up(1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    return { outcome: () => outcome, finger };
  }

  it.each(popups)('$popup stays when the finger that was down at its opening lifts over its barrier; a new tap there closes it', async ({ barrier, open }) => {
    const { navigator } = await renderShell(testWorld());
    const { outcome, finger } = await openUnderFinger(() => open(navigator), { x: 20, y: 20 });
    expect(outcome()).toBe('open');
    await expect.element(page.getByRole('dialog', { name: 'Asked' })).toBeVisible();

    await finger.down(2, { x: 20, y: 20 });
    await finger.up(2);
    await expect.poll(outcome).toBe('closed with undefined');
    await expect.element(page.getByTestId(barrier)).not.toBeInTheDocument();
  });

  it.each(popups)('$popup does not take the lift of that finger over its button, but a new tap and a key press', async ({ open }) => {
    const { navigator } = await renderShell(testWorld());
    const confirm = page.getByRole('dialog', { name: 'Asked' }).getByRole('button', { name: 'Confirm' });
    // Where the button comes to stand once the popup is up.
    void open(navigator);
    await expect.element(confirm).toBeVisible();
    await animationsSettled();
    const under = pointIn(confirm.element(), 0.5, 0.5);
    navigator.pop();
    await expect.element(confirm).not.toBeInTheDocument();

    const { outcome, finger } = await openUnderFinger(() => open(navigator), under);
    expect(outcome()).toBe('open');
    await finger.tap(confirm.element());
    await expect.poll(outcome).toBe(`closed with ${okResult}`);

    let again: string | undefined;
    void open(navigator).then((result) => (again = result));
    await expect.element(confirm).toBeVisible();
    confirm.element().focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => again).toBe(okResult);
  });
});
