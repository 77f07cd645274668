/*
 * Mounts the real chat page over a fake server, app state reset for each test and a hand-driven
 * clock, then checks what the user sees and what the page sends or stores. Input reaches the page
 * by three ways: replies registered on the server, frames emitted as platform events, and events
 * emitted by a stub in the composer's place. Results are read from the drawn rows, the requests
 * the server recorded, storage and the open-chat list. The server, clock and mounted page are
 * shared variables set anew around each test, so replies and stubs that a page needs while opening
 * must be in place before it is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $emit, getStorageSync, setStorageSync } from '@/platform'
import * as ui from '@/platform/ui'
import * as voice from '@/platform/voice'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, navigateTo, reLaunch, routerState } from '@/platform/router/stack'
import { heldReplies, fakeServer, DROP, type FakeServer } from '@/testing/fakeServer'
import { freshAppState, inShanghaiTime, restoreAppState } from '@/testing/appState'
import type { ManualClock } from '@/testing/manualClock'
import { openChats, store, unreadTotal } from '@/store'
import type { ChatMessage } from '@/domain/chat/message'
import Page from './index.vue'
import { DRAW_GAP_MS, FULL_ROWS } from './useArrivals'
import { FIRST_SCREEN_ROWS } from './useHistoryPages'

inShanghaiTime()

const ME = 1
const PEER = 2
// 10:00 in China time
const START = Date.UTC(2026, 4, 15, 2, 0, 0)

let server: FakeServer
/**
 * Drives the timers the page sets through the platform clock. The global setTimeout stays real, so
 * a test may wait real milliseconds for frames while this clock stands still.
 */
let clock: ManualClock
let w: VueWrapper | undefined

/**
 * What the page called on the composer through its component ref, in order of the calls.
 */
const composerCalls: { name: string; message?: ChatMessage }[] = []
/**
 * Takes the place of bottomOperation. Tests emit its events by hand to act as the composer, and
 * the page's calls back into it land in composerCalls.
 */
const ComposerStub = defineComponent({
  name: 'BottomOperation',
  props: ['toid', 'touser', 'count', 'to', 'members'],
  emits: ['pushList', 'updatemessage', 'updatefilemessage', 'getkeyboardHeight', 'onBottom', 'backToBottom', 'focus'],
  setup(_p, { expose }) {
    const note = (name: string) => (message?: ChatMessage) => void composerCalls.push({ name, message })
    // The page reaches the composer only through what is exposed here, so a method the page starts
    // to call must be added to this list as well.
    expose({ close: note('close'), closeAll: note('closeAll'), quote: note('quote'), thank: note('thank'), recalledEdit: note('recalledEdit'), resend: note('resend') })
    return () => h('div', { class: 'composer-stub' })
  },
})

/** A history row as the server sends it: payload as JSON text. */
function row(n: number, from: number, agoMs: number, fields: Omit<Partial<ChatMessage>, 'payload'> & { text?: string; payload?: string } = {}): Record<string, unknown> {
  // `text` is taken out so that it ends up in the payload only. The rest is spread last in the
  // record and so overrides the defaults, a ready-made `payload` included.
  const { text, ...rest } = fields
  // A negative agoMs gives a time after START. The id is this time plus the sender: row(9, PEER,
  // 0) gets START + 2, which is why tests can write its read path as START + PEER. Two rows of one
  // sender need different times to have different ids.
  const timestamp = START - agoMs
  return {
    messageId: timestamp + from,
    senderId: from,
    receiverId: from === ME ? PEER : ME,
    type: 'text',
    payload: JSON.stringify({ text: text ?? `消息${n}` }),
    timestamp,
    readed: true,
    recalled: false,
    ...rest,
  }
}

/**
 * Delivers a record as the socket would. The body is JSON text and a row's payload is JSON text
 * inside it, so the page has two layers to parse.
 */
function frame(record: Record<string, unknown>): void {
  $emit('new-message', { body: JSON.stringify(record) })
}

/**
 * Row texts in document order, which is newest first. A light row counts as an empty string, and a
 * time label or read mark is part of its row's text.
 */
const texts = () => w!.findAll('.chat__row').map((r) => r.text())
/**
 * Lets one real task pass, for work that the page does after the promise queue has run dry.
 */
const afterTask = () => new Promise<void>((r) => setTimeout(r, 0))

