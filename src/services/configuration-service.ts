import { platform } from '../platform';
import { parseEnvFile } from '../utils/env-file';

/** Asking for the configuration before the configuration file was loaded. */
export class NotInitializedError extends Error {
  static readonly typeName = 'NotInitializedError';

  constructor() {
    super('The configuration file has not been loaded.');
    this.name = NotInitializedError.typeName;
  }
}

/** Loading the configuration file failed: it is missing or empty. */
export class ConfigurationLoadError extends Error {
  static readonly typeName = 'ConfigurationLoadError';

  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = ConfigurationLoadError.typeName;
  }
}

let entries: Map<string, string> | undefined;
let instance: ConfigurationService | undefined;

/** The values of the configuration file ".env", read once at start-up. */
export class ConfigurationService {
  readonly apiHost: string | undefined;
  readonly mapBoxApiKey: string | undefined;
  readonly appCastUrl: string | undefined;
  /** Radius of the arrival fence, in metres. */
  readonly geoFenceRadius = 50;
  readonly mapStyle = 'dark-v9';

  /** Answers the shared instance; fails when the configuration file was not loaded. */
  constructor() {
    if (instance) return instance;
    if (!entries) throw new NotInitializedError();
    this.apiHost = entries.get('PRODUCTION_HOST');
    this.mapBoxApiKey = entries.get('MAPBOX_API_KEY');
    this.appCastUrl = entries.get('APPCAST_URL');
    instance = this;
  }

  /** Loads the configuration file shipped with the app. A missing or empty file is a load failure. */
  static async load(): Promise<void> {
    if (entries) return;
    let text: string | undefined;
    try {
      text = await platform('configAsset').load();
    } catch (error) {
      throw new ConfigurationLoadError('The configuration file ".env" could not be read.', error);
    }
    if (text === undefined) throw new ConfigurationLoadError('The configuration file ".env" is missing.');
    if (text.trim() === '') throw new ConfigurationLoadError('The configuration file ".env" is empty.');
    const parsed = parseEnvFile(text);
    // STAGING_HOST may be present; it is read with the rest and used by nothing.
    parsed.get('STAGING_HOST');
    entries = parsed;
  }

  /** Other values of the file, for development overrides (for example the optimisation host). */
  static value(key: string): string | undefined {
    if (!entries) throw new NotInitializedError();
    return entries.get(key);
  }

  static resetForTesting(): void {
    entries = undefined;
    instance = undefined;
  }
}
