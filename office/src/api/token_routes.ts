import type { BackOfficeRoute } from './route';

/**
 * Whose access token is this: the token exchange asks before it mints a cloud token. The access
 * token of the body is checked like on every other path (missing, unknown or expired: 401); the
 * answer names the driver and what the cloud rules bind to (driver number, vehicle ids).
 */
const driverTokenCheck: BackOfficeRoute = {
  base: 'api',
  path: 'driver-token-check',
  handle({ office, account }) {
    const vehicleIds = office.records
      .list('vehicle', account.id)
      .map((record) => Number(record.data['id'] ?? record.id))
      .filter((id) => Number.isInteger(id));
    return {
      success: true,
      driver_id: account.id,
      driver_number: account.driver_number,
      status: account.status,
      vehicle_ids: vehicleIds,
    };
  },
};

export const tokenRoutes: readonly BackOfficeRoute[] = [driverTokenCheck];
