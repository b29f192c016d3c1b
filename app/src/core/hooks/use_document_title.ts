import { useEffect } from 'react';

const appName = 'Wirna Digital';

/** The browser tab's title while the page is shown: the page's name, then the app's. */
export function useDocumentTitle(pageTitle: string): void {
  useEffect(() => {
    const previous = document.title;
    document.title = `${pageTitle} · ${appName}`;
    return () => {
      document.title = previous;
    };
  }, [pageTitle]);
}
