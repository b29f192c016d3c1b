import { AppLauncher } from '@capacitor/app-launcher';
import type { LinkOpener } from '../platform';
import { allowedLinkSchemes } from '../web/web_link_opener';

/**
 * Hands the address to the Android app that handles it (browser, mail, phone, WhatsApp, maps).
 * The same schemes as on the web are allowed; no app for the address means not opened.
 */
export class AndroidLinkOpener implements LinkOpener {
  async openExternal(url: URL): Promise<boolean> {
    if (!allowedLinkSchemes.has(url.protocol)) return false;
    try {
      return (await AppLauncher.openUrl({ url: url.href })).completed;
    } catch {
      return false;
    }
  }
}
