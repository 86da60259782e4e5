// Version texts of the app and of the update feed, read as semantic versions (SemVer 2.0.0 precedence
// through the semver library).
import SemVer from 'semver/classes/semver';

import { FormatException } from './format-exception';

const VERSION_PATTERN = /^([\d.]+)(-([0-9A-Za-z\-.]+))?(\+([0-9A-Za-z\-.]+))?$/;

function numbers(group: string, text: string): number[] {
  return group.split('.').map((part) => {
    if (!/^\d+$/.test(part)) throw new FormatException('Not a properly formatted version string', text);
    return Number(part);
  });
}

function build(
  text: string,
  [major, minor = 0, patch = 0]: number[],
  preRelease: string[],
  buildPart: string | undefined,
): SemVer {
  const core = `${major}.${minor}.${patch}`;
  // A numeric identifier is compared as a number, so "rc.01" is "rc.1"; SemVer itself refuses the zero.
  const identifiers = preRelease.map((id) => (/^\d+$/.test(id) ? id.replace(/^0+(?=\d)/, '') : id));
  const pre = identifiers.length > 0 ? `-${identifiers.join('.')}` : '';
  const meta = buildPart ? `+${buildPart}` : '';
  try {
    return new SemVer(core + pre + meta);
  } catch {
    // For example an empty pre-release identifier ("rc..1").
    throw new FormatException('Not a properly formatted version string', text);
  }
}

export const VersionExtension = {
  /**
   * Reads the app's own version text. A fourth number marks a beta build: 2.1.0.7 reads as 2.1.0-beta.7,
   * which is older than 2.1.0.
   */
  parsePreRelease(text: string): SemVer {
    if (text.trim() === '') throw new FormatException('Cannot parse empty string into version', text);
    const match = VERSION_PATTERN.exec(text);
    if (!match) throw new FormatException('Not a properly formatted version string', text);
    const parts = numbers(match[1], text);
    let preRelease: string[] = [];
    if (match[3] !== undefined && match[3].trim() !== '') {
      preRelease = match[3].split('.');
    } else if (parts.length >= 4) {
      preRelease = ['beta', match[1].split('.')[3]];
    }
    return build(text, parts, preRelease, match[5] ?? '');
  },
};

/** Reads a feed version: up to three numbers (the rest ignored, missing ones 0), pre-release and build. */
export function parseFeedVersion(text: string): SemVer {
  const match = VERSION_PATTERN.exec(text);
  if (!match) throw new FormatException('Not a properly formatted version string', text);
  const parts = numbers(match[1], text).slice(0, 3);
  const preRelease = match[3] !== undefined && match[3] !== '' ? match[3].split('.') : [];
  return build(text, parts, preRelease, match[5]);
}

/** SemVer precedence: negative, zero or positive; build metadata ignored. */
export function compareVersions(a: SemVer, b: SemVer): number {
  return a.compare(b);
}
