import { useEffect } from 'react';

/** The browser tab's name while the page is shown: "{page} · Wirna Digital". */
export function useDocumentTitle(pageName: string): void {
  useEffect(() => {
    const previous = document.title;
    document.title = `${pageName} · Wirna Digital`;
    return () => {
      document.title = previous;
    };
  }, [pageName]);
}
