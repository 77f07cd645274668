/*
 * Checks the chat page's rules as plain functions: messages go in, and the row, action or index
 * that comes out is compared, with no screen or connection involved. The messages come from one
 * factory whose counter is shared by the whole file, so generated ids depend on the order of
 * calls. For that reason a case that needs two messages to share an id or a time sets it by hand.
 * Helpers the page would pass in, such as the address resolver and the time formatter, are small
 * functions written in the tests.
 */
import { describe, expect, it } from 'vitest'
import {
  applyReceipts,
  effectOf,
  frameAction,
  isListed,
  ListedIndex,
  lowersUnread,
  nearFarEnd,
  needsReceiptPoll,
  openCheck,
  picturePreview,
  prepareIncoming,
  recallIndex,
  rowOf,
  showsTime,
  tapAction,
  timeLabel,
  unlistedPage,
  voiceStep,
} from './chatPage'
import type { ChatMessage } from './message'

/**
 * Two different user ids. Cases that need a third party use another number, such as 9 or 5.
 */
const ME = 7
const PEER = 8
/**
 * Counts up across all tests and tables, so two generated messages never share an id, and a later
 * one is 1 ms newer: the first gets id 1001 and time 1,000,001.
 */
let seq = 0
/**
 * The default is an own text with no status and no read flag, which the rules take as sent and
 * unread. `fields` is spread last, so it can replace anything, the id included; a given payload
 * replaces the default one whole.
 */
const m = (fields: Partial<ChatMessage> = {}): ChatMessage => {
  seq++
  return { messageId: 1000 + seq, senderId: ME, receiverId: PEER, timestamp: 1_000_000 + seq, type: 'text', payload: { text: 'x' }, ...fields }
}

describe('opening', () => {
  // The ids may be text or number on either side, so '7' and 7 must both count as the user's own.
  // Text that merely starts with a digit, and "0", give 'none'.
  it.each([
    ['8', 7, 'ok'],
    ['7', 7, 'self'],
    [7, '7', 'self'],
    [undefined, 7, 'none'],
    ['8/../1', 7, 'none'],
    ['0', 7, 'none'],
  ])('userId %j with own id %j: %s', (q, own, out) => expect(openCheck(q, own)).toBe(out))
})

describe('rows', () => {
  // Some rows combine flags to fix the order of the checks: a refusal notice is shown even when
  // `hide` is set, and `hide` wins over `recalled`. Only an own text offers re-editing, since a
  // recalled picture has no text to put back.
  it.each([
    [m({ type: 'shield' }), { kind: 'notice', text: '您已屏蔽了该用户或对方开启屏蔽，发送消息失败！' }],
    [m({ type: 'nottouserfriend' }), { kind: 'notice', text: '对方开启青少年模式，您不是对方的好友，发送消息失败！' }],
    [m({ type: 'notfriend', hide: true }), { kind: 'notice', text: '发送消息失败，青少年模式不能给陌生人发送信息！' }],
    [m({ hide: true, recalled: true }), { kind: 'none' }],
    [m({ recalled: true }), { kind: 'recalled', text: '你撤回了一条消息', reedit: true }],
    [m({ recalled: true, type: 'image' }), { kind: 'recalled', text: '你撤回了一条消息', reedit: false }],
    [m({ recalled: true, senderId: PEER }), { kind: 'recalled', text: '小红撤回了一条消息', reedit: false }],
    [m({ readed: true }), { kind: 'message', readMark: '已读' }],
    [m(), { kind: 'message', readMark: '未读' }],
    [m({ status: 'sending' }), { kind: 'message', readMark: null }],
    [m({ type: 'system' }), { kind: 'message', readMark: null }],
    [m({ senderId: PEER }), { kind: 'message', readMark: null }],
  ])('%#: %j', (msg, row) => expect(rowOf(msg, ME, '小红')).toEqual(row))
})

describe('time labels', () => {
  // Newest first, as the page holds its list. The gap from position 0 to 1 is exactly 180,000 ms,
  // and from 1 to 2 it is 180,001 ms.
  const list = [{ timestamp: 1_000_000 + 180_001 + 180_000 }, { timestamp: 1_000_000 + 180_001 }, { timestamp: 1_000_000 }]
  it('labels the oldest, a gap over three minutes, and not a gap of exactly three', () => {
    // Position 0 fails because the gap must exceed 180,000, position 1 passes by one millisecond,
    // and position 2 has no older neighbour, so it shows its time without a comparison.
    expect(list.map((_, i) => showsTime(list, i))).toEqual([false, true, true])
    expect(timeLabel(list, 2, (ms) => `@${ms}`)).toBe('@1000000')
    expect(timeLabel(list, 0, (ms) => `@${ms}`)).toBe('')
  })
})

