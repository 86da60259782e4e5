import { FormatException } from './format-exception';
import { compareVersions, parseFeedVersion, VersionExtension } from './version';

const describeVersion = (v: {
  major: number;
  minor: number;
  patch: number;
  prerelease: readonly (string | number)[];
  build: readonly string[];
}) => [v.major, v.minor, v.patch, v.prerelease.map(String), v.build.join('.')] as const;

describe('VersionExtension.parsePreRelease', () => {
  it.each([
    ['1.2', [1, 2, 0, [], '']],
    ['1.2.3-rc.1+45', [1, 2, 3, ['rc', '1'], '45']],
    ['2.1.0.7', [2, 1, 0, ['beta', '7'], '']],
    ['2.1.0.7.9', [2, 1, 0, ['beta', '7'], '']],
    ['3', [3, 0, 0, [], '']],
    ['1.0.0-alpha', [1, 0, 0, ['alpha'], '']],
    ['1.0.0.5-rc.2', [1, 0, 0, ['rc', '2'], '']],
    // Numeric identifiers with leading zeros, which the version pattern accepts, read as their numbers.
    ['1.0.0-rc.01', [1, 0, 0, ['rc', '1'], '']],
    ['2.1.0.07', [2, 1, 0, ['beta', '7'], '']],
    ['1.0.0-00.0a+007', [1, 0, 0, ['0', '0a'], '007']],
  ])('%s', (text, expected) => {
    expect(describeVersion(VersionExtension.parsePreRelease(text))).toEqual(expected);
  });

  it.each([
    ['', 'Cannot parse empty string into version'],
    ['   ', 'Cannot parse empty string into version'],
    [' 1.2.3', 'Not a properly formatted version string'],
    ['v1.2', 'Not a properly formatted version string'],
    ['1.2.3-', 'Not a properly formatted version string'],
    ['1..2', 'Not a properly formatted version string'],
    ['1.0.0-rc..1', 'Not a properly formatted version string'],
  ])('%j fails with "%s"', (text, message) => {
    expect(() => VersionExtension.parsePreRelease(text)).toThrow(new FormatException(message));
    expect(() => VersionExtension.parsePreRelease(text)).toThrow(FormatException);
  });

  it('reads a beta build as older than its release', () => {
    expect(
      compareVersions(VersionExtension.parsePreRelease('2.1.0.7'), parseFeedVersion('2.1.0')),
    ).toBeLessThan(0);
  });

  it('compares a leading-zero identifier by its number', () => {
    const installed = VersionExtension.parsePreRelease('1.0.0-rc.09');
    expect(compareVersions(installed, parseFeedVersion('1.0.0-rc.9'))).toBe(0);
    expect(compareVersions(installed, parseFeedVersion('1.0.0-rc.010'))).toBeLessThan(0);
    expect(
      compareVersions(VersionExtension.parsePreRelease('2.1.0.07'), parseFeedVersion('2.1.0')),
    ).toBeLessThan(0);
  });
});

describe('parseFeedVersion', () => {
  it.each([
    ['1.4', [1, 4, 0, [], '']],
    ['1.4.3.9', [1, 4, 3, [], '']],
    ['2.0.0-rc.1+build.5', [2, 0, 0, ['rc', '1'], 'build.5']],
    ['2.0.0-rc.007', [2, 0, 0, ['rc', '7'], '']],
  ])('%s', (text, expected) => {
    expect(describeVersion(parseFeedVersion(text))).toEqual(expected);
  });

  it.each(['', 'latest', '1.x', '1.0 beta'])('%j is a format error', (text) => {
    expect(() => parseFeedVersion(text)).toThrow(FormatException);
  });

  // The precedence example of SemVer 2.0.0, item 11: each is lower than the next.
  it('orders versions by SemVer precedence, ignoring build metadata', () => {
    const ordered = [
      '1.0.0-alpha',
      '1.0.0-alpha.1',
      '1.0.0-alpha.beta',
      '1.0.0-beta',
      '1.0.0-beta.2',
      '1.0.0-beta.11',
      '1.0.0-rc.1',
      '1.0.0',
      '2.0.0',
      '2.1.0',
      '2.1.1',
    ].map(parseFeedVersion);
    for (let i = 1; i < ordered.length; i++)
      expect(compareVersions(ordered[i - 1], ordered[i])).toBeLessThan(0);
    expect(compareVersions(parseFeedVersion('1.0.0+a'), parseFeedVersion('1.0.0+b'))).toBe(0);
  });
});
