import { test as base } from '@playwright/test';
import { AppDriver } from './support/app';
import { OfficeControl } from './support/office';
import { HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { RouteErrorScreen, SplashScreen, StartupFailureScreen } from './pages/shell_pages';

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
  loginPage: LoginPage;
  homePage: HomePage;
}

export const test = base.extend<Fixtures>({
  office: [
    async ({ baseURL }, use) => {
      if (!baseURL) throw new Error("The office fixture needs the config's use.baseURL");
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
  splash: async ({ page, app: _app }, use) => use(new SplashScreen(page)),
  routeError: async ({ page, app: _app }, use) => use(new RouteErrorScreen(page)),
  startupFailure: async ({ page, app: _app }, use) => use(new StartupFailureScreen(page)),
  loginPage: async ({ page, app: _app }, use) => use(new LoginPage(page)),
  homePage: async ({ page, app: _app }, use) => use(new HomePage(page)),
});
