// On phones the text of the configuration file ".env" is written into this module when the bundle is
// built (see scripts/metro-text-transformer.js).

/** Reads the text of the configuration file shipped with the app; undefined when there is none. */
export interface ConfigAssetPort {
  load(): Promise<string | undefined>;
}

export function createConfigAsset(): ConfigAssetPort {
  return {
    async load() {
      return typeof CONFIGURATION_FILE_TEXT === 'string' ? CONFIGURATION_FILE_TEXT : undefined;
    },
  };
}
