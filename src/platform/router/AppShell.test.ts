/*
 * Drives the real page stack and shell through navigation calls and checks which page hooks run,
 * in what order, and which pages stay mounted. The shell's page hosts are stubs, so no page body
 * mounts by itself: after a navigation opens a page, `attach()` has to mount a probe for it before
 * the next move, or its hooks go unrecorded. The probes write to the shared `events` list, which
 * the tests compare. The second suite mounts the real `PageHost` on its own and reads the title
 * bar it draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import AppShell from './AppShell.vue'
import PageHost from './PageHost.vue'
import { PAGE_KEY, onHide, onLoad, onShow, onUnload } from './lifecycle'
import { currentPage, navigateBack, navigateTo, reLaunch, redirectTo, resetRouter, startRouter, switchTab, useHistory, type PageInstance } from './stack'
import { foreground } from './visibility'

// Which screens exist is fixed here, so that the bar rules don't depend on what is built today.
vi.mock('@/router/components', () => ({
  // vitest hoists this mock above the imports, so the list of routes stands inside the factory. A
  // route outside it gets `undefined`, meaning no screen is built.
  pageLoader: (route: string) =>
    ['pages/mine/pwd/index', 'pages/login'].includes(route) ? () => Promise.resolve({ default: { render: () => null } }) : undefined,
}))

// Pages are stood in for by a probe that records its hooks; the shell itself is real.
const events: string[] = []
/**
 * The route is read once in setup, while the probe's page is on top; by the time a hide or unload
 * runs, `currentPage()` may be another page.
 */
const Probe = defineComponent({
  setup() {
    const name = currentPage()!.route
    onLoad((q) => events.push(`load ${name} ${JSON.stringify(q)}`))
    onShow(() => events.push(`show ${name}`))
    onHide(() => events.push(`hide ${name}`))
    onUnload(() => events.push(`unload ${name}`))
    return () => h('i')
  },
})
/**
 * Keyed by page id, so attaching again to a page that already has a probe adds no second set of
 * hooks and no doubled events.
 */
const probes = new Map<number, VueWrapper>()
/** Mounts a probe inside the page's context, as the page host does for a page body. */
function attach(p: PageInstance | undefined = currentPage()) {
  if (p && !probes.has(p.id)) probes.set(p.id, mount(Probe, { global: { provide: { [PAGE_KEY as symbol]: p } } }))
}

let shell: VueWrapper
/**
 * The stubs are still found by the `PageHost` definition. A covered page is listed with `shown:
 * false`, while a dropped one is missing from the list altogether.
 */
const hosts = () => shell.findAllComponents(PageHost).map((w) => ({ route: (w.props('page') as PageInstance).route, shown: w.isVisible() }))

// The list is emptied before the first `attach()`, so each test starts with the load and show of
// pages/index already in `events`.
beforeEach(async () => {
  events.length = 0
  probes.clear()
  useHistory(false)
  resetRouter()
  startRouter()
  shell = mount(AppShell, { global: { stubs: { PageHost: true, TabBar: true } }, attachTo: document.body })
  attach()
  await nextTick()
})
afterEach(() => {
  shell.unmount()
  // `foreground` is shared module state; a test that fails while it is false would otherwise leave
  // the next one in the background.
  foreground.value = true
})

