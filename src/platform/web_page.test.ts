import { describe, expect, it } from 'vitest';
import { captureLog } from '../utils/logger';
import { platformWebPages } from './web_page';

/** A window whose tabs record where they went and whether they can reach back. */
function tabbedWindow({ blocked = false } = {}) {
  const tabs: { opener: unknown; location: { href: string } }[] = [];
  const host = {
    open: () => {
      if (blocked) return null;
      const tab = { opener: host as unknown, location: { href: 'about:blank' } };
      tabs.push(tab);
      return tab as unknown as Window;
    },
  };
  return { host, tabs };
}

describe('opening a web page', () => {
  it('on the web opens a new tab that cannot reach back into the app', async () => {
    const { host, tabs } = tabbedWindow();
    const pages = platformWebPages({ platform: () => 'web', host, openNative: () => Promise.reject(new Error('unused')) });
    expect(await pages.open('https://www.example.org/protocol/googpalyen.html')).toBe(true);
    expect(tabs).toEqual([{ opener: null, location: { href: 'https://www.example.org/protocol/googpalyen.html' } }]);
  });

  it('on the web reports a blocked tab as a failure', async () => {
    const { host } = tabbedWindow({ blocked: true });
    expect(await platformWebPages({ platform: () => 'web', host }).open('https://www.example.org/')).toBe(false);
  });

  it("on Android hands the address to the system browser; its failure is logged and reported, not thrown", async () => {
    const opened: string[] = [];
    const { host, tabs } = tabbedWindow();
    const pages = platformWebPages({ platform: () => 'android', host, openNative: async (url) => void opened.push(url) });
    expect(await pages.open('https://www.example.org/a')).toBe(true);
    expect(opened).toEqual(['https://www.example.org/a']);
    expect(tabs).toEqual([]);

    const log = captureLog();
    const failing = platformWebPages({ platform: () => 'android', host, openNative: () => Promise.reject(new Error('no browser')) });
    expect(await failing.open('https://www.example.org/b')).toBe(false);
    log.stop();
    expect(log.lines).toEqual(['open page failed: no browser']);
  });
});
