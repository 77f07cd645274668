/*
 * Mounts the forward picker against a fake server and follows a message from opening the group
 * list to the requests that forward it. beforeEach resets the app state and registers a working
 * group list and message endpoint; a test that needs a refusal registers its own answer over them.
 * opened() mounts the picker and hands it the message, after which tests act through the DOM
 * helpers and read the server's calls, the toasts, the modal and the emitted events. Lookups go
 * through document, so the picker has to be attached to the body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { freshAppState, restoreAppState } from '@/testing/appState'
import { freshLayerState } from '@/utils/fakeNet.testkit'
import { store } from '@/store'
import type { ChatMessage } from '@/domain/chat/message'
import mGroupSelection from './m-group-selection.vue'

let server: FakeServer
let w: VueWrapper | undefined
let toasts: string[]
let modal: ReturnType<typeof freshLayerState>['modal']

/**
 * The entries differ on purpose: a picture from the page's own origin, a name with markup and a
 * picture from elsewhere, and a group without a picture. Two names share '周末' for the search test.
 */
const GROUPS = [
  { group_id: 10001, group_info: { name: '周末徒步小分队', avatar: `${location.origin}/api/profile/group/hike.svg` } },
  { group_id: 10003, group_info: { name: '<i>读书会</i>', avatar: 'https://elsewhere.example/x.png' } },
  { group_id: 10004, group_info: { name: '周末摄影', avatar: '' } },
]

beforeEach(() => {
  freshAppState(1_722_240_000_000)
  ;({ toasts, modal } = freshLayerState())
  server = fakeServer()
  server.on('POST', '/group/Group/group', { code: 0, msg: 'ok', data: GROUPS })
  // Echoes the request's fields back next to an id and a time. The body is spread last, so a field
  // of the same name in the request would win.
  server.on('POST', '/cloud/messages', (req) => ({ code: 0, msg: 'ok', data: { id: server.calls('POST', '/cloud/messages').length, time: 1_722_240_000_500, ...(req.body as object) } }))
  store.commit('SET_NICKNAME', '小鹿')
})
afterEach(() => {
  // Unmounting takes the picker out of the body; one left behind would be found by the next test's
  // document queries.
  w?.unmount()
  w = undefined
  restoreAppState()
})

/**
 * Builds a text message with fixed defaults; fields is spread last and may override them.
 */
