import type { Page } from '@playwright/test';
import { PDFParse } from 'pdf-parse';

/**
 * The text of a receipt PDF the app stored in its private files (the folder its viewer opens
 * the file from), read by the page that stored it.
 */
export async function storedReceiptText(page: Page, fileName: string): Promise<string> {
  const base64 = await page.evaluate(async (name) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const file = await (await folder.getFileHandle(name)).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, fileName);
  const parser = new PDFParse({ data: new Uint8Array(Buffer.from(base64, 'base64')) });
  const { text } = await parser.getText();
  await parser.destroy();
  return text;
}
