// The app behind the consent dialog: the page stack, the store and the page plugins, and the
// lifecycle hooks of start-up.
import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { preloadToast, quitApp, startApp, whenIdle } from '@/platform'
import { launchTarget, startRouter } from '@/platform/router/stack'
import { preloadPage, usePageLoaders } from '@/platform/router/pageComponents'
import { pageLoader } from '@/router/components'
import { navBar, tabBar } from '@/platform/router/bars'
import NavBar from '@/platform/router/NavBar.vue'
import TabBar from '@/platform/router/TabBar.vue'
import { onLaunch, onShow, onHide } from '@/app'
import { store } from '@/store'
import plugins from '@/plugins'

/** how long the launch's background work waits at most for the first page to be drawn */
const LAUNCH_LATEST_MS = 1000

// the page stack on screen (the shell) has neither the pages' loaders nor its bars of its own
usePageLoaders(pageLoader)
navBar.provide(NavBar)
tabBar.provide(TabBar)

/** Loads the code of the page the app opens on, so that the page stack draws it in its first pass. */
export function firstPageIn(): Promise<unknown> {
  return preloadPage(launchTarget().route)
}

/**
 * Mounts the app; with consent it opens the first page and runs the launch hooks, else it ends.
 * A shell already on screen (a start on the sign-in page) is joined instead.
 */
export function boot(agreed: boolean, shell?: VueApp): void {
  const app = shell ?? createApp(App)
  // every page reaches the store as $store and the plugins as $tab and $modal
  app.use(store)
  app.use(plugins)
  if (!shell) {
    // the first page stands before the shell is mounted: shell and page are drawn in one pass
    if (agreed) startRouter()
    app.mount('#app')
    if (!agreed) return quitApp()
  }
  preloadToast()
  // the first page draws before the launch's background work (heartbeat, socket, settings, teen
  // mode) takes the thread: a phone shows its first screen sooner
  whenIdle(() => startApp({ onLaunch, onShow, onHide }), LAUNCH_LATEST_MS)
}
