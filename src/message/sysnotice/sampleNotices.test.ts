/*
 * Checks paging and read marks of the sample notifications. The first test runs the composable
 * alone in an effect scope; the second mounts the page and counts its badge and unread dots. Read
 * states are drawn with Math.random, so the second test fixes that value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, reLaunch } from '@/platform/router/stack'
import { freshAppState, restoreAppState } from '@/testing/appState'
import { fakeObserver } from '@/testing/intersection'
import { freshLayerState } from '@/utils/fakeNet.testkit'
import Page from './sysnotice.vue'
import { useSampleNotices } from './useSampleNotices'
import { effectScope } from 'vue'

let w: VueWrapper | undefined
let toasts: string[]

beforeEach(() => {
  freshAppState(Date.UTC(2027, 0, 1))
  ;({ toasts } = freshLayerState())
  fakeObserver()
})
afterEach(() => {
  w?.unmount()
  w = undefined
  restoreAppState()
  // Puts the real Math.random back, which the second test pins to 0.9.
  vi.restoreAllMocks()
})

describe('the sample notification centre', () => {
  it('starts again from ids 0 to 9 when refreshed after three pages', async () => {
    // Outside a component the scope owns the composable's effects, and stopping it at the end
    // disposes of them.
    const scope = effectScope()
    const c = scope.run(() => useSampleNotices())!
    await flushPromises()
    // The first ten notices have already loaded by themselves, so two more pages make 30, with ids
    // 0 to 29.
    await c.list.loadMore()
    await c.list.loadMore()
    expect(c.list.items.value.map((n) => n.id)).toEqual(Array.from({ length: 30 }, (_, i) => i))
    expect(c.list.status.value).toBe('idle')
    await c.list.refresh()
    // Refresh replaces the list and restarts the numbering; appending would leave 40 items.
    expect(c.list.items.value.map((n) => n.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    scope.stop()
  })

  it('marks one read on a tap and all read at once, the badge going with the count', async () => {
    // every notice drawn unread
    vi.spyOn(Math, 'random').mockReturnValue(0.9)
    await reLaunch({ url: '/message/sysnotice/sysnotice' })
    w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
    await flushPromises()
    // The badge and the dots are separate counts: 3 in the badge against ten unread notices in the
    // list.
    expect(w.find('.centre__badge').text()).toBe('3')
    expect(w.findAll('.sample__dot')).toHaveLength(10)
    await w.findAll('.sample')[0]!.trigger('click')
    // The second tap hits a notice already read, so the badge drops once, from 3 to 2, and the
    // dots from 10 to 9.
    await w.findAll('.sample')[0]!.trigger('click')
    expect(w.find('.centre__badge').text()).toBe('2')
    expect(w.findAll('.sample__dot')).toHaveLength(9)
    await w.findAll('button').find((b) => b.text() === '全部已读')!.trigger('click')
    expect(w.find('.centre__badge').exists()).toBe(false)
    expect(w.findAll('.sample__dot')).toHaveLength(0)
    expect(toasts).toEqual(['已标记全部为已读'])
    await w.findAll('button').find((b) => b.text() === '全部已读')!.trigger('click')
    // With nothing left unread, the second press adds no further toast.
    expect(toasts).toHaveLength(1)
  })
})
