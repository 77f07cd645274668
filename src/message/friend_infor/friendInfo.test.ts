/*
 * Mounts the whole profile page over a reset app state and stubbed requests, then checks what it
 * shows, posts, stores and sends. A test first changes `answers` where the stock replies don't
 * fit, calls `open`, and taps buttons by their text. The results are read from `seen`, `sent`,
 * `toasts` and `modal`, which are set up anew before each test. Replies are looked up when a
 * request arrives, so an answer swapped after `open` still reaches later requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, getCurrentPages, reLaunch } from '@/platform/router/stack'
import type * as ui from '@/platform/ui'
import { freshAppState, restoreAppState } from '@/testing/appState'
import { freshLayerState, stubFetch, type Answer, type SeenRequest } from '@/utils/fakeNet.testkit'
import { setToken } from '@/utils/auth'
import { readKey } from '@/utils/keys'
import * as stom from '@/utils/stom'
import Page from './index.vue'

const ME = { userId: 100, nickName: '阳光小鹿', realnameStatus: 2 }
/**
 * A stranger with no remark, so the card shows the nickname. The two `circleImgPath` entries are
 * JSON strings, one holding a single picture and one an empty list, which is why one thumbnail is
 * expected in total.
 */
const PEER = {
  userId: 7, nickName: '山野清风', remark: '', avatar: '/profile/a.png', sex: '0', age: 30, height: 180, weight: 72, province: '浙江省', city: '杭州市',
  lineStatus: 1, userMode: 0, realnameStatus: 2, isFriend: false, isTheFriend: false, isShield: false, isAttention: false, loginIp: '1.2.3.4',
  circleImgPath: [JSON.stringify([{ thumbnailFileUrl: '/profile/t1.jpg' }]), '[]'],
}

let w: VueWrapper | undefined
let seen: SeenRequest[]
let toasts: string[]
let modal: MockInstance<typeof ui.showModal>
let answers: Record<string, () => Answer>
let sent: unknown[]

beforeEach(() => {
  freshAppState(Date.UTC(2027, 0, 1, 4))
  ;({ toasts, modal } = freshLayerState())
  setToken('tok')
  // Must be stored before `open`: the page reads the signed-in user once, while loading, and the
  // friend notice takes its name and id from there.
  localStorage.setItem('userinfo', JSON.stringify(ME))
  answers = {
    '/msn/chatUser/chatUserInfo/7': () => ({ body: { code: 200, data: { ...PEER } } }),
    '/api/system/user/attentionCount/7': () => ({ body: { code: 200, data: { fansCount: 12, attentionCount: 3 } } }),
    '/ip/ipdata/': () => ({ body: { ret: 'ok', data: ['中国', '浙江', '杭州'] } }),
  }
  // A path without an entry in `answers` succeeds with code 200, so follow, add, delete and remark
  // need no entry of their own. A test of a refusal has to put one in.
  seen = stubFetch((req) => answers[new URL(req.url).pathname]?.() ?? { body: { code: 200, msg: '操作成功' } })
  sent = []
  // Notices land in `sent` instead of going out. The page must reach `sendMessage` through this
  // module for the spy to catch it.
  vi.spyOn(stom, 'sendMessage').mockImplementation((m) => void sent.push(m))
})
afterEach(() => {
  // Unmounts while the test state is still in place, and clears `w` so that a test failing before
  // its mount doesn't unmount an old page again.
  w?.unmount()
  w = undefined
  restoreAppState()
})

/**
 * The page has to be on the stack before the mount, since `currentPage()` supplies the value
 * provided under `PAGE_KEY`. The flush then lets the profile request and the count request that
 * follows it both finish.
 */
async function open(id = '7') {
  await reLaunch({ url: `/message/friend_infor/index?id=${id}` })
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  await flushPromises()
  return w
}

/**
 * Loading the page sends no POST, so this list holds just what the taps caused, in order.
 */
const posts = () => seen.filter((r) => r.method === 'POST').map((r) => new URL(r.url).pathname)
const rowTexts = (page: VueWrapper) => page.findAll('.who__row').map((r) => r.text())
/**
 * Compares the button's entire text. A tap on "关注" therefore can't land on "已关注" or on "粉丝: 12关注:
 * 3". If no button matches, the trigger throws and the test fails.
 */
