/*
 * Drives the mounted chat composer from both sides: as a user typing and pressing its controls,
 * and as the chat page calling its exposed methods or handing over a notice through the event bus.
 * What it sends is read from its `pushList` emissions, with the sender taken from the store and
 * the receiver from the props. The server is faked and dialogs and toasts are stubbed, so no test
 * waits for an answer from the screen. Tests call `open()` before the helpers, since those read
 * the current wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import { $emit } from '@/platform'
import { store } from '@/store'
import * as stom from '@/utils/stom'
import { fakeServer } from '@/testing/fakeServer'
import type { ChatMessage } from '@/domain/chat/message'
import bottomOperation from './bottomOperation.vue'
import type { BottomOperationApi } from '@/domain/chat/sending'

let modal: MockInstance<typeof ui.showModal>
let w: VueWrapper

const PEER = 2001
const ME = 1001

function open() {
  // `toid` is passed as a string, yet the messages are expected to carry the peer's id as a
  // number.
  w = mount(bottomOperation, {
    props: { toid: String(PEER), touser: { userId: PEER, nickName: '小鹿', userMode: 0, isFriend: true, isTheFriend: true } },
    attachTo: document.body,
  })
  return w
}

const api = () => w.vm as unknown as BottomOperationApi
const field = () => w.find<HTMLTextAreaElement>('textarea')
/**
 * `emitted` gives undefined until the first emission, hence the empty fallback; the message is the
 * first argument of the event.
 */
const echoes = () => (w.emitted('pushList') ?? []).map(([m]) => m as ChatMessage)
/**
 * Replaces the whole content instead of adding to it. To append, a test has to include the field's
 * present value.
 */
const type = async (text: string) => {
  field().element.value = text
  await field().trigger('input')
}
const button = (name: string) => w.find(`button[aria-label="${name}"]`)
/**
 * Undefined while the bar shows "更多" in its place, so callers type something first.
 */
const sendButton = () => w.findAll('button').find((b) => b.text() === '发送' && b.classes('composer__send'))

beforeEach(() => {
  fakeServer()
  store.commit('SET_USERID', ME)
  store.commit('SET_NAME', 'me')
  store.commit('SET_NICKNAME', '我自己')
  // Resolves as confirmed, so code awaiting the dialog carries on at once.
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
})

describe('the composer bar', () => {
  it('names its icon controls and switches between the text field and hold-to-talk', async () => {
    open()
    expect(button('语音').exists()).toBe(true)
    expect(button('表情').exists()).toBe(true)
    expect(button('更多').exists()).toBe(true)
    await button('语音').trigger('click')
    expect(button('键盘').exists()).toBe(true)
    expect(field().exists()).toBe(false)
    expect(w.find('.composer__hold').text()).toBe('按住说话')
    await button('键盘').trigger('click')
    expect(field().exists()).toBe(true)
  })

  it('the confirm key writes "\\r\\n" and never sends; "发送" takes the place of "更多" and sends the text as typed', async () => {
    open()
    await type('第一行')
    // A dispatched key event types nothing by itself, so the line break found in the sent text
    // comes from the component's own handler.
    await field().trigger('keydown', { key: 'Enter' })
    expect(echoes()).toHaveLength(0)
    expect(button('更多').exists()).toBe(false)
    await type(`${field().element.value}第二行`)
    await sendButton()!.trigger('click')
    expect(echoes()[0]).toMatchObject({ type: 'text', payload: { text: '第一行\r\n第二行' }, senderId: ME, receiverId: PEER })
    expect(field().element.value).toBe('')
    expect(button('更多').exists()).toBe(true)
  })

  it('refuses the empty text with "不能发送空白信息" but sends a text of blanks', async () => {
    open()
    // With an empty field the bar offers no send button, so the emoji panel's own one is the way
    // to try sending nothing.
    await button('表情').trigger('click')
    await w.find('.emoji__send').trigger('click')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '不能发送空白信息', showCancel: false }))
    expect(echoes()).toHaveLength(0)
    // Blanks are not trimmed before the check, so three of them count as text and go out
    // unchanged.
    await type('   ')
    await sendButton()!.trigger('click')
    expect(echoes()[0]!.payload).toEqual({ text: '   ' })
  })

  it('the emoji panel types at the end and its delete key takes a whole emoji word or one character', async () => {
    open()
    // a closed panel draws none of its pages
    expect(w.findAll('.emoji__key')).toHaveLength(0)
    await button('表情').trigger('click')
    await type('好[微笑]')
    const keys = w.findAll('.emoji__key')
    await keys[0]!.trigger('click')
    expect(field().element.value).toBe('好[微笑]😀')
    const del = w.find('.emoji__del')
    // 😀 is two UTF-16 units, so one press must remove both; cutting a single unit would leave half
    // a character behind.
    await del.trigger('click')
    expect(field().element.value).toBe('好[微笑]')
    // One press takes the four characters of [微笑] together, because the text ends in a complete
    // emoji word.
    await del.trigger('click')
    expect(field().element.value).toBe('好')
  })

  it('opens one panel at a time, and the emoji button brings text mode back', async () => {
    open()
    await button('语音').trigger('click')
    await button('更多').trigger('click')
    expect(w.find('.more').classes()).toContain('more--open')
    await button('表情').trigger('click')
    expect(w.find('.more').classes()).not.toContain('more--open')
    expect(w.find('.emoji').classes()).toContain('emoji--open')
    expect(field().exists()).toBe(true)
    // Three controls were clicked but two emissions are expected, which matches the two panels
    // opened.
    expect(w.emitted('backToBottom')).toHaveLength(2)
    expect(w.emitted('panelHeight')!.at(-1)![0]).toBeGreaterThan(0)
  })
})

