// The onboarding pager's logic: which pages the platform has, where each sits, and how the pager moves
// to the first page whose permission is still missing. Nothing here draws anything.
import { platform } from '../platform';
import type { OsName } from '../platform/permissions';

/** The onboarding pages, in their order. */
export enum OnBoardScreenPages {
  notification = 'notification',
  phoneState = 'phoneState',
  location = 'location',
  locationAlways = 'locationAlways',
  physicalActivity = 'physicalActivity',
}

const ALL_PAGES: readonly OnBoardScreenPages[] = Object.freeze([
  OnBoardScreenPages.notification,
  OnBoardScreenPages.phoneState,
  OnBoardScreenPages.location,
  OnBoardScreenPages.locationAlways,
  OnBoardScreenPages.physicalActivity,
]);

function currentOs(): OsName {
  return platform('permissions').os;
}

const platformPages = new Map<OsName, readonly OnBoardScreenPages[]>();

export class OnBoardScreenPagesUtils {
  /** Every page, in order. */
  static readonly values = ALL_PAGES;

  /** The pages of the running platform: only Android has the phone page. */
  static get platformValues(): readonly OnBoardScreenPages[] {
    const os = currentOs();
    let pages = platformPages.get(os);
    if (!pages) {
      pages = Object.freeze(
        os === 'android'
          ? [...ALL_PAGES]
          : ALL_PAGES.filter((page) => page !== OnBoardScreenPages.phoneState),
      );
      platformPages.set(os, pages);
    }
    return pages;
  }
}

/** What the pages show, apart from their permission actions. */
export interface OnBoardPageContent {
  title: string;
  description: string;
  /** File name inside "assets/onboard_screen/". */
  image: string;
  imagePadding?: number;
}

const ANDROID_CONTENT: Readonly<Record<OnBoardScreenPages, OnBoardPageContent>> = {
  notification: {
    title: 'Notification',
    description: 'Notifications are required to keep you informed about new orders',
    image: 'os_notification.png',
  },
  phoneState: {
    title: 'Phone State',
    description: 'Phone call access will allow you to place calls from the App easily',
    image: 'os_phone_state.png',
    imagePadding: 0.03,
  },
  location: {
    title: 'Location',
    description:
      "Make sure you select 'While using the app' to allow the app to assign you orders based on your location",
    image: 'os_location.png',
    imagePadding: 0.011,
  },
  locationAlways: {
    title: 'Location Always',
    description:
      "Now change the permission to 'Allow all the time' to keep tracking live while the app is in the background",
    image: 'os_location.png',
    imagePadding: 0.013,
  },
  physicalActivity: {
    title: 'Physical Activity',
    description:
      "We'll save your battery life by disabling location while you're not moving. Allow the app to track the device motion",
    image: 'os_physical_activity.png',
    imagePadding: 0.03,
  },
};

// iOS has no phone page; its record is kept only so that every page has content.
const IOS_CONTENT: Readonly<Record<OnBoardScreenPages, OnBoardPageContent>> = {
  notification: { ...ANDROID_CONTENT.notification, image: 'os_notification_ios.png' },
  phoneState: ANDROID_CONTENT.phoneState,
  location: {
    title: 'Location',
    description:
      "Select 'Allow While Using App' and make sure 'Precise: On' to allow the app to assign you orders based on your location",
    image: 'os_location_ios.png',
    imagePadding: 0.011,
  },
  locationAlways: {
    title: 'Location Always',
    description:
      "On the next window click on 'Change to Always Allow' to keep tracking live while the app is in the background",
    image: 'os_location_ios.png',
    imagePadding: 0.013,
  },
  physicalActivity: {
    ...ANDROID_CONTENT.physicalActivity,
    title: 'Motion & Fitness',
    image: 'os_physical_activity_ios.png',
  },
};

/** The page's texts and picture on the running platform (the browser shows the iOS set of pages). */
export function onBoardPageContent(page: OnBoardScreenPages): OnBoardPageContent {
  return (currentOs() === 'android' ? ANDROID_CONTENT : IOS_CONTENT)[page];
}

