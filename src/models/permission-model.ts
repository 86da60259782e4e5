export type PermissionAction = () => Promise<boolean>;

/** One onboarding page's permission: its texts, its picture and what to ask the platform. */
export class PermissionModel {
  constructor(
    /** Page title, also used in the permanently-disabled message. */
    readonly title: string,
    readonly description: string,
    /** File name of the page's picture in "assets/onboard_screen/". */
    readonly image: string,
    /** Whether the page's permission is granted now. */
    readonly isPermissionGranted: PermissionAction,
    /** Asks for the permission; true when granted afterwards. */
    readonly requestPermission: PermissionAction,
    /** Whether asking again cannot help, so the driver must use the system settings. */
    readonly isPermanentlyDisabled: PermissionAction,
    /** Top inset of the picture as a fraction of the shorter screen side; absent for none. */
    readonly imagePadding?: number,
  ) {}

  /** Where the page's picture lives among the app's assets. */
  static readonly assetFolder = 'assets/onboard_screen/';
}
