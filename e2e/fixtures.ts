import { test as base } from '@playwright/test';
import { AppDriver } from './support/app';
import { OfficeControl } from './support/office';
import { HomeScreen } from './screens/home';
import { LoginScreen } from './screens/login';
import { RouteErrorScreen, SplashScreen, StartupFailureScreen } from './screens/shell';

export { expect } from '@playwright/test';
export { seeded } from './support/office';
export type { Fault, LiveDocument, OfficeDriver, ReceivedRequest } from './support/office';
export type { Position } from './support/app';

interface Fixtures {
  /** The simulator's control API; reset to the seeded data before every test. */
  office: OfficeControl;
  /** The app in the phone, with Playwright's clock installed before the first load. */
  app: AppDriver;
  splash: SplashScreen;
  routeError: RouteErrorScreen;
  startupFailure: StartupFailureScreen;
  login: LoginScreen;
  home: HomeScreen;
}

export const test = base.extend<Fixtures>({
  office: [
    async ({ request }, use) => {
      const office = new OfficeControl(request);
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
  splash: async ({ page, app: _app }, use) => use(new SplashScreen(page)),
  routeError: async ({ page, app: _app }, use) => use(new RouteErrorScreen(page)),
  startupFailure: async ({ page, app: _app }, use) => use(new StartupFailureScreen(page)),
  login: async ({ page, app }, use) => use(new LoginScreen(page, app)),
  home: async ({ page, app }, use) => use(new HomeScreen(page, app)),
});
