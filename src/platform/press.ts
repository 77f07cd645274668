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
  function end(): void {
    clock.clearTimeout(timer)
    doc.removeEventListener('click', swallow, true)
    doc.removeEventListener('pointerdown', end, true)
    doc.removeEventListener('keydown', end, true)
    doc.removeEventListener('pointerup', lifted, true)
    doc.removeEventListener('pointercancel', lifted, true)
    doc.removeEventListener('touchend', lifted, true)
    if (current === end) current = null
  }
  doc.addEventListener('click', swallow, true)
  // a new press or a key: whatever click follows is the user's own
  doc.addEventListener('pointerdown', end, true)
  doc.addEventListener('keydown', end, true)
  doc.addEventListener('pointerup', lifted, true)
  doc.addEventListener('pointercancel', lifted, true)
  doc.addEventListener('touchend', lifted, true)
  current = end
}
