import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import AppShell from './AppShell.vue'
import PageHost from './PageHost.vue'
import { PAGE_KEY, onHide, onLoad, onShow, onUnload } from './lifecycle'
import { currentPage, navigateBack, navigateTo, reLaunch, redirectTo, resetRouter, startRouter, switchTab, useHistory, type PageInstance } from './stack'
import { foreground } from './visibility'

// Pages are stood in for by a probe that records its hooks; the shell itself is real.
const events: string[] = []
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
const probes = new Map<number, VueWrapper>()
/** Mounts a probe inside the page's context, as the page host does for a page body. */
function attach(p: PageInstance | undefined = currentPage()) {
  if (p && !probes.has(p.id)) probes.set(p.id, mount(Probe, { global: { provide: { [PAGE_KEY as symbol]: p } } }))
}

let shell: VueWrapper
const hosts = () => shell.findAllComponents(PageHost).map((w) => ({ route: (w.props('page') as PageInstance).route, shown: w.isVisible() }))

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
    events.length = 0
    await redirectTo({ url: '/pages/mine/pwd/index' })
    attach()
    expect(events).toEqual(['unload pages/mine/info/edit', 'load pages/mine/pwd/index {}', 'show pages/mine/pwd/index'])
  })

  it('hides the top page in the background and shows it again in the foreground', async () => {
    foreground.value = false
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
    expect(events).toContain('unload pages/index')
  })
})
