import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { PlaySaveArguments } from '../models/play_save_arguments';
import { renderShell } from '../test/render_shell';
import { connectLamp, testWorld, type TestWorld } from '../test/test_world';
import { color } from '../utils/color_util';
import { captureLog } from '../utils/logger';

let harness: TestWorld;

beforeEach(() => {
  harness = testWorld();
});

async function connect(): Promise<void> {
  await connectLamp(harness);
}

function effect(fields: Partial<ConstructorParameters<typeof PlaySaveArguments>[0]>): PlaySaveArguments {
  return new PlaySaveArguments({ type: 0, fileId: 9, colors: [], effectIndex: 0, speed: 0, interval: 0, frames: [], ...fields });
}

async function openNfcSheet(saved: PlaySaveArguments) {
  const shell = await renderShell(harness);
  harness.modalUtil.showNFCmodal(1, saved, shell.navigator);
  const sheet = page.getByRole('dialog', { name: 'Upload to NFC card' });
  await expect.element(sheet).toBeVisible();
  return { ...shell, sheet };
}

const cardCommands = () => harness.lamp.log.filter((f) => f.command?.startsWith('redefineNfc'));

describe('ModalUtil.showNFCmodal', () => {
  it('starts on card 1, and Confirm binds the card chosen at start', async () => {
    await connect();
    const { sheet } = await openNfcSheet(effect({ type: 1, effectIndex: 4, speed: 60 }));
    await expect.element(sheet.getByRole('radio', { name: 'NFC No:.001' })).toBeChecked();
    await expect.element(sheet.getByRole('radio', { name: 'NFC No:.003' })).not.toBeChecked();
    await userEvent.click(sheet.getByRole('button', { name: 'Confirm' }));
    await expect.element(page.getByText('Saved successfully')).toBeVisible();
    expect(harness.lamp.state.nfcCards.get(1)).toMatchObject({ kind: 'effect', type: 1, effectIndex: 4, speed: 60 });
  });

  it('binds card 3 to a static effect: its colours in LED order, the other LEDs dark', async () => {
    await connect();
    const { sheet } = await openNfcSheet(effect({ type: 0, speed: 30, colors: [color(0xffff0000), color(0xff00ff80)] }));
    await userEvent.click(sheet.getByRole('radio', { name: 'NFC No:.003' }));
    await expect.element(sheet.getByRole('radio', { name: 'NFC No:.003' })).toBeChecked();
    await userEvent.click(sheet.getByRole('button', { name: 'Confirm' }));

    await expect.element(page.getByText('Saved successfully')).toBeVisible();
    await expect.element(sheet).not.toBeInTheDocument();
    const [sent] = cardCommands();
    expect(sent?.command).toBe('redefineNfcEffect');
    expect(sent?.bytes.slice(5, 9)).toEqual([3, 0, 0, 30]);
    expect(sent?.bytes.slice(9, 15)).toEqual([255, 0, 0, 0, 255, 128]);
    expect(sent?.bytes.slice(15, 57).every((b) => b === 0)).toBe(true);
    expect(harness.lamp.state.nfcCards.get(3)?.kind).toBe('effect');
  });

  it('binds an animation with its frame interval and no colours', async () => {
    await connect();
    const log = captureLog();
    const { sheet } = await openNfcSheet(effect({ type: 3, interval: 25, colors: [color(0xffff0000)] }));
    await userEvent.click(sheet.getByRole('radio', { name: 'NFC No:.002' }));
    await userEvent.click(sheet.getByRole('button', { name: 'Confirm' }));

    await expect.element(page.getByText('Saved successfully')).toBeVisible();
    log.stop();
    expect(log.lines).toContain('#######');
    const sent = cardCommands();
    expect(sent.map((f) => f.command)).toEqual(['redefineNfcAnimation']);
    expect(sent[0]?.bytes.slice(5, 9)).toEqual([2, 0, 0, 25]);
  });

  it('takes no second Confirm while the first one waits for the lamp: one card command', async () => {
    await connect();
    const { sheet } = await openNfcSheet(effect({ type: 2, effectIndex: 1, speed: 10 }));
    // A double tap: the second lands while the first command is on its way.
    await userEvent.dblClick(sheet.getByRole('button', { name: 'Confirm' }));

    await expect.element(page.getByText('Saved successfully')).toBeVisible();
    await expect.element(sheet).not.toBeInTheDocument();
    expect(cardCommands().map((f) => f.command)).toEqual(['redefineNfcEffect']);
  });

  it.each([
    ['no lamp is connected', async () => {}],
    ['the write does not reach the lamp', async () => {
      await connect();
      harness.lamp.failWrites = 5;
    }],
  ])('closes without a toast when %s', async (_, arrange) => {
    await arrange();
    const { sheet } = await openNfcSheet(effect({ type: 0, colors: [color(0xffffffff)] }));
    await userEvent.click(sheet.getByRole('button', { name: 'Confirm' }));
    await expect.element(sheet).not.toBeInTheDocument();
    expect(harness.lamp.state.nfcCards.size).toBe(0);
    expect(page.getByText('Saved successfully').query()).toBeNull();
  });
});

describe('ModalUtil.showUnConnectModal', () => {
  it('cannot be closed by a tap outside; its button closes it and returns the home page to the lamp list', async () => {
    const { navigator } = await renderShell(harness);
    const { pageIndex } = harness;
    pageIndex.updateIndex(2);
    harness.modalUtil.showUnConnectModal(navigator);
    const sheet = page.getByRole('dialog', { name: 'No device detected. Please connect a device on the device page' });
    await expect.element(sheet).toBeVisible();

    await userEvent.click(page.getByTestId('sheet-barrier'), { position: { x: 20, y: 20 } });
    await expect.element(sheet).toBeVisible();
    expect(pageIndex.pageIndex).toBe(2);

    await userEvent.click(sheet.getByRole('button', { name: 'Confirm' }));
    await expect.element(sheet).not.toBeInTheDocument();
    expect(pageIndex.pageIndex).toBe(0);
  });

  it('closed with the back key, leaves the page index as it was', async () => {
    const { navigator } = await renderShell(harness);
    const { pageIndex } = harness;
    pageIndex.updateIndex(1);
    harness.modalUtil.showUnConnectModal(navigator);
    const sheet = page.getByRole('dialog');
    await expect.element(sheet).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(sheet).not.toBeInTheDocument();
    expect(pageIndex.pageIndex).toBe(1);
  });
});
