/*
 * Mounts the notices page on a stubbed network and checks what it asks for and what it shows.
 * Before each test, app state is reset to a fixed time and `answers` is refilled; each request
 * looks up its path there, so a test can swap an answer before opening the page or between two
 * scrolls. `open()` routes to the page before mounting it, because the page's lifecycle hooks hang
 * on the injected current page, and `bottom()` then fires those hooks by hand. Assertions read the
 * rendered rows and the request log in `seen`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, getCurrentPages, reLaunch } from '@/platform/router/stack'
import { freshAppState, restoreAppState } from '@/testing/appState'
import { fakeObserver } from '@/testing/intersection'
import { freshLayerState, stubFetch, type Answer, type SeenRequest } from '@/utils/fakeNet.testkit'
import { setToken } from '@/utils/auth'
import { readKey } from '@/utils/keys'
import Page from './systemnotice.vue'

/**
 * Months count from 0, so this is 10 January 2027, 04:00 UTC. Row timestamps are counted back from
 * it.
 */
const NOW = Date.UTC(2027, 0, 10, 4)
let w: VueWrapper | undefined
let seen: SeenRequest[]
/**
 * How many notices the fake server holds; `page()` reads it at request time, so a test may change
 * it until `open()`.
 */
let total: number
let answers: Record<string, (req: SeenRequest) => Answer | Promise<Answer>>

/**
 * Row i is dated i minutes before NOW, so row(1) reads 1分钟前. The payload is JSON text inside the
 * row, and `fields` is spread last so that a case can override anything.
 */
const row = (i: number, fields: Record<string, unknown> = {}) => ({
  messageId: i, noticeType: 'fans_new', timestamp: NOW - i * 60_000, payload: JSON.stringify({ text: `通知${i}`, id: 7 }), senderId: 5, ...fields,
})
/**
 * With a total of 25, page 3 gets min(10, 25 - 20) = 5 rows, with ids 20 to 24; past the end the
 * length is held at 0 and the page is empty.
 */
const page = (n: number) => Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) => row((n - 1) * 10 + i))

beforeEach(() => {
  freshAppState(NOW)
  freshLayerState()
  fakeObserver()
  setToken('tok')
  // The page takes the reader's own id from here; the fans_new case below expects this 100 in the
  // opened URL.
  localStorage.setItem('userinfo', JSON.stringify({ userId: 100, nickName: '阳光小鹿' }))
  total = 25
  answers = {
    '/msn/chatApi/message/5': (req) => ({ body: { code: 200, data: page(Number(new URL(req.url).searchParams.get('pageNum'))) } }),
    '/api/work/dictData/work_notice_type': () => ({ body: { code: 200, data: [{ name: '新增粉丝', value: 'fans_new' }, { name: '新的好友', value: 'friend_added' }] } }),
  }
  // The path is looked up on each request, so replacing an entry of `answers` takes effect at
  // once. A path without an entry gets a body with code 404.
  seen = stubFetch((req) => answers[new URL(req.url).pathname]?.(req) ?? { body: { code: 404, msg: '接口不存在' } })
})
afterEach(() => {
  // The page is attached to document.body, so it has to be unmounted or its rows would stay in the
  // document for the next test.
  w?.unmount()
  w = undefined
  restoreAppState()
})

async function open() {
  // This has to come before the mount: `currentPage()` is read there to provide the page that the
  // hooks register on.
  await reLaunch({ url: '/message/systemnotice/systemnotice' })
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  await flushPromises()
  return w
}
async function bottom() {
  // Nothing really scrolls here, so the registered hooks are called directly: the page's own retry
  // is among them, beside what the paged list registers to load more.
  for (const fn of currentPage()!.hooks.reachBottom) fn()
  await flushPromises()
}
/**
 * Gives "pageNum/pageSize" for each notice request in the order sent, so repeats and gaps show up
 * as well as the pages themselves.
 */
const pagesAsked = () => seen.filter((r) => r.url.includes('/chatApi/message/5')).map((r) => `${new URL(r.url).searchParams.get('pageNum')}/${new URL(r.url).searchParams.get('pageSize')}`)
/**
 * A missing footer and an empty one both read as ''.
 */
const foot = (p: VueWrapper) => (p.find('.notices__foot').exists() ? p.find('.notices__foot').text() : '')

