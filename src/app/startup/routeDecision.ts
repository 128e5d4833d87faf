// Where start-up sends the reader: the e-mail sign-in screen or one of the two tab sets.
// The decision is a value, so a screen, the headless client or a test can act on it.
import { EnumForceLogin } from '@/config/enums';
import { forceLoginTypeSwitch, isLibraryFirstHome } from '@/runtime/shelfSwitches';
import { LIBRARY_MAIN_PAGE_NAME, LOGIN_PAGE_NAME, MAIN_PAGE_NAME } from '@/ui/navigation/routeNames';
import { ROUTE_PARAMS } from '@/ui/navigation/routeParams';
import type { StoredAccount } from './storedAccount';

export type HomeRouteName = typeof MAIN_PAGE_NAME | typeof LIBRARY_MAIN_PAGE_NAME;

export type RouteDecision =
  | { name: HomeRouteName }
  | { name: typeof LOGIN_PAGE_NAME; params: { [ROUTE_PARAMS.REDIRECT_TO_PAGE]: HomeRouteName } };

/** "LibraryMain" when the shelf's home screen is the library (20), else "Main". */
export function homeRouteName(): HomeRouteName {
  return isLibraryFirstHome() ? LIBRARY_MAIN_PAGE_NAME : MAIN_PAGE_NAME;
}

/**
 * A reader signed in with an account that is not silent goes home whatever the shelf
 * demands; a silent account, or none, meets the sign-in screen when the shelf demands an
 * e-mail sign-in for the storefront, with home as the route to open afterwards.
 */
export async function decideRoute(account: StoredAccount): Promise<RouteDecision> {
  const home = homeRouteName();
  if (account.kind === 'signed-in') return { name: home };
  if (demandsSignInForStore(account)) {
    return { name: LOGIN_PAGE_NAME, params: { [ROUTE_PARAMS.REDIRECT_TO_PAGE]: home } };
  }
  return { name: home };
}

/**
 * `doShowForceLogin` at the `STORE` level for the user just read: asking it would read the
 * stored user again, and on a first start that read waits behind the colour mode's write.
 */
function demandsSignInForStore(account: StoredAccount): boolean {
  const email = account.kind === 'none' ? null : account.user.email;
  if (email !== null && email.trim() !== '') return false;
  return EnumForceLogin.STORE >= forceLoginTypeSwitch();
}

/** The navigation operations a route decision needs (the navigation service has both). */
export type RouteTarget = {
  navigateToHome(): void;
  navigateToLogin(targetRoute?: string | null): void;
};

export function actOnRouteDecision(decision: RouteDecision, target: RouteTarget): void {
  if (decision.name === LOGIN_PAGE_NAME) target.navigateToLogin(decision.params.REDIRECT_TO_PAGE);
  else target.navigateToHome();
}
