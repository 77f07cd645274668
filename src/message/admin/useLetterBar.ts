// The letter bar on the address book's right edge: "↑" and one item per letter. A tap, or a finger
// (or a pressed mouse) dragged along the bar, picks the item under it: the tip in the middle of the
// screen shows it and the list scrolls to its group; the tip goes 500 ms after the finger lifts.
import { ref, type Ref } from 'vue'
import { useClockTimeout } from '@/composables/useClockTimer'

export const TOP_ITEM = '↑'
export const TIP_MS = 500

/**
 * The item a drag has reached: the item where it began, moved by the whole item heights the finger
 * has travelled since, kept on the bar (0 is "↑", 1…count the letters).
 */
export function itemAfterDrag(startIndex: number, startY: number, y: number, itemPx: number, count: number): number {
  if (!(itemPx > 0)) return startIndex
  return Math.max(0, Math.min(count, startIndex + Math.trunc((y - startY) / itemPx)))
}

export interface LetterBarOptions {
  letters: Ref<readonly string[]>
  scrollToTop(): void
  scrollToLetter(letter: string): void
}

export function useLetterBar(opts: LetterBarOptions) {
  /** the last item picked; it stays after the tip hides */
  const current = ref('')
  const tipShown = ref(false)
  const hideTip = useClockTimeout(() => (tipShown.value = false), TIP_MS)

  /** Picks item `index` (0 = "↑"): the tip shows it and the list scrolls, also to the current one. */
  function pick(index: number): void {
    const letter = index === 0 ? TOP_ITEM : opts.letters.value[index - 1]
    if (letter === undefined) return
    current.value = letter
    tipShown.value = true
    hideTip.stop()
    if (index === 0) opts.scrollToTop()
    else opts.scrollToLetter(letter)
  }

  /** A tap that ends at once (keyboard, or a tap without a drag). */
  function tap(index: number): void {
    pick(index)
    hideTip.start()
  }

  let drag: { pointer: number; startIndex: number; startY: number; itemPx: number; at: number } | null = null

  function onPointerDown(e: PointerEvent, index: number): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    const item = e.currentTarget as HTMLElement
    item.parentElement?.setPointerCapture?.(e.pointerId)
    drag = { pointer: e.pointerId, startIndex: index, startY: e.clientY, itemPx: item.getBoundingClientRect().height, at: index }
    pick(index)
  }

  function onPointerMove(e: PointerEvent): void {
    if (!drag || e.pointerId !== drag.pointer) return
    const index = itemAfterDrag(drag.startIndex, drag.startY, e.clientY, drag.itemPx, opts.letters.value.length)
    if (index === drag.at) return
    drag.at = index
    pick(index)
  }

  function onPointerUp(e: PointerEvent): void {
    if (!drag || e.pointerId !== drag.pointer) return
    drag = null
    hideTip.start()
  }

  return { current, tipShown, tap, onPointerDown, onPointerMove, onPointerUp }
}
