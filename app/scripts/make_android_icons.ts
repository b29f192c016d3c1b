/**
 * Makes the Android launcher icons from the brand icon, at each screen density: the legacy
 * square and round icons (48 dp) for launchers before Android 8, and the adaptive icon's
 * foreground layer (108 dp, the coin inside the 66 dp zone no launcher mask cuts into) over a
 * plain background colour. Run after the brand icon changes, and commit what it writes:
 *
 *   npx tsx app/scripts/make_android_icons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { backgroundWhite } from '../build_settings';

const appDirectory = join(dirname(fileURLToPath(import.meta.url)), '..');
const brandIcon = join(appDirectory, 'public/icons/icon-512.png');
const resources = join(appDirectory, 'android/app/src/main/res');

/** Pixels per dp of each density Android buckets screens into. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const legacyIconDp = 48;
const adaptiveLayerDp = 108;
const safeZoneDp = 66;

const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by app/scripts/make_android_icons.ts. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
</adaptive-icon>
`;

const backgroundColour = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by app/scripts/make_android_icons.ts. -->
<resources>
    <color name="ic_launcher_background">${backgroundWhite}</color>
</resources>
`;

function write(path: string, content: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/** The coin alone, without the transparent margin of the brand icon. */
async function coin(): Promise<Buffer> {
  return sharp(brandIcon).trim().png().toBuffer();
}

async function legacyIcon(source: Buffer, px: number): Promise<Buffer> {
  return sharp(source).resize(px, px).png({ compressionLevel: 9 }).toBuffer();
}

async function foregroundLayer(source: Buffer, scale: number): Promise<Buffer> {
  const layer = Math.round(adaptiveLayerDp * scale);
  const coinPx = Math.round(safeZoneDp * scale);
  const offset = Math.round((layer - coinPx) / 2);
  return sharp({
    create: {
      width: layer,
      height: layer,
      channels: 4,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite([{ input: await legacyIcon(source, coinPx), left: offset, top: offset }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function main(): Promise<void> {
  const source = await coin();
  for (const [density, scale] of Object.entries(densities)) {
    const folder = join(resources, `mipmap-${density}`);
    const legacy = await legacyIcon(source, Math.round(legacyIconDp * scale));
    write(join(folder, 'ic_launcher.png'), legacy);
    write(join(folder, 'ic_launcher_round.png'), legacy);
    write(join(folder, 'ic_launcher_foreground.png'), await foregroundLayer(source, scale));
  }
  write(join(resources, 'mipmap-anydpi-v26/ic_launcher.xml'), adaptiveIcon);
  write(join(resources, 'mipmap-anydpi-v26/ic_launcher_round.xml'), adaptiveIcon);
  write(join(resources, 'values/ic_launcher_background.xml'), backgroundColour);
}

await main();
