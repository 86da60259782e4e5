import { defineConfig } from '@playwright/test';

import { CHROMIUM, CHROMIUM_ARGS } from './chromium';

// Debian's Chromium, never a downloaded browser. Without the background-networking flags Chromium keeps
// trying to reach Google's hosts, which a closed network refuses.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: '../test-results',
  timeout: 60_000,
  retries: 0,
  workers: 2,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: CHROMIUM,
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
