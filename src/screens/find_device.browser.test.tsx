import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appRoute } from '../routes';
import { expectStack, renderPage } from '../test/render_shell';
import { testWorld, type TestWorld } from '../test/test_world';
import { captureLog } from '../utils/logger';

afterEach(() => {
  vi.useRealTimers();
});

const findButton = () => page.getByRole('button', { name: '发现设备' });

/** The find page over home in a world changed by `change`; the clock is fake from then on. */
async function openPage(change: (w: TestWorld) => void = () => {}) {
  const w = testWorld();
  change(w);
  const shell = await renderPage(w, '/find-device', { routes: [appRoute('/find-device')] });
  await expect.element(page.getByRole('heading', { name: '发现设备' })).toBeVisible();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  return { w, ...shell, advance: (ms: number) => vi.advanceTimersByTimeAsync(ms) };
}

/** The text between the app bar and the button. */
const shownAddress = () => page.getByRole('button', { name: '发现设备' }).element().previousElementSibling?.textContent;

describe('the find page', () => {
  it("shows the lamp's IPv4 address, logs both of its addresses and leaves the multicast group", async () => {
    const { w, advance } = await openPage((world) => world.world.wifi.join(world.lamp));
    const ip = w.lamp.state.wifiAddress ?? '';
    const log = captureLog();
    await userEvent.click(findButton());
    await expect.element(findButton()).toBeDisabled();
    await advance(5000);
    await expect.element(page.getByText(ip, { exact: true })).toBeVisible();
    // The IPv6 answer came with the IPv4 one: the second lookup ends at once.
    await expect.element(findButton()).toBeEnabled();
    log.stop();
    const found = log.lines.filter((line) => line.startsWith('Found address ('));
    expect(found[0]).toBe(`Found address (${ip}).`);
    expect(found[1]).toMatch(/^Found address \(fe80::[0-9a-f:]+\)\.$/);
    expect(log.lines.at(-1)).toBe(found[1]?.slice('Found address ('.length, -2));
    expect(w.world.wifi.mdnsMembers.size).toBe(0);
  });

  it('shows the address received last when two lamps answer the name', async () => {
    const { w, advance } = await openPage((world) => {
      world.world.wifi.join(world.lamp);
      world.world.wifi.join(world.world.addLamp({ id: '5A:1D:00:00:00:42' }));
    });
    const [, second] = w.world.lamps;
    await userEvent.click(findButton());
    await advance(5000);
    expect(shownAddress()).toBe(second?.state.wifiAddress);
  });

  it('ends both lookups with the text still empty when no lamp is on the network', async () => {
    const { w, advance } = await openPage();
    const log = captureLog();
    await userEvent.click(findButton());
    await advance(9900);
    await expect.element(findButton()).toBeDisabled();
    await advance(100);
    await expect.element(findButton()).toBeEnabled();
    log.stop();
    expect(shownAddress()).toBe('');
    expect(log.lines.filter((line) => line.startsWith('Found address ('))).toEqual([]);
    expect(w.world.wifi.mdnsMembers.size).toBe(0);
  });

  it('logs a failed lookup and still stops its resolver', async () => {
    const { w } = await openPage((world) => (world.world.wifi.mdnsFault = new Error('Network is unreachable')));
    const log = captureLog();
    await userEvent.click(findButton());
    await expect.element(findButton()).toBeEnabled();
    log.stop();
    expect(log.lines).toContain('mDNS lookup failed: Network is unreachable');
    expect(w.world.wifi.mdnsMembers.size).toBe(0);
  });

  it('only logs an address found after the page was closed, and stops its resolver all the same', async () => {
    const { w, advance, navigator } = await openPage((world) => world.world.wifi.join(world.lamp));
    const log = captureLog();
    await userEvent.click(findButton());
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expectStack(navigator, ['/']);
    await advance(5000);
    log.stop();
    expect(log.lines).toContain(`Found address (${w.lamp.state.wifiAddress}).`);
    expect(w.world.wifi.mdnsMembers.size).toBe(0);
  });
});
