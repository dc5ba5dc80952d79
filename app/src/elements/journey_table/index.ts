export { TableWidget } from './TableWidget';
export type { TableWidgetProps } from './TableWidget';
export { destinationCellText, pickupCellText, rowColour } from './journey_cells';
