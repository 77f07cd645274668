/*
 * Drives the add-friend page through its input, form and buttons, with requests stubbed and time
 * moved by hand. Typing opens a one-second window whose search runs when `clock.advance` reaches
 * its end, while submitting the form searches at once. Most tests first submit the empty text to
 * get two hits on screen, then change an answer or tap a button. `searches` reads the queries
 * sent, `rows` the hits shown, and `sent` the notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, reLaunch } from '@/platform/router/stack'
import { freshAppState, restoreAppState } from '@/testing/appState'
import type { ManualClock } from '@/testing/manualClock'
import { freshLayerState, stubFetch, type Answer, type SeenRequest } from '@/utils/fakeNet.testkit'
import { setToken } from '@/utils/auth'
import * as stom from '@/utils/stom'
import Page from './index.vue'

let w: VueWrapper | undefined
let clock: ManualClock
let seen: SeenRequest[]
let toasts: string[]
let answers: Record<string, () => Answer>
let sent: unknown[]

/**
 * With `isFriend` true the hit's button reads "已添加", otherwise "添加".
 */
const hit = (userId: number, nickName: string, isFriend = false) => ({ userId, nickName, avatar: '', isFriend })

beforeEach(() => {
  // The throttle window and the notice's timestamps both run on this clock, so nothing passes
  // until a test advances it.
  clock = freshAppState(Date.UTC(2027, 0, 1, 4))
  ;({ toasts } = freshLayerState())
  setToken('tok')
  localStorage.setItem('userinfo', JSON.stringify({ userId: 100, nickName: '小王' }))
  answers = {
    '/msn/chatUser/query': () => ({ body: { code: 200, data: [hit(7, '山野清风'), hit(8, '晚风', true)] } }),
    '/msn/chatUser/addFriend': () => ({ body: { code: 200, msg: '操作成功' } }),
  }
  // A path without an entry fails with 404 here, so each request the page is meant to make needs
  // its answer listed above.
  seen = stubFetch((req) => answers[new URL(req.url).pathname]?.() ?? { body: { code: 404, msg: '接口不存在' } })
  sent = []
  vi.spyOn(stom, 'sendMessage').mockImplementation((m) => void sent.push(m))
})
afterEach(() => {
  w?.unmount()
  w = undefined
  restoreAppState()
})

async function open() {
  await reLaunch({ url: '/message/friends_create/index' })
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  await flushPromises()
  return w
}

/**
 * `searchParams.get` decodes the value, so the queries compare with the text as typed; a search
 * with empty text shows up as ''.
 */
const searches = () => seen.filter((r) => r.url.includes('/chatUser/query')).map((r) => new URL(r.url).searchParams.get('query'))
/**
 * Sets the value by script, which the `maxlength` attribute doesn't limit. That lets a test hand
 * the page more characters than a keyboard could.
 */
const type = async (page: VueWrapper, value: string) => {
  const input = page.find('input')
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('input')
}
const rows = (page: VueWrapper) => page.findAll('.hit').map((h) => `${h.find('.hit__name').text()} ${h.find('.hit__id').text()} ${h.find('.hit__add').text()}`)

