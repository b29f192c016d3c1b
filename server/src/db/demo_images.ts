/**
 * Pictures of the demo data as self-contained SVG data addresses, so a fresh installation
 * shows images without any network access or uploaded files.
 */
export function demoPicture(title: string, from: string, to: string): string {
  const safeTitle = title.replace(/[<>&"']/g, '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>` +
    `</linearGradient></defs><rect width="800" height="400" fill="url(#g)"/>` +
    `<text x="400" y="215" font-family="Roboto,sans-serif" font-size="44" font-weight="700" ` +
    `fill="#fff" text-anchor="middle">${safeTitle}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}
