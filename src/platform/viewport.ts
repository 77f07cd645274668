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

export interface NearScreenWatches {
  watch(el: Element): void
  unwatch(el: Element): void
  stop(): void
}

/**
 * One observer for many elements: `onChange(el, near)` when one comes within `margin` pixels above or
 * below the visible area (clipped by every scrolling ancestor) and when it leaves it. Without
 * IntersectionObserver every element counts as near at once.
 */
export function watchNearScreens(onChange: (el: Element, near: boolean) => void, margin = 200): NearScreenWatches {
  if (typeof IntersectionObserver === 'undefined') {
    return { watch: (el) => onChange(el, true), unwatch: () => undefined, stop: () => undefined }
  }
  const rootMargin = `${margin}px 0px`
  const init = { rootMargin, scrollMargin: rootMargin, threshold: 0 } as IntersectionObserverInit
  const observer = new IntersectionObserver((entries) => {
    for (const e of entries) onChange(e.target, e.isIntersecting)
  }, init)
  return {
    watch: (el) => observer.observe(el),
    unwatch: (el) => observer.unobserve(el),
    stop: () => observer.disconnect(),
  }
}

export interface NearListWatch {
  watch(el: Element): void
  unwatch(el: Element): void
  stop(): void
}

/**
 * One observer for many elements of a scrolling list: `onNear` gets those that came within `margin`
 * (a CSS length; a percentage is of the list's height) above or below the list's visible part.
 * Without IntersectionObserver every element counts as near at once.
 */
export function watchNearList(root: Element, onNear: (els: Element[]) => void, margin = '100%'): NearListWatch {
  if (typeof IntersectionObserver === 'undefined') {
    return { watch: (el) => onNear([el]), unwatch: () => undefined, stop: () => undefined }
  }
  const observer = new IntersectionObserver(
    (entries) => {
      const near = entries.filter((e) => e.isIntersecting).map((e) => e.target)
      if (near.length) onNear(near)
    },
    { root, rootMargin: `${margin} 0px`, threshold: 0 },
  )
  return {
    watch: (el) => observer.observe(el),
    unwatch: (el) => observer.unobserve(el),
    stop: () => observer.disconnect(),
  }
}
