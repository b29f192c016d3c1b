/** Calls back once the next frame of the page has been drawn; returns the cancel. */
export function afterFirstFrame(callback: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(callback);
  });
  return () => cancelAnimationFrame(frame);
}
