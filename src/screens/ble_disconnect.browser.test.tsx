import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { NavigatorState } from '../widgets/navigator';
import { appRoute } from '../routes';
import { expectStack, renderShell } from '../test/render_shell';
import { testWorld } from '../test/test_world';

describe('BleDisconnect', () => {
  it.each([
    ['replacing the first page', (n: NavigatorState) => n.pushReplacement('/ble-disconnect'), false],
    ['over another page', (n: NavigatorState) => n.push('/ble-disconnect'), true],
  ])('%s: a back arrow only with a page below; Back to Home leaves the one home page', async (_how, open, hasBack) => {
    const { navigator } = await renderShell(testWorld({ lamps: [] }), { routes: [appRoute('/ble-disconnect')] });
    void open(navigator);

    await expect.element(page.getByRole('heading', { name: 'Bluetooth disconnecting' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Back', exact: true }).query() !== null).toBe(hasBack);
    await userEvent.click(page.getByRole('button', { name: 'Back to Home' }));
    await expectStack(navigator, ['/']);
    await expect.element(page.getByRole('heading', { name: 'Home page' })).toBeVisible();
  });
});
