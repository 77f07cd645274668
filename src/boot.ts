// The app behind the consent dialog: the page stack, the store and the page plugins, and the
// lifecycle hooks of start-up.
import { createApp } from 'vue'
import App from './App.vue'
import { getStorageSync, quitApp, startApp } from '@/platform'
import { startRouter } from '@/platform/router/stack'
import { pageLoader } from '@/router/components'
import { onLaunch, onShow, onHide } from '@/app'
import { store } from '@/store'
import plugins from '@/plugins'

// Without a stored profile the entry page sends the user on to sign in: the login page's files
// load now, beside this module, instead of after the entry page has run.
if (!getStorageSync('userinfo')) void pageLoader('pages/login')?.().catch(() => undefined)

/** Mounts the app; with consent it opens the first page and runs the launch hooks, else it ends. */
export function boot(agreed: boolean): void {
  const app = createApp(App)
  // every page reaches the store as $store and the plugins as $tab and $modal
  app.use(store)
  app.use(plugins)
  app.mount('#app')
  if (!agreed) return quitApp()
  startRouter()
  startApp({ onLaunch, onShow, onHide })
}
