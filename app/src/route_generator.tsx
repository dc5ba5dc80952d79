import { IonRouterOutlet } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import type { RouteArgument } from './helpers/navigation';
import type { DeferredScreens } from './pages/deferred_screens';
import { PlaceholderPage } from './pages/placeholder/PlaceholderPage';
import { RouteErrorPage } from './pages/route_error/RouteErrorPage';
import { SplashScreen } from './pages/splash/SplashScreen';

/** The route the navigator opens first. */
export const initialRoute = '/Splash';

/** The screens the drawer opens on top of the home screen, and the screens they open. */
export const routesAboveHome: ReadonlySet<string> = new Set([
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
]);

type ScreenBuilder = (argument: RouteArgument) => ReactElement;

const placeholder =
  (title: string): ScreenBuilder =>
  () => <PlaceholderPage title={title} />;

/** A stand-in for one of the main screens, which refuse the system back action. */
const guardedPlaceholder =
  (title: string): ScreenBuilder =>
  () => <PlaceholderPage title={title} guarded />;

/**
 * Every route name with the screen it opens; names are compared exactly, case included. The
 * screens after the splash are loaded at start-up and handed in.
 */
export function routeTable({
  LoginWidget,
  HomePageWidget,
  CompletedJobs,
  MessageHistoryWidget,
  TransactionsWidget,
  ViewCreditSheetWidget,
  DocumentUploadWidget,
  HolidaysWidget,
  AppointmentsWidget,
}: DeferredScreens): Readonly<Record<string, ScreenBuilder>> {
  return {
    '/Splash': () => <SplashScreen />,
    '/Login': () => <LoginWidget />,
    '/Register': guardedPlaceholder('Register'),
    '/OTP': guardedPlaceholder('Verify Mobile Number'),
    '/RegisterDriver': guardedPlaceholder('Driver Details'),
    '/RegisterVehicle': guardedPlaceholder('Vehicle Details'),
    '/RegisterBank': guardedPlaceholder('Bank Details'),
    '/RecoverPassword': guardedPlaceholder('Recover Password'),
    '/ForgetPassword': guardedPlaceholder('Change Password'),
    '/Home': () => <HomePageWidget />,
    '/CompletedJobs': () => <CompletedJobs />,
    '/MessageHistory': () => <MessageHistoryWidget />,
    '/Transaction': () => <TransactionsWidget />,
    '/viewCreditSheet': (argument) => <ViewCreditSheetWidget id={creditSheetId(argument)} />,
    '/UploadDocument': () => <DocumentUploadWidget />,
    '/VehicleDetails': placeholder('Vehicle Details'),
    '/AddVehicle': placeholder('Add Vehicle'),
    '/MyDetail': placeholder('My Details'),
    '/Holidays': () => <HolidaysWidget />,
    '/Appointments': () => <AppointmentsWidget />,
  };
}

/** The sheet id handed to the credit sheet screen; the empty text when there is none. */
export function creditSheetId(argument: RouteArgument): string {
  return argument.id ?? '';
}

export interface RouteSettings {
  name: string;
  argument?: RouteArgument;
}

/** The screen for a route name; the route-error screen for any name outside the table. */
export function generateRoute(
  table: Readonly<Record<string, ScreenBuilder>>,
  { name, argument = {} }: RouteSettings,
): ReactElement {
  const build = Object.hasOwn(table, name) ? table[name] : undefined;
  return build ? build(argument) : <RouteErrorPage />;
}

/**
 * A route's argument from the page address: the query's members, overridden by the text members
 * of the navigation state (`{ id }`) when a caller passed one.
 */
export function argumentFrom(search: string, state: unknown): RouteArgument {
  const argument: Record<string, string> = Object.fromEntries(new URLSearchParams(search));
  if (typeof state === 'object' && state !== null) {
    for (const [key, value] of Object.entries(state)) {
      if (typeof value === 'string') argument[key] = value;
    }
  }
  return argument;
}

function RoutedScreen({
  table,
  name,
}: {
  table: Readonly<Record<string, ScreenBuilder>>;
  name: string;
}) {
  const location = useLocation();
  return generateRoute(table, { name, argument: argumentFrom(location.search, location.state) });
}

/** The app's pages: one route per name, matched case-sensitively, "/" opening the splash. */
export function RouteGenerator({ screens }: { screens: DeferredScreens }) {
  const [table] = useState(() => routeTable(screens));
  return (
    <IonRouterOutlet>
      {Object.keys(table).map((name) => (
        <Route
          key={name}
          path={name}
          caseSensitive
          element={<RoutedScreen table={table} name={name} />}
        />
      ))}
      <Route path="/" element={<Navigate to={initialRoute} replace />} />
      <Route path="*" element={<RouteErrorPage />} />
    </IonRouterOutlet>
  );
}
