// What the profile screen shows, as plain rules: its entries, the picture address, the upload state
// and the texts of the card, the navigation-app entry and the about dialog.
import type { AvailableMap } from '../../../platform/navigation-apps';
import { VersionExtension } from '../../../utils/version';
import { shortestDecimal } from '../../components/dashboard/dashboard-figures';

export { displayed } from '../../helpers/displayed';

export type ProfileEntryKey =
  | 'timeSheet'
  | 'ordersHistory'
  | 'bankDetails'
  | 'navigationApp'
  | 'alertSound'
  | 'permissionStatus'
  | 'contactUs'
  | 'logout'
  | 'about'
  | 'refreshTracker';

export interface ProfileEntry {
  readonly key: ProfileEntryKey;
  readonly label: string;
}

const ENTRIES: readonly (ProfileEntry & { shown: 'always' | 'clockedIn' | 'clockedOut' })[] = [
  { key: 'timeSheet', label: 'Shift & Attendance', shown: 'always' },
  { key: 'ordersHistory', label: 'Orders History', shown: 'always' },
  { key: 'bankDetails', label: 'Bank & Pay Details', shown: 'always' },
  { key: 'navigationApp', label: 'Navigation App', shown: 'always' },
  { key: 'alertSound', label: 'New Order Sound', shown: 'always' },
  { key: 'permissionStatus', label: 'Permission Status', shown: 'always' },
  { key: 'contactUs', label: 'Contact Us', shown: 'always' },
  { key: 'logout', label: 'Logout', shown: 'clockedOut' },
  { key: 'about', label: 'About', shown: 'always' },
  { key: 'refreshTracker', label: 'Refresh Location Tracker', shown: 'clockedIn' },
];

/** The entries of the list, top to bottom, for a driver who is or is not clocked in. */
export function profileEntries(clockedIn: boolean): ProfileEntry[] {
  return ENTRIES.filter(({ shown }) => shown === 'always' || (shown === 'clockedIn') === clockedIn).map(
    ({ key, label }) => ({ key, label }),
  );
}

/** The address to load the picture from; undefined (the account icon) when there is none. */
export function pictureAddress(profileImageUrl: string | undefined): string | undefined {
  return profileImageUrl ? profileImageUrl : undefined;
}

/** The picture address after an upload: a new one each time, so no cached picture is shown. */
export function reloadedPictureAddress(
  profileImageUrl: string | undefined,
  nowMs: number,
): string | undefined {
  return profileImageUrl ? `${profileImageUrl}?v=${nowMs}` : undefined;
}

/** The progress hexagon is shown while an upload runs, not before it starts or after it ended. */
export function isUploadRunning(progress: number): boolean {
  return progress > 0 && progress < 1;
}

/** The rating badge: the rating followed by a star; nothing when the profile has no rating. */
export function ratingText(rating: number | undefined): string | undefined {
  return rating === undefined ? undefined : `${shortestDecimal(rating)} \u2605`;
}

/** The navigation-app entry's value: the default app's name, or "None". */
export function navigationAppName(map: AvailableMap | undefined): string {
  return map?.mapName || 'None';
}

/** The new-order sound entry's value. */
export function alertSoundText(on: boolean): string {
  return on ? 'On' : 'Off';
}

/** What the about dialog shows until the app information arrives. */
export const UNKNOWN_APP_INFO = { version: '0.0.0', buildNumber: '0' } as const;

/** The about dialog's version line, the app version in semantic-version form. */
export function aboutVersionText(version: string): string {
  try {
    return `version ${VersionExtension.parsePreRelease(version).format()}`;
  } catch {
    // A version text the build wrote in another form is still worth showing as it is.
    return `version ${version}`;
  }
}

/** The about dialog's paragraph, in three parts: the web-site address is drawn in the accent colour. */
export function aboutParagraph(developerEmail: string, website: string): [string, string, string] {
  return [
    'This app is intended for the use of dravo delivery partners, to report any issues or bugs with this ' +
      `app please send an email to ${developerEmail}. For more information visit our website `,
    website,
    '.\n\n',
  ];
}
