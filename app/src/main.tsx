import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Container, ContainerScope } from './core/container';
import { nextTask } from './core/hooks/next_task';
import { appTheme, WirnaV2App } from './app/app';
import { appRouterProvider } from './app/router';
import { choosePlatform } from './core/platform/platform_provider';
import { sessionManagerProvider } from './core/security/session_manager';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element to render the app into.');

/**
 * The start in steps of a task each, so that on a slow phone none holds the page long enough
 * to keep a tap or a paint waiting: after the code has been evaluated, the container and the
 * root, the theme, the router with its first navigation (which the root's first build then
 * finds made), and the first render, as a transition that yields to the browser every few
 * milliseconds. A session left idle too long is ended before anything is drawn or sent, so no
 * screen and no request of this start sees its token.
 */
async function start(page: HTMLElement): Promise<void> {
  await choosePlatform();
  await nextTask();
  const container = new Container();
  await container
    .read(sessionManagerProvider)
    .endIfExpired()
    .catch((error: unknown) => console.debug('Ending an expired session failed: ', error));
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

void start(rootElement);
