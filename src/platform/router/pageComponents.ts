// Each page's screen, made once per route: the page host draws it in its first pass when its
// module is in, and the start loads the first page's module before the page stack is mounted.
// The loaders of every page come with the app's start; a start that opens on one known page draws
// it before they are in (see givePage).
import type { Component } from 'vue'
import { logFrom } from '../log'
import { lazyComponent, type ComponentLoader, type LazyComponent } from './lazy'

const log = logFrom('platform/router/PageHost')
const made = new Map<string, LazyComponent>()

type PageLoaders = (route: string) => ComponentLoader | undefined

let loaders: PageLoaders | undefined
let loadersIn: (l: PageLoaders) => void = () => undefined
const loadersReady = new Promise<PageLoaders>((ok) => (loadersIn = ok))

/** The loaders of the app's pages (the start hands them in once). */
export function usePageLoaders(l: PageLoaders): void {
  loaders = l
  loadersIn(l)
}

function make(route: string, loader: ComponentLoader): LazyComponent {
  const lazy = lazyComponent(loader, {
    onError(err, _retry, failOnce) {
      log.error(`page ${route} failed to load`, err)
      failOnce()
    },
  })
  made.set(route, lazy)
  return lazy
}

/**
 * The route's screen, or undefined for a route whose screen is not built. Before the loaders are
 * in, a page opened (an address typed that soon) waits for them.
 */
export function pageComponent(route: string): LazyComponent | undefined {
  const known = made.get(route)
  if (known) return known
  if (!loaders) return make(route, () => loadersReady.then((l) => l(route)?.() ?? Promise.reject(new Error(`no screen for ${route}`))))
  const loader = loaders(route)
  return loader ? make(route, loader) : undefined
}

/** A page's screen from a caller that imported it: its first draw needs no load. */
export function providePage(route: string, screen: Component): void {
  pageComponent(route)?.provide(screen)
}

/** Hands in the first page's screen ahead of the loaders, and loads it. */
export function givePage(route: string, loader: () => Promise<{ default: Component }>): Promise<unknown> {
  return (made.get(route) ?? make(route, loader)).load()
}

/** Loads a page's module; a failure is left for the page host to show when it draws the page. */
export function preloadPage(route: string): Promise<unknown> {
  return pageComponent(route)?.load().catch(() => undefined) ?? Promise.resolve()
}
