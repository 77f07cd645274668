// A page of the stack as a component under test sees it: its hooks, without the router around it.
import { markRaw } from 'vue'
import type { PageHooks, PageInstance } from '@/platform/router/stack'

export function fakePage(visible = true): PageInstance {
  const hooks: PageHooks = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [], pageScroll: [] }
  return { id: 1, route: 'pages/x', query: {}, def: markRaw({ route: 'pages/x', title: '' }), title: '', hooks: markRaw(hooks), refreshing: false, visible }
}
