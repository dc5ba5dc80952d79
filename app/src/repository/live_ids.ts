/**
 * The driver's id as the live documents hold it (a number). An id that is not a whole number is
 * passed as it is: the store then matches nothing rather than another driver's documents.
 */
export function driverIdValue(driverId: string): number | string {
  return /^\d+$/.test(driverId) ? Number(driverId) : driverId;
}
