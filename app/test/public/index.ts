/**
 * The app's public test helpers: everything the end-to-end tests and the benchmarks may take
 * from the app (lint allows them no other file of app/). The page objects read the app's own
 * routes, storage keys, queries and delays here, so that a change in the app reaches them.
 */
export { versionLabel } from '../../src/helpers/app_config';
export { HOME_ROUTE, NEXT_STEP_DELAY_MS } from '../../src/helpers/next_step';
export { OFFER_ALARM_SOUND } from '../../src/pages/home/model/home_screen_model';
export { POLL_INTERVAL_MS } from '../../src/pages/home/model/poll';
export { SUCCESS_HOLD_MS } from '../../src/pages/home/sheets/progress/progress_stages';
export { browserStorageKey, BrowserStores } from '../../src/platform/key_value/browser';
export {
  allocationsQuery,
  homeQuery,
  offersQuery,
} from '../../src/repository/journeys/journey_queries';
export { messagesQuery } from '../../src/repository/messages/messages';
export { CURRENT_USER_KEY } from '../../src/repository/user_repository/stored_sign_in';
