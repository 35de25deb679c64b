import { post } from './http';
import { reLaunch } from '@/platform/pageStack';
import { store } from '@/platform/storage';
import { toast } from '@/platform/feedback';
import { ENTRY_ROUTE, LOGIN_ROUTE } from '@/types/routePaths';

/**
 * Leaving the login state. Kept apart from `loginState.ts`, which the HTTP client reads the token
 * from: this one calls the back end.
 */

export interface LogoutOptions {
  /** Where the stack starts again: the home page, or the login page after the centres. */
  relaunch: typeof ENTRY_ROUTE | typeof LOGIN_ROUTE;
  /** Toast the reply's msg afterwards (the account deletion does not). */
  toastMsg?: boolean;
}

/**
 * Logs out: on the back end's success clears the whole store and relaunches; on a failure nothing
 * is cleared and no page changes. Resolves whether it succeeded.
 */
export async function logout(options: LogoutOptions): Promise<boolean> {
  let msg: string;
  try {
    msg = (await post('/api/v1/user/logout')).msg;
  } catch {
    return false;
  }
  store.clear();
  await reLaunch(`/${options.relaunch}`);
  if (options.toastMsg ?? true) toast(msg);
  return true;
}
