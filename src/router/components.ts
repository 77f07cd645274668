// Every page is its own lazy chunk: route R is the file src/R.vue or src/R/index.vue. The widgets
// of a page's components/ folder are no routes: they load with the page that uses them, not as
// chunks of their own.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../message/**/*.vue', '../platform/pages/**/*.vue', '!**/components/**'])

export function pageLoader(route: string): Loader | undefined {
  const base = route.startsWith('platform/') ? `../platform/pages/${route.slice('platform/'.length)}` : `../${route}`
  return modules[`${base}.vue`] ?? modules[`${base}/index.vue`]
}
