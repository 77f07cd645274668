/*
 * Runs the conversation list page against a fake server and checks its rows, order, previews and
 * tab badge. Rows arrive when the page shows, then socket frames sent through the new-message
 * event change them, and taps, pins and hides act on the result. The server starts each test with
 * the same three rows, whose unread counts 3, 2 and 0 make the total of 5 that most expectations
 * start from. Toasts and modals are replaced by spies, and modalAnswer decides what the user
 * replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $emit, getStorageSync, setStorageSync } from '@/platform'
import * as ui from '@/platform/ui'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, reLaunch, routerState } from '@/platform/router/stack'
import { fakeServer, DROP, type FakeServer } from '@/testing/fakeServer'
import { freshAppState, inShanghaiTime, restoreAppState } from '@/testing/appState'
import { openChats, store } from '@/store'
import Page from './index.vue'

// The expected row times, such as 上午09:00, are China time, so the zone must not depend on the
// machine running the tests.
inShanghaiTime()

const ME = 1
// 10:00 in China time
const START = Date.UTC(2026, 4, 15, 2, 0, 0)

let server: FakeServer
let w: VueWrapper | undefined
/**
 * The modal mock reads this at each call, so a test can cancel first and confirm afterwards
 * without a new mock.
 */
let modalAnswer = true

/**
 * Built anew on each call, so a changed row can't carry over. The second count is the string '2'
 * on purpose: the total must be 3 + 2 + 0 = 5 as numbers, not joined text. The line break in the
 * first payload tests the one-line preview.
 */
const serverRows = () => [
  { userId: 2, nickName: '小鹿', avatar: '/profile/a.png', type: 'text', payload: JSON.stringify({ text: '在吗\n[微笑]' }), timestamp: START - 60_000, unReadCount: 3 },
  { userId: 5, nickName: '系统通知', avatar: '/profile/s.png', type: 'system', payload: '{}', timestamp: START - 3_600_000, unReadCount: '2' },
  { userId: 56, nickName: '在线客服', avatar: '', type: 'image', payload: '{}', timestamp: START - 7_200_000, unReadCount: 0 },
]

const names = () => w!.findAll('.session__name').map((n) => n.text())
/**
 * Badges are held by tab index; this page's total shows at index 2, and undefined there means no
 * badge.
 */
const badge = () => routerState.badges[2]
/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const afterTask = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * The defaults come before the spread, so a test can override them, and the body is a JSON string
 * because that is the form the page has to parse.
 */
function frame(record: Record<string, unknown>): void {
  $emit('new-message', { body: JSON.stringify({ payload: '{}', receiverId: ME, messageId: 1, ...record }) })
}

beforeEach(() => {
  freshAppState(START)
  store.commit('SET_USERID', ME)
  server = fakeServer()
  server.on('GET', '/msn/chatApi/messageUser', { code: 200, data: serverRows() })
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(ui, 'showModal').mockImplementation(async () => ({ confirm: modalAnswer, cancel: !modalAnswer }))
  modalAnswer = true
})

afterEach(() => {
  w?.unmount()
  w = undefined
  // Closes until has(2) turns false, so repeated openings of peer 2 are undone as well.
  while (openChats.has(2)) openChats.close(2)
  restoreAppState()
})

/**
 * The rows load through onShow, so the page is marked visible before it is mounted, and the flush
 * waits for the reply to be drawn.
 */
async function open(): Promise<void> {
  await reLaunch({ url: '/message/sessionList/index' })
  const page = currentPage()!
  page.visible = true
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  await flushPromises()
}

