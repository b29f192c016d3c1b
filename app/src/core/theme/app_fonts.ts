import robotoLatin from '@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2?url';

/**
 * Roboto ships with the app (phones without it would show another face, and headings would
 * wrap): its Latin face with the weight axis, one file that draws every weight the theme and the
 * screens use (400 to 900), a third of the size of those six weights as files of their own.
 */
const ROBOTO_WEIGHTS = '100 900';

/**
 * Fetches the Roboto face and gives it to the page once it has arrived (a face that fails to
 * arrive is left out; the text keeps the fallback).
 *
 * Declared as a style rule, the face would be "loading" from the rule's arrival until its file
 * came, and every text laid out meanwhile would take a stand-in face looked up afresh for each
 * size and weight, a call to the system each, then be laid out again when the face landed: the
 * first page's layout doubled. Given over once loaded, the page changes face in one layout from
 * a face already decoded.
 */
export async function loadAppFonts(fonts: FontFaceSet = document.fonts): Promise<void> {
  const face = new FontFace('Roboto', `url(${robotoLatin}) format('woff2')`, {
    weight: ROBOTO_WEIGHTS,
    style: 'normal',
  });
  try {
    fonts.add(await face.load());
  } catch (error) {
    console.debug('The app font could not be loaded: ', error);
  }
}
