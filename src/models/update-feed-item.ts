import { EquatableBase } from '../utils/equatable';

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

  get isCritical(): boolean {
    return this.tags.includes('sparkle:criticalUpdate');
  }
}
