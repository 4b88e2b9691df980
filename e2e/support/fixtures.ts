// The journeys' `test` and `expect`. Import them from here, not from '@playwright/test':
//
//   import { expect, test } from './support/fixtures';
//   import { button, signIn } from './support/helpers';
//
//   test('signing in shows the dashboard', async ({ page }) => {
//     await page.goto('/');
//     await signIn(page, LOGINS.main, PASSWORD);
//     await expect(button(page, 'Switch')).toBeVisible();
//   });
//
// Fixtures:
// - `app`: the running app of this journey file: a sandbox with a database of its own serving the
//   web build (see app.ts for what it offers: `url`, `fault`, `otpFor`, `stopService`...).
//   One per file, as a file's journeys may build on what the earlier ones left in the data; a file
//   never sees another file's data. After every test the service runs again and no fault is armed.
// - `page`: a fresh browser profile at phone size (390 x 844, touch, English, geolocation granted,
//   service workers blocked), its base URL the app's, so `page.goto('/')` opens the app.
// - `newPage({ locale, serviceWorkers })`: one more fresh profile like `page` (closed after the
//   test), for a journey that needs a second browser or other settings.
// Options (`test.use`, at the top of a file):
// - `appOptions: { host: '0.0.0.0' }` to serve on the network address too (`app.networkUrl`);
//   `{ copyOfBuild: true }` to serve a copy of the build that the journey may change (`app.webDir`).
import { test as base, type BrowserContext, type Page } from '@playwright/test';

import { startApp, type App, type AppOptions } from './app';

export { expect } from '@playwright/test';
export type { App, AppOptions } from './app';
export type { Browser, BrowserContext, Frame, Locator, Page, Request } from '@playwright/test';

export type NewPageOptions = {
  locale?: string;
  /**
   * Service workers are blocked unless asked for: a journey that takes the service away expects
   * the app's code to fail to load, not to come from the worker's cache.
   */
  serviceWorkers?: 'allow' | 'block';
};

type TestFixtures = {
  app: App;
  newPage: (options?: NewPageOptions) => Promise<Page>;
};

type WorkerFixtures = {
  appOptions: AppOptions;
  /** The app of the file whose tests this worker runs now. */
  fileApps: FileApps;
};

/** Keeps one app for the file being run, closing it when the worker moves on to another file. */
class FileApps {
  private current?: { file: string; app: App };
  constructor(private readonly options: AppOptions) {}

  async for(file: string): Promise<App> {
    if (this.current?.file === file) return this.current.app;
    await this.close();
    const app = await startApp(this.options);
    this.current = { file, app };
    return app;
  }

  async close(): Promise<void> {
    const app = this.current?.app;
    this.current = undefined;
    await app?.close();
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appOptions: [{}, { scope: 'worker', option: true }],
  fileApps: [
    async ({ appOptions }, use) => {
      const apps = new FileApps(appOptions);
      await use(apps);
      await apps.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ fileApps }, use, testInfo) => {
    const app = await fileApps.for(testInfo.file);
    await use(app);
    await app.startService();
    await app.clearFaults();
  },
  baseURL: async ({ app }, use) => {
    await use(app.url);
  },
  newPage: async ({ browser }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (options = {}) => {
      // The config's context settings (phone size, touch, base URL...) apply to this one too.
      const context = await browser.newContext({
        ...(options.locale ? { locale: options.locale } : {}),
        ...(options.serviceWorkers ? { serviceWorkers: options.serviceWorkers } : {}),
      });
      contexts.push(context);
      return context.newPage();
    });
    for (const c of contexts) await c.close().catch(() => undefined);
  },
});
