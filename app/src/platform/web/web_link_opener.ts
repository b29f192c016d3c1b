import type { LinkOpener } from '../platform';

/**
 * The kinds of address the app hands out: web pages, e-mail, phone, WhatsApp and maps. Anything
 * else (javascript:, data:, file:, ...) could run code or reach local files, so it is refused.
 */
export const allowedLinkSchemes: ReadonlySet<string> = new Set([
  'https:',
  'http:',
  'mailto:',
  'tel:',
  'whatsapp:',
  'geo:',
]);

/**
 * Opens addresses in a new browsing context that cannot reach back into the app. With
 * "noopener" the browser hands back no window, so an allowed address that raised no error
 * counts as opened.
 */
export class WebLinkOpener implements LinkOpener {
  openExternal(url: URL): Promise<boolean> {
    if (!allowedLinkSchemes.has(url.protocol)) return Promise.resolve(false);
    try {
      window.open(url.href, '_blank', 'noopener');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
