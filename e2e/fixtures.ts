import { test as base } from '@playwright/test';
import { AppDriver } from './support/app';
import { LiveChannelLog } from './support/live_channel';
import { LocationProbe } from './support/location_probe';
import { OfficeControl } from './support/office';
import { StorageReads } from './support/storage_reads';
import { Tripwires } from './support/tripwire';
import { startWorkerOffice, type WorkerOffice } from './support/worker_office';
import { HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { RouteErrorScreen, SplashScreen, StartupFailureScreen } from './pages/shell_pages';

export { expect } from '@playwright/test';
export { seeded } from './support/office';
export type { Fault, LiveDocument, OfficeDriver, ReceivedRequest } from './support/office';
export type { Position } from './support/app';
export type { Tripwire } from './support/tripwire';

interface Fixtures {
  /** The control API of the worker's simulator; reset to the seeded data before every test. */
  office: OfficeControl;
  /** The app in the phone, with Playwright's clock installed before the first load. */
  app: AppDriver;
  /** What the page sends and receives on the live channel, from before the first load. */
  liveChannel: LiveChannelLog;
  /** The page's position watches and the fixes delivered to it. */
  location: LocationProbe;
  /** The keys the page reads from the browser's storage. */
  storageReads: StorageReads;
  /** Tripwires on things a test forbids; any wire still armed is checked as the test ends. */
  tripwires: Tripwires;
  splash: SplashScreen;
  routeError: RouteErrorScreen;
  startupFailure: StartupFailureScreen;
  loginPage: LoginPage;
  homePage: HomePage;
}

interface WorkerFixtures {
  /** The worker's own simulator: tests in other workers never see its data. */
  workerOffice: WorkerOffice;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  workerOffice: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const office = await startWorkerOffice();
      await use(office);
      await office.close();
    },
    { scope: 'worker' },
  ],
  // The app and the control API are the worker's simulator (a file may hand in another one).
  baseURL: async ({ workerOffice }, use) => use(workerOffice.url),
  office: [
    async ({ baseURL }, use) => {
      if (!baseURL) throw new Error('The office fixture needs a baseURL');
      const office = new OfficeControl(baseURL);
      await office.reset();
      await use(office);
    },
    { auto: true },
  ],
  app: async ({ page, context }, use) => {
    const app = new AppDriver(page, context);
    await app.installClock();
    await use(app);
  },
  liveChannel: async ({ page }, use) => use(new LiveChannelLog(page)),
  location: async ({ page }, use) => use(await LocationProbe.install(page)),
  storageReads: async ({ page }, use) => use(await StorageReads.install(page)),
  tripwires: async ({ page, liveChannel }, use) => {
    const tripwires = new Tripwires(page, liveChannel);
    await use(tripwires);
    tripwires.verify();
  },
  splash: async ({ page, app: _app }, use) => use(new SplashScreen(page)),
  routeError: async ({ page, app: _app }, use) => use(new RouteErrorScreen(page)),
  startupFailure: async ({ page, app: _app }, use) => use(new StartupFailureScreen(page)),
  loginPage: async ({ page, app: _app }, use) => use(new LoginPage(page)),
  homePage: async ({ page, app: _app, liveChannel }, use) => use(new HomePage(page, liveChannel)),
});
