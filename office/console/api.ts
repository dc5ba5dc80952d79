/**
 * The console's office: the control API of the office that served this page, through the
 * simulator's own client. A refused call shows the text the office answered with.
 */
import { ControlApiError, OfficeControlClient } from '@driver/office/control-client';

export const office = new OfficeControlClient('');

export function errorText(error: unknown): string {
  if (error instanceof ControlApiError) return error.reason;
  return error instanceof Error ? error.message : String(error);
}
