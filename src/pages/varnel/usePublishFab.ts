// The floating publish button: a finger (or a mouse, as a finger would) drags it anywhere on the
// screen, a tap without a drag opens the publish form; the drag tip shows until it is dismissed.
import { ref } from 'vue'
import { useClockTimeout } from '@/composables/useClockTimer'
import { buttonStart, dragButton, type Point } from '@/domain/task/market'
import { onShow } from '@/platform'
import { readKey, writeKey } from '@/utils/keys'

/** ms the tip stays each time the tab shows */
export const TIP_MS = 5000
/** px a press may move and still be a tap */
const TAP_SLOP = 6

export function usePublishFab(width: number, height: number) {
  const at = ref<Point>(buttonStart(width, height))
  const tip = ref(readKey('hasShownPublishTip') !== true)
  const hideTip = useClockTimeout(() => (tip.value = false), TIP_MS)
  onShow(() => hideTip.start())

  let last: { x: number; y: number } | null = null
  let travelled = 0

  function dismissTip(): void {
    if (!tip.value && readKey('hasShownPublishTip') === true) return
    tip.value = false
    writeKey('hasShownPublishTip', true)
  }

  function down(e: PointerEvent): void {
    last = { x: e.clientX, y: e.clientY }
    travelled = 0
    ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
    if (tip.value) dismissTip()
  }

  function move(e: PointerEvent): void {
    if (!last) return
    const dx = e.clientX - last.x
    const dy = e.clientY - last.y
    travelled += Math.abs(dx) + Math.abs(dy)
    at.value = dragButton(at.value, dx, dy, width, height)
    last = { x: e.clientX, y: e.clientY }
  }

  /** The finger lifts: true when it was a tap (it hardly moved), which opens the form. */
  function up(): boolean {
    const pressed = last !== null
    last = null
    return pressed && travelled <= TAP_SLOP
  }

  function cancel(): void {
    last = null
  }

  return { at, tip, down, move, up, cancel, dismissTip }
}
