import { launchRequestsProvider } from './app/launch_requests';
import { Container } from './core/container';
import { choosePlatform } from './core/platform/platform_provider';
import { sessionManagerProvider } from './core/security/session_manager';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element to render the app into.');

/**
 * The start. The code that draws the app (the renderer, the toolkit, the router) is the bulk of
 * what a launch runs; every page asks for it beside this small part, which first chooses the
 * platform, ends a session left idle too long (before anything is drawn or sent, so no screen
 * and no request of this start sees its token) and sends the launch's requests. Only then does
 * that code run: on a slow phone the answers are on their way meanwhile, instead of being asked
 * for after it.
 */
async function start(page: HTMLElement): Promise<void> {
  await choosePlatform();
  const container = new Container();
  await container
    .read(sessionManagerProvider)
    .endIfExpired()
    .catch((error: unknown) => console.debug('Ending an expired session failed: ', error));
  await container.read(launchRequestsProvider).start(window.location.pathname);
  const { renderApp } = await import('./app/app_root');
  await renderApp(page, container);
}

void start(rootElement);
