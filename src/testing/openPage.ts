// A page component opened as the stack opens it: the route relaunched (its query parsed), the page
// shown, the component mounted with its page and the first replies let in.
import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, reLaunch, type PageInstance } from '@/platform/router/stack'

export async function openPage(component: Component, url: string): Promise<{ w: VueWrapper; page: PageInstance }> {
  await reLaunch({ url })
  const page = currentPage()!
  page.visible = true
  const w = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  await flushPromises()
  return { w, page }
}

/** Runs one of the page's own hooks, as the stack would. */
export function runHooks(page: PageInstance, hook: 'show' | 'hide' | 'reachBottom'): void {
  for (const fn of page.hooks[hook]) (fn as () => void)()
}
