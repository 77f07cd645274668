// Every page is its own lazy chunk: the build makes one loader per route of the page table whose
// screen exists (src/R.vue or src/R/index.vue); the widgets of a page's components/ folder load
// with the page that uses them.
import type { Component } from 'vue'
import pages from 'virtual:page-modules'

type Loader = () => Promise<{ default: Component }>

export function pageLoader(route: string): Loader | undefined {
  return (pages as Record<string, Loader | undefined>)[route]
}