describe('adding', () => {
  it('sets the list-only fields of a message that enters from the front', () => {
    // `prepareIncoming` writes the fields on the message it is given and returns that same object,
    // so each case passes a message of its own.
    expect(prepareIncoming(m({ type: 'audio' }), [])).toMatchObject({ isHide: 0, pause: 4 })
    const packet = m({ type: 'red_envelope' })
    // The opened list holds the id as text while the message holds a number; both are turned into
    // strings before comparing, so the packet is still recognised as opened.
    expect(prepareIncoming(packet, [String(packet.messageId)])).toMatchObject({ had_draw: 0, isClick: 1 })
    expect(prepareIncoming(m({ type: 'red_envelope' }), [])).toMatchObject({ isClick: 0 })
  })

  // The text must hold the word with its brackets, anywhere in it: 'a[彩带]' plays, '彩带' alone
  // doesn't. A red packet rains whatever its payload.
  it.each([
    [{ type: 'text', payload: { text: '[彩带][玫瑰]谢谢红包！' } }, 'confetti'],
    [{ type: 'text_quote', payload: { text: 'a[彩带]' } }, 'confetti'],
    [{ type: 'text', payload: { text: '彩带' } }, null],
    [{ type: 'red_envelope', payload: {} }, 'rain'],
    [{ type: 'image', payload: {} }, null],
  ])('%j plays %s', (msg, effect) => expect(effectOf(msg)).toBe(effect))
})

describe('history pages', () => {
  it('skips the rows already listed, and each row once', () => {
    const live = m({ senderId: PEER, messageId: 55 })
    const rows = Array.from({ length: 12 }, (_, i) => m({ messageId: 60 + i, senderId: PEER, timestamp: i }))
    // Three rows follow the twelve with ids 60 to 71: the peer's 55, which is already listed, an
    // own 55, which differs by sender, and a second copy of the peer's 60.
    rows.push(m({ messageId: 55, senderId: PEER }), m({ messageId: 55, senderId: ME }), m({ messageId: 60, senderId: PEER }))
    const page = unlistedPage({ rows, count: rows.length }, [live])
    // Only `rows[13]`, the own 55, survives of those three. The repeated 60 is dropped because
    // each row is also checked against the rows already taken from this page.
    expect(page.rows).toEqual([...rows.slice(0, 12), rows[13]])
    expect(page.more).toBe(true)
  })

  // `more` follows the count the server sent, not the rows kept. With `rows` empty and a count of
  // 10 the answer is still true, so a page without usable rows doesn't end the history early.
  it.each([
    [0, false],
    [9, false],
    [10, true],
  ])('a page of %i rows sent: more is %s, the rows read or not', (count, more) => expect(unlistedPage({ rows: [], count }, []).more).toBe(more))

  it('previews the page\'s pictures oldest first, at the tapped one', () => {
    const a = m({ type: 'image', payload: { url: '/a.png' } })
    const b = m({ type: 'image_transmit', payload: { url: '/b.png' } })
    const c = m({ type: 'image', payload: { url: 'blob:c' } })
    const gone = m({ type: 'image', payload: { url: '/d.png' }, hide: true })
    // Newest first. The walk runs from the end, giving `a` index 0, `b` index 1 and `c` index 2;
    // the hidden picture and the text are passed over and take no index.
    const list = [c, gone, m(), b, a]
    const address = (p: string) => (p.startsWith('/') ? `http://h${p}` : p)
    expect(picturePreview(list, b, address)).toEqual({ urls: ['http://h/a.png', 'http://h/b.png', 'blob:c'], current: 1 })
    // This tapped message has a fresh id and isn't in the list, so the preview falls back to the
    // last address, the newest picture: 3 - 1 = 2.
    expect(picturePreview(list, m({ type: 'image' }), address).current).toBe(2)
  })
})

