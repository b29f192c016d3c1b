import { useEffect } from 'react';

/** Names the page in the browser's title while it is shown, and gives the old title back. */
export function usePageTitle(pageName: string): void {
  useEffect(() => {
    const previous = document.title;
    document.title = `${pageName} · Wirna Digital`;
    return () => {
      document.title = previous;
    };
  }, [pageName]);
}