beforeEach(async () => {
  // Comes first, since the store, storage and server set-up below must land in the fresh state.
  clock = freshAppState(START)
  // a count still to be written by the test before starts nothing here
  unreadTotal.clear()
  // Emptied in place, because the stub writes to this same array.
  composerCalls.length = 0
  store.commit('SET_USERID', ME)
  // The page takes the user's id from the stored profile and, for its own rows, from the store.
  // Both must name ME, or the two readings would disagree.
  setStorageSync('user', { userId: ME, avatar: '' })
  server = fakeServer()
  // Default profile for the tests. Registering the same path again within a test replaces the
  // reply, as the refused profile case does.
  server.on('GET', `/msn/chatUser/chatUserInfo/${PEER}`, { code: 200, data: { userId: PEER, nickName: '小鹿', avatar: '/profile/a.png', isFriend: true, isTheFriend: true } })
  server.on('POST', '/group/Group/notice', { code: 0, data: { notice_id: 1, content: '', is_new: 0 } })
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
})

afterEach(() => {
  // Unmounting goes before the state is restored, so that the page's clean-up, such as closing its
  // entry in openChats, still works on this test's state.
  w?.unmount()
  w = undefined
  restoreAppState()
})

/**
 * Opens the chat the way most tests need it: page, first history page and composer all standing.
 * The session list goes beneath it first, and the page can be mounted only after navigateTo, since
 * currentPage() is handed to it as its own page.
 */
async function open(query = `?userId=${PEER}`): Promise<void> {
  await reLaunch({ url: '/message/sessionList/index' })
  await navigateTo({ url: `/message/chat_page/index${query}` })
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! }, stubs: { bottomOperation: ComposerStub } }, attachTo: document.body })
  // Settles the profile and first page replies; the composer's frames are counted from there.
  await flushPromises()
  // the composer comes in two frames after the first page
  await new Promise((r) => setTimeout(r, 60))
  await flushPromises()
}

