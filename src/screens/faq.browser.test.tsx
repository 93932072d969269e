import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appRoute } from '../routes';
import { expectStack, renderPage } from '../test/render_shell';
import { testWorld } from '../test/test_world';

const routes = [appRoute('/faq-list'), appRoute('/faq-detail')];

/** The tiles' labels, in order. */
const tiles = () => page.getByRole('listitem').elements().map((item) => item.textContent);

describe('FaqList', () => {
  it.each([
    ['en_US', ['1. How many light effect cards', '2. How to restore', '3. How to adjust the light brightness', '4. The device has been restored', '5. If Ondrix shows', "6. Can I use the device if I don't want", '7. Will saved changes', '8. What is the reason why the red light', '9. I used it directly']],
    ['de_DE', ['1. Wie viele Lichteffektkarten', '2. Wie wird ein Gerät auf die Werkseinstellungen', '3. Wie wird die Helligkeit', '4. Das Gerät wurde auf die Werkseinstellungen', '5. Was soll ich tun, wenn Ondrix', '6. Kann das Gerät auch ohne WLAN', '7. Gehen gespeicherte Änderungen', '8. Warum blinkt das Gerät rot', '9. Das Gerät wurde anfangs ohne Netzwerkeinrichtung']],
  ])('in %s lists the questions in the order 1, 2, 9, 3 to 8, numbered from 1', async (localeName, starts) => {
    await renderPage(testWorld({ localeName }), '/faq-list', { routes });
    await expect.poll(tiles).toHaveLength(9);
    tiles().forEach((label, i) => expect(label?.startsWith(starts[i]!), `${label} starts with ${starts[i]}`).toBe(true));
  });
});

describe('FaqDetail', () => {
  it.each([
    ['en_US', 'How to adjust the light brightness of the equipment?', 'The following three ways can be adjusted:'],
    ['de_DE', 'Wie wird die Helligkeit des Geräts eingestellt?', 'Die folgenden drei Möglichkeiten'],
  ])('in %s the third question opens its answer, its three ways on lines of their own', async (localeName, question, firstLine) => {
    const { navigator } = await renderPage(testWorld({ localeName }), '/faq-list', { routes });
    await userEvent.click(page.getByRole('button', { name: /^3\. / }));
    await expectStack(navigator, ['/', '/faq-list', '/faq-detail']);
    await expect.element(page.getByRole('heading', { name: question })).toBeVisible();

    const answer = page.getByRole('article').getByRole('paragraph').element() as HTMLElement;
    const lines = answer.innerText.split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]?.startsWith(firstLine)).toBe(true);
    expect(lines.slice(1).map((line) => line.slice(0, 2))).toEqual(['1.', '2.', '3.']);
    // Each way starts a line of its own on the screen.
    const lineHeight = Number.parseFloat(getComputedStyle(answer).lineHeight);
    expect(answer.getBoundingClientRect().height).toBeGreaterThanOrEqual(4 * lineHeight - 1);
  });

  it('shows an empty card when it is opened without an entry', async () => {
    const { navigator } = await renderPage(testWorld(), '/faq-detail', { routes });
    await expectStack(navigator, ['/', '/faq-detail']);
    await expect.element(page.getByRole('article')).toBeVisible();
    expect(page.getByRole('article').element().textContent).toBe('');
  });
});
