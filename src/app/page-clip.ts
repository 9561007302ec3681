/**
 * Resolves once the intro clip the page itself plays has drawn its first frame, so that the app's
 * first draw, a long task on a slow phone, does not hold the clip's first frame back. It resolves
 * anyway after `limitMs`, and at once when the page has no clip or the clip failed.
 */
export function pageClipDrawn(limitMs = 300, doc: Document = document): Promise<void> {
  const video = doc.querySelector<HTMLVideoElement>('#root video.splash-clip');
  if (!video || video.error) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    video.addEventListener('error', done, { once: true });
    // A clip that has a frame but does not play (autoplay refused) draws no further frame to wait for.
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.paused) done();
    else if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(done);
    else video.addEventListener('loadeddata', done, { once: true });
  });
}
