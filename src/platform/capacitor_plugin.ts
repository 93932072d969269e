// Capacitor's plugin objects are proxies that take any property for a method, "then" too: a promise
// resolved with one never settles, as `await` takes it for a promise. The layers hand on plain objects
// with the methods they use instead.

type Method = (...args: never[]) => unknown;

/** A plain object with `names` of `plugin`, each calling the plugin's method of that name. */
export function pluginMethods<T extends { [K in N]: Method }, N extends keyof T & string>(plugin: T, names: readonly N[]): Pick<T, N> {
  return Object.fromEntries(
    names.map((name) => [name, (...args: Parameters<T[N]>) => plugin[name](...args)]),
  ) as Pick<T, N>;
}
