import type { LifecycleObserver } from '../platform';

/** A page that becomes visible again (tab or app switched back to) has resumed. */
export class WebLifecycleObserver implements LifecycleObserver {
  onResume(listener: () => void): () => void {
    const onVisibilityChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => document.removeEventListener('visibilitychange', onVisibilityChange);
  }
}
