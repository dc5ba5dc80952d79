import {
  calendarOutline,
  car,
  copyOutline,
  lockClosedOutline,
  phonePortraitOutline,
  personCircleOutline,
  refreshOutline,
  scaleOutline,
  timeOutline,
} from 'ionicons/icons';
import type { ComponentType, ReactElement } from 'react';
import type { DrawerEntry } from '../elements/drawer/drawer_entries';
import type { RouteArgument } from '../helpers/navigation';

/** Builds a route's page from its argument. */
export type ScreenBuilder = (argument: RouteArgument) => ReactElement;

export interface RouteEntry {
  /** The route name, compared exactly, case included. */
  readonly name: string;
  /** Loads the screen's script (on demand) and answers the builder of its page. */
  readonly load: () => Promise<ScreenBuilder>;
  /** Where the drawer lists the route, if it does: its place from the top, title and icon. */
  readonly drawer?: { readonly position: number; readonly title: string; readonly icon: string };
  /** Opened on top of the home screen (from the drawer, or from a screen the drawer opens). */
  readonly aboveHome?: boolean;
}

/** A screen without inputs: its module is loaded and its component drawn as it is. */
function screen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): () => Promise<ScreenBuilder> {
  return async () => {
    const Screen = pick(await load());
    return () => <Screen />;
  };
}

/** The sheet id handed to the credit sheet screen; the empty text when there is none. */
export function creditSheetId(argument: RouteArgument): string {
  return argument.id ?? '';
}

/**
 * Every route of the app, in one table: its name, its screen (loaded when first needed), its
 * drawer entry and whether it opens above the home screen. A new screen is its folder under
 * pages/ and one entry here.
 */
export const routeRegistry: readonly RouteEntry[] = [
  {
    name: '/Splash',
    load: screen(
      () => import('./splash/SplashScreen'),
      (m) => m.SplashScreen,
    ),
  },
  {
    name: '/Login',
    load: screen(
      () => import('./login/LoginWidget'),
      (m) => m.LoginWidget,
    ),
  },
  {
    name: '/Register',
    load: screen(
      () => import('./registration/RegisterWidget'),
      (m) => m.RegisterWidget,
    ),
  },
  {
    name: '/OTP',
    load: screen(
      () => import('./registration/OtpWidget'),
      (m) => m.OtpWidget,
    ),
  },
  {
    name: '/RegisterDriver',
    load: screen(
      () => import('./registration/DriverDetailsWidget'),
      (m) => m.DriverDetailsWidget,
    ),
  },
  {
    name: '/RegisterVehicle',
    load: screen(
      () => import('./registration/VehicleDetailsWidget'),
      (m) => m.VehicleDetailsWidget,
    ),
  },
  {
    name: '/RegisterBank',
    load: screen(
      () => import('./registration/BankDetailsWidget'),
      (m) => m.BankDetailsWidget,
    ),
  },
  {
    name: '/RecoverPassword',
    load: screen(
      () => import('./password/RecoverPasswordWidget'),
      (m) => m.RecoverPasswordWidget,
    ),
  },
  {
    name: '/ForgetPassword',
    load: screen(
      () => import('./password/ChangePasswordWidget'),
      (m) => m.ChangePasswordWidget,
    ),
    drawer: { position: 2, title: 'Change Password', icon: lockClosedOutline },
    aboveHome: true,
  },
  {
    name: '/Home',
    load: screen(
      () => import('./home/HomePageWidget'),
      (m) => m.HomePageWidget,
    ),
  },
  {
    name: '/CompletedJobs',
    load: screen(
      () => import('./completed_jobs/CompletedJobs'),
      (m) => m.CompletedJobs,
    ),
    drawer: { position: 1, title: 'Completed Jobs', icon: refreshOutline },
    aboveHome: true,
  },
  {
    name: '/MessageHistory',
    load: screen(
      () => import('./message_history/MessageHistoryWidget'),
      (m) => m.MessageHistoryWidget,
    ),
    aboveHome: true,
  },
  {
    name: '/Transaction',
    load: screen(
      () => import('./transactions/TransactionsWidget'),
      (m) => m.TransactionsWidget,
    ),
    drawer: { position: 6, title: 'Transactions', icon: scaleOutline },
    aboveHome: true,
  },
  {
    name: '/viewCreditSheet',
    load: async () => {
      const { ViewCreditSheetWidget } = await import('./credit_sheet/ViewCreditSheetWidget');
      return (argument) => <ViewCreditSheetWidget id={creditSheetId(argument)} />;
    },
    aboveHome: true,
  },
  {
    name: '/UploadDocument',
    load: screen(
      () => import('./upload_document/DocumentUploadWidget'),
      (m) => m.DocumentUploadWidget,
    ),
    drawer: { position: 5, title: 'Documents', icon: copyOutline },
    aboveHome: true,
  },
  {
    name: '/VehicleDetails',
    load: screen(
      () => import('./vehicle_details/VehicleDetailsWidget'),
      (m) => m.VehicleDetailsWidget,
    ),
    drawer: { position: 4, title: 'Vehicle Details', icon: car },
    aboveHome: true,
  },
  {
    name: '/AddVehicle',
    load: screen(
      () => import('./add_vehicle/AddVehicleWidget'),
      (m) => m.AddVehicleWidget,
    ),
    aboveHome: true,
  },
  {
    name: '/MyDetail',
    load: screen(
      () => import('./my_detail/MyDetailWidget'),
      (m) => m.MyDetailWidget,
    ),
    drawer: { position: 3, title: 'My Details', icon: personCircleOutline },
    aboveHome: true,
  },
  {
    name: '/Holidays',
    load: screen(
      () => import('./holidays/HolidaysWidget'),
      (m) => m.HolidaysWidget,
    ),
    drawer: { position: 7, title: 'Holidays', icon: calendarOutline },
    aboveHome: true,
  },
  {
    name: '/Appointments',
    load: screen(
      () => import('./appointments/AppointmentsWidget'),
      (m) => m.AppointmentsWidget,
    ),
    drawer: { position: 8, title: 'Appointments', icon: timeOutline },
    aboveHome: true,
  },
  {
    name: '/DeviceHealth',
    load: screen(
      () => import('./device_health/DeviceHealthWidget'),
      (m) => m.DeviceHealthWidget,
    ),
    drawer: { position: 9, title: 'Device Check', icon: phonePortraitOutline },
    aboveHome: true,
  },
];

/** The drawer's route entries, top to bottom (the drawer adds "Logout" below them). */
export const drawerRoutes: readonly DrawerEntry[] = routeRegistry
  .flatMap(({ name, drawer }) => (drawer ? [{ ...drawer, route: name }] : []))
  .sort((a, b) => a.position - b.position)
  .map(({ title, icon, route }) => ({ title, icon, route }));

/** The screens opened on top of the home screen, and the screens they open. */
export const routesAboveHome: ReadonlySet<string> = new Set(
  routeRegistry.filter((entry) => entry.aboveHome).map((entry) => entry.name),
);
