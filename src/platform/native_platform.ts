// Whether the app runs in the Android app's web view rather than in a browser. Capacitor's native
// shell puts its bridge on the page as `Capacitor` before any script runs, so this reads the
// answer `Capacitor.isNativePlatform()` gives without loading @capacitor/core into the first
// screen's code, where start-up needs it.

interface CapacitorGlobal {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

export function isNativePlatform(): boolean {
  return (globalThis as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
}
