// A press held still on an element: a long press after LONG_PRESS_MS, a tap otherwise. The first
// tap after a long press is swallowed (the finger lifting from the menu's press), however late.
// Desktop browsers press long with the right button (contextmenu).
import { ref } from 'vue'
import { useClockTimeout } from '@/composables/useClockTimer'

export const LONG_PRESS_MS = 350
/** a finger that moves this far is scrolling, not pressing */
const MOVE_PX = 10
/** the pressed look stays this long after the finger lifts */
const PRESSED_AFTER_MS = 60

export function useLongPress(onLongPress: () => void, onTap: () => void) {
  const pressed = ref(false)
  let startX = 0
  let startY = 0
  let ignoreNextTap = false
  // a touch held long also raises contextmenu: one long press per press
  let firedThisPress = false

  function fire(): void {
    if (firedThisPress) return
    firedThisPress = true
    ignoreNextTap = true
    onLongPress()
  }

  const hold = useClockTimeout(fire, LONG_PRESS_MS)
  const release = useClockTimeout(() => (pressed.value = false), PRESSED_AFTER_MS)

  function down(e: PointerEvent): void {
    firedThisPress = false
    if (e.button !== 0) return
    startX = e.clientX
    startY = e.clientY
    pressed.value = true
    release.stop()
    hold.start()
  }
  function move(e: PointerEvent): void {
    if (!hold.isPending.value) return
    if (Math.abs(e.clientX - startX) > MOVE_PX || Math.abs(e.clientY - startY) > MOVE_PX) cancel()
  }
  function up(): void {
    hold.stop()
    release.start()
  }
  function cancel(): void {
    hold.stop()
    pressed.value = false
  }
  function contextmenu(e: Event): void {
    e.preventDefault()
    hold.stop()
    pressed.value = false
    fire()
  }
  function click(): void {
    if (ignoreNextTap) {
      ignoreNextTap = false
      return
    }
    onTap()
  }

  return {
    pressed,
    handlers: { pointerdown: down, pointermove: move, pointerup: up, pointercancel: cancel, pointerleave: cancel, contextmenu, click },
  }
}
