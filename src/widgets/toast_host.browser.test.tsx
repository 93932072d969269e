import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appRoute } from '../routes';
import { openAnimation } from '../test/animation_steps';
import { renderPage } from '../test/render_shell';
import { connectLamp, storeLamp, storedRows, testWorld } from '../test/test_world';
import { DeviceModel } from '../models/device_model';
import { localeUtil } from '../utils/locale_util';
import { appTexts } from './app_texts';
import { showWarning } from './notices';

const languages = ['en_US', 'de_DE', 'zh_CN'] as const;

/** Pages with an app bar that holds a back arrow, a title or a trailing button, where toasts show. */
const pages = [
  {
    where: 'basic mode',
    open: async (localeName: string) => {
      const w = testWorld({ localeName });
      await storeLamp(w, 'Desk', w.lamp.id);
      await connectLamp(w);
      const [row] = await storedRows(w);
      await renderPage(w, '/device-play-basic', { routes: [appRoute('/device-play-basic')], stubs: ['/device-settings'], argument: DeviceModel.fromJson(row!) });
    },
  },
  {
    where: 'the frame editor',
    open: async (localeName: string) => {
      const w = testWorld({ localeName });
      await connectLamp(w);
      await openAnimation(w);
      await userEvent.click(page.getByRole('button', { name: /^(Frame|帧) 2$/ }));
      await expect.element(page.getByTestId('led-ring')).toBeVisible();
    },
  },
];

const cases = languages.flatMap((localeName) => pages.map((shown) => ({ localeName, ...shown })));

/** The controls a person can see and reach: none under a covered page. */
function reachableControls(): Element[] {
  const controls = document.querySelectorAll('button, input, a[href], [role="slider"], [role="switch"], [role="tab"]');
  return [...controls].filter((control) => !control.closest('[inert], [data-sonner-toaster]') && control.checkVisibility({ visibilityProperty: true }));
}

const overlaps = (a: DOMRect, b: DOMRect): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe.each(cases)('in $localeName on a phone, a toast over $where', ({ localeName, open }) => {
  it('sits at the top of the screen and hides no control', async () => {
    await page.viewport(390, 844);
    await open(localeName);
    // The app's longest warning, in the page's language.
    const message = appTexts(localeUtil.localeNameToLocale(localeName)).effectNotTaken;
    showWarning(message);
    const toast = page.getByText(message);
    await expect.element(toast).toBeVisible();
    const box = toast.element().closest('[data-sonner-toast]')!;
    await expect.poll(() => box.getAnimations().length).toBe(0);
    const shown = box.getBoundingClientRect();

    expect(shown.top).toBeGreaterThanOrEqual(0);
    expect(shown.bottom).toBeLessThan(innerHeight / 4);
    const hidden = reachableControls().filter((control) => overlaps(shown, control.getBoundingClientRect()));
    expect(hidden.map((control) => control.getAttribute('aria-label') ?? control.textContent)).toEqual([]);
  });
});
