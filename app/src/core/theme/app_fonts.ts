import roboto400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import roboto500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import roboto600 from '@fontsource/roboto/files/roboto-latin-600-normal.woff2?url';
import roboto700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import roboto800 from '@fontsource/roboto/files/roboto-latin-800-normal.woff2?url';
import roboto900 from '@fontsource/roboto/files/roboto-latin-900-normal.woff2?url';

/**
 * Roboto ships with the app (phones without it would show another face, and headings would
 * wrap): the Latin faces of the weights the theme and the screens use.
 */
const ROBOTO_FACES: readonly (readonly [weight: string, url: string])[] = [
  ['400', roboto400],
  ['500', roboto500],
  ['600', roboto600],
  ['700', roboto700],
  ['800', roboto800],
  ['900', roboto900],
];

/**
 * Fetches the Roboto faces and gives them to the page together, once they have all arrived
 * (a face that fails to arrive is left out; its weight keeps the fallback).
 *
 * Declared as style rules, the faces would be "loading" from the rules' arrival until their
 * files came, and every text laid out meanwhile would take a stand-in face looked up afresh for
 * each size and weight, a call to the system each, then be laid out again as each face landed:
 * the first page's layout doubled. Given over once loaded, the page changes face in one layout
 * from faces already decoded.
 */
export async function loadAppFonts(fonts: FontFaceSet = document.fonts): Promise<void> {
  const faces = ROBOTO_FACES.map(
    ([weight, url]) =>
      new FontFace('Roboto', `url(${url}) format('woff2')`, { weight, style: 'normal' }),
  );
  const loaded = await Promise.allSettled(faces.map((face) => face.load()));
  loaded.forEach((result) => {
    if (result.status === 'fulfilled') fonts.add(result.value);
  });
}
