export { DrawerWidget } from './DrawerWidget';
export type { DrawerWidgetProps } from './DrawerWidget';
export { drawerEntries, missingDocumentsBadge } from './drawer_entries';
