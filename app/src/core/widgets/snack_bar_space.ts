/**
 * The space a full-screen page keeps free below its last block. Snack bars float over the foot
 * of the screen; a page's closing action, scrolled to the end, stands above them (the snack bar's
 * margin, a message of two lines and a gap), never under one.
 */
export const snackBarClearance = 'calc(env(safe-area-inset-bottom, 0px) + 92px)';
