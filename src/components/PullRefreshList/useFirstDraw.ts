// A list's first screen drawn alone: the first rows that come are shown by themselves, and the rest
// once `restAfter` has settled (the first screen's pictures are in) and that frame is drawn, so that
// the screen the user sees first paints without waiting for the rows below it.
import { computed, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/platform'
import { tryOnScopeDispose } from '@/composables/scope'

export function useFirstDraw<T>(items: Ref<readonly T[]>, first: number, restAfter: () => Promise<unknown>, drawn: () => void) {
  const holding = ref(first > 0)
  /** rows are held back now */
  const held = computed(() => holding.value && items.value.length > first)
  const rows = computed(() => (held.value ? items.value.slice(0, first) : items.value))
  if (holding.value) {
    let started = false
    let alive = true
    let cancel: (() => void) | null = null
    const stop = watch(
      () => items.value.length > 0,
      (some) => {
        if (!some || started) return
        started = true
        const release = () => {
          if (!alive) return
          cancel = afterNextPaint(() => {
            holding.value = false
            stop()
            drawn()
          })
        }
        void restAfter().then(release, release)
      },
      { immediate: true },
    )
    tryOnScopeDispose(() => {
      alive = false
      cancel?.()
    })
  }
  return { rows, held }
}
