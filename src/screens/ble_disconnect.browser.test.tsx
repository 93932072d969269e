import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { NavigatorState } from '../widgets/navigator';
import { appRoute } from '../routes';
import { expectStack, renderShell } from '../test/render_shell';
import { testWorld } from '../test/test_world';

describe('BleDisconnect', () => {
  it.each([
    ['replacing the first page', (n: NavigatorState) => n.pushReplacement('/ble-disconnect'), false, ['/ble-disconnect', '/']],
    ['over another page', (n: NavigatorState) => n.push('/ble-disconnect'), true, ['/', '/ble-disconnect', '/']],
  ])('%s: a back arrow only with a page below; Back to Home opens a new home page', async (_how, open, hasBack, stack) => {
    const { navigator } = await renderShell(testWorld({ lamps: [] }), { routes: [appRoute('/ble-disconnect')] });
    void open(navigator);

    await expect.element(page.getByRole('heading', { name: 'Bluetooth disconnecting' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Back', exact: true }).query() !== null).toBe(hasBack);
    await userEvent.click(page.getByRole('button', { name: 'Back to Home' }));
    await expectStack(navigator, stack);
  });
});
