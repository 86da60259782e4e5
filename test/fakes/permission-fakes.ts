// Fakes of the permission, connectivity and location-authorization ports.
import type { ConnectionType, ConnectivityPort } from '../../src/platform/connectivity';
import type { LocationAuthorizationPort } from '../../src/platform/location-authorization';
import type {
  OsName,
  PermissionKind,
  PermissionStatus,
  PermissionsPort,
} from '../../src/platform/permissions';

export class FakePermissions implements PermissionsPort {
  /** Current statuses; a permission not listed is denied. */
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** What the user answers when asked; a permission not listed keeps its status. */
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  /** Reads and requests in the order they were made. */
  readonly calls: string[] = [];
  /** Permissions whose reads and requests fail, as a broken platform would. */
  readonly failing = new Set<PermissionKind>();
  settingsOpen = true;

  constructor(
    readonly os: OsName,
    statuses: Partial<Record<PermissionKind, PermissionStatus>> = {},
  ) {
    for (const [kind, status] of Object.entries(statuses)) {
      this.statuses.set(kind as PermissionKind, status);
    }
  }

  /** Grants every permission of `kinds`. */
  grant(...kinds: PermissionKind[]): this {
    for (const kind of kinds) this.statuses.set(kind, 'granted');
    return this;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`status ${kind}`);
    if (this.failing.has(kind)) throw new Error(`reading ${kind} failed`);
    return this.statuses.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`request ${kind}`);
    if (this.failing.has(kind)) throw new Error(`requesting ${kind} failed`);
    const answer = this.answers.get(kind);
    if (answer !== undefined) this.statuses.set(kind, answer);
    return this.statuses.get(kind) ?? 'denied';
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('open settings');
    return this.settingsOpen;
  }
}

export class FakeConnectivity implements ConnectivityPort {
  readonly listeners = new Set<(type: ConnectionType) => void>();

  constructor(public type: ConnectionType = 'wifi') {}

  async connectionType() {
    return this.type;
  }

  onChange(listener: (type: ConnectionType) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(type: ConnectionType): void {
    this.type = type;
    for (const listener of [...this.listeners]) listener(type);
  }
}

export class FakeLocationAuthorization implements LocationAuthorizationPort {
  readonly listeners = new Set<(status: number) => void>();

  onChange(listener: (status: number) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(status: number): void {
    for (const listener of [...this.listeners]) listener(status);
  }
}
