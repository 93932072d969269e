import { it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appRoute } from '../routes';
import { renderPage, settle } from '../test/render_shell';
import { connectLamp, storeLamp, testWorld } from '../test/test_world';
import { FirmwareArgs } from '../models/firmware_args';
import { FaqModel } from '../models/faq_model';

const shots = [
  ['/device-settings', 'settings'],
  ['/firmware-upgrading', 'upgrading'],
  ['/firmware-upgraded', 'upgraded'],
  ['/firmware-upgrade', 'upgrade'],
  ['/my-settings', 'mysettings'],
  ['/auto-find', 'autofind'],
  ['/language', 'language'],
  ['/about-us', 'about'],
  ['/faq-list', 'faqlist'],
  ['/faq-detail', 'faqdetail'],
] as const;

for (const locale of ['en_US', 'de_DE']) {
  for (const [route, name] of shots) {
    it(`${locale} ${name}`, async () => {
      await page.viewport(390, 844);
      const w = testWorld({ lamps: [{ firmwareVersion: [1, 0, 2] }], localeName: locale });
      await storeLamp(w, 'Vantel Light J27', w.lamp.id);
      await connectLamp(w);
      const record = await w.devices.findOne(w.lamp.id);
      const args: Record<string, unknown> = {
        '/device-settings': record,
        '/firmware-upgrading': new FirmwareArgs({ latestVersion: '1.0.3', currentVersion: '1.0.2', logs: ['Improved connection stability', 'New light effects', 'Third line of notes'] }),
        '/faq-detail': new FaqModel({ title: 'How to adjust the light brightness of the equipment?', content: 'The following three ways can be adjusted:\n1. When the device is powered on, press and hold\n2. Enter the basic mode\n3. Use the infrared' }),
      };
      await renderPage(w, route, { routes: [appRoute(route)], argument: args[route] });
      await settle(w, 600);
      if (route === '/firmware-upgrading') w.lamp.reportUpgradeProgress(37);
      await settle(w, 300);
      await page.screenshot({ path: `../../test-results/shots/${locale}_${name}.png` });
      if (route === '/device-settings') {
        await userEvent.click(page.getByRole('button', { name: /Minute|Minuten/ }));
        await settle(w, 500);
        await page.screenshot({ path: `../../test-results/shots/${locale}_${name}_delay.png` });
      }
    });
  }
}
