/*
 * Mounts the message item alone and checks what it draws for several message types, which events
 * it raises for taps and long presses, and which page or download a tap leads to. `beforeEach`
 * builds a fresh app state, a fake server and a page stack with the chat page on top, so
 * navigation has a starting point. `draw` mounts a message and keeps the wrapper in `w`, which
 * `afterEach` unmounts before the app state is restored. The press tests move `clock` by hand, so
 * hold times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import * as download from '@/platform/download'
import { currentPage, reLaunch, navigateTo } from '@/platform/router/stack'
import { fakeServer, DROP, type FakeServer } from '@/testing/fakeServer'
import { freshAppState, restoreAppState } from '@/testing/appState'
import type { ManualClock } from '@/testing/manualClock'
import type { ChatMessage } from '@/domain/chat/message'
import Item from './item.vue'

const ME = 1
const PEER = 2
let clock: ManualClock
let server: FakeServer
let w: VueWrapper | undefined

/**
 * The default is a text from the peer. Fields replace defaults whole: a given `payload` is not
 * merged with the default one, so it must carry all that its type needs.
 */
function message(fields: Partial<ChatMessage>): ChatMessage {
  return { messageId: 100, senderId: PEER, receiverId: ME, type: 'text', payload: { text: '你好' }, timestamp: 99, ...fields }
}

/**
 * `w` holds the last wrapper alone, so a test that draws twice must unmount the first itself or it
 * stays in the document.
 */
function draw(m: Partial<ChatMessage>, isMy = false): VueWrapper {
  w = mount(Item, { props: { isMy, myid: ME, item: message(m), myavatar: '/static/me.png', senderavatar: '/static/peer.png' }, attachTo: document.body })
  return w
}

beforeEach(async () => {
  clock = freshAppState(Date.UTC(2026, 4, 15, 2))
  server = fakeServer()
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  await reLaunch({ url: '/message/sessionList/index' })
  await navigateTo({ url: `/message/chat_page/index?userId=${PEER}` })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  restoreAppState()
})

describe('what a message is drawn as', () => {
  it.each<[string, Partial<ChatMessage>, string]>([
    ['a text with markup shows its characters', { payload: { text: '<b>粗体</b>' } }, '<b>粗体</b>'],
    ['an empty text', { payload: { text: '' } }, '[未知内容]'],
    ['a text of blanks, as typed', { payload: { text: '   ' } }, '   '],
    ['the group notice line', { type: 'group_notice', payload: { text: 'x' } }, '管理员设置了新的群公告请及时查看'],
    ['the group name line, the name as text', { type: 'update_group_name', payload: { name: '<i>新名</i>' } }, '管理员修改了群名称为:"<i>新名</i>"'],
  ])('%s', (_n, m, text) => {
    const item = draw(m)
    // `toBe` on the whole element's text does not trim, so the row of three blanks passes only if
    // they arrive untouched and nothing else in the item adds text.
    expect(item.element.textContent).toBe(text)
    expect(item.find('b, i').exists()).toBe(false)
  })

  it('a line typed with the confirm key ("\\r\\n") breaks once', () => {
    const html = draw({ payload: { text: '早上好\r\n出发吗' } }).find('.text__body').element.innerHTML
    // Breaking on "\r" and "\n" separately would give two `<br>` here. With no break at all
    // `match` returns null, which fails the length check too.
    expect(html.match(/<br>/g)).toHaveLength(1)
    expect(html).not.toContain('\r')
  })

  it('the grey lines have no avatar; an unknown type keeps its avatar beside an empty place', () => {
    expect(draw({ type: 'update_group_name', payload: { name: 'a' } }).find('.msg__avatar').exists()).toBe(false)
    w!.unmount()
    const unknown = draw({ type: 'poll', payload: {} })
    expect(unknown.find('.msg__avatar').exists()).toBe(true)
    expect(unknown.find('.msg__empty').exists()).toBe(true)
  })

  // The first two pictures share the shape 2:1 but come out 150 and 195 high, so the height
  // depends on the pixel size as well as on the ratio.
  it.each<[number, number, string]>([
    [100, 50, '150'],
    [1000, 500, '195'],
    [500, 1000, '282'],
    [120, 100, '325'],
  ])('a %i × %i picture is %s rpx high', (width, height, rpx) => {
    const pic = draw({ type: 'image', payload: { thumbnail: '/profile/t.png', url: '/profile/p.png', width, height } })
    expect(pic.find('.image').attributes('style')).toContain(`height: calc(${rpx} * var(--rpx))`)
  })
})

