import { BackOfficeError, BackOfficeTimeout } from '../../../repository/backoffice_client';
import { AppStatus } from '../../../repository/app_repository';

/** Why a call failed, as a driver would say it. */
function reason(error: unknown): string {
  if (error instanceof BackOfficeTimeout) return 'the office did not answer in time';
  if (error instanceof BackOfficeError) return `the office had a problem (error ${error.status})`;
  if (error instanceof TypeError) return 'there is no connection to the office';
  return 'the office gave an answer the app cannot read';
}

const statusWords: Record<string, string> = {
  [AppStatus.online]: 'go ONLINE',
  [AppStatus.offline]: 'go OFFLINE',
  [AppStatus.shortBreak]: 'go on BREAK',
};

/** A status change that failed: the driver's switch is back for another try. */
export function statusNotChangedText(error: unknown): string {
  return `Your status was not changed: ${reason(error)}. Please try again.`;
}

/** A status change kept until the office can be reached. */
export function statusWaitingText(status: string): string {
  return `No connection to the office: you will ${statusWords[status] ?? 'change status'} as soon as it is back.`;
}

const nowWords: Record<string, string> = {
  [AppStatus.online]: 'ONLINE',
  [AppStatus.offline]: 'OFFLINE',
  [AppStatus.shortBreak]: 'on BREAK',
};

/**
 * The status moved without a change of the driver's waiting for it: a change told as failed
 * that the office took late after all, or one the office made.
 */
export function statusChangedByOfficeText(status: string): string {
  return `The office has changed your status: you are now ${nowWords[status] ?? status}.`;
}

/** The document count did not arrive. */
export function documentCountFailedText(error: unknown): string {
  return `Your documents could not be checked: ${reason(error)}. Tap the switch to try again.`;
}
