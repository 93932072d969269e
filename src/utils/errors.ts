// One way to turn whatever was thrown into the text a log line shows.

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
