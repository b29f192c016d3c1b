import type { Page } from '@playwright/test';

/** One white text on screen and the weakest contrast it has against what is drawn behind it. */
export interface WhiteTextContrast {
  readonly text: string;
  readonly ratio: number;
  /** 3 for large text (24 px, or 18.66 px bold), 4.5 otherwise. */
  readonly required: number;
}

interface WhiteTextBox {
  readonly text: string;
  readonly alpha: number;
  readonly large: boolean;
  readonly rects: { x: number; y: number; width: number; height: number }[];
}

/**
 * Measures every white text of the page against the pixels actually drawn behind it (gradients,
 * translucent circles, scrims: what axe cannot measure). The page is photographed once with all
 * text made transparent; each text's lightest background pixel, under the white of its own
 * opacity, gives its ratio.
 */
export async function whiteTextContrasts(page: Page): Promise<WhiteTextContrast[]> {
  // Text boxes and photo must share one layout: no font may swap in between.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  const boxes = await page.evaluate(() => {
    const found: WhiteTextBox[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || element === null) continue;
      const style = getComputedStyle(element);
      const [r, g, b, a = 1] = (style.color.match(/[\d.]+/g) ?? []).map(Number);
      if (r !== 255 || g !== 255 || b !== 255) continue;
      let opacity = a;
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      found.push({
        text,
        alpha: opacity,
        large: size >= 24 || (bold && size >= 18.66),
        rects: [...range.getClientRects()]
          .filter((rect) => rect.width > 0 && rect.height > 0)
          .map(({ x, y, width, height }) => ({ x, y, width, height })),
      });
    }
    return found;
  });

  const hideText = await page.addStyleTag({
    content: '* { color: transparent !important; text-shadow: none !important; }',
  });
  const photo = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  await hideText.evaluate((tag) => (tag as HTMLStyleElement).remove());

  return page.evaluate(
    async ({ boxes, photo }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${photo}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas to read the photo with.');
      context.drawImage(image, 0, 0);
      const scale = image.width / window.innerWidth;

      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

      return boxes.map(({ text, alpha, large, rects }) => {
        let ratio = Infinity;
        for (const rect of rects) {
          const x = Math.max(0, Math.floor(rect.x * scale));
          const y = Math.max(0, Math.floor(rect.y * scale));
          const width = Math.min(canvas.width - x, Math.ceil(rect.width * scale));
          const height = Math.min(canvas.height - y, Math.ceil(rect.height * scale));
          if (width <= 0 || height <= 0) continue;
          const { data } = context.getImageData(x, y, width, height);
          for (let i = 0; i < data.length; i += 4) {
            const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
            const back = luminance(r, g, b);
            const front = luminance(
              alpha * 255 + (1 - alpha) * r,
              alpha * 255 + (1 - alpha) * g,
              alpha * 255 + (1 - alpha) * b,
            );
            ratio = Math.min(
              ratio,
              (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05),
            );
          }
        }
        return { text, ratio: Math.round(ratio * 100) / 100, required: large ? 3 : 4.5 };
      });
    },
    { boxes, photo },
  );
}
