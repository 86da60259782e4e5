import { PermissionModel } from '../models/permission-model';
import { platform } from '../platform';
import type { PermissionKind, PermissionStatus } from '../platform/permissions';
import {
  OnBoardScreenPages,
  OnBoardScreenPagesUtils,
  onBoardPageContent,
} from '../utils/onboard-screen-pages';

export type { PermissionKind, PermissionStatus } from '../platform/permissions';

/** Whether the device has a network connection. */
export enum ConnectivityStatus {
  connected = 'connected',
  disconnected = 'disconnected',
}

/** Whether location access at all times is granted. */
export enum LocationStatus {
  enabled = 'enabled',
  disabled = 'disabled',
}

/** The tracking service's authorization code for location access at all times. */
const AUTHORIZATION_ALWAYS = 3;

const NOT_GRANTED: readonly PermissionStatus[] = ['limited', 'permanentlyDenied', 'restricted', 'denied'];

let instance: PermissionService | undefined;

/** Asks the platform about the app's runtime permissions and the connection. */
export class PermissionService {
  /** Required on Android, in the order they are read. */
  readonly androidPermissions!: readonly PermissionKind[];
  /** Required on iOS, in the order they are read. */
  readonly iosPermissions!: readonly PermissionKind[];
  /** Required in the browser: its one geolocation permission stands for both location kinds. */
  readonly webPermissions!: readonly PermissionKind[];

  constructor() {
    if (instance) return instance;
    this.androidPermissions = Object.freeze<PermissionKind[]>([
      'notification',
      'phone',
      'location',
      'locationAlways',
      'activityRecognition',
    ]);
    this.iosPermissions = Object.freeze<PermissionKind[]>([
      'notification',
      'locationWhenInUse',
      'locationAlways',
      'sensors',
    ]);
    this.webPermissions = Object.freeze<PermissionKind[]>([
      'notification',
      'location',
      'locationAlways',
      'sensors',
    ]);
    instance = this;
  }

  /** The required permissions of the running platform. */
  get requiredPermissions(): readonly PermissionKind[] {
    switch (this._os) {
      case 'android':
        return this.androidPermissions;
      case 'ios':
        return this.iosPermissions;
      default:
        return this.webPermissions;
    }
  }

  checkNotificationPermission(): Promise<boolean> {
    return this._isGranted('notification');
  }

  requestNotificationPermission(): Promise<boolean> {
    return this._request('notification');
  }

  /** Only Android has a phone permission; elsewhere nothing is asked. */
  async checkPhoneStatePermission(): Promise<boolean> {
    return this._isAndroid ? this._isGranted('phone') : true;
  }

  async requestPhoneStatePermission(): Promise<boolean> {
    return this._isAndroid ? this._request('phone') : true;
  }

  checkLocationPermission(): Promise<boolean> {
    return this._isGranted(this.whileInUsePermission);
  }

  requestLocationPermission(): Promise<boolean> {
    return this._request(this.whileInUsePermission);
  }

  checkLocationAlwaysPermission(): Promise<boolean> {
    return this._isGranted('locationAlways');
  }

  requestLocationAlwaysPermission(): Promise<boolean> {
    return this._request('locationAlways');
  }

  checkPhysicalActivityPermission(): Promise<boolean> {
    return this._isGranted(this.motionPermission);
  }

  requestPhysicalActivityPermission(): Promise<boolean> {
    return this._request(this.motionPermission);
  }

  /** Camera and then storage; storage is only read when the camera is granted. */
  async checkCameraStoragePermissions(): Promise<boolean> {
    return (await this._isGranted('camera')) && this._isGranted('storage');
  }

  /** Storage is only asked for once the camera is granted; the answer is whether storage is granted. */
  async requestCameraStoragePermissions(): Promise<boolean> {
    if (!(await this._request('camera'))) return false;
    return this._request('storage');
  }

  /** Whether the device has any kind of network connection. */
  async checkConnectivityStatus(): Promise<boolean> {
    return (await platform('connectivity').connectionType()) !== 'none';
  }

