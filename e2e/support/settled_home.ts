import type { Account, HomePage } from '../pages/home_page';

/**
 * Signs in and answers the home screen's first offline prompt ("Stay Offline"), so that the
 * prompt never comes up over a screen the test opens from the drawer afterwards.
 */
export async function signInOffline(home: HomePage, account: Account): Promise<void> {
  await home.signIn(account);
  await home.runPoll();
  await home.stayOffline();
}
