// A handle on `window.vantel` through which end-to-end tests reach the running app's objects
// (its database, preferences, the simulated world). It exposes nothing a page script could not
// reach anyway; the production app never reads it.

type Handle = Record<string, unknown>;

export function exposeForTests(name: string, value: unknown): void {
  const scope = globalThis as typeof globalThis & { vantel?: Handle };
  scope.vantel ??= {};
  scope.vantel[name] = value;
}
