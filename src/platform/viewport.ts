// Whether an element is on (or near) the screen, for end-of-list anchors. Works inside nested
// scroll views too: the observer clips by every scrolling ancestor.

export interface NearScreenWatch {
  /** asks again; the callback gets the current answer even if it did not change */
  recheck(): void
  stop(): void
}

/**
 * Calls `onChange(true)` when `el` comes within `margin` pixels of the visible area and
 * `onChange(false)` when it leaves. Without IntersectionObserver the element counts as near.
 */
export function watchNearScreen(el: Element, onChange: (near: boolean) => void, margin = 200): NearScreenWatch {
  if (typeof IntersectionObserver === 'undefined') {
    onChange(true)
    return { recheck: () => onChange(true), stop: () => undefined }
  }
  const rootMargin = `0px 0px ${margin}px 0px`
  // scrollMargin widens the clip of scrolling ancestors as rootMargin widens the screen's
  const init = { rootMargin, scrollMargin: rootMargin, threshold: 0 } as IntersectionObserverInit
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1]
    if (last) onChange(last.isIntersecting)
  }, init)
  observer.observe(el)
  let stopped = false
  return {
    recheck() {
      if (stopped) return
      // re-observing delivers a fresh first entry
      observer.unobserve(el)
      observer.observe(el)
    },
    stop() {
      stopped = true
      observer.disconnect()
    },
  }
}
