import { Store } from '../../helpers/store';
import { Driver } from '../../models/driver';
import { User } from '../../models/user';

/**
 * The current-user store: who is signed in on this device and the records the registration flow
 * carries between its screens. One per app, held by the services object.
 */
export class CurrentUserStore {
  /** The signed-in driver; the empty record while nobody is signed in. */
  readonly currentUser = new Store<User>(new User());
  /** The device's push token. */
  readonly fcmToken = new Store<string>('');
  /** The last error message of the registration call. */
  readonly message = new Store<string>('');
  /** The last next-step answer of a registration details call. */
  readonly notifier = new Store<string>('');
  /**
   * The account form of the last successful registration call, kept for resending the code.
   * The registration flow replaces it.
   */
  tempUser: User = new User();
  /**
   * The address the office echoed at the personal-details step of this run, for the vehicle
   * step's "Same as your address". The registration flow replaces it.
   */
  tempDriver: Driver = new Driver();
}