describe('the rows', () => {
  it('shows each row with its badge, time and one-line preview, asks for 1000 rows, and sums the counts into the badge', async () => {
    await open()
    expect(server.calls('GET', '/msn/chatApi/messageUser')[0]!.query).toEqual({ pageNum: '1', pageSize: '1000' })
    expect(names()).toEqual(['小鹿', '系统通知', '在线客服'])
    expect(w!.findAll('.session__preview').map((p) => p.text())).toEqual(['在吗 [微笑]', '[新信息]', '[图片消息]'])
    expect(w!.findAll('.session__badge').map((b) => b.text())).toEqual(['3', '2'])
    // A row one minute old gets a relative time; those one and two hours before 10:00 get the
    // clock times 09:00 and 08:00.
    expect(w!.findAll('.session__time').map((t) => t.text())).toEqual(['1分钟前', '上午09:00', '上午08:00'])
    expect(getStorageSync('msgnum')).toBe(5)
    expect(badge()).toBe('5')
  })

  it('a failed reload keeps the rows and the total shown before', async () => {
    await open()
    // The failing reply is registered after the first load has succeeded, so there are rows to
    // keep. On an error reload returns before showTotal, which leaves the badge at 5.
    server.on('GET', '/msn/chatApi/messageUser', () => DROP)
    // Calls the page's show hooks directly, as when the user comes back to the tab.
    currentPage()!.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(names()).toEqual(['小鹿', '系统通知', '在线客服'])
    expect(badge()).toBe('5')
  })

  it('without rows says "暂无会话记录" and removes the badge', async () => {
    // A badge is set beforehand, so undefined at the end proves a removal and not merely that none
    // was ever drawn.
    routerState.badges[2] = '9'
    server.on('GET', '/msn/chatApi/messageUser', { code: 200, data: [] })
    await open()
    expect(w!.find('.sessions__empty').text()).toBe('暂无会话记录')
    expect(badge()).toBeUndefined()
  })
})

describe('frames', () => {
  // Each entry holds a title, a frame, the expected order and the expected badge. A message from a
  // listed peer or a new sender adds one to the total, 5 + 1 = 6, while a recall and a notice from
  // the own id leave it at 5.
  it.each<[string, Record<string, unknown>, string[], string | undefined]>([
    ['a message of a listed peer moves its row up with one more unread', { senderId: 56, type: 'text', payload: JSON.stringify({ text: '您好' }), timestamp: START }, ['在线客服', '小鹿', '系统通知'], '6'],
    ['a new sender gets a row at the top', { senderId: 9, type: 'audio', timestamp: START, senderInfo: { senderName: '新朋友', avatar: '/profile/n.png' } }, ['新朋友', '小鹿', '系统通知', '在线客服'], '6'],
    ['a recall marks the row and adds no unread', { senderId: 2, type: 'recalled', timestamp: START }, ['小鹿', '系统通知', '在线客服'], '5'],
    ['a shield notice (the own id) adds no row', { senderId: ME, type: 'shield', timestamp: START }, ['小鹿', '系统通知', '在线客服'], '5'],
  ])('%s', async (_n, record, order, total) => {
    await open()
    frame(record)
    // onFrame just queues the message; the rows change when flush runs before the next drawn
    // frame, so names can't be read right after sending.
    await flushPromises()
    expect(names()).toEqual(order)
    expect(badge()).toBe(total)
  })

  it('a recalled row reads "小鹿撤回了一条消息" until a newer message comes', async () => {
    await open()
    frame({ senderId: 2, type: 'recalled', timestamp: START })
    await flushPromises()
    expect(w!.findAll('.session__preview')[0]!.text()).toBe('小鹿撤回了一条消息')
    // One millisecond later than the recall, which is enough to make this the newer message and
    // replace the recall text.
    frame({ senderId: 2, type: 'text', payload: JSON.stringify({ text: '重发' }), timestamp: START + 1 })
    await flushPromises()
    expect(w!.findAll('.session__preview')[0]!.text()).toBe('重发')
  })

  it('a message of a conversation open on a chat page updates its row but counts nothing (that page reads it)', async () => {
    await open()
    // With peer 56 marked open, onFrame queues the frame with counts false, so flush updates the
    // row but skips showTotal.
    openChats.open(56)
    // The rows add up to 5, so the 6 written here would be overwritten with 5 if the page set the
    // total for this frame.
    setStorageSync('msgnum', 6) // the socket's own count of the frame
    frame({ senderId: 56, type: 'text', payload: JSON.stringify({ text: '正在聊' }), timestamp: START })
    await flushPromises()
    // Waits one task longer, so a late write to msgnum would still be caught.
    await afterTask()
    expect(names()[0]).toBe('在线客服')
    expect(w!.findAll('.session__badge').map((b) => b.text())).toEqual(['3', '2'])
    expect(getStorageSync('msgnum')).toBe(6)
    // afterEach closes peer 2 alone, so this one is closed here.
    openChats.close(56)
  })
})

