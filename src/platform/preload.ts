// Pictures fetched ahead of the elements that will show them, so that the first screen of a list
// is not waiting for its rows to be drawn before its pictures start to come.

/** Starts loading each picture now; the elements that show them later take them from the cache. */
export function preloadPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return
  for (const url of urls) {
    if (!url) continue
    const img = new Image()
    img.decoding = 'async'
    img.src = url
  }
}
