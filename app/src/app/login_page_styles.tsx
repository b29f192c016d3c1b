import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { MemoryRouter } from 'react-router';
import { Container, ContainerScope, overrideProvider } from '../core/container';
import { AppRoutes } from '../core/navigation/app_routes';
import { platformProvider } from '../core/platform/platform_provider';
import type { Platform } from '../platform/platform';
import { authPages } from '../features/auth';
import { appTheme } from './app';

/**
 * The build's stand-in for the device: drawing the page reaches none of its capabilities, and
 * one that did would stop the build here rather than write a page that differs from the app's.
 */
function noDevice(): Platform {
  const unreachable = (capability: string | symbol) =>
    new Proxy(
      {},
      {
        get(_capability, member) {
          throw new Error(
            `Drawing the login page reached ${String(capability)}.${String(member)}.`,
          );
        },
      },
    );
  return new Proxy({} as Platform, { get: (_platform, capability) => unreachable(capability) });
}

/**
 * The toolkit's style rules of the login page as first drawn, as the style elements that the
 * page carries from the server (run at build, in Node). The app's style cache takes the rules
 * named there as inserted, so the login's first commit inserts none of them: on a slow phone
 * that insertion was most of the task that puts the login on screen.
 */
export async function styleTags(): Promise<string> {
  // The key of the toolkit's default cache, which adopts the elements when the app starts.
  const cache = createCache({ key: 'css' });
  const styles = createEmotionServer(cache);
  const { Component: LoginPage } = await authPages.login();
  const html = renderToString(
    <CacheProvider value={cache}>
      <ContainerScope container={new Container([overrideProvider(platformProvider, noDevice())])}>
        <ThemeProvider theme={appTheme()}>
          <CssBaseline />
          <MemoryRouter initialEntries={[AppRoutes.login]}>
            <LoginPage />
          </MemoryRouter>
        </ThemeProvider>
      </ContainerScope>
    </CacheProvider>,
  );
  return styles.constructStyleTagsFromChunks(styles.extractCriticalToChunks(html));
}
