import type { Reader } from '../core/container';
import type { AppRouter } from '../core/navigation/app_navigator';
import { AppRoutes, publicLocations } from '../core/navigation/app_routes';
import { wayBackProvider } from '../core/navigation/way_back';
import { currentUserProvider } from '../core/security/current_user';
import { sessionEndNoticeProvider } from '../core/security/session_end_notice';
import { snackBarServiceProvider } from '../core/widgets/snack_bar_service';

/** A session ended by the service or by inactivity is explained for this long on the login. */
const sessionEndSnackBarMs = 4000;

/**
 * What follows the end of every session, wherever the customer is: the app goes to the login
 * screen. A session that ended without the customer asking (a refused token, inactivity) is
 * explained there in a snack bar, and the page they were on is kept for their next sign-in. A
 * sign-out they chose leaves the public pages (splash, registration, ...) where they are.
 * Returns the function that stops following.
 */
export function followSessionEnds(read: Reader, router: AppRouter): () => void {
  return read(currentUserProvider).subscribe((next, previous) => {
    if (previous === null || next !== null) return;
    const reason = read(sessionEndNoticeProvider).take();
    // A page on its way (the dashboard right after a sign-in) counts as the page shown.
    const location = router.state.navigation.location ?? router.state.location;
    const { pathname, search } = location;
    const extra: unknown = location.state;
    const onPublicPage = publicLocations.has(pathname);
    if (reason === null && onPublicPage) return;
    if (reason !== null && !onPublicPage) {
      read(wayBackProvider).keep(previous, { path: pathname + search, extra });
    }
    const toLogin =
      pathname === AppRoutes.login
        ? Promise.resolve()
        : router.navigate(AppRoutes.login, { replace: true });
    if (reason === null) return;
    void toLogin.then(() => {
      // The page may have shown the same text as its request failed; once is enough.
      const snackBar = read(snackBarServiceProvider);
      if (snackBar.state.current?.text !== reason) {
        snackBar.show(reason, { durationMs: sessionEndSnackBarMs });
      }
    });
  });
}
