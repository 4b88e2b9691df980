// Browser journeys: the web build (dist/) served by a sandbox of its own per journey file, driven
// in Debian's chromium (never a downloaded browser) at phone size. Fixtures: support/fixtures.ts.
//   npx playwright test -c e2e                     every journey
//   npx playwright test -c e2e e2e/app.test.ts     one file (add `-g 'title'` for one journey)
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './support/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '*.test.ts',
  outputDir: 'output/results',
  // The journeys of a file run in order in one worker, several files at a time.
  fullyParallel: false,
  workers: 4,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  // The JSON report is what `npm test` counts (it sets PLAYWRIGHT_JSON_OUTPUT_FILE).
  reporter: [['list'], ['json', { outputFile: 'output/journeys.json' }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    permissions: ['geolocation'],
    geolocation: { latitude: 13.7563, longitude: 100.5018 },
    actionTimeout: 15_000,
    navigationTimeout: 15_000,
    screenshot: 'only-on-failure',
  },
});
