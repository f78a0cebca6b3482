import { SESSION_EXPIRED_MESSAGE, onSessionExpired } from '../api/request';
import { AppCommonData } from '../commonLoader/appCommonData';
import { LoginController } from '../module/login/controller/loginController';
import { lazyPut } from './container';

let loading: Promise<void> | null = null;

/**
 * The session holder is registered at once: the router and the sign-in page need it. The other feature
 * controllers, and what they read with, are fetched with the first page that is not the sign-in page (or
 * by the prefetch once the first page is up), so they stay out of the sign-in page's download;
 * `AppBindings` registers all thirteen. A session that the
 * service ends is signed out as "Logout" does, then the sign-in page says why.
 */
export function registerSessionBinding(): void {
  lazyPut(LoginController, () => new LoginController());
  onSessionExpired(endExpiredSession);
}

/** Registers every feature controller, once; resolves when they can be looked up. */
export function loadAppBindings(): Promise<void> {
  loading ??= import('./appBindings').then(({ AppBindings }) => new AppBindings().dependencies());
  return loading;
}

async function endExpiredSession(): Promise<void> {
  await loadAppBindings();
  const { signOut } = await import('../module/mainShellScreen/signOut');
  await signOut();
  AppCommonData.showErrorToast(SESSION_EXPIRED_MESSAGE);
}
