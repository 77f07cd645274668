/*
 * Mounts the fans page over a stubbed network and drives it by taps, checking the header, the
 * follow buttons of the own lists and the two tabs. Each test runs against one shared table of
 * answers, looked up when a request arrives, so a test may swap an answer before opening the page
 * or while it is open. The opening helper stores the records, relaunches the route and mounts the
 * page, in that order; the other helpers then read rows or tap. Toasts and requests are recorded
 * for the tests to compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, reLaunch } from '@/platform/router/stack'
import { freshAppState, restoreAppState } from '@/testing/appState'
import { fakeObserver } from '@/testing/intersection'
import { freshLayerState, stubFetch, type Answer, type SeenRequest } from '@/utils/fakeNet.testkit'
import { setToken } from '@/utils/auth'
import * as haptics from '@/utils/vibrateShort'
import Page from './fandf.vue'

/**
 * Its `userId` equals the default id of `open`, which is what makes the lists the own ones there.
 * With id 7 the same record makes them another user's.
 */
const ME = { userId: 100, nickName: '阳光小鹿', avatar: '/profile/me.png' }
/**
 * `attention` reads differently per tab: true shows 互相关注 on both, while false shows 回关 among the
 * fans and 已关注 on the 关注 tab.
 */
const fan = (userId: number, attention: boolean) => ({ userId, nickName: `用户${userId}`, avatar: '/profile/a.png', circleContent: '今天天气很好', attention })

let w: VueWrapper | undefined
let toasts: string[]
let seen: SeenRequest[]
/** answers by path; a function may hold the answer back */
let answers: Record<string, (req: SeenRequest) => Answer | Promise<Answer>>

beforeEach(() => {
  freshAppState(Date.UTC(2027, 0, 1))
  ;({ toasts } = freshLayerState())
  fakeObserver()
  setToken('tok')
  vi.spyOn(haptics, 'vibrateShort').mockImplementation(() => undefined)
  // Built anew before each test, so an answer that one test replaces doesn't reach the next.
  answers = {
    '/api/system/user/attentionCount/100': () => ({ body: { code: 200, data: { fansCount: 1500, attentionCount: 25000 } } }),
    '/api/system/user/fans/list/100': () => ({ body: { code: 200, data: [fan(3, false), fan(4, true)] } }),
    '/api/system/user/attention/list/100': () => ({ body: { code: 200, data: [fan(4, true), fan(5, false)] } }),
  }
  seen = stubFetch((req) => {
    const path = new URL(req.url).pathname
    // Any other path under `/api/system/user/` succeeds without data. Follow and unfollow requests
    // therefore need an entry only where a test wants them to fail.
    const answer = answers[path] ?? (path.startsWith('/api/system/user/') ? () => ({ body: { code: 200, msg: '操作成功' } }) : undefined)
    return answer ? answer(req) : { body: { code: 404, msg: '接口不存在' } }
  })
})
afterEach(() => {
  // Goes before the app state is restored, so the page is gone from `document.body` by then. The
  // `?.` covers a test that ended before its page was mounted.
  w?.unmount()
  w = undefined
  restoreAppState()
})

async function open(id = 100, stored: Record<string, unknown> = { userinfo: ME, Touser: ME }) {
  // Stored before the mount because the page reads `userinfo` while loading and `Touser` once the
  // counts have settled.
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  // The relaunch has to come first: the mount below hands the page whatever `currentPage()`
  // returns, and the id travels in its query.
  await reLaunch({ url: `/pages/fandf/fandf?id=${id}` })
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  // Lets the counts and the first list page arrive. An answer held back by a test stays pending,
  // so the page can be examined in between.
  await flushPromises()
  return w
}

/**
 * One text per row, name then button label, such as "用户3 回关". A row without a button gives the
 * name alone, since the trailing space is trimmed.
 */
const rows = (page: VueWrapper) => page.findAll('.fan').map((r) => `${r.find('.fan__name').text()} ${r.find('button.fan__button').exists() ? r.find('button.fan__button').text() : ''}`.trim())
const tap = async (page: VueWrapper, selector: string, index = 0) => {
  await page.findAll(selector)[index]!.trigger('click')
  await flushPromises()
}

