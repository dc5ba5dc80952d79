export { JourneyDetailWidget } from './JourneyDetailWidget';
export type { JourneyDetailWidgetProps } from './JourneyDetailWidget';
