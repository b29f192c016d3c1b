import { useLayoutEffect, useRef, useState } from 'react';
import { RouterProvider } from 'react-router';
import type { AppRouter } from '../core/navigation/app_navigator';

/**
 * The router's view. The toolkit's view takes the router's state when it first draws and
 * listens from when it is shown; the app's first draw is a transition that yields to the
 * browser, so the first navigation can finish in between, unseen, and leave the start-up view
 * on screen. Once shown, this view draws the toolkit's view afresh if the state moved meanwhile.
 */
export function RouterView({ router }: { router: AppRouter }) {
  const firstDrawnState = useRef(router.state);
  const [generation, setGeneration] = useState(0);
  useLayoutEffect(() => {
    if (router.state !== firstDrawnState.current) setGeneration((count) => count + 1);
  }, [router]);
  return <RouterProvider key={generation} router={router} />;
}
