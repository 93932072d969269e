import { describe, expect, it } from 'vitest';
import { compareVersions, formatVersion, parseVersion, VersionFormatError } from './semver';

const order = (a: string, b: string): number => compareVersions(parseVersion(a), parseVersion(b));

describe('version order', () => {
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.1.0-beta', '1.0.9', 1],
    ['1.1.0-beta', '1.1.0', -1],
    ['1.0.3', '1.0.3', 0],
    ['2.0.0', '10.0.0', -1],
    ['1.0.3+build.7', '1.0.3', 0],
    ['1.0.3+a', '1.0.3+b', 0],
    ['1', '1.0.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.1.9', 1],
    ['0.0.0', '0.0.1-alpha', -1],
    // Pre-release identifiers: numbers as numbers, numbers below words, a longer set above its prefix.
    ['1.0.0-alpha.10', '1.0.0-alpha.9', 1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-beta', '1.0.0-alpha', 1],
    ['1.0.0-rc.1', '1.0.0-beta.11', 1],
  ])('%s against %s: %i', (a, b, expected) => {
    expect(order(a, b)).toBe(expected);
    expect(order(b, a)).toBe(-expected || 0);
  });
});

describe('parseVersion', () => {
  it('fills a missing minor and patch with 0 and keeps pre-release and build parts', () => {
    expect(parseVersion('3')).toEqual({ major: 3, minor: 0, patch: 0, preRelease: [], build: [] });
    expect(parseVersion('1.2.3-rc.1+exp.sha')).toEqual({
      major: 1,
      minor: 2,
      patch: 3,
      preRelease: ['rc', 1],
      build: ['exp', 'sha'],
    });
  });

  it.each([
    ['1.2', '1.2.0'],
    ['1.0.12', '1.0.12'],
    ['1.1.0-beta.2+b7', '1.1.0-beta.2+b7'],
  ])('prints %s as %s', (text, printed) => {
    expect(formatVersion(parseVersion(text))).toBe(printed);
  });

  it.each(['', 'v1.0.0', '1.0.0.0', '1.', '1..2', '-1.0.0', ' 1.0.0', '1.0.0 ', '1.0.0-', '1.0.0-a..b', '1.0.0+', 'a.b.c', '1.0.x', '99999999999999999999.0.0'])(
    'rejects %j',
    (text) => {
      expect(() => parseVersion(text)).toThrow(VersionFormatError);
    },
  );
});
