/*
 * Opens the operate menu on a message and checks which entries it offers, where it stands and what
 * pressing an entry does. Recall and delete go through a confirm dialog and then the server;
 * collecting a sticker writes to storage; quote and thanks are handed on as events. One menu is
 * mounted per test and reopened for further messages, so `emitted` adds up over all openings. The
 * dialog is mocked and answers with the current value of `confirm`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { appConfig } from '@/config'
import { getStorageSync } from '@/platform'
import * as ui from '@/platform/ui'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { freshAppState, restoreAppState } from '@/testing/appState'
import type { ChatMessage } from '@/domain/chat/message'
import Operate from './operate.vue'

const ME = 1
const NOW = Date.UTC(2026, 4, 15, 2)
/**
 * A bubble's rectangle that agrees with itself (340 - 200 = 140, 460 - 400 = 60) and lies well
 * inside `bounds`.
 */
const rect = { top: 400, bottom: 460, left: 200, right: 340, width: 140, height: 60 }
const bounds = { top: 44, bottom: 700 }

let server: FakeServer
let w: VueWrapper<InstanceType<typeof Operate>>
/**
 * Read when the dialog is called, not when the mock is set up, so a test can change the answer
 * halfway.
 */
let confirm = true

/**
 * `messageId` is the timestamp plus ME. The two must differ, because recall posts the timestamp
 * and delete posts the id, and a mix-up would miss the registered address.
 */
function message(fields: Partial<ChatMessage> = {}): ChatMessage {
  return { messageId: NOW - 1000 + ME, senderId: ME, receiverId: 2, type: 'text', payload: { text: '你好' }, timestamp: NOW - 1000, ...fields }
}

async function open(m: ChatMessage): Promise<void> {
  await w.vm.open(m, rect, bounds)
  await flushPromises()
}

const titles = () => w.findAll('.operate__entry').map((e) => e.text())
/**
 * The title must match exactly; pressing an entry the menu does not offer throws.
 */
const press = (title: string) => w.findAll('.operate__entry').find((e) => e.text() === title)!.trigger('click')

beforeEach(() => {
  freshAppState(NOW)
  server = fakeServer()
  confirm = true
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(ui, 'showModal').mockImplementation(async () => ({ confirm, cancel: !confirm }))
  w = mount(Operate, { props: { myid: ME }, attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  restoreAppState()
})

describe('the operate menu', () => {
  // The default message is one second old and can be recalled. At exactly 300,000 ms 撤回 is gone,
  // so the limit itself is already too late. An own red packet has no recall although it is just
  // as young.
  it.each<[string, Partial<ChatMessage>, string[]]>([
    ['an own text under five minutes', {}, ['复制', '引用', '删除', '转发', '撤回']],
    ['an own text at five minutes', { timestamp: NOW - 300_000 }, ['复制', '引用', '删除', '转发']],
    ["the peer's voice", { senderId: 2, type: 'audio', payload: {} }, ['听筒播放', '扬声器播放', '引用', '删除']],
    ['an own red packet', { type: 'red_envelope', payload: {} }, ['谢谢', '引用', '删除']],
  ])('%s gets its entries', async (_n, fields, entries) => {
    await open(message(fields))
    expect(titles()).toEqual(entries)
  })

  // The peer's voice has four entries; the own one gains 撤回 as the fifth. Higher on the screen
  // means a smaller `top`, hence four minus five. The expected step scales with the window up to
  // 750 px: 100 px at 750 or wider, 50 px at 375.
  it('stands 100 rpx higher with five entries than with four', async () => {
    await open(message({ senderId: 2, type: 'audio' }))
    const four = parseFloat(w.find('.operate__box').attributes('style')!.match(/top: ([\d.-]+)px/)![1]!)
    await open(message({ type: 'audio' }))
    const five = parseFloat(w.find('.operate__box').attributes('style')!.match(/top: ([\d.-]+)px/)![1]!)
    expect(four - five).toBeCloseTo((100 * Math.min(window.innerWidth, 750)) / 750, 1)
  })

  it('recall asks, then posts the time; only code 200 reports it, and the menu closes either way', async () => {
    const m = message()
    // A refusal first, then success at the same address. The single event at the end therefore
    // comes from the second attempt, and the menu has closed after the first as well.
    server.on('POST', `/msn/chatApi/recalled/${m.timestamp}`, { code: 500, msg: '超过时间' })
    await open(m)
    await press('撤回')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '撤回该条信息？' }))
    expect(w.emitted('recall')).toBeUndefined()
    expect(w.find('.operate__box').exists()).toBe(false)
    server.on('POST', `/msn/chatApi/recalled/${m.timestamp}`, { code: 200 })
    await open(m)
    await press('撤回')
    await flushPromises()
    expect(w.emitted('recall')).toHaveLength(1)
  })

  it('delete asks "删除该条信息？不可恢复！"; a cancel posts nothing', async () => {
    const m = message()
    server.on('POST', `/msn/chatApi/remove/${m.messageId}`, { code: 200 })
    confirm = false
    await open(m)
    await press('删除')
    await flushPromises()
    // `seen` holds all requests, so the cancelled dialog must stop the delete before anything is
    // sent, even though a reply is waiting.
    expect(server.seen).toEqual([])
    confirm = true
    await open(m)
    await press('删除')
    await flushPromises()
    expect(ui.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '删除该条信息？不可恢复！' }))
    expect(w.emitted('delete')?.[0]?.[0]).toMatchObject({ messageId: m.messageId })
  })

  it('collecting a sticker twice stores it twice, newest first, as a full address, with "添加成功"', async () => {
    // the sticker came as a server path: it is kept as the address the panel's own adding keeps
    const m = message({ senderId: 2, type: 'emoji_pack', payload: { url: '/profile/s.png', ext: 'png' } })
    await open(m)
    await press('添加表情')
    await open(m)
    await press('添加表情')
    const stored = getStorageSync<{ url: string; id: number }[]>('listCache1') || []
    expect(stored).toHaveLength(2)
    expect(stored[0]!.url).toBe(`${appConfig.baseUrl}/profile/s.png`)
    // The clock does not move between the two presses, so the ids must differ by more than the
    // time alone.
    expect(new Set(stored.map((s) => s.id)).size).toBe(2)
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '添加成功', icon: 'none' }))
  })

  it('quote and thanks go to the page with the message', async () => {
    await open(message({ type: 'red_envelope', senderId: 2 }))
    await press('谢谢')
    await open(message())
    await press('引用')
    // The counts are taken after both openings: each press raised its own event once and not the
    // other's.
    expect(w.emitted('thank')).toHaveLength(1)
    expect(w.emitted('quote')).toHaveLength(1)
  })
})
