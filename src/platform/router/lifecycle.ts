// Page hooks for page components: onLoad(query) once, onShow on every return to the top,
// onHide when covered, onUnload when popped, and the pull-down / reach-bottom / back-press events.
import { inject, onBeforeMount, onMounted, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function page(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

/** The page this component belongs to (its route, query and title). */
export function usePage(): PageInstance | undefined {
  return page()
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const p = page()
  if (p) (p.hooks[kind] as PageHooks[K][number][]).push(fn)
}

export function onLoad(fn: (query: Record<string, string>) => void): void {
  const p = page()
  if (!p) return
  onBeforeMount(() => fn(p.query))
}

/**
 * Runs when the page becomes visible: right after it is first drawn (if it is on top),
 * and each time it comes back to the top or the app returns to the foreground.
 */
export function onShow(fn: () => void): void {
  register('show', fn)
  const p = page()
  onMounted(() => {
    if (p?.visible) fn()
  })
}

export function onHide(fn: () => void): void {
  register('hide', fn)
}

export function onUnload(fn: () => void): void {
  register('unload', fn)
}

export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}

export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

/** Return true from the handler to keep the page. */
export function onBackPress(fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void {
  register('backPress', fn)
}

export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn)
}
