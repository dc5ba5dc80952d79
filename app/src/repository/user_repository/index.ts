// The account side of the back office: the signed-in driver and the calls made for it.
export { CurrentUserStore } from './current_user_store';
export { CURRENT_USER_KEY } from './stored_sign_in';
export { UNKNOWN_IP_ADDRESS } from './sign_in';
export { UserRepository } from './user_repository';