describe('page hooks through the shell', () => {
  it('runs onLoad once and onShow on every return to the top', async () => {
    await navigateTo({ url: '/pages/mine/info/edit?id=9' })
    attach()
    await navigateBack()
    await navigateTo({ url: '/pages/mine/pwd/index' })
    attach()
    await navigateBack()
    // The whole list is compared, so a second load of pages/index on the way back would fail here.
    // The query `id=9` arrives as the string "9".
    expect(events).toEqual([
      'load pages/index {}',
      'show pages/index',
      'hide pages/index',
      'load pages/mine/info/edit {"id":"9"}',
      'show pages/mine/info/edit',
      // a popped page unloads (without a hide) before the page beneath is shown again
      'unload pages/mine/info/edit',
      'show pages/index',
      'hide pages/index',
      'load pages/mine/pwd/index {}',
      'show pages/mine/pwd/index',
      'unload pages/mine/pwd/index',
      'show pages/index',
    ])
  })

  it('redirectTo swaps the top page without showing the page beneath it', async () => {
    await navigateTo({ url: '/pages/mine/info/edit' })
    attach()
    // Drops the events up to here, so a show of pages/index during the swap would stand out in the
    // list.
    events.length = 0
    await redirectTo({ url: '/pages/mine/pwd/index' })
    attach()
    expect(events).toEqual(['unload pages/mine/info/edit', 'load pages/mine/pwd/index {}', 'show pages/mine/pwd/index'])
  })

  it('hides the top page in the background and shows it again in the foreground', async () => {
    foreground.value = false
    // The tick between the two flips matters: a batched watcher would see true before and after,
    // and run nothing.
    await nextTick()
    foreground.value = true
    await nextTick()
    expect(events.slice(-2)).toEqual(['hide pages/index', 'show pages/index'])
  })

  it('keeps tab pages mounted across switches, so each loads once', async () => {
    await switchTab({ url: '/pages/mine/index' })
    attach()
    await switchTab({ url: '/pages/index' })
    await switchTab({ url: '/pages/mine/index' })
    await nextTick()
    expect(events.filter((e) => e.startsWith('load'))).toEqual(['load pages/index {}', 'load pages/mine/index {}'])
    // Two shows against the single load above: the second visit reuses the mounted page.
    expect(events.filter((e) => e === 'show pages/mine/index')).toHaveLength(2)
    expect(hosts()).toEqual([
      { route: 'pages/index', shown: false },
      { route: 'pages/mine/index', shown: true },
    ])
  })

  it('keeps covered pages mounted and drops everything on reLaunch', async () => {
    await navigateTo({ url: '/pages/mine/info/edit' })
    await nextTick()
    expect(hosts()).toEqual([
      { route: 'pages/index', shown: false },
      { route: 'pages/mine/info/edit', shown: true },
    ])
    await reLaunch({ url: '/pages/login' })
    await nextTick()
    expect(hosts()).toEqual([{ route: 'pages/login', shown: true }])
    // pages/index was covered, not on top, when the stack was replaced, and it still gets its
    // unload. The edit page has no probe here, so its hooks leave no trace.
    expect(events).toContain('unload pages/index')
  })
})

describe('the title bar a page gets', () => {
  // routes without a screen yet, and built ones for contrast
  it.each<[string, boolean, { bar: boolean; light?: boolean; title?: string; back?: boolean }]>([
    ['pages/mine/help/index', false, { bar: true, light: true, title: '常见问题', back: true }],
    ['pages/search/search', false, { bar: true, light: true, title: '', back: true }], // draws its own bar once built
    ['pages/distribution/team', false, { bar: true, light: true, title: '团队详情', back: true }],
    ['pages/mine/index', true, { bar: true, light: true, title: '我的', back: false }], // a tab page has no back
    ['pages/varnel/varnel', true, { bar: true, light: true, title: '发现', back: false }], // untitled tab: its tab text
    ['pages/mine/pwd/index', false, { bar: true, light: false, title: '修改密码', back: true }],
    ['pages/login', false, { bar: false }], // built, draws its own
  ])('%s', async (route, tab, want) => {
    if (tab) await switchTab({ url: `/${route}` })
    else await reLaunch({ url: `/${route}` })
    // Mounted outside the shell, so the props the shell would pass are given by hand; a tab row
    // passes `canGoBack: false` and expects no back button.
    const host = mount(PageHost, { props: { page: currentPage()!, canGoBack: !tab, withTabBar: tab } })
    const bar = host.find('.nav-bar')
    expect(bar.exists()).toBe(want.bar)
    // The details are read only where a bar is expected, since `classes` and `text` throw on an
    // element that was not found.
    if (want.bar) {
      expect(bar.classes('nav-bar--light')).toBe(want.light)
      expect(bar.find('.nav-bar__title').text()).toBe(want.title)
      expect(bar.find('button[aria-label="返回"]').exists()).toBe(want.back)
    }
    host.unmount()
  })

  it('offers the way back on a page opened directly, and it leads to the circle tab', async () => {
    // After `reLaunch` this page is alone in the stack, so back has nothing to pop and must open
    // pages/index instead.
    await reLaunch({ url: '/pages/mine/avatar/index' })
    const host = mount(PageHost, { props: { page: currentPage()!, canGoBack: true, withTabBar: false } })
    await host.find('button[aria-label="返回"]').trigger('click')
    expect(currentPage()!.route).toBe('pages/index')
    host.unmount()
  })
})