describe('the peer\'s frames', () => {
  // The `listed` callback for a page that holds nothing, so no frame here can be a duplicate.
  const none = () => false
  // In a frame the payload is JSON text inside the JSON body, so it is encoded twice. It stands
  // after the spread to replace the object `m` put there.
  const body = (fields: Partial<ChatMessage>) => JSON.stringify({ ...m(fields), payload: JSON.stringify(fields.payload ?? { text: 'hi' }) })

  // The sender is the user in both rows; only the receiver decides which conversation the refusal
  // belongs to.
  it.each([
    ['about a message to this peer', PEER, 'shield'],
    // another chat page of the stack, with a peer who took the message, shows no refusal
    ['about a message to someone else', 9, 'other'],
  ])('a shield notice sent back to the user %s is taken as %s', (_n, receiverId, kind) => {
    expect(frameAction(body({ type: 'shield', senderId: ME, receiverId }), PEER, ME, none).kind).toBe(kind)
  })

  it('takes a new message of the peer, payload parsed', () => {
    const a = frameAction(body({ senderId: PEER, payload: { text: '你好' } }), PEER, ME, none)
    expect(a).toMatchObject({ kind: 'read', message: { payload: { text: '你好' } } })
  })

  // Ids can coincide between senders, so the own message 500 doesn't hide the peer's 500. The
  // callback reads `listed` when it is called and therefore sees the message pushed in between.
  it('tells a repeated frame from another sender\'s message with the same id', () => {
    const listed = [m({ senderId: ME, messageId: 500 })]
    expect(frameAction(body({ senderId: PEER, messageId: 500 }), PEER, ME, (x) => isListed(listed, x)).kind).toBe('read')
    listed.push(m({ senderId: PEER, messageId: 500 }))
    expect(frameAction(body({ senderId: PEER, messageId: 500 }), PEER, ME, (x) => isListed(listed, x)).kind).toBe('duplicate')
  })

  // A recall lowers the unread total although it adds no message to the page; frames of other
  // senders leave it alone.
  it.each([
    [{ senderId: PEER, type: 'recalled' }, 'recall', true],
    [{ senderId: 9 }, 'other', false],
    [{ senderId: 5, type: 'system' }, 'other', false],
  ])('%j is %s (lowers the unread total: %s)', (fields, kind, lowers) => {
    const a = frameAction(body(fields), PEER, ME, none)
    expect(a.kind).toBe(kind)
    expect(lowersUnread(a)).toBe(lowers)
  })

  it('refuses a body that is no record', () => expect(frameAction('<html>', PEER, ME, none).kind).toBe('unreadable'))

  it('the index of listed messages answers as a scan of the list would, also after the list grows or is replaced', () => {
    const index = new ListedIndex()
    const a = m({ senderId: PEER, messageId: 1 })
    const b = m({ senderId: ME, messageId: 2 })
    const first = [a, b]
    // The probes cover a sender given as text, a known id with the wrong sender, and id 3, which
    // is held only once the list has grown.
    const probes = [m({ senderId: PEER, messageId: 1 }), m({ senderId: String(PEER) as unknown as number, messageId: 1 }), m({ senderId: ME, messageId: 1 }), m({ senderId: ME, messageId: 2 }), m({ senderId: PEER, messageId: 3 })]
    // The plain scan is the reference: the index may be faster but must never answer differently.
    const agrees = (list: ChatMessage[]) => probes.every((p) => index.has(list, p) === isListed(list, p))
    expect(agrees(first)).toBe(true)
    const c = m({ senderId: PEER, messageId: 3 })
    const grown = [c, ...first]
    // Works by adding `c` alone, because the check above made the index follow `first`. The call
    // must name the list followed at that moment, or it is ignored.
    index.grown(first, grown, [c])
    expect(agrees(grown)).toBe(true)
    // a list it did not follow is indexed afresh
    const replaced = [m({ senderId: ME, messageId: 1 })]
    expect(agrees(replaced)).toBe(true)
    // The index follows `replaced` by now, so a growth of `first` returns at once and changes
    // nothing.
    index.grown(first, [c, ...first], [c])
    expect(agrees(replaced)).toBe(true)
  })

  it('recalls only the peer\'s message of that id', () => {
    // The own message with id 9 stands first, so a search by id alone would return 0 instead of 1.
    const list = [m({ senderId: ME, messageId: 9 }), m({ senderId: PEER, messageId: 9 })]
    expect(recallIndex(list, 9, PEER)).toBe(1)
    expect(recallIndex(list, 10, PEER)).toBe(-1)
  })
})

describe('read receipts', () => {
  it('polls only for own sent messages that are unread', () => {
    expect(needsReceiptPoll([m({ readed: true }), m({ senderId: PEER }), m({ recalled: true })], ME)).toBe(false)
    // Notices, failed sends and system messages carry no read mark. Counting them would keep the
    // poll running with nothing to wait for.
    expect(needsReceiptPoll([m({ type: 'notfriend' }), m({ type: 'shield' }), m({ status: 'error' }), m({ type: 'system' })], ME)).toBe(false)
    expect(needsReceiptPoll([m({ readed: true }), m()], ME)).toBe(true)
  })

  it('marks read the own messages a row of the same time and sender reports read', () => {
    const mine = m({ timestamp: 42 })
    const other = m({ timestamp: 43 })
    const list = [mine, other]
    // Rows are matched by time and sender, so their differing ids don't matter. The row at 43 is
    // read but names the peer as sender, and so marks nothing.
    const rows = [m({ timestamp: 42, senderId: ME, readed: true }), m({ timestamp: 43, senderId: PEER, readed: true })]
    const next = applyReceipts(list, rows, ME)
    // A read message is replaced by a copy while the others keep their identity. Without any read
    // row the very same list comes back, so callers can tell that nothing changed.
    expect(next[0]).not.toBe(mine)
    expect(next[0].readed).toBe(true)
    expect(next[1]).toBe(other)
    expect(mine.readed).toBeUndefined()
    expect(applyReceipts(list, [], ME)).toBe(list)
  })
})

