// The width of the viewer's pages: the screen's at first, then the viewer's own as it changes.
import { ref, watch, type Ref } from 'vue'
import { getSystemInfoSync, watchSize } from '@/platform'
import { tryOnScopeDispose } from '@/composables/scope'

export function useViewerWidth(root: Ref<HTMLElement | null>) {
  const width = ref(getSystemInfoSync().windowWidth || 375)
  let stopWatch: () => void = () => undefined

  watch(root, (el) => {
    stopWatch()
    stopWatch = () => undefined
    if (!el) return
    stopWatch = watchSize(el, () => {
      // a hidden viewer has no width of its own: keep the last one
      if (el.clientWidth > 0) width.value = el.clientWidth
    })
  })

  tryOnScopeDispose(() => stopWatch())

  return width
}
