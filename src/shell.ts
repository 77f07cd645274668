// The page stack on screen, without the store, the page plugins or the launch hooks: a start that
// opens on a page that needs none of them to draw and take typing (the sign-in page) shows it
// with this alone, and the app (boot) joins the mounted shell at the page's first use.
import { createApp, type App as VueApp, type Component } from 'vue'
import App from './App.vue'
import { startRouter } from '@/platform/router/stack'
import { givePage } from '@/platform/router/pageComponents'

export type { VueApp }

/** Mounts the page stack opened on `route`, whose screen `loader` brings; it draws in the first pass. */
export async function openShell(route: string, loader: () => Promise<{ default: Component }>): Promise<VueApp> {
  await givePage(route.replace(/^\//, ''), loader).catch(() => undefined)
  const app = createApp(App)
  app.mount('#app')
  startRouter(route)
  return app
}
