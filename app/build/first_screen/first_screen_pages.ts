import type { Plugin } from 'vite';
import { APP_ROOT_CHUNK, FIRST_SCREENS } from './first_screen_chunks';

/** The pages the build writes beside index.html, one per first screen with an address. */
export const firstScreenPageFiles = FIRST_SCREENS.flatMap((screen) =>
  screen.page === undefined ? [] : [`${screen.page}.html`],
);

const STYLESHEET_LINK = /\s*<link rel="stylesheet"[^>]*>/g;

/**
 * The app's page as a phone should receive it:
 *
 * - Its style sheets, if the entry has any, come at the end of the body, so they hold back
 *   nothing the page draws before the app starts (its start-up frame).
 * - The code that draws the app, which the entry loads only once it has run, is asked for at
 *   once beside the entry's on every page.
 * - A first screen with an address of its own (`page`) gets a copy of the page, "<page>.html",
 *   that asks for that screen's code and style sheets (and those of the screens it is drawn in)
 *   at once beside the entry's, instead of after the entry has run; the server answers that
 *   address with it.
 */
export function firstScreenPages(): Plugin {
  let base = '/';
  return {
    name: 'wirna-first-screen-pages',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = html.match(STYLESHEET_LINK) ?? [];
        return html
          .replace(STYLESHEET_LINK, '')
          .replace(/\s*<\/body>/, `${links.join('')}\n  </body>`);
      },
    },
    generateBundle(_options, bundle) {
      const index = bundle['index.html'];
      if (index?.type !== 'asset') return;
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      const fileOf = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const fileNamed = (name: string) => {
        const chunk = chunks.find((candidate) => candidate.name === name);
        // Without it the address would be answered with a page that misses it, unnoticed.
        if (chunk === undefined) this.error(`The build wrote no chunk "${name}".`);
        return chunk.fileName;
      };
      /** Links that ask for the files of `names`, and every file they import, beside the page's own. */
      const preloadsOf = (names: readonly string[], html: string) => {
        const needed = new Set<string>();
        const pending = names.map(fileNamed);
        for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
          if (needed.has(name)) continue;
          needed.add(name);
          pending.push(...(fileOf.get(name)?.imports ?? []));
        }
        const scripts = [...needed]
          .filter((name) => !html.includes(`${base}${name}"`))
          .map((name) => `\n    <link rel="modulepreload" crossorigin href="${base}${name}">`);
        // The files' own style sheets: the code adds them when it loads, as the same request.
        const styleSheets = [...needed]
          .flatMap((name) => [...(fileOf.get(name)?.viteMetadata?.importedCss ?? [])])
          .map((name) => `\n    <link rel="preload" as="style" crossorigin href="${base}${name}">`);
        return html.replace('</head>', `${[...scripts, ...styleSheets].join('')}\n  </head>`);
      };
      // The entry loads the code that draws the app itself, once it runs: every page asks for it
      // at once instead.
      const html = preloadsOf([APP_ROOT_CHUNK], String(index.source));
      index.source = html;
      for (const screen of FIRST_SCREENS) {
        if (screen.page === undefined) continue;
        this.emitFile({
          type: 'asset',
          fileName: `${screen.page}.html`,
          source: preloadsOf([screen.name, ...(screen.alsoLoads ?? [])], html),
        });
      }
    },
  };
}
