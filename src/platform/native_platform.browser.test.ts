import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform } from './native_platform';

const page = globalThis as typeof globalThis & { androidBridge?: unknown; Capacitor?: unknown };

afterEach(() => {
  delete page.androidBridge;
});

describe('the native platform check', () => {
  it('gives the answer of Capacitor itself: a browser, then the Android bridge on the page', async () => {
    expect(isNativePlatform()).toBe(false);
    const { Capacitor } = await import('@capacitor/core');
    expect([isNativePlatform(), Capacitor.isNativePlatform()]).toEqual([false, false]);
    // The Android shell's web view has this bridge before any script runs.
    page.androidBridge = { postMessage: () => undefined };
    expect([isNativePlatform(), Capacitor.isNativePlatform()]).toEqual([true, true]);
  });
});