describe('taps and long presses', () => {
  it('reports a long press with the bubble rectangle; the lift is no tap, the next press is', async () => {
    const item = draw({})
    const bubble = item.find('.msg__bubble')
    await bubble.trigger('pointerdown', { button: 0, clientX: 10, clientY: 10 })
    // Exactly LONG_PRESS_MS of `useLongPress`: the hold timer fires at this step, while the finger
    // is still down.
    await clock.advance(350)
    await flushPromises()
    expect(item.emitted('longpress')?.[0]?.[1]).toMatchObject({ top: expect.any(Number), width: expect.any(Number) })
    await bubble.trigger('pointerup')
    // This click belongs to the long press and is swallowed, which also clears the flag; the click
    // of the second press therefore counts as a tap.
    await bubble.trigger('click')
    expect(item.emitted('tap')).toBeUndefined()
    await bubble.trigger('pointerdown', { button: 0, clientX: 10, clientY: 10 })
    await bubble.trigger('pointerup')
    await bubble.trigger('click')
    expect(item.emitted('tap')).toHaveLength(1)
  })

  it('a finger that moves is scrolling: no long press', async () => {
    const item = draw({})
    const bubble = item.find('.msg__bubble')
    await bubble.trigger('pointerdown', { button: 0, clientX: 10, clientY: 10 })
    // 30 px down is beyond the 10 px a press may drift, so the hold is cancelled and the 1000 ms
    // that follow bring nothing.
    await bubble.trigger('pointermove', { clientX: 10, clientY: 40 })
    await clock.advance(1000)
    expect(item.emitted('longpress')).toBeUndefined()
  })

  it('a failed own message ignores taps; its mark asks for the resend', async () => {
    const item = draw({ senderId: ME, status: 'error' }, true)
    await item.find('.msg__bubble').trigger('click')
    expect(item.emitted('tap')).toBeUndefined()
    expect(item.find('[aria-label="发送中"]').exists()).toBe(false)
    await item.find('button[aria-label="发送失败"]').trigger('click')
    expect(item.emitted('resend')).toHaveLength(1)
  })

  // The peer's id is expected as a string because it travels in the page's query.
  it.each<[boolean, string, Record<string, string>]>([
    [true, 'pages/mine/index', {}],
    [false, 'message/friend_infor/index', { id: String(PEER) }],
  ])('the avatar of an own message (%s) opens %s', async (isMy, route, query) => {
    const item = draw({ senderId: isMy ? ME : PEER }, isMy)
    await item.find('.msg__avatar').trigger('click')
    await flushPromises()
    expect(currentPage()!.route).toBe(route)
    expect(currentPage()!.query).toEqual(query)
  })
})

describe('the file bubble', () => {
  // `viewed` is the file type handed to the viewer and `saved` the final toast; an empty string
  // means that outcome is not expected. The type comes from the address in lower case and without
  // its query: `report.PDF` and `plan.pdf?v=2` both give `pdf`.
  it.each<[string, string, string, string]>([
    ['a pdf opens in the viewer', '/profile/upload/report.PDF', 'pdf', ''],
    ['a pdf whose address has a query opens in the viewer as a pdf', '/profile/upload/plan.pdf?v=2', 'pdf', ''],
    ['any other file is saved under its last path segment', '/profile/upload/%E8%AE%A1%E5%88%92.zip', '', '文件已保存到Download/计划.zip'],
  ])('%s', async (_n, url, viewed, saved) => {
    const opened = vi.spyOn(download, 'openDocument').mockResolvedValue()
    // Spied on but not replaced, so the real copy runs and leads to the "saved" toast;
    // `openDocument` above is stubbed.
    const copied = vi.spyOn(download, 'copyToDownloads')
    // The reply is registered under the decoded and the raw address, so the test holds whichever
    // form the request uses. The two differ only in the zip row.
    server.on('GET', `/api${decodeURI(url)}`, { ok: 1 })
    server.on('GET', `/api${url}`, { ok: 1 })
    const item = draw({ type: 'file', payload: { name: 'x', size: 500, url, type: 2 } })
    expect(item.find('.file__size').text()).toBe('大小：500.00 B')
    // The unknown icon is expected for the PDF rows as well, so the icon does not follow the
    // address's extension.
    expect(item.find('.file__icon').attributes('src')).toBe('/static/file/unknown.png')
    await item.find('.msg__bubble').trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '文件开始下载', duration: 1000 }))
    if (viewed) expect(opened).toHaveBeenCalledWith(expect.objectContaining({ fileType: viewed }))
    else expect(opened).not.toHaveBeenCalled()
    if (saved) {
      // The name is the decoded last segment of the address, not the payload's `name`, which is
      // `x`.
      expect(copied).toHaveBeenCalledWith(expect.objectContaining({ name: '计划.zip' }))
      expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: saved, icon: 'success' }))
    }
  })

  it('a download that fails is only logged', async () => {
    server.on('GET', '/api/profile/upload/missing.zip', () => DROP)
    const item = draw({ type: 'file', payload: { name: 'gone.zip', size: 1536, url: '/profile/upload/missing.zip', type: 2 } })
    // 1536 / 1024 = 1.5, shown with two decimals; below 1024, as with the 500 above, the size
    // stays in B.
    expect(item.find('.file__size').text()).toBe('大小：1.50 KB')
    await item.find('.msg__bubble').trigger('click')
    await flushPromises()
    // The one toast is the notice that the download starts; the failure adds none.
    expect(ui.showToast).toHaveBeenCalledTimes(1)
  })
})
