// The lift that ends a long press is no tap: once a long press has been recognised, the click that
// the browser makes of the lift (a finger's tap, a mouse's release) is stopped before any element
// hears it, wherever it lands. The next press, or a short while after the lift, ends the guard.
import { clock, type TimerHandle } from './clock'

/** After the lift, the browser's click comes at once; later clicks are the user's. */
export const LIFT_CLICK_MS = 600

let current: (() => void) | null = null

/** Guards against the click of the lift that will end the long press now held. */
export function swallowLiftClick(): void {
  if (typeof document === 'undefined') return
  current?.()
  let timer: TimerHandle | null = null
  const doc = document
  const swallow = (e: Event): void => {
    e.preventDefault()
    e.stopImmediatePropagation()
    end()
  }
  const lifted = (): void => {
    clock.clearTimeout(timer)
    timer = clock.setTimeout(end, LIFT_CLICK_MS)
  }
  // a new press or a key ends the guard: whatever click follows is the user's own
  const listeners: [string, (e: Event) => void][] = [
    ['click', swallow],
    ['pointerdown', end],
    ['keydown', end],
    ['pointerup', lifted],
    ['pointercancel', lifted],
    ['touchend', lifted],
  ]
  function end(): void {
    clock.clearTimeout(timer)
    for (const [type, fn] of listeners) doc.removeEventListener(type, fn, true)
    if (current === end) current = null
  }
  for (const [type, fn] of listeners) doc.addEventListener(type, fn, true)
  current = end
}
