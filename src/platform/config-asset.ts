// The configuration file ".env" is compiled into the app as a text module (see metro.config.js).

/** Reads the text of the configuration file shipped with the app; undefined when there is none. */
export interface ConfigAssetPort {
  load(): Promise<string | undefined>;
}

export function createConfigAsset(): ConfigAssetPort {
  return {
    async load() {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const text: unknown = require('../../.env');
      return typeof text === 'string' ? text : undefined;
    },
  };
}
