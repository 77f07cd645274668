// Pictures fetched ahead of the elements that will show them, so that the first screen of a list
// is not waiting for its rows to be drawn before its pictures start to come.

/**
 * Starts loading each picture now; the elements that show them later take them from the cache.
 * Settles once every picture is in and decoded (or failed), at the latest after `latestMs`.
 */
export function preloadPictures(urls: readonly string[], latestMs = 1500): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve()
  const loads = urls.filter(Boolean).map((url) => {
    const img = new Image()
    img.decoding = 'async'
    img.src = url
    return typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve()
  })
  return new Promise<void>((done) => {
    const timer = globalThis.setTimeout(done, latestMs)
    void Promise.all(loads).then(() => {
      globalThis.clearTimeout(timer)
      done()
    })
  })
}
