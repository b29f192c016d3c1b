import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Container, ContainerScope } from './core/container';
import { nextTask } from './core/hooks/next_task';
import { appTheme, WirnaV2App } from './app/app';
import { choosePlatform } from './core/platform/platform_provider';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element to render the app into.');

/**
 * The start in steps of a task each, so that on a slow phone none holds the page long enough
 * to keep a tap or a paint waiting: after the code has been evaluated, the container and the
 * root, the theme, and the first render, as a transition that yields to the browser every few
 * milliseconds. The root's first build makes the router: the router's view takes its state
 * when it draws and listens from when it is shown, so a router made earlier could finish its
 * first navigation in between, unseen, and leave the start-up view on screen.
 */
async function start(page: HTMLElement): Promise<void> {
  await choosePlatform();
  await nextTask();
  const container = new Container();
  const root = createRoot(page);
  await nextTask();
  appTheme();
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
