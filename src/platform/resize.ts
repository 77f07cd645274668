// Size changes of an element (the window turning, a desktop window resized), for layouts that
// compute positions from measured sizes.

/** Calls `onResize` whenever `el` changes size; returns the stop function. */
export function watchSize(el: Element, onResize: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined
  const observer = new ResizeObserver(() => onResize())
  observer.observe(el)
  return () => observer.disconnect()
}
