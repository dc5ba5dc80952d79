// The driver's transactions and weekly credit sheets.
export { EarningsRepository } from './earnings';
