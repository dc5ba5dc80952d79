// Registration in steps, the number check, the password calls and the UK address lookup.
export { ADDRESS_LOOKUP_PATH, RegistrationRepository } from './registration_repository';
export type { RegistrationDeps } from './registration_repository';
