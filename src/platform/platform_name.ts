// The name of the platform the app runs on ("android", "ios", "web"), from Capacitor's core, which
// is loaded on first use so it stays out of the first screen's code.

export async function platformName(): Promise<string> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.getPlatform();
}
