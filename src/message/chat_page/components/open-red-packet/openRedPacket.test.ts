/*
 * Drives the red-packet popup through its exposed `open` and its real buttons, and follows what
 * leaves it: the drawn event, the stored list of opened packets and the route to the detail page.
 * Drawing and the details link both end on that page, but drawing alone raises the event, writes
 * the list and adds `first`. The popup is read through `document`, and the manual clock steps
 * through the opening and closing delays.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { currentPage, reLaunch } from '@/platform/router/stack'
import { $on, getStorageSync, setStorageSync } from '@/platform'
import { freshAppState, restoreAppState } from '@/testing/appState'
import type { ManualClock } from '@/testing/manualClock'
import type { ChatMessage } from '@/domain/chat/message'
import openRedPacket from './open-red-packet.vue'

type Popup = { open(m: ChatMessage, group?: string | number | null): void; isOpen: boolean; myid: number }

let w: VueWrapper | undefined
let clock: ManualClock

beforeEach(async () => {
  clock = freshAppState(1_722_240_000_000)
  await reLaunch({ url: '/message/chat_page/index?userId=2' })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  restoreAppState()
})

/**
 * The values are awkward on purpose of the checks: a name with markup, an avatar on a foreign
 * host, and a `message_id` whose `&` and `=` would split an unescaped query.
 */
const packet = (fields: Partial<ChatMessage> = {}): ChatMessage => ({
  messageId: 1722240000002,
  senderId: 2,
  senderInfo: { senderName: '阿木<b>', avatar: 'https://elsewhere.example/a.png' },
  receiverId: 1,
  type: 'red_envelope',
  payload: { message_id: 'a&b=c', remark: '发财', type: 'exclusive', exclusive: { member_id: 6, name: '小鹿' } },
  timestamp: 1722240000000,
  id: 'frame-1',
  ...fields,
})

/**
 * Mounts and opens once; a test that reopens the popup calls `open` on `w` again instead of
 * mounting a second one.
 */
async function opened(m = packet(), group: string | null = null) {
  w = mount(openRedPacket, { attachTo: document.body })
  ;(w.vm as unknown as Popup).open(m, group)
  await flushPromises()
  return w
}
/**
 * An exact `aria-label` wins over a button that merely contains the text. An unknown name yields
 * undefined, so the following click throws.
 */
const button = (name: string) => document.querySelector<HTMLButtonElement>(`.van-popup button[aria-label="${name}"]`) ?? [...document.querySelectorAll<HTMLButtonElement>('.van-popup button')].find((b) => b.textContent?.includes(name))!
/**
 * The detail page receives its parameters as JSON in the single query field `data`.
 */
const detailQuery = () => JSON.parse(currentPage()!.query.data!) as Record<string, unknown>

describe('the red-packet popup', () => {
  it('shows the sender and the fixed wish as text, a foreign avatar not at all', async () => {
    await opened()
    const card = document.querySelector('.packet-pop__card')!
    expect(card.querySelector('.packet-pop__name')!.textContent).toBe('阿木<b>发出的红包')
    // The wish is fixed: the packet's own `remark`, 发财, is not shown.
    expect(card.querySelector('.packet-pop__wish')!.textContent).toBe('恭喜发财,大吉大利')
    expect(card.querySelector('.packet-pop__for')!.textContent).toBe('给小鹿的专属红包')
    expect(card.querySelector('.packet-pop__avatar')).toBeNull()
    expect((w!.vm as unknown as Popup).myid).toBe(6)
  })

  it('"开" raises the drawn event once, remembers the packet, and opens the detail with first 1 600 ms later', async () => {
    // The packet is already in the list, so opening it must move its id to the end rather than add
    // it twice: [1722240000002, 5] becomes [5, 1722240000002].
    setStorageSync('envelopeClickList', [1722240000002, 5])
    const heard: unknown[] = []
    $on('open_red_packet', (v) => heard.push(v))
    await opened(packet(), '22')
    button('开').click()
    // The second click falls while `isOpen` is true and is ignored.
    button('开').click()
    expect(heard).toEqual(['0'])
    expect(getStorageSync('envelopeClickList')).toEqual([5, 1722240000002])
    expect((w!.vm as unknown as Popup).isOpen).toBe(true)
    // One millisecond short of the opening delay, so the chat page must still be on top.
    await clock.advance(599)
    expect(currentPage()!.route).toBe('message/chat_page/index')
    // closed at 600 ms; the detail opens once the popup has gone
    await clock.advance(401)
    // 599 + 401 = 1000 ms: 600 for the opening and CLOSE_FALLBACK_MS (400) for the close, so the
    // route changes by now even if the popup never reports that it has gone.
    expect(currentPage()!.route).toBe('message/envelope_receive/index')
    // the packet's id stays whole through the route
    expect(detailQuery()).toEqual({ messageId: 'a&b=c', group_id: '22', first: 1 })
    expect((w!.vm as unknown as Popup).isOpen).toBe(false)
  })

  it('the details link opens the detail without first and draws nothing; closing leaves all as it was', async () => {
    const heard: unknown[] = []
    $on('open_red_packet', (v) => heard.push(v))
    await opened()
    button('关闭').click()
    await flushPromises()
    expect(currentPage()!.route).toBe('message/chat_page/index')
    ;(w!.vm as unknown as Popup).open(packet(), null)
    await flushPromises()
    button('查看领取详情').click()
    // The details link skips the 600 ms opening; the close fallback of 400 ms is the longest wait.
    await clock.advance(400)
    expect(detailQuery()).toEqual({ messageId: 'a&b=c', group_id: null })
    expect(heard).toEqual([])
    expect(getStorageSync('envelopeClickList')).toBe('')
  })
})
