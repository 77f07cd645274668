// Rows drawn light (an empty row of the estimated height) until they near the list's visible part,
// so that a burst of hundreds of messages doesn't build hundreds of bubbles nobody sees.
import { nextTick, ref, type Directive, type Ref } from 'vue'
import { beforeNextFrame, measureRect, watchNearList, type NearListWatch } from '@/platform'
import { tryOnScopeDispose } from '@/composables/scope'
import type { ChatMessage } from '@/domain/chat/message'
import type { RowPlace, RowPlaces } from './rowPlaces'

/** How far beyond the list's visible part a light row is drawn in full: a share of the list's height. */
export const DRAW_AHEAD = '50%'

export function useLightRows(scroller: Ref<HTMLElement | null>, places: RowPlaces) {
  // the places of the rows drawn light, by row key; a change of the set is counted in `drawn`
  const lightRows = new Map<number, RowPlace>()
  const drawn = ref(0)
  const lightKeys = new WeakMap<Element, number>()
  // the light rows' elements, for those of them that show
  const lightEls = new Set<Element>()
  let nearWatch: NearListWatch | null = null
  let cancelLater: (() => void) | null = null

  function drawLight(m: ChatMessage): void {
    const p = places.of(m)
    p.light = true
    lightRows.set(p.key, p)
  }

  /** Draws these rows in full: true when one of them was light. */
  function drawPlaces(ps: readonly (RowPlace | undefined)[]): boolean {
    let changed = false
    for (const p of ps) {
      if (!p?.light) continue
      p.light = false
      lightRows.delete(p.key)
      changed = true
    }
    if (changed) drawn.value++
    return changed
  }

  const drawFull = (els: Element[]): boolean =>
    drawPlaces(
      els.map((el) => {
        const key = lightKeys.get(el)
        return key === undefined ? undefined : lightRows.get(key)
      }),
    )

  /** The light rows that the list's visible part shows. */
  function shownLight(): Element[] {
    const root = measureRect(scroller.value)
    if (!root) return []
    return [...lightEls].filter((el) => {
      const r = measureRect(el)
      return r !== null && r.bottom > root.top && r.top < root.bottom
    })
  }

  /**
   * Once the list has been drawn with the rows of `ms` light: those of them that show are drawn in
   * full before the frame is painted (again while a row drawn in full pulls others into view), the
   * rest right after it, so that the screen's rows come first.
   */
  function drawAfterPaint(ms: readonly ChatMessage[]): void {
    const drawShown = (): void => {
      if (drawFull(shownLight())) void nextTick(drawShown)
    }
    void nextTick(() => {
      drawShown()
      cancelLater?.()
      cancelLater = beforeNextFrame(
        () =>
          (cancelLater = beforeNextFrame(() => {
            cancelLater = null
            drawPlaces(ms.map((m) => places.of(m)))
          })),
      )
    })
  }

  function watchLight(el: Element, key: number): void {
    const root = scroller.value
    lightKeys.set(el, key)
    lightEls.add(el)
    if (!root) {
      drawFull([el])
      return
    }
    nearWatch ??= watchNearList(root, drawFull, DRAW_AHEAD)
    nearWatch.watch(el)
  }

  function unwatchLight(el: Element): void {
    lightEls.delete(el)
    if (!lightKeys.delete(el)) return
    nearWatch?.unwatch(el)
  }

  /** On every row, with the row's key while it is drawn light (0 once in full): watched until it nears the list's visible part. */
  const vLightRow: Directive<Element, number> = {
    mounted(el, { value }) {
      if (value) watchLight(el, value)
    },
    updated(el, { value, oldValue }) {
      if (value === oldValue) return
      unwatchLight(el)
      if (value) watchLight(el, value)
    },
    beforeUnmount: unwatchLight,
  }

  tryOnScopeDispose(() => {
    nearWatch?.stop()
    cancelLater?.()
  })

  return { drawn, drawLight, drawAfterPaint, vLightRow }
}
