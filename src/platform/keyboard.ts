// The soft keyboard's height as the phone reports it. In the browser the visual viewport shrinks
// by the keyboard; its change is reported with the length of the keyboard's slide.

export interface KeyboardReport {
  /** px */
  height: number
  /** ms the keyboard takes to move */
  duration: number
}

const SLIDE_MS = 250

/** Calls fn with each new keyboard height; returns the stop function. */
export function onKeyboardHeightChange(fn: (r: KeyboardReport) => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!vv) return () => undefined
  let last = 0
  const measure = () => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    // a pinch zoom changes the visual viewport too, by far less than a keyboard
    const next = height > 80 ? height : 0
    if (next === last) return
    last = next
    fn({ height: next, duration: SLIDE_MS })
  }
  vv.addEventListener('resize', measure)
  return () => vv.removeEventListener('resize', measure)
}