describe('taps', () => {
  // The resolver gives '' for whatever doesn't start with "/", which makes the tap do nothing; one
  // single route is accepted.
  const ctx = { address: (p: string) => (p.startsWith('/') ? `http://h${p}` : ''), isRoute: (u: string) => u === '/pages/mine/index', ownId: ME }

  // Payload type 1 plays a url as it stands only for an own message with a blob: url; other urls
  // pass through the resolver. Coordinates may be text and come out as numbers, while 'x' is not a
  // finite number and opens no map. A failed message reacts to no tap.
  it.each([
    [{ type: 'video', payload: { type: 1, video: { url: 'blob:v' } } }, { kind: 'video', url: 'blob:v' }],
    [{ type: 'video', payload: { type: 2, video: { url: '/v.mp4' } } }, { kind: 'video', url: 'http://h/v.mp4' }],
    [{ type: 'video', payload: { type: 2, video: { url: 'javascript:alert(1)' } } }, { kind: 'none' }],
    [{ type: 'video', payload: { type: 1, video: { url: 'https://evil.example/v.mp4' } } }, { kind: 'none' }],
    [{ type: 'video', senderId: PEER, payload: { type: 1, video: { url: 'https://evil.example/v.mp4' } } }, { kind: 'none' }],
    [{ type: 'video', senderId: PEER, payload: { type: 1, video: { url: 'blob:v' } } }, { kind: 'none' }],
    [{ type: 'video', senderId: PEER, payload: { type: 1, video: { url: '/v.mp4' } } }, { kind: 'video', url: 'http://h/v.mp4' }],
    [{ type: 'audio_quote', payload: {} }, { kind: 'voice' }],
    [{ type: 'image_transmit', payload: {} }, { kind: 'preview' }],
    [{ type: 'red_envelope', payload: {} }, { kind: 'redPacket' }],
    [{ type: 'map', payload: { title: '广场', address: '路1号', latitude: '31.2', longitude: 121.4 } }, { kind: 'map', name: '广场', address: '路1号', latitude: 31.2, longitude: 121.4 }],
    [{ type: 'map', payload: { latitude: 'x' } }, { kind: 'none' }],
    [{ type: 'functional_module', payload: { url: '/pages/mine/index' } }, { kind: 'route', url: '/pages/mine/index' }],
    [{ type: 'functional_module', payload: { url: 'https://evil.example' } }, { kind: 'none' }],
    [{ type: 'article', payload: {} }, { kind: 'none' }],
    [{ type: 'image', payload: {}, status: 'error' }, { kind: 'none' }],
  ])('%j → %j', (fields, action) => expect(tapAction(m(fields as Partial<ChatMessage>), ctx)).toEqual(action))

  it('starts a new voice, pauses the playing one, resumes a paused or ended one', () => {
    const a = m({ type: 'audio' })
    const b = m({ type: 'audio' })
    expect(voiceStep(null, a)).toBe('start')
    // `b` has another id than the playing `a`, so it starts regardless of the state. The spread
    // copies below keep id and sender, which is what makes them the same voice.
    expect(voiceStep({ ...a, pause: 3 }, b)).toBe('start')
    expect(voiceStep({ ...a, pause: 3 }, a)).toBe('pause')
    expect(voiceStep({ ...a, pause: 1 }, a)).toBe('resume')
    expect(voiceStep({ ...a, pause: 2 }, a)).toBe('resume')
  })
})

describe('the far end of the upside-down list', () => {
  // The farthest scroll is 2600 - 600 = 2000, and the limit is 100 px before it: -1899 leaves 101,
  // -1900 leaves exactly 100. The sign is dropped, so 1900 counts the same.
  it.each<[number, boolean]>([
    [0, false],
    [-1899, false],
    [-1900, true],
    [-2000, true],
    [1900, true],
  ])('scrolled to %i of 2600 in a 600 px view: near is %s', (top, near) => expect(nearFarEnd(top, 2600, 600)).toBe(near))
})