const text = (t: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({ messageId: 1, senderId: 1, receiverId: 2, type: 'text', payload: { text: t }, timestamp: 1, ...fields })

async function opened(m: ChatMessage) {
  w = mount(mGroupSelection, { attachTo: document.body })
  ;(w.vm as unknown as { open(m: ChatMessage): void }).open(m)
  // The list is requested on opening, so the rows can be read once that promise has settled.
  await flushPromises()
  return w
}
const names = () => [...document.querySelectorAll('.forward__name')].map((e) => e.textContent)
/**
 * Picks the first row containing the given part of a name. The assertion hides a miss, so a wrong
 * name fails later, where the row is used.
 */
const row = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.forward__row')].find((b) => b.textContent?.includes(name))!
const click = async (el: HTMLElement) => {
  el.click()
  await flushPromises()
}
async function type(value: string) {
  const field = document.querySelector<HTMLInputElement>('.forward__field')!
  field.value = value
  // Assigning value from script fires no event, so input is dispatched by hand for the component
  // to notice the change.
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('the forward picker', () => {
  it("lists the groups asked for at opening, the message's own first and marked, names as text and foreign pictures left out", async () => {
    await opened(text('hi', { groupId: '10004' }))
    expect(server.calls('POST', '/group/Group/group')).toHaveLength(1)
    expect(document.querySelector('.forward__title')!.textContent).toBe('选择聊天')
    // Group 10004 is last in the server's list and moves to the front, while the others keep their
    // order. The message holds its id as a string and the list as a number, and the two must still
    // match.
    expect(names()).toEqual(['周末摄影', '周末徒步小分队', '<i>读书会</i>'])
    expect(row('周末摄影').querySelector('.forward__own')?.textContent).toBe('当前群聊')
    expect(row('读书会').querySelector('img')).toBeNull()
    expect(row('徒步').querySelector('img')!.getAttribute('src')).toMatch(/hike\.svg$/)
  })

  it('searches by name: no match shows the empty state, a shorter word widens again, none shows all', async () => {
    await opened(text('hi'))
    await type('周末摄')
    expect(names()).toEqual(['周末摄影'])
    await type('周末摄x')
    expect(names()).toEqual([])
    expect(document.querySelector('[data-block="empty"]')).not.toBeNull()
    await type('周末')
    expect(names()).toEqual(['周末徒步小分队', '周末摄影'])
    await type('')
    expect(names()).toHaveLength(3)
  })

  it('asks before a single forward, sends it through the cloud client, and closes with "成功转发"', async () => {
    // Ten characters five times make 50, so the push body expected below is the first 30 followed
    // by '...', while the payload keeps the full text.
    const long = '一二三四五六七八九十'.repeat(5)
    await opened(text(long))
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await click(row('徒步'))
    expect(modal).toHaveBeenCalledWith({ content: '转发内容到"周末徒步小分队"？' })
    // The numeric group_id 10001 goes out as the string '10001'.
    expect(server.calls('POST', '/cloud/messages').map((r) => r.body)).toEqual([
      { to: '10001', conversationType: 'GROUP', type: 'text', payload: { text: long }, offlinePushInfo: { title: '小鹿发来一段文字', body: `${long.slice(0, 30)}...`, badge: '+1' } },
    ])
    expect(toasts).toEqual(['成功转发'])
    expect(w!.emitted('sendMessage')).toEqual([[expect.objectContaining({ type: 'text', groupId: '10001', payload: { text: long } })]])
    expect(w!.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('a refused forward says "转发失败", leaves the message as it was and the picker open', async () => {
    server.on('POST', '/cloud/messages', { code: 507, msg: '云服务未开通媒体存储，消息无法发送' })
    const m = text('hi')
    await opened(m)
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await click(row('徒步'))
    expect(toasts).toEqual(['转发失败'])
    // Compared with a newly built message, so a forward that wrote its target or payload into the
    // original would show here.
    expect(m).toEqual(text('hi'))
    expect(w!.emitted('sendMessage')).toBeUndefined()
    expect(w!.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
  })

  it('in multiple choice asks for a group first, then sends to each chosen one', async () => {
    // The spread keeps the ids of a text message and swaps type and payload to make an image.
    await opened({ ...text(''), type: 'image', payload: { url: '/profile/upload/a.png', width: 4, height: 3 } })
    await click(document.querySelector<HTMLButtonElement>('.forward__side--end')!)
    await click(document.querySelector<HTMLButtonElement>('.forward__send')!)
    expect(toasts).toEqual(['需选择聊天'])
    await click(row('徒步'))
    await click(row('读书会'))
    expect(document.querySelector('.forward__send')!.textContent).toBe('发送(2)')
    await click(document.querySelector<HTMLButtonElement>('.forward__send')!)
    // Multiple choice sends without the confirmation that a single forward asks for.
    expect(modal).not.toHaveBeenCalled()
    expect(server.calls('POST', '/cloud/messages').map((r) => (r.body as { to: string }).to)).toEqual(['10001', '10003'])
    // The image is forwarded as a custom message whose payload names the kind image_transmit and
    // carries the picture's data, not as type 'image'.
    expect(server.calls('POST', '/cloud/messages')[0]!.body).toMatchObject({ type: 'custom', payload: { type: 'image_transmit', data: { url: '/profile/upload/a.png' } }, offlinePushInfo: { title: '小鹿发来一张图片', body: '[图片]' } })
    expect(toasts).toEqual(['需选择聊天', '成功转发'])
  })

  it("shows the group service's msg when it refuses the list", async () => {
    // Replaces the answer before opening, since the list is requested as the picker opens. The
    // refusal must leave the empty state as well as the toast.
    server.on('POST', '/group/Group/group', { code: 1, msg: '请先登录' })
    await opened(text('hi'))
    expect(toasts).toEqual(['请先登录'])
    expect(document.querySelector('[data-block="empty"]')).not.toBeNull()
  })
})
