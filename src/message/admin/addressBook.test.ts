/*
 * Mounts the address book page on the app's page stack with a stubbed network and a manual clock,
 * then checks what it renders, requests and stores. The hooks set up fresh state around each test,
 * and open() brings the page up to the point where its first reply is on screen. Tests change the
 * server's reply by reassigning `answer` and then run the page's show hooks by hand. The drag
 * table at the end needs no page: it feeds numbers straight to itemAfterDrag.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, getCurrentPages, reLaunch } from '@/platform/router/stack'
import { freshAppState, restoreAppState } from '@/testing/appState'
import type { ManualClock } from '@/testing/manualClock'
import { freshLayerState, stubFetch, type Answer, type SeenRequest } from '@/utils/fakeNet.testkit'
import { setToken } from '@/utils/auth'
import { readKey } from '@/utils/keys'
import Page from './addressBook.vue'
import { itemAfterDrag } from './useLetterBar'

let w: VueWrapper | undefined
let clock: ManualClock
let seen: SeenRequest[]
let answer: () => Answer

const friend = (userId: number, nickName: unknown, extra: Record<string, unknown> = {}) => ({ userId, nickName, avatar: '', lineStatus: 0, circleContent: '', ...extra })

beforeEach(() => {
  clock = freshAppState(Date.UTC(2027, 0, 1))
  freshLayerState()
  setToken('tok')
  // The last row has no userId and is left out of the list: five rows come in, four friends are
  // shown.
  answer = () => ({ body: { code: 200, data: [friend(1, '张三'), friend(2, 'Amy', { lineStatus: 1, circleContent: '周末去爬山' }), friend(3, '123abc'), friend(4, null), { nickName: '没有编号' }] } })
  // The wrapper looks `answer` up at each request, so a test can replace it after the page is
  // mounted; passing `answer` itself would fix the first reply.
  seen = stubFetch(() => answer())
})
afterEach(() => {
  // Unmounting comes first, so the page is torn down while the test's state is still in place.
  // `?.` covers tests that mount nothing.
  w?.unmount()
  w = undefined
  restoreAppState()
})

async function open() {
  await reLaunch({ url: '/message/admin/addressBook' })
  currentPage()!.visible = true
  // The page gets its stack entry through PAGE_KEY, so reLaunch has to run first. Attaching to the
  // document is what lets isVisible() give a true answer in the tip test.
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  await flushPromises()
  return w
}

const sections = (page: VueWrapper) => page.findAll('.book__group').map((s) => `${s.find('h2').text()}: ${s.findAll('.friend__name').map((n) => n.text()).join(',')}`)

describe('the address book', () => {
  it('asks for 1000 friends and shows them under their letters, "#" last, with the online dot and 暂无动态', async () => {
    const page = await open()
    expect(seen.map((r) => r.url.replace(/^https?:\/\/[^/]+/, ''))).toEqual(['/msn/chatUser/list?pageNum=1&pageSize=1000'])
    // The null name shows as empty text and shares "#" with the name that starts with a digit.
    expect(sections(page)).toEqual(['A: Amy', 'Z: 张三', '#: ,123abc'])
    expect(page.findAll('.friend__online')).toHaveLength(1)
    // In display order Amy comes first, so her text leads although she is second in the reply.
    expect(page.findAll('.friend__moment').map((m) => m.text())).toEqual(['周末去爬山', '暂无动态', '暂无动态', '暂无动态'])
    expect(page.findAll('.bar__item').map((b) => b.text())).toEqual(['↑', 'A', 'Z', '#'])
  })

  it('shows 暂无好友 and no bar without friends, and reloads on every showing', async () => {
    answer = () => ({ body: { code: 200, data: [] } })
    const page = await open()
    expect(page.find('.book__empty').text()).toBe('暂无好友')
    expect(page.find('.bar').exists()).toBe(false)
    answer = () => ({ body: { code: 200, data: [friend(9, '白云')] } })
    for (const fn of currentPage()!.hooks.show) fn()
    await flushPromises()
    expect(sections(page)).toEqual(['B: 白云'])
  })

  it('keeps the list when a reload fails', async () => {
    const page = await open()
    answer = () => ({ body: { code: 500, msg: '系统繁忙' } })
    for (const fn of currentPage()!.hooks.show) fn()
    await flushPromises()
    expect(sections(page)).toHaveLength(3)
  })

  it('stores the tapped friend under "touser" and opens the profile by its id', async () => {
    const page = await open()
    // Index 1 is 张三, because Amy under "A" takes index 0. His numeric userId 1 arrives in the page
    // options as the string '1'.
    await page.findAll('.friend')[1]!.trigger('click')
    await flushPromises()
    expect(readKey('touser')).toMatchObject({ userId: 1, nickName: '张三' })
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'message/friend_infor/index', options: { id: '1' } })
  })
})

describe('the letter bar', () => {
  it('shows the tip for a letter tapped by keyboard and hides it 500 ms later, the letter staying current', async () => {
    const page = await open()
    // A click made from the keyboard carries detail 0, unlike a pointer's. Index 2 is "Z", after
    // "↑" and "A".
    await page.findAll('.bar__item')[2]!.trigger('click', { detail: 0 })
    expect(page.find('.tip').isVisible()).toBe(true)
    expect(page.find('.tip').text()).toBe('Z')
    await clock.advance(499)
    expect(page.find('.tip').isVisible()).toBe(true)
    await clock.advance(1)
    expect(page.find('.tip').isVisible()).toBe(false)
    expect(page.find('.tip').text()).toBe('Z')
  })

  // Items are 20 high and 3 is the last index. Only whole items count: 20 down from item 1 gives
  // 2, but 19 stays at 1. Results are held within 0 and 3, so 300 down, fifteen items, ends at 3.
  it.each([
    ['no move', 1, 100, 100, 1],
    ['one item down', 1, 100, 120, 2],
    ['most of an item down', 1, 100, 119, 1],
    ['past the last letter', 1, 100, 400, 3],
    ['up onto "↑"', 2, 100, 60, 0],
    ['above the bar', 2, 100, -300, 0],
  ])('a drag with %s reaches the item it points at', (_n, start, y0, y, item) => {
    expect(itemAfterDrag(start, y0, y, 20, 3)).toBe(item)
  })
})
