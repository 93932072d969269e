// How the simulated lamp runs an over-the-air update: it fetches the firmware over its own Wi-Fi,
// reports its progress, and at 100 % restarts on the release it fetched.

export type FirmwareVersion = readonly [number, number, number];

export type UpgradeBehaviour =
  | {
      readonly kind: 'runs';
      /** The percentages it reports, in order; a list that stops short of 100 stalls there. */
      readonly progress: readonly number[];
      /** Time before each report. */
      readonly everyMs: number;
      /** The lamp answers the command once it has started; this long after it came. */
      readonly answerAfterMs: number;
    }
  | { readonly kind: 'refuses' };

export const DEFAULT_UPGRADE: UpgradeBehaviour = {
  kind: 'runs',
  progress: [0, 8, 17, 26, 37, 48, 59, 70, 81, 92, 99, 100],
  everyMs: 400,
  answerAfterMs: 10,
};

export const UPGRADE_DONE = 100;

/** "1.0.3" as the lamp keeps it; a text the lamp cannot hold gives undefined. */
export function firmwareVersionOf(text: string): FirmwareVersion | undefined {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (!match) return undefined;
  const parts = [Number(match[1]), Number(match[2]), Number(match[3])] as const;
  return parts.every((part) => part <= 255) ? parts : undefined;
}
