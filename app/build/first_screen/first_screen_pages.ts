import type { Plugin } from 'vite';
import { FIRST_SCREENS } from './first_screen_chunks';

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
      const html = String(index.source);
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      const fileOf = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      for (const screen of FIRST_SCREENS) {
        if (screen.page === undefined) continue;
        const own = [screen.name, ...(screen.alsoLoads ?? [])].map((name) => {
          const chunk = chunks.find((candidate) => candidate.name === name);
          // Without it the address would be answered with a page that misses it, unnoticed.
          if (chunk === undefined) this.error(`The build wrote no chunk "${name}".`);
          return chunk.fileName;
        });
        const needed = new Set<string>();
        const pending = [...own];
        for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
          if (needed.has(name)) continue;
          needed.add(name);
          pending.push(...(fileOf.get(name)?.imports ?? []));
        }
        const scripts = [...needed]
          .filter((name) => !html.includes(`${base}${name}"`))
          .map((name) => `\n    <link rel="modulepreload" crossorigin href="${base}${name}">`);
        // The screen's own style sheets: the code adds them when it loads, as the same request.
        const styleSheets = [...needed]
          .flatMap((name) => [...(fileOf.get(name)?.viteMetadata?.importedCss ?? [])])
          .map((name) => `\n    <link rel="preload" as="style" crossorigin href="${base}${name}">`);
        const preloads = [...scripts, ...styleSheets].join('');
        this.emitFile({
          type: 'asset',
          fileName: `${screen.page}.html`,
          source: html.replace('</head>', `${preloads}\n  </head>`),
        });
      }
    },
  };
}
