// A press held still on an element: a long press after LONG_PRESS_MS, a tap otherwise, for a
// finger and a mouse alike. The lift that ends a long press is no tap anywhere: neither on the
// pressed element nor on what lies under or around it (a list that closes menus on a tap).
// Desktop browsers also press long with the right button (contextmenu). Long lists give every row
// one, so it keeps no reactive state: the pressed look is a class on the pressed element.
import { clock, swallowLiftClick, type TimerHandle } from '@/platform'
import { tryOnScopeDispose } from './scope'

export const LONG_PRESS_MS = 350
/** a finger that moves this far is scrolling, not pressing */
const MOVE_PX = 10
/** the pressed look stays this long after the finger lifts */
const PRESSED_AFTER_MS = 60
const PRESSED = 'pressed'

export function useLongPress(onLongPress: () => void, onTap: () => void) {
  let startX = 0
  let startY = 0
  // a touch held long also raises contextmenu: one long press per press
  let firedThisPress = false
  let hold: TimerHandle | null = null
  let release: TimerHandle | null = null
  let pressedEl: Element | null = null

  function fire(): void {
    hold = null
    if (firedThisPress) return
    firedThisPress = true
    swallowLiftClick()
    onLongPress()
  }
  function unpress(): void {
    clock.clearTimeout(release)
    release = null
    pressedEl?.classList.remove(PRESSED)
    pressedEl = null
  }
  function stopHold(): void {
    clock.clearTimeout(hold)
    hold = null
  }

  // the press's other events are heard only while it lasts: rows carry one listener less each
  const during = ['pointermove', 'pointerup', 'pointercancel', 'pointerleave'] as const
  let listening: Element | null = null
  function listen(el: Element | null): void {
    if (listening === el) return
    if (listening) {
      listening.removeEventListener('pointermove', move as EventListener)
      listening.removeEventListener('pointerup', up)
      listening.removeEventListener('pointercancel', cancel)
      listening.removeEventListener('pointerleave', cancel)
    }
    listening = el
    if (el) {
      el.addEventListener(during[0], move as EventListener)
      el.addEventListener(during[1], up)
      el.addEventListener(during[2], cancel)
      el.addEventListener(during[3], cancel)
    }
  }

  function down(e: PointerEvent): void {
    firedThisPress = false
    if (e.button !== 0) return
    startX = e.clientX
    startY = e.clientY
    unpress()
    pressedEl = e.currentTarget instanceof Element ? e.currentTarget : null
    pressedEl?.classList.add(PRESSED)
    listen(pressedEl)
    stopHold()
    hold = clock.setTimeout(fire, LONG_PRESS_MS)
  }
  function move(e: PointerEvent): void {
    if (hold === null) return
    if (Math.abs(e.clientX - startX) > MOVE_PX || Math.abs(e.clientY - startY) > MOVE_PX) cancel()
  }
  function up(): void {
    stopHold()
    listen(null)
    clock.clearTimeout(release)
    release = clock.setTimeout(unpress, PRESSED_AFTER_MS)
  }
  function cancel(): void {
    stopHold()
    listen(null)
    unpress()
  }
  function contextmenu(e: Event): void {
    e.preventDefault()
    cancel()
    fire()
  }
  function click(): void {
    onTap()
  }

  tryOnScopeDispose(() => {
    stopHold()
    listen(null)
    clock.clearTimeout(release)
  })

  return { handlers: { pointerdown: down, contextmenu, click } }
}