  /** Every required permission is granted; any failure while reading counts as not granted. */
  async hasAllRequiredPermissions(): Promise<boolean> {
    try {
      let allGranted = true;
      // Every status is read, also after a refusal, so that each is asked of the platform in turn.
      for (const permission of this.requiredPermissions) {
        if (!(await this._isGranted(permission))) allGranted = false;
      }
      return allGranted;
    } catch {
      return false;
    }
  }

  /**
   * Whether asking again cannot help. On Android any refusal counts, except for location at all
   * times, which Android lets the app ask for again after a refusal.
   */
  async isPermanentlyDisabled(permission: PermissionKind): Promise<boolean> {
    if (this._isAndroid && permission === 'locationAlways') return false;
    return NOT_GRANTED.includes(await platform('permissions').status(permission));
  }

  /** Opens this app's page in the system settings; false when it could not be opened. */
  openAppSettings(): Promise<boolean> {
    return platform('permissions').openAppSettings();
  }

  /** Calls `callback` on every connectivity change; the answer ends the subscription. */
  onConnectivityStatusChange(callback: (status: ConnectivityStatus) => void): () => void {
    return platform('connectivity').onChange((type) =>
      callback(type === 'none' ? ConnectivityStatus.disconnected : ConnectivityStatus.connected),
    );
  }

  /** Calls `callback` on every location-authorization change; the answer ends the subscription. */
  onLocationStatusChange(callback: (status: LocationStatus) => void): () => void {
    return platform('locationAuthorization').onChange((code) =>
      callback(code === AUTHORIZATION_ALWAYS ? LocationStatus.enabled : LocationStatus.disabled),
    );
  }

  /** Forgets the shared instance (tests). */
  static resetForTesting(): void {
    instance = undefined;
  }

  private get _os() {
    return platform('permissions').os;
  }

  private get _isAndroid(): boolean {
    return this._os === 'android';
  }

  /** The permission for location while the app is in use, which only iOS names apart. */
  get whileInUsePermission(): PermissionKind {
    return this._os === 'ios' ? 'locationWhenInUse' : 'location';
  }

  /** The permission for motion data: activity recognition on Android, sensors elsewhere. */
  get motionPermission(): PermissionKind {
    return this._isAndroid ? 'activityRecognition' : 'sensors';
  }

  private async _isGranted(permission: PermissionKind): Promise<boolean> {
    return (await platform('permissions').status(permission)) === 'granted';
  }

  private async _request(permission: PermissionKind): Promise<boolean> {
    return (await platform('permissions').request(permission)) === 'granted';
  }
}

/** The onboarding pages' records: their content and their permission's three actions. */
export class OnBoardScreenConfig {
  /** The running platform's pages in pager order, each with its record. */
  static onBoardScreenPages(): Map<OnBoardScreenPages, PermissionModel> {
    const service = new PermissionService();
    const actions: Record<
      OnBoardScreenPages,
      [check: () => Promise<boolean>, request: () => Promise<boolean>, permission: PermissionKind]
    > = {
      notification: [
        () => service.checkNotificationPermission(),
        () => service.requestNotificationPermission(),
        'notification',
      ],
      phoneState: [
        () => service.checkPhoneStatePermission(),
        () => service.requestPhoneStatePermission(),
        'phone',
      ],
      location: [
        () => service.checkLocationPermission(),
        () => service.requestLocationPermission(),
        service.whileInUsePermission,
      ],
      locationAlways: [
        () => service.checkLocationAlwaysPermission(),
        () => service.requestLocationAlwaysPermission(),
        'locationAlways',
      ],
      physicalActivity: [
        () => service.checkPhysicalActivityPermission(),
        () => service.requestPhysicalActivityPermission(),
        service.motionPermission,
      ],
    };
    const pages = new Map<OnBoardScreenPages, PermissionModel>();
    for (const page of OnBoardScreenPagesUtils.platformValues) {
      const { title, description, image, imagePadding } = onBoardPageContent(page);
      const [check, request, permission] = actions[page];
      pages.set(
        page,
        new PermissionModel(
          title,
          description,
          image,
          check,
          request,
          () => service.isPermanentlyDisabled(permission),
          imagePadding,
        ),
      );
    }
    return pages;
  }
}
