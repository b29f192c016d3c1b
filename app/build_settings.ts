/**
 * What identifies the app wherever it is built: the web manifest, the Android shell and the
 * installed version's name all read it here, so there is one place to change it.
 */
export const appName = 'Wirna Digital';
/** The Android application id; a published id never changes, or the store sees a new app. */
export const androidAppId = 'id.co.wirnadigital.app';
export const brandBlue = '#0D92CB';
export const backgroundWhite = '#FFFFFF';
