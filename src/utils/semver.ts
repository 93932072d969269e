// Semantic versions as the firmware check reads them: one to three numbers (a missing minor or
// patch is 0), then optional "-" pre-release identifiers and "+" build metadata. Build metadata
// never counts in the order.

export type PreReleaseIdentifier = string | number;

export interface SemVer {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  readonly preRelease: readonly PreReleaseIdentifier[];
  readonly build: readonly string[];
}

export class VersionFormatError extends Error {
  override readonly name = 'VersionFormatError';
  constructor(readonly text: string) {
    super(`Not a semantic version: ${JSON.stringify(text)}`);
  }
}

const VERSION = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?$/;
const NUMERIC = /^\d+$/;

function toNumber(text: string | undefined, source: string): number {
  if (text === undefined) return 0;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new VersionFormatError(source);
  return value;
}

function toIdentifier(part: string, source: string): PreReleaseIdentifier {
  return NUMERIC.test(part) ? toNumber(part, source) : part;
}

export function parseVersion(text: string): SemVer {
  const match = VERSION.exec(text);
  if (!match) throw new VersionFormatError(text);
  const [, major, minor, patch, preRelease, build] = match;
  return {
    major: toNumber(major, text),
    minor: toNumber(minor, text),
    patch: toNumber(patch, text),
    preRelease: preRelease === undefined ? [] : preRelease.split('.').map((part) => toIdentifier(part, text)),
    build: build === undefined ? [] : build.split('.'),
  };
}

/** The version in its full three-number form, build metadata included. */
export function formatVersion(version: SemVer): string {
  const core = `${version.major}.${version.minor}.${version.patch}`;
  const pre = version.preRelease.length > 0 ? `-${version.preRelease.join('.')}` : '';
  const build = version.build.length > 0 ? `+${version.build.join('.')}` : '';
  return core + pre + build;
}

function compareIdentifiers(a: PreReleaseIdentifier, b: PreReleaseIdentifier): number {
  if (typeof a === 'number' && typeof b === 'number') return Math.sign(a - b);
  // Numeric identifiers rank below alphanumeric ones.
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function comparePreRelease(a: readonly PreReleaseIdentifier[], b: readonly PreReleaseIdentifier[]): number {
  // A release ranks above any of its pre-releases.
  if (a.length === 0 || b.length === 0) return Math.sign(b.length - a.length);
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const order = compareIdentifiers(a[i]!, b[i]!);
    if (order !== 0) return order;
  }
  return Math.sign(a.length - b.length);
}

/** -1, 0 or 1 as `a` ranks below, equal to or above `b`. */
export function compareVersions(a: SemVer, b: SemVer): number {
  return (
    Math.sign(a.major - b.major) ||
    Math.sign(a.minor - b.minor) ||
    Math.sign(a.patch - b.patch) ||
    comparePreRelease(a.preRelease, b.preRelease)
  );
}
