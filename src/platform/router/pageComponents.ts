// Each page's screen, made once per route: the page host draws it in its first pass when its
// module is in, and the start loads the first page's module before the page stack is mounted.
import type { Component } from 'vue'
import { pageLoader } from '@/router/components'
import { logFrom } from '../log'
import { lazyComponent, type LazyComponent } from './lazy'

const log = logFrom('platform/router/PageHost')
const made = new Map<string, LazyComponent>()

/** The route's screen, or undefined for a route whose screen is not built. */
export function pageComponent(route: string): LazyComponent | undefined {
  const known = made.get(route)
  if (known) return known
  const loader = pageLoader(route)
  if (!loader) return undefined
  const lazy = lazyComponent(loader, {
    onError(err, _retry, failOnce) {
      log.error(`page ${route} failed to load`, err)
      failOnce()
    },
  })
  made.set(route, lazy)
  return lazy
}

/** A page's screen from a caller that imported it: its first draw needs no load. */
export function providePage(route: string, screen: Component): void {
  pageComponent(route)?.provide(screen)
}

/** Loads a page's module; a failure is left for the page host to show when it draws the page. */
export function preloadPage(route: string): Promise<unknown> {
  return pageComponent(route)?.load().catch(() => undefined) ?? Promise.resolve()
}
