import type { Clipboard } from '../platform';

/** The browser's asynchronous clipboard (a secure page, written after the customer's tap). */
export class WebClipboard implements Clipboard {
  writeText(text: string): Promise<void> {
    if (navigator.clipboard === undefined) {
      return Promise.reject(new Error('This browser gives no access to the clipboard.'));
    }
    return navigator.clipboard.writeText(text);
  }
}
