// The account side of the back office: the signed-in driver and the calls made for it.
export * from './current_user';
export * from './sign_in';
export * from './document_count';
