import { createContext, useContext } from 'react';

/** One line of the drawer. */
export interface DrawerEntry {
  title: string;
  icon: string;
  /** The route the entry pushes; none for "Logout". */
  route?: string;
}

/**
 * The drawer's entries, given by the route table above every screen: a screen that shows the
 * drawer reads them here rather than importing the table that loads it.
 */
export const DrawerEntriesContext = createContext<readonly DrawerEntry[]>([]);

export function useDrawerEntries(): readonly DrawerEntry[] {
  return useContext(DrawerEntriesContext);
}

/** The number on the "Documents" entry: every driver and vehicle document still missing. */
export function missingDocumentsBadge(driver: {
  leftDriverDocumentsCount: number;
  leftVehicleDocumentsCount: number;
}): number {
  return driver.leftDriverDocumentsCount + driver.leftVehicleDocumentsCount;
}
