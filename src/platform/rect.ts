// Measuring what is on the screen: an element's rectangle in px and the design unit rpx in px.

export interface Rect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

/** The element's on-screen rectangle, or null when there is no element (or it is not laid out). */
export function measureRect(el: Element | null | undefined): Rect | null {
  if (!el || typeof el.getBoundingClientRect !== 'function') return null
  const r = el.getBoundingClientRect()
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
}

/** The app's layout width: the window, capped at a 750 px wide design on wide screens. */
export function layoutWidth(): number {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth
  return Math.min(w, 750)
}

/** n design units (1/750 of the layout width) in px. */
export function rpxToPx(n: number): number {
  return (n * layoutWidth()) / 750
}
