import type { AvailableMap } from '../platform/navigation-apps';
import { EnumUtils } from '../utils/enum-utils';
import { EquatableBase } from '../utils/equatable';
import { decodeJson } from '../utils/json-text';

/** The kinds of navigation app the app knows, by the launcher's member names. */
export const MapType = {
  google: 'google',
  googleGo: 'googleGo',
  apple: 'apple',
  waze: 'waze',
} as const;
export type MapKind = (typeof MapType)[keyof typeof MapType];

/** A navigation app as the app stores it. */
export class SystemMap extends EquatableBase {
  constructor(
    readonly name: string,
    readonly icon: string,
    /** The kind of navigation app, for example "google". */
    readonly type: string,
  ) {
    super();
  }

  get props() {
    return [this.name, this.icon, this.type];
  }

  toJson(): { name: string; icon: string; type: string } {
    return { name: this.name, icon: this.icon, type: this.type };
  }

  static fromJson(json: unknown): SystemMap {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A navigation app must be a JSON object');
    }
    const { name, icon, type } = json as Record<string, unknown>;
    for (const [key, value] of Object.entries({ name, icon, type })) {
      if (typeof value !== 'string') throw new TypeError(`Navigation app "${key}" must be text`);
    }
    return new SystemMap(name as string, icon as string, type as string);
  }

  /** The stored form of an installed navigation app. */
  static fromAvailableMaps(app: AvailableMap): SystemMap {
    return new SystemMap(app.mapName, app.icon, EnumUtils.enumToString(app.mapType) ?? app.mapType);
  }

  /** Reads the JSON text form; malformed text is a format error. */
  static fromJsonText(text: string): SystemMap {
    return SystemMap.fromJson(decodeJson(text));
  }
}
