import { SecureStorageService } from './secure-storage-service';

let instance: AlertSoundService | undefined;

/**
 * Whether the new-order alert plays its sound: on until the driver turns it off in Profile, kept in
 * the secure store beside the navigation-app choice. The alert listens for changes.
 */
export class AlertSoundService {
  private cached: boolean | undefined;
  private readonly listeners = new Set<(on: boolean) => void>();

  constructor() {
    if (instance) return instance;
    instance = this;
  }

  async isSoundOn(): Promise<boolean> {
    this.cached ??= (await new SecureStorageService().getAlertSoundPreference()) ?? true;
    return this.cached;
  }

  async setSoundOn(on: boolean): Promise<void> {
    this.cached = on;
    this.listeners.forEach((listener) => listener(on));
    await new SecureStorageService().saveAlertSoundPreference(on);
  }

  /** Called with every later change; answers the unsubscribe. */
  subscribe(listener: (on: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  static resetForTesting(): void {
    instance = undefined;
  }
}
