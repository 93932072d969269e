// Errors that several layers raise or tell apart, so they live below all of them.

/** A lookup that must find a row found none. */
export class NotFoundError extends Error {
  override readonly name = 'NotFoundError';
}

/** Whatever was thrown, as the text a log line shows. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