describe('opening the chat', () => {
  it('refuses a chat with oneself: a toast, back after 1000 ms, and no request', async () => {
    const back = vi.fn()
    await reLaunch({ url: '/message/sessionList/index' })
    await navigateTo({ url: `/message/chat_page/index?userId=${ME}` })
    const page = currentPage()!
    // The unload hook tells that the page really left the stack, without a look at the router
    // itself.
    page.hooks.unload.push(back)
    w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { bottomOperation: ComposerStub } } })
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '不能与自己聊天' }))
    // The check for a chat with oneself returns before page 1 or the profile is asked for. Only
    // /msn paths are counted, so other requests of the page don't matter.
    expect(server.seen.filter((r) => r.path.startsWith('/msn'))).toEqual([])
    // One millisecond short of the 1000 ms timer, then the last one, which pins the delay from
    // both sides.
    await clock.advance(999)
    expect(back).not.toHaveBeenCalled()
    await clock.advance(1)
    expect(back).toHaveBeenCalled()
  })

  // Each case gives its name, its server set-up, the query, how often page 1 is asked for and the
  // title. With a refused profile the title keeps its initial text, since it is replaced only
  // after the profile has come. With groupId=7 and no userId the opening stops before any history
  // request.
  it.each([
    // page 1 went out beside the profile, and stays unshown
    ['a refused profile', () => server.on('GET', `/msn/chatUser/chatUserInfo/${PEER}`, { code: 500, msg: '用户不存在' }), `?userId=${PEER}`, 1, '不能跟自己聊天'],
    // a group's chat has no messages of its own here: its title bar leads to the group's pages
    ['no peer id (a group opener)', () => undefined, '?groupId=7', 0, '群聊'],
  ])('%s leaves an empty page under its title without history or composer', async (_n, arrange, query, asked, title) => {
    // A row is ready to be served, so an empty list shows that the page held it back and not that
    // there was nothing to show.
    server.on('GET', `/msn/chatApi/message/${PEER}`, { code: 200, data: [row(1, PEER, 60_000)] })
    arrange()
    await open(query)
    expect(w!.find('.chat-nav__name').text()).toBe(title)
    expect(server.calls('GET', `/msn/chatApi/message/${PEER}`)).toHaveLength(asked)
    expect(texts()).toEqual([])
    expect(w!.find('.composer-stub').exists()).toBe(false)
  })

  it("draws the first page's newest rows for the first frame and its older ones right after it", async () => {
    // Holds the elements watched at the moment: one for each row still drawn light, and none once
    // all are drawn in full.
    const observed = new Set<Element>()
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe = (el: Element) => observed.add(el)
        unobserve = (el: Element) => observed.delete(el)
        disconnect = () => observed.clear()
      },
    )
    // one a minute: only the oldest row shows its time
    const n = FIRST_SCREEN_ROWS + 3
    // Row i is i + 1 minutes old, so index 0 is the newest, as in a server page.
    server.on('GET', `/msn/chatApi/message/${PEER}`, { code: 200, data: Array.from({ length: n }, (_, i) => row(i, PEER, (i + 1) * 60_000)) })
    await reLaunch({ url: '/message/sessionList/index' })
    await navigateTo({ url: `/message/chat_page/index?userId=${PEER}` })
    // Mounted by hand, because open() waits 60 ms and would be past the first frame that is looked
    // at here.
    w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! }, stubs: { bottomOperation: ComposerStub } }, attachTo: document.body })
    await flushPromises()
    expect(texts().slice(0, FIRST_SCREEN_ROWS)).toEqual(Array.from({ length: FIRST_SCREEN_ROWS }, (_, i) => `消息${i}`))
    expect(w.findAll('.chat__row--light')).toHaveLength(3)
    expect(observed.size).toBe(3)
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(w.findAll('.chat__row--light')).toHaveLength(0)
    // The numbers fit a first screen of 8 rows, thus 11 in all: indexes 8, 9 and 10 are the late
    // ones. The last is 11 minutes old and has nothing older beside it, so it alone carries a
    // label. A change of FIRST_SCREEN_ROWS needs new texts here.
    expect(texts().slice(FIRST_SCREEN_ROWS)).toEqual(['消息8', '消息9', '11分钟前消息10'])
    expect(observed.size).toBe(0)
    vi.unstubAllGlobals()
  })

  it('asks for page 1 beside the profile, not after it, and asks for it once', async () => {
    // Keeps the profile request unanswered until the test answers it, which opens a window to see
    // what else the page has asked for meanwhile.
    const profile = heldReplies()
    server.on('GET', `/msn/chatUser/chatUserInfo/${PEER}`, profile.handler)
    server.on('GET', `/msn/chatApi/message/${PEER}`, { code: 200, data: [row(1, PEER, 60_000)] })
    await reLaunch({ url: '/message/sessionList/index' })
    await navigateTo({ url: `/message/chat_page/index?userId=${PEER}` })
    w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! }, stubs: { bottomOperation: ComposerStub } }, attachTo: document.body })
    await flushPromises()
    expect(profile.out).toHaveLength(1)
    expect(server.calls('GET', `/msn/chatApi/message/${PEER}`)).toHaveLength(1)
    // Page 1 has been answered by now, yet no row shows until the profile stands.
    expect(texts()).toEqual([])
    await profile.answer(0, { code: 200, data: { userId: PEER, nickName: '小鹿', avatar: '/a.png' } })
    await flushPromises()
    // Still one call: loading the history takes up the request already sent instead of asking
    // again.
    expect(server.calls('GET', `/msn/chatApi/message/${PEER}`)).toHaveLength(1)
    expect(texts()).toEqual(['1分钟前消息1'])
  })

  it('loads the profile, then page 1 of 20; rows stand newest at the bottom with their time labels and read marks', async () => {
    // Ages are 1, 2 and 5 minutes. The gaps are 1 minute and exactly 3, neither long enough for a
    // label, so only the oldest row gets one. The two own rows end in their read mark, 未读 or 已读;
    // the peer's row has none.
    server.on('GET', `/msn/chatApi/message/${PEER}`, {
      code: 200,
      data: [row(3, ME, 60_000, { readed: false }), row(2, PEER, 120_000), row(1, ME, 120_000 + 180_000, { readed: true })],
    })
    await open()
    const [history] = server.calls('GET', `/msn/chatApi/message/${PEER}`)
    expect(history!.query).toEqual({ pageNum: '1', pageSize: '20' })
    // Opening the chat resets the stored keyboard height once the profile has come.
    expect(getStorageSync('keyboardheight')).toBe(0)
    expect(openChats.has(PEER)).toBe(true)
    expect(w!.find('.chat-nav__name').text()).toBe('小鹿')
    // column-reverse: the first row in the document is drawn lowest
    expect(texts()).toEqual(['消息3未读', '消息2', '5分钟前消息1已读'])
  })

  it('a gap of exactly three minutes gives no label; more than that does', async () => {
    // From 消息3 to 消息2 are 180,000 ms, so 消息3 has no label. From 消息2 to 消息1 are 180,001 ms, one
    // over the limit, so the newer of the two, 消息2, is labelled. 消息1 is labelled as the oldest
    // row.
    server.on('GET', `/msn/chatApi/message/${PEER}`, { code: 200, data: [row(3, PEER, 0), row(2, PEER, 180_000), row(1, PEER, 360_001)] })
    await open()
    expect(texts()).toEqual(['消息3', '3分钟前消息2', '6分钟前消息1'])
  })
})