/** The pager's controller as the onboarding logic needs it. Any of these may fail. */
export interface PagerController {
  /** The current position, possibly between two pages; absent before the pager has one. */
  readonly page: number | undefined;
  jumpToPage(position: number): void | Promise<void>;
  animateToPage(position: number, options: { duration: number; curve: PagerCurve }): void | Promise<void>;
}

export type PagerCurve = 'linear';

/** Pager moves that never fail: a pager that cannot move simply stays where it is. */
export class SafeControllerAction {
  /** The current whole page position; absent when there is none or it cannot be read. */
  static safePage(controller: PagerController): number | undefined {
    try {
      const page = controller.page;
      return typeof page === 'number' && Number.isFinite(page) ? Math.trunc(page) : undefined;
    } catch {
      return undefined;
    }
  }

  static async safeJumpToPage(controller: PagerController, position: number): Promise<void> {
    try {
      await controller.jumpToPage(position);
    } catch {
      // The pager is gone or not laid out yet.
    }
  }

  static async safeAnimateToPage(
    controller: PagerController,
    position: number,
    duration: number,
  ): Promise<void> {
    try {
      await controller.animateToPage(position, { duration, curve: 'linear' });
    } catch {
      // As above.
    }
  }
}

/** What the pager logic needs of a page's record. */
export interface OnBoardPageRecord {
  isPermissionGranted(): Promise<boolean>;
}

const FIRST_GROUP_END = ALL_PAGES.indexOf(OnBoardScreenPages.location);

function inFirstGroup(page: OnBoardScreenPages): boolean {
  return ALL_PAGES.indexOf(page) <= FIRST_GROUP_END;
}

/** The pager logic of one onboarding screen. */
export class OnBoardingUtils<R extends OnBoardPageRecord = OnBoardPageRecord> {
  constructor(
    readonly pages: ReadonlyMap<OnBoardScreenPages, R>,
    readonly onDone?: () => void,
    readonly curve: PagerCurve = 'linear',
    /** Length of one page animation, in milliseconds. */
    readonly duration = 500,
  ) {}

  /** The position of the first page to show, or nothing when every permission is granted. */
  async getInitialPage(): Promise<number | undefined> {
    const page = await this._whereTo();
    return page === undefined ? undefined : this._platformIndexPage(page);
  }

  /**
   * Moves the pager to the page that needs attention. Location and location-always are the two
   * system dialogs that follow each other, so a move between the groups on either side of them passes
   * through the nearer one. A failing permission check leaves the pager where it is.
   */
  async refreshPages(controller: PagerController | undefined): Promise<void> {
    let page: OnBoardScreenPages | undefined;
    try {
      page = await this._whereTo();
    } catch (error) {
      console.warn('Reading a permission for the onboarding pager failed', error);
      return;
    }
    if (page === undefined || !controller) return;

    const current = SafeControllerAction.safePage(controller);
    const target = this._platformIndexPage(page);
    if (current === target) return;
    if (current === undefined) {
      await SafeControllerAction.safeJumpToPage(controller, target);
      return;
    }

    const currentPage = OnBoardScreenPagesUtils.platformValues[current];
    if (currentPage === undefined || inFirstGroup(currentPage) === inFirstGroup(page)) {
      await SafeControllerAction.safeAnimateToPage(controller, target, this.duration);
      return;
    }
    const pass = this._platformIndexPage(
      inFirstGroup(currentPage) ? OnBoardScreenPages.locationAlways : OnBoardScreenPages.location,
    );
    await SafeControllerAction.safeAnimateToPage(controller, pass, this.duration);
    await SafeControllerAction.safeJumpToPage(controller, pass);
    await SafeControllerAction.safeAnimateToPage(controller, target, this.duration);
  }

  /** The first page whose permission is missing; with none missing, calls the on-done callback. */
  async _whereTo(): Promise<OnBoardScreenPages | undefined> {
    for (const [page, record] of this.pages) {
      if (!(await record.isPermissionGranted())) return page;
    }
    this.onDone?.();
    return undefined;
  }

  /** The page's position in the running platform's pager; 0 for a page the platform lacks. */
  _platformIndexPage(page: OnBoardScreenPages): number {
    return Math.max(0, OnBoardScreenPagesUtils.platformValues.indexOf(page));
  }
}
