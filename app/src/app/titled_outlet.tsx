import { Outlet, useMatches } from 'react-router';
import { useDocumentTitle } from '../core/navigation/document_title';

/** What a route of the table carries beside its page: the screen's title for the document. */
export interface RouteTitle {
  readonly title: string;
}

function titleOf(handle: unknown): string | undefined {
  return typeof handle === 'object' && handle !== null && 'title' in handle
    ? String(handle.title)
    : undefined;
}

/** Shows the routed page and names the document after the deepest route that has a title. */
export function TitledOutlet() {
  const title = useMatches()
    .map((match) => titleOf(match.handle))
    .findLast((candidate) => candidate !== undefined);
  useDocumentTitle(title);
  return <Outlet />;
}
