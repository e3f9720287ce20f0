/**
 * Fetches and decodes pictures of a screen still to come, so that it is drawn with them in its
 * first frame instead of showing them a moment later. A picture that fails is simply not ready.
 */
export function preloadPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    const picture = new Image();
    picture.src = url;
    void picture.decode().catch(() => {});
  }
}
