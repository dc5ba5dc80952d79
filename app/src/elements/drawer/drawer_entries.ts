import {
  calendarOutline,
  car,
  copyOutline,
  lockClosedOutline,
  logOutOutline,
  personCircleOutline,
  refreshOutline,
  scaleOutline,
  timeOutline,
} from 'ionicons/icons';

export interface DrawerEntry {
  title: string;
  icon: string;
  /** The route the entry pushes; none for "Logout". */
  route?: string;
}

/** The drawer's entries, top to bottom. */
export const drawerEntries: readonly DrawerEntry[] = [
  { title: 'Completed Jobs', icon: refreshOutline, route: '/CompletedJobs' },
  { title: 'Change Password', icon: lockClosedOutline, route: '/ForgetPassword' },
  { title: 'My Details', icon: personCircleOutline, route: '/MyDetail' },
  { title: 'Vehicle Details', icon: car, route: '/VehicleDetails' },
  { title: 'Documents', icon: copyOutline, route: '/UploadDocument' },
  { title: 'Transactions', icon: scaleOutline, route: '/Transaction' },
  { title: 'Holidays', icon: calendarOutline, route: '/Holidays' },
  { title: 'Appointments', icon: timeOutline, route: '/Appointments' },
  { title: 'Logout', icon: logOutOutline },
];

/** The number on the "Documents" entry: every driver and vehicle document still missing. */
export function missingDocumentsBadge(driver: {
  leftDriverDocumentsCount: number;
  leftVehicleDocumentsCount: number;
}): number {
  return driver.leftDriverDocumentsCount + driver.leftVehicleDocumentsCount;
}
