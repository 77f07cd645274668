// Work put off to the end of the current task: many events of one task (a burst of socket frames)
// end in one write. This is ordering, not time, so it does not go through the clock.

/** Runs fn once the current task and its microtasks are over; returns a canceller. */
export function afterTask(fn: () => void): () => void {
  const h = globalThis.setTimeout(fn, 0)
  return () => globalThis.clearTimeout(h)
}

/**
 * Runs fn once before the next frame is drawn, so that many changes of one frame draw once. A page
 * that draws no frames (a hidden tab) still runs it, after `latest` ms.
 */
export function beforeNextFrame(fn: () => void, latest = 100): () => void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    globalThis.clearTimeout(timer)
    if (frame !== null) globalThis.cancelAnimationFrame?.(frame)
    fn()
  }
  const frame = typeof globalThis.requestAnimationFrame === 'function' ? globalThis.requestAnimationFrame(run) : null
  const timer = globalThis.setTimeout(run, latest)
  return () => {
    done = true
    globalThis.clearTimeout(timer)
    if (frame !== null) globalThis.cancelAnimationFrame?.(frame)
  }
}

/**
 * Runs fn once the next frame has been drawn (the work after it waits for no paint); a page that
 * draws no frames runs it after `latest` ms. Returns a canceller.
 */
export function afterNextPaint(fn: () => void, latest = 100): () => void {
  let cancelTask: (() => void) | null = null
  const cancelFrame = beforeNextFrame(() => (cancelTask = afterTask(fn)), latest)
  return () => {
    cancelFrame()
    cancelTask?.()
  }
}

/**
 * Runs fn once the page has a moment with nothing to do (the start's own work done), at the latest
 * after `latestMs`. Returns a canceller.
 */
export function whenIdle(fn: () => void, latestMs: number): () => void {
  const idle = globalThis.requestIdleCallback
  if (typeof idle === 'function') {
    const h = idle(fn, { timeout: latestMs })
    return () => globalThis.cancelIdleCallback(h)
  }
  const h = globalThis.setTimeout(fn, latestMs)
  return () => globalThis.clearTimeout(h)
}
