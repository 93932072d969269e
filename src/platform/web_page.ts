// Opening a web page in the phone's browser: the system browser on Android, a new tab on the web.

import { Capacitor } from '@capacitor/core';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';

export interface WebPages {
  /** Completes with whether the page was opened; never rejects. */
  open(url: string): Promise<boolean>;
}

export interface PlatformWebPagesDeps {
  readonly platform?: () => string;
  readonly openNative?: (url: string) => Promise<void>;
  /** The window that opens tabs. */
  readonly host?: Pick<Window, 'open'>;
}

// Loaded on use, so the plugin stays out of the first screen's code.
async function openInSystemBrowser(url: string): Promise<void> {
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url });
}

/** A new tab that cannot reach back into the app; false when the browser blocked it. */
function openTab(host: Pick<Window, 'open'>, url: string): boolean {
  const tab = host.open('', '_blank');
  if (!tab) return false;
  tab.opener = null;
  tab.location.href = url;
  return true;
}

export function platformWebPages({
  platform = () => Capacitor.getPlatform(),
  openNative = openInSystemBrowser,
  host = window,
}: PlatformWebPagesDeps = {}): WebPages {
  return {
    async open(url) {
      try {
        if (platform() !== 'android') return openTab(host, url);
        await openNative(url);
        return true;
      } catch (error) {
        log('open page failed: ', messageOf(error));
        return false;
      }
    },
  };
}
