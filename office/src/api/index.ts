import { accountRoutes } from './account_routes';
import { earningsRoutes } from './earnings_routes';
import { documentRoutes } from './document_routes';
import { availabilityRoutes } from './availability_routes';
import { registrationRoutes } from './registration_routes';
import type { BackOfficeRoute } from './route';
import { tokenRoutes } from './token_routes';
import { workRoutes } from './work_routes';

/** Every back-office path the office answers; each area of the back office adds its list here. */
export const backOfficeRoutes: readonly BackOfficeRoute[] = [
  ...accountRoutes,
  ...workRoutes,
  ...earningsRoutes,
  ...documentRoutes,
  ...availabilityRoutes,
  ...registrationRoutes,
  ...tokenRoutes,
];
