// Page hooks for page components: onLoad(query) once, onShow on every return to the top,
// onHide when covered, onUnload when popped, and the pull-down / reach-bottom / back-press events.
// Each registration returns its remover and is removed when the scope that made it ends, so a
// component under a v-if (or one tab of several) stops hearing its page once it is gone.
import { getCurrentScope, inject, onBeforeMount, onMounted, onScopeDispose, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** Takes a hook away again; calling it twice does no harm. */
export type HookRemover = () => void

const none: HookRemover = () => undefined

function page(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

/** The page this component belongs to (its route, query and title). */
export function usePage(): PageInstance | undefined {
  return page()
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number], p = page()): HookRemover {
  if (!p) return none
  const list = p.hooks[kind] as PageHooks[K][number][]
  list.push(fn)
  const remove = () => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
  if (getCurrentScope()) onScopeDispose(remove)
  return remove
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
export function onShow(fn: () => void): HookRemover {
  const p = page()
  const remove = register('show', fn, p)
  onMounted(() => {
    if (p?.visible) fn()
  })
  return remove
}

export function onHide(fn: () => void): HookRemover {
  return register('hide', fn)
}

export function onUnload(fn: () => void): HookRemover {
  return register('unload', fn)
}

export function onPullDownRefresh(fn: () => void): HookRemover {
  return register('pullDownRefresh', fn)
}

export function onReachBottom(fn: () => void): HookRemover {
  return register('reachBottom', fn)
}

/** Return true from the handler to keep the page. */
export function onBackPress(fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): HookRemover {
  return register('backPress', fn)
}

export function onPageScroll(fn: (e: { scrollTop: number }) => void): HookRemover {
  return register('pageScroll', fn)
}
