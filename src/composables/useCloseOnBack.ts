// A page's own sheet or popup: while it shows, the system back closes it and keeps the page.
import { watch, type WatchSource } from 'vue'
import { holdBack } from '@/platform'
import { tryOnScopeDispose } from './scope'

export function useCloseOnBack(shown: WatchSource<boolean>, close: () => void): void {
  let release: (() => void) | null = null
  const letGo = () => {
    const r = release
    release = null
    r?.()
  }
  watch(
    shown,
    (on) => {
      if (!on) return letGo()
      release ??= holdBack(() => {
        release = null
        close()
      })
    },
    { immediate: true },
  )
  tryOnScopeDispose(letGo)
}

/** The same for each flag of a page's record of popups. */
export function useCloseEachOnBack<K extends string>(popups: Record<K, boolean>): void {
  for (const key of Object.keys(popups) as K[]) useCloseOnBack(() => popups[key], () => (popups[key] = false))
}
