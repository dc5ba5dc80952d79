// The registration calls, before sign-in.
export { RegistrationRepository, type RegistrationRepositoryDeps } from './registration';
