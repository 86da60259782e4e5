import { Session } from '../models/session';
import { SystemMap } from '../models/system-map';
import { platform } from '../platform';
import { decodeJson, encodeJson } from '../utils/json-text';
import { SecureStorageException } from './errors';

const SESSION_KEY = 'session';
/**
 * How long a stored session lasts: the server's access tokens last a day from sign-in, so a stored one
 * is of no use after that, and a store that can drop an entry by itself (the browser's) drops it then.
 */
export const SESSION_LIFETIME_MS = 24 * 60 * 60 * 1000;
const MAP_PREFERENCE_KEY = 'defaultNavigationAppPreference';
const ALERT_SOUND_KEY = 'newOrderSoundPreference';

let instance: SecureStorageService | undefined;

/** The only reader and writer of the platform's secure store. */
export class SecureStorageService {
  constructor() {
    if (instance) return instance;
    instance = this;
  }

  saveSession(session: Session): Promise<void> {
    const text = encodeJson(session.toJson());
    return this._guard((store) => store.setItem(SESSION_KEY, text, { lifetimeMs: SESSION_LIFETIME_MS }));
  }

  async getSession(): Promise<Session | undefined> {
    const text = await this._read(SESSION_KEY);
    return text ? Session.fromJson(decodeJson(text)) : undefined;
  }

  clearSession(): Promise<void> {
    return this._guard((store) => store.deleteItem(SESSION_KEY));
  }

  saveMapPreference(map: SystemMap): Promise<void> {
    return this._write(MAP_PREFERENCE_KEY, encodeJson(map.toJson()));
  }

  async getMapPreference(): Promise<SystemMap | undefined> {
    const text = await this._read(MAP_PREFERENCE_KEY);
    return text ? SystemMap.fromJsonText(text) : undefined;
  }

  saveAlertSoundPreference(on: boolean): Promise<void> {
    return this._write(ALERT_SOUND_KEY, on ? 'on' : 'off');
  }

  /** Undefined when the driver never chose. */
  async getAlertSoundPreference(): Promise<boolean | undefined> {
    const text = await this._read(ALERT_SOUND_KEY);
    return text === 'on' ? true : text === 'off' ? false : undefined;
  }

  /** Readies the platform's store for its first read, without waiting; a failure shows at that read. */
  prepare(): void {
    try {
      platform('secureStore').prepare?.();
    } catch {
      // The first access reports it.
    }
  }

  private _read(key: string): Promise<string | null> {
    return this._guard((store) => store.getItem(key));
  }

  private _write(key: string, value: string): Promise<void> {
    return this._guard((store) => store.setItem(key, value));
  }

  /** Every store access: a failure of the platform store becomes SecureStorageException. */
  private async _guard<T>(
    access: (store: ReturnType<typeof platform<'secureStore'>>) => Promise<T>,
  ): Promise<T> {
    try {
      return await access(platform('secureStore'));
    } catch (error) {
      throw new SecureStorageException(error);
    }
  }

  static resetForTesting(): void {
    instance = undefined;
  }
}
