import { onScopeDispose, watch, type Ref } from 'vue'
import { holdPageZoom } from '@/platform'

/** While `up` is true the page does not pinch-zoom: the screen reads pinches itself. */
export function usePageZoomHold(up: Ref<boolean>): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(up, (on) => (on ? (release ??= holdPageZoom()) : stop()), { immediate: true })
  onScopeDispose(stop)
}
