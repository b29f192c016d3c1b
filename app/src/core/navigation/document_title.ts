import { useEffect } from 'react';

/** The app's name, the whole document title where a screen has no title of its own. */
export const appTitle = 'Wirna Digital';

/** The document title of a screen: its own title before the app's name, as tabs show both. */
export function documentTitleOf(screenTitle: string | undefined): string {
  return screenTitle === undefined ? appTitle : `${screenTitle} · ${appTitle}`;
}

/** Names the document after the screen that is shown, for tabs, history and screen readers. */
export function useDocumentTitle(screenTitle: string | undefined): void {
  useEffect(() => {
    document.title = documentTitleOf(screenTitle);
  }, [screenTitle]);
}
