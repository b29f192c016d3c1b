import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { type Container, ContainerScope } from '../core/container';
import { nextTask } from '../core/hooks/next_task';
import { appTheme, WirnaV2App } from './app';
import { appRouterProvider } from './router';

/**
 * Draws the app into `page`, in steps of a task each so that on a slow phone none holds the
 * page long enough to keep a tap or a paint waiting: the root, the theme, the router with its
 * first navigation (which the root's first build then finds made), and the first render, as a
 * transition that yields to the browser every few milliseconds.
 */
export async function renderApp(page: HTMLElement, container: Container): Promise<void> {
  const root = createRoot(page);
  await nextTask();
  appTheme();
  await nextTask();
  container.read(appRouterProvider);
  await nextTask();
  startTransition(() => {
    root.render(
      <ContainerScope container={container}>
        <WirnaV2App />
      </ContainerScope>,
    );
  });
}
