import { Outlet, ScrollRestoration, useMatches } from 'react-router';
import { useDocumentTitle } from '../core/navigation/document_title';
import { usePreloadAfterFirstScreen } from './after_first_screen';

/** What a route of the table carries beside its page: the screen's title for the document. */
export interface RouteTitle {
  readonly title: string;
}

function titleOf(handle: unknown): string | undefined {
  return typeof handle === 'object' && handle !== null && 'title' in handle
    ? String(handle.title)
    : undefined;
}

/**
 * The root route's page: shows the routed page, names the document after the deepest route that
 * has a title, and fetches the deferred parts once the first page is drawn. A page opened anew
 * starts at its top, and one returned to shows where it was left, as on a phone.
 */
export function RootLayout() {
  const title = useMatches()
    .map((match) => titleOf(match.handle))
    .findLast((candidate) => candidate !== undefined);
  useDocumentTitle(title);
  usePreloadAfterFirstScreen();
  return (
    <>
      <Outlet />
      <ScrollRestoration />
    </>
  );
}
