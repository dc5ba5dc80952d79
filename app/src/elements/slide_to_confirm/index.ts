export { SlideToConfirm, slideBusyMs } from './SlideToConfirm';
export type { SlideState, SlideToConfirmProps } from './SlideToConfirm';
