// The app's debug log. Every console line of the app goes through `log`, so tests can read the
// lines and a production build stays quiet. Never pass a password or other secret to it.

export type LogListener = (line: string) => void;

const listeners = new Set<LogListener>();
// Quiet in tests (they read lines through onLog) and in production builds.
let toConsole = import.meta.env.DEV && import.meta.env.MODE !== 'test';

/** Formats a value as the log shows it: lists as "[1, 2, 3]", records as "{key: value}". */
export function formatValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) || ArrayBuffer.isView(value)) {
    return `[${Array.from(value as ArrayLike<unknown>, formatValue).join(', ')}]`;
  }
  if (value instanceof Map) {
    return `{${Array.from(value, ([k, v]) => `${formatValue(k)}: ${formatValue(v)}`).join(', ')}}`;
  }
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${formatValue(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** Logs one line: the parts formatted and joined without separator ("cmd: " + value). */
export function log(...parts: unknown[]): void {
  const line = parts.map(formatValue).join('');
  if (toConsole) console.log(line);
  for (const listener of listeners) listener(line);
}

/** Calls `listener` with every later line; returns the function that stops it. */
export function onLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Collects the lines logged from now on; `stop()` ends the capture. */
export function captureLog(): { readonly lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = onLog((line) => lines.push(line));
  return { lines, stop };
}

export function setConsoleLogging(enabled: boolean): void {
  toConsole = enabled;
}

/** Lower-case hex, two digits per byte, no separators. */
export function toHex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => (b & 0xff).toString(16).padStart(2, '0')).join('');
}
