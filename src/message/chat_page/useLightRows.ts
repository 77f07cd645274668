// Rows drawn light (an empty row of the estimated height) until they near the list's visible part,
// so that a burst of hundreds of messages doesn't build hundreds of bubbles nobody sees.
import { ref, type Directive, type Ref } from 'vue'
import { watchNearList, type NearListWatch } from '@/platform'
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
  let nearWatch: NearListWatch | null = null

  function drawLight(m: ChatMessage): void {
    const p = places.of(m)
    p.light = true
    lightRows.set(p.key, p)
  }

  function drawFull(els: Element[]): void {
    let changed = false
    for (const el of els) {
      const key = lightKeys.get(el)
      const p = key === undefined ? undefined : lightRows.get(key)
      if (!p) continue
      p.light = false
      lightRows.delete(p.key)
      changed = true
    }
    if (changed) drawn.value++
  }

  function watchLight(el: Element, key: number): void {
    const root = scroller.value
    lightKeys.set(el, key)
    if (!root) return drawFull([el])
    nearWatch ??= watchNearList(root, drawFull, DRAW_AHEAD)
    nearWatch.watch(el)
  }

  function unwatchLight(el: Element): void {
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

  tryOnScopeDispose(() => nearWatch?.stop())

  return { drawn, drawLight, vLightRow }
}
