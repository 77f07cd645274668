// Scrolling an element by script: to a place, in a given time, easing out. A new scroll of the same
// element takes over from one under way.

const running = new WeakMap<Element, () => void>()

/** Scrolls `el` so that its scrollTop becomes `top` (kept inside the scroll range) in `ms`; resolves once it rests. */
export function scrollElementTo(el: HTMLElement, top: number, ms = 300): Promise<void> {
  running.get(el)?.()
  const target = Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight))
  const from = el.scrollTop
  const raf = typeof globalThis.requestAnimationFrame === 'function' ? globalThis.requestAnimationFrame.bind(globalThis) : null
  if (!raf || ms <= 0 || from === target) {
    el.scrollTop = target
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    let frame = 0
    let start: number | null = null
    const finish = () => {
      running.delete(el)
      resolve()
    }
    const step = (t: number) => {
      start ??= t
      const p = Math.min(1, (t - start) / ms)
      el.scrollTop = from + (target - from) * (1 - (1 - p) ** 3)
      if (p < 1) frame = raf(step)
      else finish()
    }
    running.set(el, () => {
      globalThis.cancelAnimationFrame?.(frame)
      finish()
    })
    frame = raf(step)
  })
}