describe('history pages', () => {
  it('asks for the next page near the far end, skips rows it already lists and stops after a short page', async () => {
    const page1 = Array.from({ length: 20 }, (_, i) => row(100 - i, PEER, i * 1000))
    // Begins with the last row of page 1 again, as happens when the pages shift between two
    // requests. Its 6 rows are fewer than the 20 asked for, which marks the end of the history; 20
    // + 5 new ones make the 25 expected below.
    const page2 = [page1[19]!, ...Array.from({ length: 5 }, (_, i) => row(50 - i, PEER, 30_000 + i * 1000))]
    server.on('GET', `/msn/chatApi/message/${PEER}`, (req) => ({ code: 200, data: req.query.pageNum === '1' ? page1 : page2 }))
    await open()
    const list = w!.find('.chat__list').element as HTMLElement
    // Both heights are read-only on an element, so they are defined over it.
    Object.defineProperties(list, { scrollHeight: { value: 3000, configurable: true }, clientHeight: { value: 600, configurable: true } })
    // A column-reverse list starts at 0 and scrolls into negative numbers. The far end is at
    // -(3000 - 600) = -2400, so this stands 50 px short of it.
    list.scrollTop = -2350
    await w!.find('.chat__list').trigger('scroll')
    await flushPromises()
    expect(server.calls('GET', `/msn/chatApi/message/${PEER}`).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(texts()).toHaveLength(25)
    // Scrolls again at the same spot: after a short page there is no third request.
    await w!.find('.chat__list').trigger('scroll')
    await flushPromises()
    expect(server.calls('GET', `/msn/chatApi/message/${PEER}`)).toHaveLength(2)
  })
})

describe("the peer's frames", () => {
  // One message of the peer, a minute old, is listed before any frame comes. Its id is START -
  // 60,000 + PEER, which the repeat and the recall below refer to.
  beforeEach(() => server.on('GET', `/msn/chatApi/message/${PEER}`, { code: 200, data: [row(1, PEER, 60_000)] }))

  it('a new message shows at once, is reported read and lowers "msgnum" once', async () => {
    server.on('POST', `/msn/chatApi/readed/${START + PEER}`, { code: 200 })
    setStorageSync('msgnum', 5)
    await open()
    frame(row(9, PEER, 0, { text: '新消息[微笑]' }))
    await flushPromises()
    await afterTask()
    // The emoticon code is drawn as an image, so it is missing from the text and is looked for by
    // its alt text.
    expect(texts()[0]).toBe('新消息')
    expect(w!.find('.chat__row img[alt="[微笑]"]').exists()).toBe(true)
    expect(server.calls('POST', `/msn/chatApi/readed/${START + PEER}`)).toHaveLength(1)
    expect(getStorageSync('msgnum')).toBe(4)
  })

  it('several messages in one frame are shown together and reported read with one call for the peer', async () => {
    server.on('POST', `/msn/chatApi/readedAll/${PEER}`, { code: 200 })
    await open()
    // Each message is 1 ms newer than the one before, which gives them separate ids and a clear
    // order.
    for (let i = 0; i < 3; i++) frame(row(20 + i, PEER, -i, { text: `连发${i}` }))
    await new Promise((r) => setTimeout(r, 150))
    await flushPromises()
    expect(texts().slice(0, 3)).toEqual(['连发2', '连发1', '连发0'])
    expect(server.calls('POST', `/msn/chatApi/readedAll/${PEER}`)).toHaveLength(1)
    // The trailing slash matters: '/readed/' matches the call for a single message but not
    // '/readedAll/'.
    expect(server.seen.filter((r) => r.path.includes('/readed/'))).toEqual([])
  })

  it('a burst is drawn at once: its newest rows in full, the older ones light until the list nears them; each listed once, all read with one call', async () => {
    const observers: FakeObserver[] = []
    class FakeObserver {
      observed = new Set<Element>()
      /**
       * `near` is the page's own callback. Calling it by hand stands for rows coming close to the
       * screen.
       */
      constructor(readonly near: (entries: { isIntersecting: boolean; target: Element }[]) => void) {
        observers.push(this)
      }
      observe(el: Element): void {
        this.observed.add(el)
      }
      unobserve(el: Element): void {
        this.observed.delete(el)
      }
      disconnect(): void {
        this.observed.clear()
      }
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    server.on('POST', `/msn/chatApi/readedAll/${PEER}`, { code: 200 })
    await open()
    const n = FULL_ROWS + 5
    for (let i = 0; i < n; i++) frame(row(100 + i, PEER, -i, { text: `连发${i}` }))
    await new Promise((r) => setTimeout(r, 150))
    await flushPromises()
    const newestFirst = Array.from({ length: n }, (_, i) => `连发${n - 1 - i}`)
    // The five oldest of the burst are light and so read as empty. The history row below them was
    // drawn in full before the burst and stays so.
    expect(texts()).toEqual([...newestFirst.slice(0, FULL_ROWS), '', '', '', '', '', '1分钟前消息1'])
    expect(w!.findAll('.chat__row--light')).toHaveLength(5)
    expect(server.calls('POST', `/msn/chatApi/readedAll/${PEER}`)).toHaveLength(1)
    // The first observer made after mounting is the one that watches the light rows.
    const io = observers[0]!
    expect(io.observed.size).toBe(5)
    const [a, b] = [...io.observed]
    // Only the two rows reported are drawn in full and no longer watched, which leaves 5 - 2 = 3.
    io.near([a!, b!].map((target) => ({ isIntersecting: true, target })))
    await flushPromises()
    expect(w!.findAll('.chat__row--light')).toHaveLength(3)
    expect(io.observed.size).toBe(3)
    // Spread into an array first, as the page takes elements out of the set while it handles the
    // entries.
    io.near([...io.observed].map((target) => ({ isIntersecting: true, target })))
    await flushPromises()
    expect(texts()).toEqual([...newestFirst, '1分钟前消息1'])
    vi.unstubAllGlobals()
  })

  it('messages that keep coming are drawn at most once per gap; the first after a quiet spell at once', async () => {
    await open()
    // Waits in real time, which is enough for frames but leaves the manual clock where it is. A
    // message held back for the gap therefore stays held until clock.advance.
    const drawn = async () => {
      await new Promise((r) => setTimeout(r, 150))
      await flushPromises()
      return texts()[0]
    }
    frame(row(30, PEER, 0, { text: '第一条' }))
    expect(await drawn()).toBe('第一条')
    frame(row(31, PEER, -1, { text: '第二条' }))
    expect(await drawn()).toBe('第一条')
    await clock.advance(DRAW_GAP_MS)
    expect(await drawn()).toBe('第二条')
    // A whole gap goes by with nothing waiting, so the third message counts as the first after a
    // quiet spell and needs no further advance.
    await clock.advance(DRAW_GAP_MS)
    frame(row(32, PEER, -2, { text: '第三条' }))
    expect(await drawn()).toBe('第三条')
  })

  it('a message whose read call fails is still shown', async () => {
    server.on('POST', `/msn/chatApi/readed/${START + PEER}`, () => DROP)
    await open()
    frame(row(9, PEER, 0, { text: '读不到也显示' }))
    await flushPromises()
    expect(texts()[0]).toBe('读不到也显示')
  })

  it('a listed message comes again: not added, not reported, "msgnum" still lowered; the same id from another sender is not the peer\'s', async () => {
    setStorageSync('msgnum', 3)
    await open()
    frame(row(1, PEER, 60_000))
    // The same message id under sender 77. Messages are told apart by sender as well as id, so it
    // neither joins the list nor touches the count.
    frame({ ...row(1, PEER, 60_000), senderId: 77 })
    await flushPromises()
    await afterTask()
    expect(texts()).toHaveLength(1)
    expect(server.seen.filter((r) => r.path.includes('/readed/'))).toEqual([])
    // From 3 to 2: of the two frames only the peer's repeat lowered it.
    expect(getStorageSync('msgnum')).toBe(2)
  })

  it('a recall marks the listed message with the peer\'s name; a shield notice adds its line', async () => {
    await open()
    // Names the listed row by its id and carries no payload. The row keeps its place and its time
    // label; only its text turns into the recall line with the name from the profile.
    frame({ type: 'recalled', senderId: PEER, messageId: START - 60_000 + PEER, timestamp: START })
    frame({ type: 'shield', senderId: ME, messageId: START + ME, receiverId: PEER, timestamp: START, payload: '{}' })
    await flushPromises()
    expect(texts()).toEqual(['您已屏蔽了该用户或对方开启屏蔽，发送消息失败！', '1分钟前小鹿撤回了一条消息'])
  })
})

describe('own messages', () => {
  // With no history an own message is the only row, and as the oldest it always carries a time
  // label, 刚刚.
  beforeEach(() => server.on('GET', `/msn/chatApi/message/${PEER}`, { code: 200, data: [] }))

  // A message as the composer hands it over, with its payload already an object and not JSON text.
  // It starts as 'sending'; `fields` can override that.
  function echo(text: string, fields: Partial<ChatMessage> = {}): ChatMessage {
    return { messageId: START + ME, senderId: ME, receiverId: PEER, type: 'text', payload: { text }, timestamp: START, recalled: false, isHide: 0, status: 'sending', ...fields }
  }

  it('an echo shows "发送中" until delivered, then "未读"; a failed one offers the resend through its mark', async () => {
    await open()
    const composer = w!.findComponent(ComposerStub)
    composer.vm.$emit('pushList', echo('你好'))
    await flushPromises()
    expect(w!.find('[aria-label="发送中"]').exists()).toBe(true)
    // No read mark yet: it appears only when the status is cleared, as the next update does.
    expect(texts()[0]).toBe('刚刚你好')
    composer.vm.$emit('updatemessage', { messageId: START + ME, senderId: ME, timestamp: START, status: null, payload: { text: '你好' } })
    await flushPromises()
    expect(w!.find('[aria-label="发送中"]').exists()).toBe(false)
    expect(texts()[0]).toBe('刚刚你好未读')
    composer.vm.$emit('updatemessage', { messageId: START + ME, senderId: ME, timestamp: START, status: 'error', payload: { text: '你好' } })
    await flushPromises()
    await w!.find('button[aria-label="发送失败"]').trigger('click')
    // The tap on the mark goes through the page to the composer's exposed `resend`.
    expect(composerCalls.map((c) => c.name)).toContain('resend')
    // an echo with another sender's id is not this one
    composer.vm.$emit('updatemessage', { messageId: START + ME, senderId: 99, timestamp: START, status: null, payload: {} })
    await flushPromises()
    // Had the update been matched by message id alone, its null status would have removed the
    // mark.
    expect(w!.find('button[aria-label="发送失败"]').exists()).toBe(true)
  })

  it('the receipt poll asks page 1 of 10 every 5 s only while an own message waits, and marks it read', async () => {
    await open()
    await clock.advance(5000)
    // The one call is page 1 from opening. No own message is waiting, so five seconds pass without
    // a poll.
    expect(server.calls('GET', `/msn/chatApi/message/${PEER}`)).toHaveLength(1)
    // No status means sent and not yet read, the state that the poll waits on.
    w!.findComponent(ComposerStub).vm.$emit('pushList', echo('等回执', { status: undefined }))
    await flushPromises()
    // Replaces the empty history. This row's id is START + ME, the same as the echo's, so the poll
    // can match the two.
    server.on('GET', `/msn/chatApi/message/${PEER}`, { code: 200, data: [{ ...row(1, ME, 0), readed: true }] })
    await clock.advance(5000)
    const polls = server.calls('GET', `/msn/chatApi/message/${PEER}`)
    expect(polls).toHaveLength(2)
    expect(polls[1]!.query).toEqual({ pageNum: '1', pageSize: '10' })
    expect(texts()[0]).toBe('刚刚等回执已读')
    await clock.advance(5000)
    // The message is read by now and nothing else waits, so the count stays at 2.
    expect(server.calls('GET', `/msn/chatApi/message/${PEER}`)).toHaveLength(2)
  })

  it('a file message takes its upload state by its timeid', async () => {
    await open()
    const composer = w!.findComponent(ComposerStub)
    composer.vm.$emit('pushList', echo('', { type: 'file', payload: { name: 'a.pdf', size: 10, url: 'blob:x', type: 1, timeid: 42, icon: '文件上传中……' } }))
    await flushPromises()
    expect(w!.find('.file__state').text()).toBe('文件上传中……')
    // The update has no message id; `timeid` alone ties it to the listed row, so it must equal the
    // one in the payload.
    composer.vm.$emit('updatefilemessage', { timeid: 42, icon: '文件上传失败' })
    await flushPromises()
    expect(w!.find('.file__state').text()).toBe('文件上传失败')
  })
})

describe('voice', () => {
  it('plays one voice at a time: a second voice stops the first, a tap on the playing one pauses it', async () => {
    // One record for each player the page creates, in order of creation, so the first voice tapped
    // is players[0].
    const players: { src: string; earpiece: boolean; played: number; paused: number; destroyed: boolean; onPlay?: () => void }[] = []
    vi.spyOn(voice, 'createVoicePlayer').mockImplementation((o) => {
      const p = { src: o.src, earpiece: o.earpiece, played: 0, paused: 0, destroyed: false, onPlay: undefined as undefined | (() => void) }
      players.push(p)
      return {
        src: o.src,
        earpiece: o.earpiece,
        play: () => {
          p.played++
          // Reports the start at once, as a real player would do later, so the page can mark the
          // voice as playing. The listeners for the end and for errors are dropped, so a voice
          // here stops only when the page stops it.
          p.onPlay?.()
        },
        pause: () => void p.paused++,
        stop: () => undefined,
        destroy: () => void (p.destroyed = true),
        onPlay: (fn) => void (p.onPlay = fn),
        onEnded: () => undefined,
        offEnded: () => undefined,
        onError: () => undefined,
      }
    })
    const audio = (n: number, ago: number) => row(n, PEER, ago, { type: 'audio', payload: JSON.stringify({ url: `/profile/v${n}.mp3`, duration: 3 }) })
    // Newest first: voices()[0] is voice 2 and voices()[1] is voice 1.
    server.on('GET', `/msn/chatApi/message/${PEER}`, { code: 200, data: [audio(2, 1000), audio(1, 2000)] })
    await open()
    const voices = () => w!.findAll('.voice')
    await voices()[1]!.trigger('click')
    await flushPromises()
    // Only the end of the address is matched, so whatever base the page puts before the path is
    // left open.
    expect(players[0]!.src).toMatch(/\/profile\/v1\.mp3$/)
    expect(players[0]!.earpiece).toBe(true)
    expect(voices()[1]!.classes()).toContain('voice--playing')
    // Gets past the 500 ms in which a further tap is ignored; without it the tap on the other
    // voice would do nothing.
    await clock.advance(500)
    await voices()[0]!.trigger('click')
    await flushPromises()
    // The first player is destroyed and not merely paused: a change of voice gives it up, while a
    // tap on the playing voice keeps its player.
    expect(players[0]!.destroyed).toBe(true)
    expect(voices()[1]!.classes()).not.toContain('voice--playing')
    expect(voices()[0]!.classes()).toContain('voice--playing')
    // within 500 ms a second tap does nothing; after it, the playing voice pauses
    await voices()[0]!.trigger('click')
    expect(players[1]!.paused).toBe(0)
    await clock.advance(500)
    await voices()[0]!.trigger('click')
    await flushPromises()
    expect(players[1]!.paused).toBe(1)
    expect(voices()[0]!.classes()).not.toContain('voice--playing')
  })
})

describe('leaving', () => {
  it('unloading stops listening, polling and counting the conversation as open', async () => {
    server.on('GET', `/msn/chatApi/message/${PEER}`, { code: 200, data: [] })
    await open()
    w!.unmount()
    // Cleared so that afterEach does not unmount the same page a second time.
    w = undefined
    expect(openChats.has(PEER)).toBe(false)
    // The same kind of frame brings a read call while the page stands, so its absence shows that
    // the page no longer listens.
    frame(row(9, PEER, 0))
    await clock.advance(10_000)
    expect(server.seen.filter((r) => r.path.includes('/readed/'))).toEqual([])
    expect(routerState).toBeDefined()
  })
})
