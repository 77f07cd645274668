// The end of a list: an element that asks for more as it comes within `margin` px of the screen.
// Bind `set` as a function ref (`:ref="anchor"`); the watch ends with the element or the scope.
import { shallowRef, watch } from 'vue'
import { watchNearScreen, type NearScreenWatch } from '@/platform'
import { tryOnScopeDispose } from './scope'

export function useEndAnchor(onNear: () => void, margin = 200) {
  const el = shallowRef<Element | null>(null)
  let nearWatch: NearScreenWatch | null = null
  let near = false

  watch(el, (target) => {
    nearWatch?.stop()
    nearWatch = null
    near = false
    if (!target) return
    nearWatch = watchNearScreen(
      target,
      (isNear) => {
        near = isNear
        if (isNear) onNear()
      },
      margin,
    )
  })

  tryOnScopeDispose(() => nearWatch?.stop())

  return {
    set(target: unknown): void {
      el.value = target instanceof Element ? target : null
    },
    /** Asks again whether the end is near (a page came and may have left it on screen). */
    recheck(): void {
      nearWatch?.recheck()
    },
    /** Asks again only when the end was near when last seen (a page that shows again). */
    recheckIfNear(): void {
      if (near) nearWatch?.recheck()
    },
  }
}
