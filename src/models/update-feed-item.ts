import { EquatableBase } from '../utils/equatable';
import { compareVersions, parseFeedVersion } from '../utils/version';

type Version = ReturnType<typeof parseFeedVersion>;

/** A version text, or undefined when it is blank or not a version. */
function tryVersion(text: string | undefined): Version | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    return parseFeedVersion(text.trim());
  } catch {
    return undefined;
  }
}

/** One item of the update feed. */
export class UpdateFeedItem extends EquatableBase {
  constructor(
    readonly title: string | undefined,
    readonly description: string | undefined,
    readonly version: string,
    /** The platform the item is for ("android", "ios"); empty for every platform. */
    readonly os: string,
    readonly fileUrl: string | undefined,
    readonly minimumSystemVersion: string | undefined,
    readonly maximumSystemVersion: string | undefined,
    readonly tags: string[],
  ) {
    super();
  }

  get props() {
    return [
      this.title,
      this.description,
      this.version,
      this.os,
      this.fileUrl,
      this.minimumSystemVersion,
      this.maximumSystemVersion,
      this.tags,
    ];
  }

  /**
   * Whether a phone on `systemVersion` may install this item: its minimum system version is not above
   * it and its maximum not below. Limits that cannot be compared (an unreadable system or limit version)
   * do not fit; an item without limits fits every phone.
   */
  fitsSystemVersion(systemVersion: string | undefined): boolean {
    const minimumText = this.minimumSystemVersion?.trim() || undefined;
    const maximumText = this.maximumSystemVersion?.trim() || undefined;
    if (minimumText === undefined && maximumText === undefined) return true;
    const system = tryVersion(systemVersion);
    if (system === undefined) return false;
    const minimum = tryVersion(minimumText);
    const maximum = tryVersion(maximumText);
    if (minimumText !== undefined && (minimum === undefined || compareVersions(minimum, system) > 0))
      return false;
    if (maximumText !== undefined && (maximum === undefined || compareVersions(maximum, system) < 0))
      return false;
    return true;
  }

  get isCritical(): boolean {
    return this.tags.includes('sparkle:criticalUpdate');
  }
}