describe('paging', () => {
  // 25 ends on a short third page of 5 rows. 20 fills two pages exactly, so only an empty third
  // page can show that the end is reached, hence three requests there too.
  it.each([
    [25, ['1/10', '2/10', '3/10'], 25],
    [20, ['1/10', '2/10', '3/10'], 20],
  ])('loads %i notices over two scrolls to the bottom and then nothing more', async (count, asked, rows) => {
    total = count
    const p = await open()
    expect(foot(p)).toBe('')
    await bottom()
    await bottom()
    // The list has already ended by now; these two extra calls show that neither loading more nor
    // the retry sends another request.
    await bottom()
    await bottom()
    expect(pagesAsked()).toEqual(asked)
    expect(p.findAll('.notice')).toHaveLength(rows)
    expect(foot(p)).toBe('没有更多数据了')
  })

  it('shows 加载中... while a page loads', async () => {
    // Assigned only when the request arrives and its promise is created, so it can be called only
    // after `open()`.
    let release!: () => void
    answers['/msn/chatApi/message/5'] = () => new Promise((r) => (release = () => r({ body: { code: 200, data: page(1) } })))
    const p = await open()
    expect(foot(p)).toBe('加载中...')
    release()
    await flushPromises()
    expect(foot(p)).toBe('')
  })

  it('leaves out a notice whose payload is not JSON, keeps the others, and still counts the page full', async () => {
    answers['/msn/chatApi/message/5'] = (req) => {
      const n = Number(new URL(req.url).searchParams.get('pageNum'))
      const rows = page(n)
      // The page still counts ten notices though only nine can be shown. If the end were judged by
      // the rows shown, 9 < 10 would stop the list and page 2 would not be asked for.
      if (n === 1) rows[3] = row(3, { payload: '{broken' })
      return { body: { code: 200, data: rows } }
    }
    const p = await open()
    expect(p.findAll('.notice')).toHaveLength(9)
    await bottom()
    expect(pagesAsked()).toEqual(['1/10', '2/10'])
    expect(p.findAll('.notice')).toHaveLength(19)
  })

  it('asks for the page that failed again the next time the bottom is reached', async () => {
    const p = await open()
    // Swapped after `open()`, so page 1 is already in and only page 2 fails.
    answers['/msn/chatApi/message/5'] = () => ({ body: { code: 500, msg: '系统繁忙' } })
    await bottom()
    answers['/msn/chatApi/message/5'] = (req) => ({ body: { code: 200, data: page(Number(new URL(req.url).searchParams.get('pageNum'))) } })
    await bottom()
    // The failed page number is used again rather than skipped, and page 1 is neither reloaded nor
    // doubled: 10 + 10 rows.
    expect(pagesAsked()).toEqual(['1/10', '2/10', '2/10'])
    expect(p.findAll('.notice')).toHaveLength(20)
  })
})

describe('titles, icons and taps', () => {
  it('titles 系统通知 until the dictionary answers, asks it once for the whole list and keeps it under "gettype1"', async () => {
    let release!: () => void
    answers['/api/work/dictData/work_notice_type'] = () =>
      new Promise((r) => (release = () => r({ body: { code: 200, data: [{ name: '新增粉丝', value: 'fans_new' }] } })))
    const p = await open()
    expect(p.findAll('.notice__title').map((t) => t.text())).toEqual(Array(10).fill('系统通知'))
    release()
    await flushPromises()
    expect(p.findAll('.notice__title').map((t) => t.text())).toEqual(Array(10).fill('新增粉丝'))
    // A second page of notices arrives while the names are known, so it must not trigger another
    // dictionary request.
    await bottom()
    expect(seen.filter((r) => r.url.includes('dictData')).map((r) => new URL(r.url).search)).toEqual(['?pageNum=1&pageSize=1000'])
    expect(readKey('gettype1')).toEqual({ fans_new: '新增粉丝' })
  })

  it('shows stored names at once; a type the dictionary lacks keeps its own icon', async () => {
    // Must be stored before `open()`, because the page reads the kept names once, during setup.
    localStorage.setItem('gettype1', JSON.stringify({ fans_new: '粉丝来啦' }))
    total = 1
    answers['/msn/chatApi/message/5'] = () => ({ body: { code: 200, data: [row(1), row(2, { noticeType: 'vip_due' }), row(3, { noticeType: 'lottery' })] } })
    // Never settles, so the background renewal cannot replace the stored name and the titles below
    // come from storage alone.
    answers['/api/work/dictData/work_notice_type'] = () => new Promise(() => undefined)
    const p = await open()
    expect(p.findAll('.notice__title').map((t) => t.text())).toEqual(['粉丝来啦', '系统通知', '系统通知'])
    expect(p.findAll('.notice__icon img').map((i) => i.attributes('src'))).toEqual(['/static/icon/fans.png', '/static/icon/vip.png', '/static/icon/default.png'])
    expect(p.findAll('.notice__time').map((t) => t.text())).toEqual(['1分钟前', '2分钟前', '3分钟前'])
    // a type no page belongs to is no button
    expect(p.findAll('button.notice')).toHaveLength(2)
  })

  // The fans_new row keeps the default payload id 7 yet opens id 100, so the target comes from the
  // signed-in user and not from the notice. In the last case the id "1?x=2" would add a query of
  // its own if it were pasted into a URL, so the page stays where it is.
  it.each([
    ['a friend_added notice opens the adder\'s profile', { noticeType: 'friend_added', payload: '{"text":"小王添加您为好友","id":321}' }, { route: 'message/friend_infor/index', options: { id: '321' } }],
    ['a fans_new notice opens the reader\'s own fans', {}, { route: 'pages/fandf/fandf', options: { id: '100' } }],
    ['a friend_added notice whose id is no number opens nothing', { noticeType: 'friend_added', payload: '{"text":"x","id":"1?x=2"}' }, { route: 'message/systemnotice/systemnotice', options: {} }],
  ])('%s', async (_n, fields, where) => {
    answers['/msn/chatApi/message/5'] = () => ({ body: { code: 200, data: [row(1, fields)] } })
    const p = await open()
    await p.find('.notice').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toEqual(where)
  })
})
