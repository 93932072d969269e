/** Resolves after `ms` milliseconds (fake timers in tests drive it too). */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
