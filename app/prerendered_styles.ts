import { createServer, type UserConfig } from 'vite';

interface StyleModule {
  readonly styleTags?: () => Promise<string>;
}

/**
 * Runs the `styleTags()` of `module` (a path from the app's folder) in Node, through the app's
 * own transforms: a Vite server of its own for the build's one call, with no watcher, socket or
 * dependency scan.
 */
export async function prerenderedStyleTags(
  root: string,
  module: string,
  define: UserConfig['define'],
): Promise<string> {
  const server = await createServer({
    configFile: false,
    root,
    define,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { styleTags } = (await server.ssrLoadModule(module)) as StyleModule;
    if (typeof styleTags !== 'function') throw new Error(`${module} exports no styleTags().`);
    return await styleTags();
  } finally {
    await server.close();
  }
}