describe('searching', () => {
  it('sends one search a second after the first character, with everything typed by then', async () => {
    const page = await open()
    // The changes come at 0, 150, 300, 450 and 600 ms, and the last advance leaves the clock at
    // 750.
    for (const value of ['山', '山野', '山野清', '山野清风', '山野清风1']) {
      await type(page, value)
      await clock.advance(150)
    }
    expect(searches()).toEqual([])
    // 750 + 250 reaches the 1000 ms of the window opened by the first character. Later characters
    // don't restart it; a wait counted from the last one would run until 1600. The search reads
    // the text at that moment, hence all five characters.
    await clock.advance(250)
    expect(searches()).toEqual(['山野清风1'])
    expect(rows(page)).toEqual(['山野清风 ID：7 添加', '晚风 ID：8 已添加'])
  })

  it('searches at once on the search key, and the throttled search still follows', async () => {
    const page = await open()
    await type(page, 'a&b #1')
    await page.find('form').trigger('submit')
    await flushPromises()
    expect(searches()).toEqual(['a&b #1'])
    // The submit neither closes nor cancels the window opened by typing, so the same text is
    // searched a second time.
    await clock.advance(1000)
    expect(searches()).toEqual(['a&b #1', 'a&b #1'])
    // the text went into the query encoded: "&" and "#" arrived whole
    expect(seen[0]!.url).toContain('query=a%26b%20%231')
  })

  it('keeps the hits when the text is cleared by its mark, and searches the empty text deleted by the keyboard', async () => {
    const page = await open()
    await page.find('form').trigger('submit')
    await flushPromises()
    // Opens a window that is still pending when the clear mark empties the text.
    await type(page, '风')
    await page.find('.add__clear').trigger('click')
    expect((page.find('input').element as HTMLInputElement).value).toBe('')
    expect(rows(page)).toHaveLength(2)
    await clock.advance(1000)
    // the throttled search of "风" went when its window closed, with the text of that moment
    expect(searches()).toEqual(['', ''])
    expect(rows(page)).toHaveLength(2)
  })

  it('takes eleven characters at most and keeps the hits when a search fails', async () => {
    const page = await open()
    expect(page.find('input').attributes('maxlength')).toBe('11')
    await page.find('form').trigger('submit')
    await flushPromises()
    // Swapped only after the first search has filled the list, so there are hits to keep.
    answers['/msn/chatUser/query'] = () => ({ body: { code: 500, msg: '系统繁忙' } })
    await type(page, '123456789012')
    // Twelve characters went in and the page's own cut left eleven, dropping the final "2".
    expect((page.find('input').element as HTMLInputElement).value).toBe('12345678901')
    await clock.advance(1000)
    expect(rows(page)).toHaveLength(2)
    expect(toasts).toContain('系统繁忙')
  })
})

describe('adding', () => {
  it('marks the hit added and sends the notice in the adder\'s name, again on a second tap', async () => {
    const page = await open()
    await page.find('form').trigger('submit')
    await flushPromises()
    // Adding doesn't look at whether the hit is a friend already, so the second tap on the same
    // button repeats both the request and the notice.
    for (let i = 0; i < 2; i++) {
      await page.findAll('.hit__add')[0]!.trigger('click')
      await flushPromises()
    }
    expect(seen.filter((r) => r.url.includes('/chatUser/addFriend')).map((r) => JSON.parse(r.body!))).toEqual([
      { friendId: 7, pageNum: 1, pageSize: 10 },
      { friendId: 7, pageNum: 1, pageSize: 10 },
    ])
    expect(rows(page)[0]).toBe('山野清风 ID：7 已添加')
    expect(sent).toHaveLength(2)
    // Compares the whole message, so an extra or missing field fails. `messageId` and `timestamp`
    // can be matched exactly because the clock hasn't moved since the tap.
    expect(sent[0]).toEqual({
      noticeType: 'friend_added',
      senderId: 5,
      senderInfo: { avatar: '/static/icon/notice.png', senderName: '系统信息', senderId: 5 },
      messageId: clock.now(),
      payload: { text: '小王添加您为好友', id: 100 },
      timestamp: clock.now(),
      receiverId: 7,
      type: 'text',
      recalled: false,
      isHide: 0,
    })
    expect(toasts.filter((t) => t === '好友请求已发送')).toHaveLength(2)
  })

  it('changes nothing and sends no notice when the add is refused', async () => {
    const page = await open()
    await page.find('form').trigger('submit')
    await flushPromises()
    answers['/msn/chatUser/addFriend'] = () => ({ body: { code: 500, msg: '用户不存在' } })
    await page.findAll('.hit__add')[0]!.trigger('click')
    await flushPromises()
    // The refusal ends the action before the hit is marked, so the button keeps offering the add.
    expect(rows(page)[0]).toBe('山野清风 ID：7 添加')
    expect(sent).toEqual([])
  })
})