describe('the header', () => {
  // The columns are title, opened id, stored records, expected name and expected picture. The
  // third case opens user 7 with the own record under `Touser` and still gets the own name: the
  // header doesn't compare that record with the id.
  it.each<[string, number, Record<string, unknown>, string, string]>([
    ['"Touser" on the own lists', 100, { userinfo: ME, Touser: { ...ME, nickName: '别人眼中的我' } }, '别人眼中的我', '/api/profile/me.png'],
    ['"Touser" on another user\'s lists, as that user\'s profile wrote it', 7, { userinfo: ME, Touser: { userId: 7, nickName: '山野清风', avatar: '/profile/b.png' } }, '山野清风', '/api/profile/b.png'],
    ['"Touser" whoever it names', 7, { userinfo: ME, Touser: ME }, '阳光小鹿', '/api/profile/me.png'],
    ['the default picture and no name without "Touser"', 7, { userinfo: ME }, '', '/static/default-avatar.png'],
  ])('takes %s', async (_n, id, stored, name, avatar) => {
    // The shared answers cover id 100 only; for id 7 the fallback would reply without data.
    answers[`/api/system/user/attentionCount/${id}`] = () => ({ body: { code: 200, data: { fansCount: 3, attentionCount: 2 } } })
    answers[`/api/system/user/fans/list/${id}`] = () => ({ body: { code: 200, data: [] } })
    const page = await open(id, stored)
    expect(page.find('.fandf__name').text()).toBe(name)
    expect(page.find('.fandf__avatar').attributes('src')).toContain(avatar)
  })

  it('shows the default picture and no counts until the counts come, then 1.5k and 2.5w', async () => {
    // Assigned when the request is answered, which happens inside `open()`, so it can be called
    // after that.
    let release!: () => void
    answers['/api/system/user/attentionCount/100'] = () => new Promise((r) => (release = () => r({ body: { code: 200, data: { fansCount: 1500, attentionCount: 25000 } } })))
    const page = await open()
    expect(page.find('.fandf__avatar').attributes('src')).toBe('/static/default-avatar.png')
    // `Touser` is in storage already, yet nothing of it shows, because the header is filled in one
    // go after the counts.
    expect(page.findAll('.fandf__num').map((n) => n.text())).toEqual(['', ''])
    release()
    await flushPromises()
    expect(page.find('.fandf__name').text()).toBe('阳光小鹿')
    // The 关注 count stands first: 25000 / 10000 gives 2.5w, and 1500 / 1000 gives 1.5k.
    expect(page.findAll('.fandf__num').map((n) => n.text())).toEqual(['2.5w', '1.5k'])
  })
})

describe('the follow buttons of the own lists', () => {
  // Two ways to fail: a reply with an error code, and a connection that gives no reply at all.
  it.each<[string, () => Answer]>([
    ['refused', () => ({ body: { code: 500, msg: '关注失败' } })],
    ['dropped', () => 'drop'],
  ])('a %s follow puts "回关" back', async (_n, failure) => {
    answers['/api/system/user/attention/3'] = failure
    const page = await open()
    expect(rows(page)).toEqual(['用户3 回关', '用户4 互相关注'])
    await tap(page, 'button.fan__button')
    // The row is changed as soon as the button is tapped and put back when the request fails, so
    // the rows must equal those before the tap.
    expect(rows(page)).toEqual(['用户3 回关', '用户4 互相关注'])
    expect(toasts).not.toContain('关注成功')
    // The vibration belongs to the tap, not to the outcome, so a failed follow has it too.
    expect(haptics.vibrateShort).toHaveBeenCalledTimes(1)
  })

  it('follows back and unfollows on the fans tab, each once the server agreed', async () => {
    const page = await open()
    await tap(page, 'button.fan__button', 0)
    // Index 1 is still user 4, because on the fans tab a followed row stays in place and changes
    // only its label.
    await tap(page, 'button.fan__button', 1)
    expect(rows(page)).toEqual(['用户3 互相关注', '用户4 回关'])
    expect(toasts).toEqual(['关注成功', '取消成功'])
    // Loading the counts and the list is recorded as well; keeping the POST requests leaves just
    // the two taps, in order.
    expect(seen.filter((r) => r.method === 'POST').map((r) => new URL(r.url).pathname)).toEqual(['/api/system/user/attention/3', '/api/system/user/unAttention/4'])
  })

  it('another user\'s lists have no buttons, and their rows open nothing', async () => {
    answers['/api/system/user/attentionCount/7'] = () => ({ body: { code: 200, data: {} } })
    answers['/api/system/user/fans/list/7'] = () => ({ body: { code: 200, data: [fan(3, false)] } })
    const page = await open(7)
    expect(page.findAll('.fan button')).toHaveLength(0)
    await tap(page, '.fan__who')
    // The route is unchanged because a row of another user's list yields no route to open.
    expect(currentPage()!.route).toBe('pages/fandf/fandf')
  })
})

describe('the two tabs', () => {
  it('drops a fans page that comes after 关注 was chosen', async () => {
    let late!: () => void
    const page = await open()
    // Swapped in only after the first fans page has loaded, so just the second fans request hangs.
    answers['/api/system/user/fans/list/100'] = () => new Promise((r) => (late = () => r({ body: { code: 200, data: [fan(9, false)] } })))
    // back to 粉丝 (a fresh load that hangs), then straight to 关注
    await tap(page, '[role=tab]', 1)
    // This tap sends the held request and thereby sets `late`; without it there would be nothing
    // to release.
    await tap(page, '[role=tab]', 0)
    await tap(page, '[role=tab]', 1)
    late()
    await flushPromises()
    // These are the rows of 关注. User 9 from the late reply would appear here if it were written
    // into the list both tabs share.
    expect(rows(page)).toEqual(['用户4 互相关注', '用户5 已关注'])
  })

  it('takes a row off 关注 only after the unfollow succeeded', async () => {
    answers['/api/system/user/unAttention/5'] = () => ({ body: { code: 500, msg: '取消失败' } })
    const page = await open()
    await tap(page, '[role=tab]', 1)
    await tap(page, 'button.fan__button', 1)
    // User 5 keeps both the row and the label after the refusal.
    expect(rows(page)).toEqual(['用户4 互相关注', '用户5 已关注'])
    answers['/api/system/user/unAttention/5'] = () => ({ body: { code: 200 } })
    await tap(page, 'button.fan__button', 1)
    // On this tab a successful unfollow removes the row, whereas on the fans tab the row stays and
    // goes back to 回关.
    expect(rows(page)).toEqual(['用户4 互相关注'])
    // Only the last toast is compared, since the refused attempt before it may have shown one of
    // its own.
    expect(toasts.at(-1)).toBe('取消成功')
  })
})
