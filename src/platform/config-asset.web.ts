// The browser build reads ".env" from the address it was served from, so the server that hosts the app
// (the sandbox, in development) decides which backend the page talks to.
import type { ConfigAssetPort } from './config-asset';

export type { ConfigAssetPort } from './config-asset';

export function createConfigAsset(): ConfigAssetPort {
  return {
    async load() {
      const response = await fetch(new URL('.env', document.baseURI).toString(), { cache: 'no-store' });
      if (!response.ok) return undefined;
      return response.text();
    },
  };
}
