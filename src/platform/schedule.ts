// Work put off to the end of the current task: many events of one task (a burst of socket frames)
// end in one write. This is ordering, not time, so it does not go through the clock.

/** Runs fn once the current task and its microtasks are over; returns a canceller. */
export function afterTask(fn: () => void): () => void {
  const h = globalThis.setTimeout(fn, 0)
  return () => globalThis.clearTimeout(h)
}

/** Runs fn once, just before the next frame is drawn (work that reads the layout); returns a canceller. */
export function beforeNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    const h = globalThis.setTimeout(fn, 16)
    return () => globalThis.clearTimeout(h)
  }
  const h = requestAnimationFrame(() => fn())
  return () => cancelAnimationFrame(h)
}
