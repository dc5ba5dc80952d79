/*
 * Checks how route names and page addresses lead to screens. A `ScreenLoader` fetches a screen's
 * script and keeps its builder, and `generateRoute` turns that builder into an element without
 * waiting, so a name has to be loaded before it yields anything. The tests compare the element's
 * type and do not render it. Further tests pin the route table, the drawer entries and the set of
 * screens above home, and follow the credit sheet id from query or navigation state.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CompletedJobs } from './pages/completed_jobs/CompletedJobs';
import { MessageHistoryWidget } from './pages/message_history/MessageHistoryWidget';
import { DocumentUploadWidget } from './pages/upload_document/DocumentUploadWidget';
import { HomePageWidget } from './pages/home/HomePageWidget';
import { LoginWidget } from './pages/login/LoginWidget';
import { TransactionsWidget } from './pages/transactions/TransactionsWidget';
import { ViewCreditSheetWidget } from './pages/credit_sheet/ViewCreditSheetWidget';
import { RouteErrorPage } from './pages/route_error/RouteErrorPage';
import { SplashScreen } from './pages/splash/SplashScreen';
import { drawerRoutes } from './pages/route_registry';
import { HolidaysWidget } from './pages/holidays/HolidaysWidget';
import {
  argumentFrom,
  creditSheetId,
  generateRoute,
  routesAboveHome,
  routeTable,
  ScreenLoader,
} from './route_generator';

/** A screen whose first load fails. */
const FlakyScreen = () => <p>Flaky</p>;

describe('generateRoute', () => {
  const loader = new ScreenLoader();
  // `generateRoute` answers undefined for a screen not yet loaded, so everything is loaded first.
  // `prefetchAll` swallows failed loads; a screen that could not load therefore shows up below as
  // an undefined type.
  beforeAll(() => loader.prefetchAll());

  // Names match exactly: another case, a trailing slash or a missing leading slash gives the error
  // screen. So does '/', because the step to the initial route is taken outside `generateRoute`.
  it.each([
    ['/Splash', SplashScreen],
    ['/Login', LoginWidget],
    ['/Home', HomePageWidget],
    ['/CompletedJobs', CompletedJobs],
    ['/MessageHistory', MessageHistoryWidget],
    ['/Transaction', TransactionsWidget],
    ['/viewCreditSheet', ViewCreditSheetWidget],
    ['/UploadDocument', DocumentUploadWidget],
    ['/home', RouteErrorPage],
    ['/HOME', RouteErrorPage],
    ['/Home/', RouteErrorPage],
    ['Home', RouteErrorPage],
    ['/', RouteErrorPage],
    ['', RouteErrorPage],
    ['/notification-page', RouteErrorPage],
    // Names of the table object's prototype are no routes.
    ['constructor', RouteErrorPage],
    ['__proto__', RouteErrorPage],
  ])('%j opens %o', (name, screen) => {
    expect(generateRoute(loader, { name })?.type).toBe(screen);
  });

  it('knows every route name of the app', () => {
    // A Map keeps insertion order, so this pins the order of the registry too, which is the order
    // `prefetchAll` loads in.
    expect([...routeTable.keys()]).toEqual([
      '/Splash',
      '/Login',
      '/Register',
      '/OTP',
      '/RegisterDriver',
      '/RegisterVehicle',
      '/RegisterBank',
      '/RecoverPassword',
      '/ForgetPassword',
      '/Home',
      '/CompletedJobs',
      '/MessageHistory',
      '/Transaction',
      '/viewCreditSheet',
      '/UploadDocument',
      '/VehicleDetails',
      '/AddVehicle',
      '/MyDetail',
      '/Holidays',
      '/Appointments',
      '/DeviceHealth',
    ]);
  });
});

describe('the route registry', () => {
  it('loads a screen only when it is asked for, once', async () => {
    const loader = new ScreenLoader();
    expect(loader.builder('/Holidays')).toBeUndefined();
    expect(generateRoute(loader, { name: '/Holidays' })).toBeUndefined();
    const first = loader.load('/Holidays');
    // The same promise is returned while the first load is still running, so two callers share one
    // load.
    expect(loader.load('/Holidays')).toBe(first);
    await first;
    expect(generateRoute(loader, { name: '/Holidays' })?.type).toBe(HolidaysWidget);
    expect(loader.builder('/Appointments')).toBeUndefined();
    // '/home' is not in the table, so the loader fetches the error screen in its place and does
    // not reject.
    expect((await loader.load('/home'))({}).type).toBe(RouteErrorPage);
  });

  it('tries a screen whose script failed to load again', async () => {
    let calls = 0;
    const loader = new ScreenLoader(
      new Map([
        [
          '/Flaky',
          {
            name: '/Flaky',
            // Fails on the first call and succeeds on the second, like a connection that was lost
            // and came back.
            load: () => {
              calls += 1;
              return calls === 1
                ? Promise.reject(new Error('offline'))
                : Promise.resolve(() => <FlakyScreen />);
            },
          },
        ],
      ]),
    );
    // The loader attaches its own rejection handler before this one, so the failed promise is
    // already forgotten when the second load asks.
    await expect(loader.load('/Flaky')).rejects.toThrow('offline');
    expect((await loader.load('/Flaky'))?.({}).type).toBe(FlakyScreen);
  });

  it('gives the drawer its entries in order, each pushing its route', () => {
    expect(drawerRoutes.map(({ title, route }) => [title, route])).toEqual([
      ['Completed Jobs', '/CompletedJobs'],
      ['Change Password', '/ForgetPassword'],
      ['My Details', '/MyDetail'],
      ['Vehicle Details', '/VehicleDetails'],
      ['Documents', '/UploadDocument'],
      ['Transactions', '/Transaction'],
      ['Holidays', '/Holidays'],
      ['Appointments', '/Appointments'],
      ['Device Check', '/DeviceHealth'],
    ]);
  });

  it('knows the screens above the home screen', () => {
    // Both sides are sorted because only membership counts. '/Home' itself is absent, as are the
    // splash, login and registration routes.
    expect([...routesAboveHome].sort()).toEqual(
      [
        '/CompletedJobs',
        '/MessageHistory',
        '/Transaction',
        '/viewCreditSheet',
        '/UploadDocument',
        '/VehicleDetails',
        '/AddVehicle',
        '/MyDetail',
        '/ForgetPassword',
        '/Holidays',
        '/Appointments',
        '/DeviceHealth',
      ].sort(),
    );
  });
});

describe('the credit sheet argument', () => {
  // Text in the navigation state wins over the query, so '?id=42' with the state id '7' gives '7'.
  // A numeric 7 is skipped because only text members are taken, a null state adds nothing, and the
  // query is decoded.
  it.each([
    ['', undefined, ''],
    ['?id=42', undefined, '42'],
    ['', { id: '7' }, '7'],
    ['?id=42', { id: '7' }, '7'],
    ['?other=1', null, ''],
    ['', { id: 7 }, ''],
    ['?id=a%20b', undefined, 'a b'],
  ])('query %j with state %j gives id %j', (search, state, id) => {
    expect(creditSheetId(argumentFrom(search, state))).toBe(id);
  });
});