describe('taps and choices', () => {
  it('a tap posts readedAll without waiting, keeps the row under "touser" and opens the chat with its query encoded', async () => {
    server.on('POST', '/msn/chatApi/readedAll/2', () => ({ code: 200 }))
    await open()
    await w!.findAll('.session')[0]!.trigger('click')
    await flushPromises()
    expect(server.calls('POST', '/msn/chatApi/readedAll/2')[0]!.body).toEqual({ pageNum: 1, pageSize: 10 })
    expect(currentPage()!.route).toBe('message/chat_page/index')
    expect(currentPage()!.query).toMatchObject({ userId: '2', name: '小鹿' })
    expect(getStorageSync('touser')).toMatchObject({ userId: 2, nickName: '小鹿' })
    // Once the post succeeds, clearUnread drops the row's 3 and leaves 5 - 3 = 2.
    expect(badge()).toBe('2')
  })

  it('the system sender opens the notices page and leaves "touser" alone', async () => {
    // The refused post leaves the row's count and the badge of 5 alone, but the notices page opens
    // all the same because open does not wait for the reply.
    server.on('POST', '/msn/chatApi/readedAll/5', () => ({ code: 500, msg: '失败' }))
    await open()
    await w!.findAll('.session')[1]!.trigger('click')
    await flushPromises()
    expect(currentPage()!.route).toBe('message/systemnotice/systemnotice')
    expect(getStorageSync('touser')).toBe('')
    expect(badge()).toBe('5')
  })

  it('pinning keeps an old row on top, in "conversationSettings"; unpinning puts it back in time order', async () => {
    await open()
    await w!.findAll('.session__action--pin')[2]!.trigger('click')
    // No flush is needed: pin saves the settings and rearranges the rows synchronously.
    expect(names()).toEqual(['在线客服', '小鹿', '系统通知'])
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '置顶成功' }))
    expect(getStorageSync('conversationSettings')).toEqual({ '56': { top: true } })
    expect(w!.findAll('.session')[0]!.classes()).toContain('session--top')
    expect(w!.findAll('.session__action--pin')[0]!.text()).toBe('取消置顶')
    // The pinned row has moved from index 2 to 0, so the same conversation is now reached through
    // the first button.
    await w!.findAll('.session__action--pin')[0]!.trigger('click')
    expect(names()).toEqual(['小鹿', '系统通知', '在线客服'])
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '取消置顶成功' }))
  })

  it('hiding asks first, then drops the row and its count for good; a cancel changes nothing', async () => {
    await open()
    // On a cancel hide returns before saving, so the row keeps its place and the second attempt
    // can use index 0 again.
    modalAnswer = false
    await w!.findAll('.session__action--hide')[0]!.trigger('click')
    await flushPromises()
    expect(names()).toHaveLength(3)
    modalAnswer = true
    await w!.findAll('.session__action--hide')[0]!.trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确认隐藏这条会话吗？隐藏后可以在设置中恢复显示。' }))
    expect(names()).toEqual(['系统通知', '在线客服'])
    // The total is summed from the rows still listed, so the hidden row's 3 goes with it: 5 - 3 =
    // 2.
    expect(badge()).toBe('2')
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '已隐藏会话' }))
    // the peer writes again: the row stays hidden
    frame({ senderId: 2, type: 'text', payload: JSON.stringify({ text: '还在吗' }), timestamp: START })
    // flush passes the saved settings to applyFrames, and that is what keeps a hidden peer from
    // returning as a new row.
    await flushPromises()
    expect(names()).toEqual(['系统通知', '在线客服'])
    expect(getStorageSync('conversationSettings')).toEqual({ '2': { hidden: true } })
  })
})
