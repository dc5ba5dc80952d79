/**
 * Where a driver stands in registration: the first step whose details the office lacks. Every
 * details call answers this as `notify_driver` and keeps it on the account, so a driver who signs
 * in half-way continues there.
 */
import type { Office } from '../office';
import { documentCount } from '../seed';
import type { Account } from '../storage/accounts';

export const RegistrationSteps = {
  driverDetails: 'show_driver_details_form',
  vehicleDetails: 'show_vehicle_details_form',
  bankDetails: 'show_bank_details_form',
  documents: 'show_documents_details_form',
  done: '',
} as const;

export type RegistrationStep = (typeof RegistrationSteps)[keyof typeof RegistrationSteps];

/** The documents the driver still has to send, as the document-count call counts them. */
export function documentsLeft(office: Office, account: Account) {
  return documentCount(account, [
    ...office.records.list('document_type', account.id, true),
    ...office.records.list('vehicle', account.id),
    ...office.records.list('document', account.id),
  ]);
}

/** Personal details, a vehicle, bank details, then the photos and documents, in that order. */
export function nextStepFor(office: Office, account: Account): RegistrationStep {
  if (!account.dob || !account.postcode) return RegistrationSteps.driverDetails;
  if (office.records.list('vehicle', account.id).length === 0)
    return RegistrationSteps.vehicleDetails;
  if (office.records.list('bank', account.id).length === 0) return RegistrationSteps.bankDetails;
  const left = documentsLeft(office, account);
  const missing =
    left.left_driver_documents_count +
    left.left_vehicle_documents_count +
    (left.is_driver_photo ? 0 : 1) +
    (left.is_vehicle_photo ? 0 : 1);
  return missing > 0 ? RegistrationSteps.documents : RegistrationSteps.done;
}

/** Keeps the step on the account (the sign-in answers it) and answers it. */
export function advance(office: Office, account: Account): RegistrationStep {
  const fresh = office.accounts.byId(account.id) ?? account;
  const step = nextStepFor(office, fresh);
  if (fresh.notify_driver !== step) office.accounts.update(account.id, { notify_driver: step });
  return step;
}
