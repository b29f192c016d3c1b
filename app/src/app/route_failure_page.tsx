import { useEffect } from 'react';
import { useRouteError } from 'react-router';
import { useDocumentTitle } from '../core/navigation/document_title';
import { deferredComponent } from '../core/widgets/deferred_component';

const title = 'Halaman belum bisa dibuka';

/**
 * The failure page's content. Its code stays out of the first chunk and is fetched once the
 * first screen is shown, so that it is in before a later page's code can fail to load offline.
 */
export const routeFailureView = deferredComponent(
  async () => (await import('./route_failure_view')).RouteFailureView,
);

/**
 * Shown in place of a page that failed, most often because its code could not be loaded
 * offline: the customer reloads the app once the connection is back.
 */
export function RouteFailurePage() {
  const error = useRouteError();
  useEffect(() => {
    console.error('A page failed: ', error);
  }, [error]);
  useDocumentTitle(title);
  const RouteFailureView = routeFailureView.useLoaded();
  return RouteFailureView && <RouteFailureView title={title} />;
}
