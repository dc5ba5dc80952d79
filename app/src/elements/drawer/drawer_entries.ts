/** One line of the drawer. */
export interface DrawerEntry {
  title: string;
  icon: string;
  /** The route the entry pushes; none for "Logout". */
  route?: string;
}

/** The number on the "Documents" entry: every driver and vehicle document still missing. */
export function missingDocumentsBadge(driver: {
  leftDriverDocumentsCount: number;
  leftVehicleDocumentsCount: number;
}): number {
  return driver.leftDriverDocumentsCount + driver.leftVehicleDocumentsCount;
}
