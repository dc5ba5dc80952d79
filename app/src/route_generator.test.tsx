import { beforeAll, describe, expect, it } from 'vitest';
import { loadDeferredScreens, type DeferredScreens } from './pages/deferred_screens';
import { CompletedJobs } from './pages/completed_jobs/CompletedJobs';
import { MessageHistoryWidget } from './pages/message_history/MessageHistoryWidget';
import { DocumentUploadWidget } from './pages/upload_document/DocumentUploadWidget';
import { HomePageWidget } from './pages/home/HomePageWidget';
import { LoginWidget } from './pages/login/LoginWidget';
import { TransactionsWidget } from './pages/transactions/TransactionsWidget';
import { ViewCreditSheetWidget } from './pages/credit_sheet/ViewCreditSheetWidget';
import { RouteErrorPage } from './pages/route_error/RouteErrorPage';
import { SplashScreen } from './pages/splash/SplashScreen';
import { argumentFrom, creditSheetId, generateRoute, routeTable } from './route_generator';

describe('generateRoute', () => {
  let screens: DeferredScreens;
  beforeAll(async () => {
    screens = await loadDeferredScreens();
  });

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
    expect(generateRoute(routeTable(screens), { name }).type).toBe(screen);
  });

  it('knows every route name of the app', () => {
    expect(Object.keys(routeTable(screens))).toEqual([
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
    ]);
  });
});

describe('the credit sheet argument', () => {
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
