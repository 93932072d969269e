import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DeviceModel } from '../models/device_model';
import { captureLog } from '../utils/logger';
import { appRoute } from '../routes';
import { setUpLamp, type SetUpLamp } from '../test/provisioning';
import { refusingOpener, type Refusals } from '../test/refusing_database';
import { renderPage, stackOf, stubRoute } from '../test/render_shell';
import type { TestWorldOptions } from '../test/test_world';

const nameField = () => page.getByRole('textbox', { name: 'Setting name' });
const basicMode = () => page.getByRole('button', { name: 'Basic mode' });

async function openRename(
  options: Parameters<typeof setUpLamp>[0] = {},
  argument?: (setup: SetUpLamp, row: DeviceModel) => DeviceModel,
  world: TestWorldOptions = {},
) {
  const setup = await setUpLamp(options, world);
  const row = await setup.row();
  const shell = await renderPage(setup, '/device-rename', {
    routes: [appRoute('/device-rename'), stubRoute('/device-play-basic', 'Basic mode page')],
    argument: argument ? argument(setup, row) : row,
  });
  await expect.element(page.getByRole('heading', { name: 'Setting name' })).toBeVisible();
  return { setup, row, ...shell };
}

describe('the rename page', () => {
  it("fills the field with the stored name of the link's lamp", async () => {
    await openRename({ storedName: 'Reading corner' });
    await expect.element(nameField()).toHaveValue('Reading corner');
    await expect.element(basicMode()).toBeEnabled();
  });

  it('keeps the field empty and the button enabled when no lamp is on the link', async () => {
    const { setup } = await openRename({ connected: false });
    await expect.element(basicMode()).toBeEnabled();
    await expect.element(nameField()).toHaveValue('');
    expect(setup.lamp.log).toEqual([]);
  });

  it('disables the button for an empty name and enables it again at the first character', async () => {
    await openRename({ storedName: 'Lamp' });
    await expect.element(nameField()).toHaveValue('Lamp');
    const log = captureLog();
    await userEvent.clear(nameField());
    await expect.element(basicMode()).toBeDisabled();
    await userEvent.type(nameField(), 'K');
    await expect.element(basicMode()).toBeEnabled();
    log.stop();
    expect(log.lines).toEqual(['_deviceController.text: ', '2222', '_deviceController.text: K', '1111']);
  });

  it('stores the name as typed and nothing else, then opens basic mode with the record', async () => {
    // An argument whose switches differ from the row's, as a copy read before another page wrote them.
    const { setup, navigator } = await openRename({ storedName: 'Lamp' }, (_setup, row) =>
      new DeviceModel({ ...row, isBrightness: 1, isBuzzerOn: 0, isInfraredOn: 1, isHumanOn: 0 }),
    );
    await expect.element(nameField()).toHaveValue('Lamp');
    await userEvent.fill(nameField(), '  Night stand ');
    await userEvent.click(basicMode());

    await expect.element(page.getByRole('heading', { name: 'Basic mode page:   Night stand ' })).toBeVisible();
    expect(navigator.top).toMatchObject({ name: '/device-play-basic', argument: { uuid: setup.lamp.id, name: '  Night stand ' } });
    await expect
      .poll(() => setup.row())
      .toMatchObject({ name: '  Night stand ', isBrightness: 0, isBuzzerOn: 1, isInfraredOn: 0, isHumanOn: 1 });
    // Naming is the app's own business: nothing goes to the lamp.
    expect(setup.lamp.log).toEqual([]);
  });

  it('a name the store refuses: a toast, the page stays with the name typed, and a second tap saves it', async () => {
    const refusals: Refusals = { writes: false, reads: false };
    const { setup, navigator } = await openRename({ storedName: 'Lamp' }, undefined, { openDatabase: refusingOpener(refusals) });
    await expect.element(nameField()).toHaveValue('Lamp');
    refusals.writes = true;
    await userEvent.fill(nameField(), 'Night stand');
    await userEvent.click(basicMode());

    await expect.element(page.getByText('The name could not be saved')).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', '/device-rename']);
    await expect.element(nameField()).toHaveValue('Night stand');
    expect((await setup.row()).name).toBe('Lamp');

    refusals.writes = false;
    await userEvent.click(basicMode());
    await expect.element(page.getByRole('heading', { name: 'Basic mode page: Night stand' })).toBeVisible();
    expect((await setup.row()).name).toBe('Night stand');
  });
});
