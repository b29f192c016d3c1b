/**
 * Makes the home screen's service icons at the size their 40 px box draws them, twice over for
 * sharp screens, from the full-size pictures the information pages use. Run after one of those
 * pictures changes, and commit what it writes:
 *
 *   npx tsx app/scripts/make_service_icons.ts
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const appDirectory = join(dirname(fileURLToPath(import.meta.url)), '..');
const pictures = join(appDirectory, 'public/assets/icons');
const output = join(appDirectory, 'src/features/dashboard/presentation/service_icons');
const names = ['ic_emas', 'ic_motor', 'ic_elektronik', 'ic_simulasi', 'ic_kontak', 'ic_lelang'];
const boxPx = 40;
const pixelRatio = 2;

mkdirSync(output, { recursive: true });
for (const name of names) {
  await sharp(join(pictures, `${name}.png`))
    .resize(boxPx * pixelRatio, boxPx * pixelRatio)
    .webp({ quality: 90, alphaQuality: 100, effort: 6 })
    .toFile(join(output, `${name}.webp`));
}