describe('what the chat page calls', () => {
  // The message is itself a quote holding an older one, so quoting it would nest quotes if its own
  // source were carried along.
  const peerText: ChatMessage = { messageId: 9, senderId: PEER, receiverId: ME, type: 'text_quote', timestamp: 1, payload: { text: '原话[微笑]', quoteSource: { messageId: 1, type: 'text', payload: { text: '更早' } } } as Record<string, unknown> }

  it('quote: the bar names the quoted sender, the next text goes as a quote without a quote inside, and the bar closes', async () => {
    open()
    api().quote(peerText)
    await flushPromises()
    expect(w.find('.quote-bar__name').text()).toBe('小鹿：')
    expect(w.find('.quote-bar__text img').exists()).toBe(true)
    await type('同意')
    await sendButton()!.trigger('click')
    const [echo] = echoes()
    // The message has no sender name; 小鹿 is found by matching the sender to the peer in the props.
    expect(echo).toMatchObject({ type: 'text_quote', payload: { text: '同意', quoteSource: { messageId: 9, nickName: '小鹿', payload: { text: '原话[微笑]', quoteSource: {} } } } })
    await flushPromises()
    expect(w.find('.quote-bar').exists()).toBe(false)
  })

  // the field is drawn only in keyboard mode: a quote chosen while hold-to-talk showed focused nothing
  it.each<[string, string | null]>([
    ['the text field showing', null],
    ['hold-to-talk showing', '语音'],
    ['the emoji panel open', '表情'],
    ['the more panel open', '更多'],
  ])('quote focuses the text field, with %s', async (_n, control) => {
    open()
    // A null control leaves the composer as it was mounted, in keyboard mode with the panels
    // closed.
    if (control) await button(control).trigger('click')
    ;(document.activeElement as HTMLElement | null)?.blur()
    // The focus was dropped just before, so the focus found afterwards is the work of `quote` and
    // not left over from a click.
    api().quote(peerText)
    // After hold-to-talk the field has to be drawn again before it can take the focus, so the
    // check waits for the render.
    await flushPromises()
    expect(document.activeElement).toBe(field().element)
  })

  it('thank replaces what was typed and sends the thanks text; recalledEdit puts a recalled text back', async () => {
    open()
    await type('打了一半')
    // Sends at once without the send button, and the half-typed text does not end up in the
    // message.
    api().thank({ ...peerText, type: 'red_envelope', payload: {} })
    expect(echoes()[0]).toMatchObject({ type: 'text', payload: { text: '[彩带][玫瑰]谢谢红包！' } })
    api().recalledEdit({ ...peerText, senderId: ME, type: 'text', payload: { text: '撤回的话' } })
    await flushPromises()
    expect(field().element.value).toBe('撤回的话')
    expect(document.activeElement).toBe(field().element)
  })

  it('typing "@" opens the member picker, deleting back to an "@" does not', async () => {
    open()
    // Looked up afresh at each call, so it reports the picker's present state.
    const sheet = () => w.findComponent({ name: 'memberSelectionLoading' }).findComponent({ name: 'van-popup' }).props('show')
    field().element.focus()
    await field().trigger('focus')
    await type('@a')
    await type('@')
    await flushPromises()
    expect(sheet()).toBe(false)
    await type('hi @')
    await flushPromises()
    expect(sheet()).toBe(true)
    // the field gave up the focus for the picker
    expect(document.activeElement).not.toBe(field().element)
  })

  it('takes a group notice handed over by another page and sends it stamped as its own', async () => {
    open()
    // The sender, ids and time here are leftovers from the page that handed the notice over; the
    // composer has to put its own in their place.
    $emit('getNoticeSendMessage', { type: 'group_notice', payload: { text: '明天开会' }, senderId: 7, messageId: 1, timestamp: 2, groupId: 'g1' })
    const [echo] = echoes()
    expect(echo).toMatchObject({ type: 'group_notice', payload: { text: '明天开会' }, senderId: ME, receiverId: PEER })
    expect(echo!.timestamp).not.toBe(2)
    expect(echo).not.toHaveProperty('groupId')
    // a composer that has gone takes no more hand-overs
    const deliver = vi.spyOn(stom, 'nextTimestamp')
    w.unmount()
    $emit('getNoticeSendMessage', { type: 'group_notice', payload: { text: '又一条' } })
    // A message needs a new timestamp, so no call here means the event after unmounting reached no
    // sending code.
    expect(deliver).not.toHaveBeenCalled()
  })
})