const tapText = async (page: VueWrapper, text: string) => {
  await page.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

describe('loading', () => {
  it('shows the profile with its counts, the region of the last login and the moments, and keeps it under "Touser"', async () => {
    const page = await open()
    expect(page.find('.who__name').text()).toBe('山野清风')
    expect(page.find('.who__counts').text()).toBe('粉丝: 12关注: 3')
    expect(page.find('.who__region').text()).toBe('ip所属地：杭州')
    expect(page.findAll('.who__field dd').map((d) => d.text())).toEqual(['男', '30', '180cm', '72kg', '浙江省杭州市'])
    expect(page.findAll('.who__thumb')).toHaveLength(1)
    expect(page.find('.who__online--man').exists()).toBe(true)
    // The record is written after the counts are merged in, so 12 and 3 are part of what the next
    // page reads.
    expect(readKey('Touser')).toMatchObject({ userId: 7, fansCount: 12, attentionCount: 3 })
  })

  it('still shows the profile, with counts of 0, when only the count request fails', async () => {
    // The profile request keeps its good answer. The missing counts are read as 0, and the card
    // appears all the same.
    answers['/api/system/user/attentionCount/7'] = () => ({ body: { code: 500, msg: '系统繁忙' } })
    const page = await open()
    expect(page.find('.who__name').text()).toBe('山野清风')
    expect(page.find('.who__counts').text()).toBe('粉丝: 0关注: 0')
  })

  // The second row arranges nothing: "7abc" is not a positive id, so the page's id becomes 0 and
  // loading stops before its first request.
  it.each([
    ['a failed profile request', '7', () => (answers['/msn/chatUser/chatUserInfo/7'] = () => ({ body: { code: 500, msg: '用户不存在' } }))],
    ['an id that is no number', '7abc', () => undefined],
  ])('shows nothing after %s', async (_n, id, arrange) => {
    arrange()
    const page = await open(id)
    expect(page.find('.who__card').exists()).toBe(false)
    // Only the bad id leaves `seen` empty; with id 7 the failed profile request itself is recorded
    // there.
    if (id !== '7') expect(seen).toEqual([])
  })

  it('makes no lookup for a user without a last login address, and shows trees for a user in teen mode', async () => {
    answers['/msn/chatUser/chatUserInfo/7'] = () => ({ body: { code: 200, data: { ...PEER, loginIp: '', userMode: 1 } } })
    const page = await open()
    expect(seen.some((r) => r.url.includes('/ipdata/'))).toBe(false)
    expect(page.find('.who__region').exists()).toBe(false)
    expect(page.findAll('.who__tree')).toHaveLength(5)
  })
})

describe('actions', () => {
  it('follows and unfollows', async () => {
    const page = await open()
    await tapText(page, '关注')
    expect(page.find('.who__follow').text()).toBe('已关注')
    await tapText(page, '已关注')
    expect(page.find('.who__follow').text()).toBe('关注')
    expect(posts()).toEqual(['/api/system/user/attention/7', '/api/system/user/unAttention/7'])
    expect(toasts).toEqual(['关注成功', '取消成功'])
  })

  it('adds a friend, sending the notice in the signed-in user\'s name; the remark row and delete button appear', async () => {
    const page = await open()
    expect(rowTexts(page)).toEqual(['添加好友点击添加', '屏蔽消息'])
    await tapText(page, '添加好友点击添加')
    expect(rowTexts(page)).toEqual(['好友备注设置备注', '屏蔽消息'])
    expect(page.findAll('button').some((b) => b.text() === '删除好友')).toBe(true)
    // The notice goes to the viewed user (7) from the system sender (5). The person who added is
    // named in the payload, with id 100 from `ME`.
    expect(sent).toEqual([expect.objectContaining({ receiverId: 7, senderId: 5, payload: { text: '阳光小鹿添加您为好友', id: 100 } })])
    expect(toasts).toEqual(['添加好友成功'])
  })

  it('refuses to add a user without the real-name check while teen mode is on here, sending nothing', async () => {
    // Has to be set before `open`, because the page reads the teen-mode setting once while loading
    // and not again at the tap.
    localStorage.setItem('teenModeSettings', JSON.stringify({ enabled: true }))
    answers['/msn/chatUser/chatUserInfo/7'] = () => ({ body: { code: 200, data: { ...PEER, realnameStatus: 0 } } })
    const page = await open()
    await tapText(page, '添加好友点击添加')
    expect(toasts).toEqual(['对方没有实名认证，不能添加为好友'])
    // The real-name check runs before the request: status 0 is not 2, so the add ends with the
    // toast and nothing is posted.
    expect(posts()).toEqual([])
  })

  it('sets a remark through the dialog and shows it on the card at once', async () => {
    // The remark equals the nickname here, and the row still reads "设置备注".
    answers['/msn/chatUser/chatUserInfo/7'] = () => ({ body: { code: 200, data: { ...PEER, isFriend: true, remark: '山野清风' } } })
    const page = await open()
    expect(rowTexts(page)[0]).toBe('好友备注设置备注')
    // Queued before the tap, because the action waits for the dialog's result and goes on only
    // with `confirm` true.
    modal.mockResolvedValueOnce({ confirm: true, cancel: false, content: '<b>徒步搭子</b>' })
    await tapText(page, '好友备注设置备注')
    // The dialog opens with the current remark filled in, ready for editing.
    expect(modal.mock.calls[0]![0]).toMatchObject({ title: '设置备注', editable: true, content: '山野清风', placeholderText: '请输入备注名' })
    expect(JSON.parse(seen.find((r) => r.url.includes('setFriendRemark'))!.body!)).toMatchObject({ friendId: 7, friendRemark: '<b>徒步搭子</b>' })
    // a remark is text, never markup
    expect(page.find('.who__name').text()).toBe('<b>徒步搭子</b>')
    expect(page.find('.who__name b').exists()).toBe(false)
    expect(toasts).toEqual(['备注设置成功'])
  })

  it('deletes a friend after the warning, and the add row comes back under its rule', async () => {
    // A remark that differs from the nickname makes the change visible: "老王" before the deletion,
    // "山野清风" once the remark is emptied with the friendship.
    answers['/msn/chatUser/chatUserInfo/7'] = () => ({ body: { code: 200, data: { ...PEER, isFriend: true, remark: '老王' } } })
    const page = await open()
    expect(page.find('.who__name').text()).toBe('老王')
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await tapText(page, '删除好友')
    expect(page.find('.who__name').text()).toBe('山野清风')
    expect(modal.mock.calls[0]![0]).toMatchObject({ title: '确认删除', content: '确定要删除该好友吗？' })
    expect(posts()).toEqual(['/msn/chatUser/delFriend/7'])
    expect(rowTexts(page)).toEqual(['添加好友点击添加', '屏蔽消息'])
    expect(toasts).toEqual(['好友删除成功'])
  })

  it('shields and unshields; a refused request leaves the switch where the user put it', async () => {
    const page = await open()
    // Only the shield request fails; the later unshield falls back to the stock success.
    answers['/msn/chatUser/shieldUser/7'] = () => ({ body: { code: 500, msg: '系统繁忙' } })
    await page.find('.van-switch').trigger('click')
    await flushPromises()
    // The switch changes before the request is sent, and the refusal doesn't turn it back. The
    // next tap therefore means "off" and posts to `unShieldUser`.
    expect(page.find('.van-switch').attributes('aria-checked')).toBe('true')
    await page.find('.van-switch').trigger('click')
    await flushPromises()
    expect(posts()).toEqual(['/msn/chatUser/shieldUser/7', '/msn/chatUser/unShieldUser/7'])
  })

  // The two keys differ in their first letter and are separate entries: the fans page is handed
  // "Touser", the other three "touser". The complaint page gets no query, so the stored profile is
  // what tells it about the user.
  it.each([
    ['发消息', 'message/chat_page/index', { userId: '7' }, 'touser'],
    ['举报该用户', 'pages/complaint/complaint', {}, 'touser'],
    ['粉丝: 12关注: 3', 'pages/fandf/fandf', { id: '7' }, 'Touser'],
    ['查看最新动态', 'pages/member/member', { id: '7' }, 'touser'],
  ] as const)('%s keeps the profile under "%s" and opens its page', async (label, route, options, key) => {
    const page = await open()
    // Loading has already written "Touser", so without this removal the fans row would pass even
    // if the tap stored nothing.
    localStorage.removeItem(key)
    const button = page.findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label)!
    await button.trigger('click')
    await flushPromises()
    expect(readKey(key)).toMatchObject({ userId: 7, nickName: '山野清风' })
    expect(getCurrentPages().at(-1)).toEqual({ route, options })
  })
})
