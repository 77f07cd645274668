/*
 * Runs the conversation list through its life: rows are read from the server, arranged by the
 * user's stored choices, changed by incoming frames, and turned into preview lines and routes.
 * Choices live in a settings object keyed by user id, apart from the rows, and have to be passed
 * along with each change so that pins and hidden rows hold. A null from the frame functions means
 * that nothing changed, so the caller keeps the rows it has.
 */
import { describe, expect, it } from 'vitest'
import {
  applyFrame,
  applyFrames,
  arrange,
  badgeText,
  clearUnread,
  countOf,
  hideRow,
  pinButton,
  previewLine,
  readSessions,
  readSettings,
  routeWithQuery,
  rowTarget,
  togglePin,
  unreadTotal,
  type ChatSession,
} from './sessions'

const ME = 7
/**
 * Puts the host before paths that start with a slash and turns anything else into an empty text,
 * which the avatar cases below rely on.
 */
const address = (p: string) => (p.startsWith('/') ? `http://h${p}` : '')
/**
 * A plain text row, neither pinned nor unread. `extra` is spread last so that it can override any
 * default; there is no `messageId` unless a case adds one.
 */
const row = (userId: number, timestamp: number, extra: Partial<ChatSession> = {}): ChatSession => ({
  userId,
  nickName: `u${userId}`,
  avatar: '',
  type: 'text',
  payload: { text: `from ${userId}` },
  timestamp,
  unReadCount: 0,
  top: false,
  hidden: false,
  ...extra,
})
const ids = (rows: ChatSession[]) => rows.map((r) => r.userId)
/**
 * The payload is JSON text inside the JSON text of the body, so it needs parsing twice. `senderId`
 * has no default and must come from the case; every frame has message id 1 unless told otherwise.
 */
const frame = (fields: Record<string, unknown>) =>
  JSON.stringify({ messageId: 1, receiverId: ME, type: 'text', timestamp: 9000, payload: JSON.stringify({ text: '新消息' }), ...fields })

describe('order and choices', () => {
  it('puts pinned rows first, newer before older, and leaves hidden rows out', () => {
    const rows = [row(1, 100), row(2, 300), row(3, 200), row(4, 400)]
    const settings = { '1': { top: true }, '4': { hidden: true }, '3': {} }
    // Row 1 leads because it is pinned, although it is the oldest; row 4 is the newest but hidden;
    // 300 then goes before 200.
    expect(ids(arrange(rows, settings))).toEqual([1, 2, 3])
    // An explicit `top: false` counts as no pin, so row 1 drops to its place by time, and row 4 is
    // back because these settings do not hide it.
    expect(ids(arrange(rows, { '1': { top: false } }))).toEqual([4, 2, 3, 1])
  })

  it('keeps the order of rows that compare equal', () => {
    expect(ids(arrange([row(1, 5), row(2, 5), row(3, 5)], {}))).toEqual([1, 2, 3])
  })

  it('reads only well-formed stored choices', () => {
    // An entry that is no object is dropped whole, while a flag that is not a real boolean, such
    // as 'yes', reads as false.
    expect(readSettings({ '1': { top: true }, '2': 'x', '3': { hidden: 'yes' } })).toEqual({ '1': { top: true, hidden: false }, '3': { top: false, hidden: false } })
    expect(readSettings('')).toEqual({})
  })

  it('flips a pin and says so', () => {
    const a = togglePin({ '1': { hidden: false } }, { userId: 1, top: false })
    // The new pin joins the stored `hidden` choice instead of replacing the entry.
    expect(a).toEqual({ settings: { '1': { hidden: false, top: true } }, pinned: true, toast: '置顶成功' })
    expect(togglePin(a.settings, { userId: 1, top: true }).toast).toBe('取消置顶成功')
    expect(pinButton({ top: true })).toBe('取消置顶')
    expect(pinButton({ top: false })).toBe('置顶')
  })

  it('hides a row for good, also when its peer writes again', () => {
    const settings = hideRow({}, 2)
    expect(settings).toEqual({ '2': { hidden: true } })
    // The frame from user 2 still gives a list, but without that user's row.
    expect(ids(applyFrame([row(1, 1)], frame({ senderId: 2 }), settings, ME, address)!)).toEqual([1])
  })
})

describe('the unread total', () => {
  // In the second case '4' counts as 4 and 2.5 as 2, while the missing, unreadable and negative
  // counts add nothing: 6.
  it.each([
    [[1, 2, 3], 6],
    [[undefined, '4', 'x', -2, 2.5], 6],
    [[], 0],
  ])('counts %j as %s', (counts, total) =>
    expect(unreadTotal(counts.map((c, i) => row(i, i, { unReadCount: c as number })))).toBe(total),
  )

  it('shows a badge above 0 only', () => {
    expect(badgeText(12)).toBe('12')
    expect(badgeText(0)).toBeNull()
    expect(countOf('3')).toBe(3)
  })
})

describe('rows from the server', () => {
  it('parses payloads, puts the server in front of avatars and drops rows without a user', () => {
    const read = readSessions(
      [
        { userId: 5, nickName: '系统通知', avatar: '/s.png', type: 'system', payload: '{}', timestamp: 1, unReadCount: 2 },
        { userId: '8', nickName: 'demo2', avatar: '/d.png', type: 'text', payload: '{"text":"hi"}', timestamp: 2, unReadCount: 0 },
        { userId: 9, nickName: 'x', avatar: 'https://evil.example/a.png', timestamp: 3 },
        { nickName: 'no id' },
        'junk',
      ],
      address,
    )
    // Ids come out as numbers, so '8' becomes 8, in the order received; sorting is left to
    // `arrange`.
    expect(ids(read)).toEqual([5, 8, 9])
    const rows = arrange(read, { '5': { top: true } })
    // 5 is pinned although oldest, then time decides: 9 (timestamp 3) before 8 (timestamp 2). The
    // indexes below follow this order.
    expect(ids(rows)).toEqual([5, 9, 8])
    expect(rows[2]).toMatchObject({ avatar: 'http://h/d.png', payload: { text: 'hi' }, top: false })
    // This avatar was a full address rather than a server path, so `address` gave an empty text.
    expect(rows[1].avatar).toBe('')
    expect(rows[0].top).toBe(true)
  })
})

describe('frames', () => {
  it('moves the sender\'s row up with one more unread and the new message', () => {
    const rows = [row(1, 500), row(2, 100, { unReadCount: 3 })]
    const next = applyFrame(rows, frame({ senderId: 2, timestamp: 900 }), {}, ME, address)!
    // Time 900 beats 500, so row 2 passes row 1, and its unread count goes from 3 to 4.
    expect(ids(next)).toEqual([2, 1])
    expect(next[0]).toMatchObject({ unReadCount: 4, timestamp: 900, payload: { text: '新消息' } })
    // The rows passed in must stay unchanged: the new count belongs to a new row object.
    expect(rows[1].unReadCount).toBe(3)
  })

  it('adds an unknown sender below the pinned rows, named and pictured by the frame', () => {
    const rows = [row(1, 100, { top: true })]
    const next = applyFrame(rows, frame({ senderId: 3, senderInfo: { senderName: 'newbie', avatar: '/n.png' } }), { '1': { top: true } }, ME, address)!
    // The frame's time, 9000, is far newer than 100, yet the pinned row stays first.
    expect(ids(next)).toEqual([1, 3])
    expect(next[1]).toMatchObject({ nickName: 'newbie', avatar: 'http://h/n.png', unReadCount: 1 })
  })

  it('reads a system sender\'s senderInfo text', () => {
    // Here `senderInfo` is itself JSON text, where the case above sends an object; both forms must
    // be read.
    const next = applyFrame([], frame({ senderId: 5, senderInfo: JSON.stringify({ senderName: '系统通知', avatar: '/s.png' }) }), {}, ME, address)!
    expect(next[0]).toMatchObject({ userId: 5, nickName: '系统通知' })
  })

  it('marks a recall without counting it, and a later message clears the mark', () => {
    const rows = [row(2, 100, { unReadCount: 1 })]
    const recalled = applyFrame(rows, frame({ senderId: 2, type: 'recalled' }), {}, ME, address)!
    // The count stays at 1, and the recaller's name is taken from the row's nickname, as the frame
    // carries none.
    expect(recalled[0]).toMatchObject({ unReadCount: 1, recalled: true, recaller: { id: 2, data: { name: 'u2' } } })
    expect(previewLine(recalled[0], ME)).toBe('u2撤回了一条消息')
    const after = applyFrame(recalled, frame({ senderId: 2 }), {}, ME, address)!
    expect(after[0].recalled).toBeUndefined()
    expect(previewLine(after[0], ME)).toBe('新消息')
  })

  it("marks the row only for a recall of its latest message, as the server's list would show it", () => {
    const [fromServer] = readSessions([{ userId: 2, nickName: 'u2', type: 'text', payload: '{"text":"最新"}', timestamp: 300, messageId: 302, unReadCount: 2 }], address)
    // The row shows message 302, so recalling the older 102 leaves the preview right and gives
    // null.
    expect(applyFrame([fromServer], frame({ senderId: 2, type: 'recalled', messageId: 102 }), {}, ME, address)).toBeNull()
    expect(applyFrame([fromServer], frame({ senderId: 2, type: 'recalled', messageId: 302 }), {}, ME, address)![0].recalled).toBe(true)
    // a row that took a frame knows that frame's message
    const live = applyFrame([fromServer], frame({ senderId: 2, messageId: 9002 }), {}, ME, address)!
    // Once frame 9002 has arrived, 302 is no longer the latest message and its recall changes
    // nothing.
    expect(applyFrame(live, frame({ senderId: 2, type: 'recalled', messageId: 302 }), {}, ME, address)).toBeNull()
    expect(previewLine(applyFrame(live, frame({ senderId: 2, type: 'recalled', messageId: 9002 }), {}, ME, address)![0], ME)).toBe('u2撤回了一条消息')
  })

  it.each([
    ['a shield notice', { senderId: ME, type: 'shield' }],
    ['the user\'s own message', { senderId: ME }],
    ['a recall of an unknown row', { senderId: 4, type: 'recalled' }],
  ])('%s adds nothing', (_n, fields) => expect(applyFrame([row(2, 1)], frame(fields), {}, ME, address)).toBeNull())

  it('leaves the rows alone for a body that is no record', () => expect(applyFrame([], 'nope', {}, ME, address)).toBeNull())

  it('a frame\'s worth of frames ends as the frames applied one by one: each counted once, in order', () => {
    const rows = [row(1, 100, { top: true }), row(2, 200, { unReadCount: 2 }), row(4, 50)]
    // Hidden user 6 has no row yet; its two frames must not make one appear.
    const settings = { '1': { top: true }, '6': { hidden: true } }
    const frames = [
      { body: frame({ senderId: 2, timestamp: 300 }), counts: true },
      { body: frame({ senderId: 3, timestamp: 310, senderInfo: { senderName: 'new' } }), counts: true },
      { body: frame({ senderId: 2, timestamp: 320 }), counts: true },
      { body: frame({ senderId: 4, timestamp: 330 }), counts: false },
      { body: frame({ senderId: 3, type: 'recalled', timestamp: 340 }), counts: true },
      { body: frame({ senderId: 6, timestamp: 350 }), counts: true },
      { body: frame({ senderId: 6, timestamp: 360 }), counts: true },
      { body: frame({ senderId: ME, type: 'shield' }), counts: true },
      { body: 'nope', counts: true },
    ]
    let oneByOne: ChatSession[] = rows
    // Null means no change, so the rows so far are carried on to the next frame.
    for (const f of frames) oneByOne = applyFrame(oneByOne, f.body, settings, ME, address, f.counts) ?? oneByOne
    const together = applyFrames(rows, frames, settings, ME, address)!
    expect(together).toEqual(oneByOne)
    // Row 2 goes 2 + 1 + 1 = 4. Row 4 moves up by its time, 330, but stays at 0 because its frame
    // does not count. Row 3 has 1 from its message; the recall at 340 neither counts nor lifts it
    // above row 2 at 320.
    expect(together.map((r) => [r.userId, r.unReadCount])).toEqual([[1, 0], [4, 0], [2, 4], [3, 1]])
    // The last two frames are the shield notice and the unreadable body, so the whole batch
    // changes nothing.
    expect(applyFrames(rows, frames.slice(-2), settings, ME, address)).toBeNull()
  })
})

describe('previews and taps', () => {
  // A recall reads as "you" when the recaller is the own id, and has no name when the recaller is
  // unknown. A picture needs no payload text, as its label comes from the type.
  it.each([
    [row(1, 1, { recalled: true, recaller: { id: ME, data: { name: 'me' } } }), '你撤回了一条消息'],
    [row(1, 1, { recalled: true }), '撤回了一条消息'],
    [row(1, 1, { type: 'image', payload: {} }), '[图片消息]'],
    [row(1, 1, { type: 'text', payload: { text: '[微笑]' } }), '[微笑]'],
  ])('%# reads %j', (r, line) => expect(previewLine(r, ME)).toBe(line))

  it('opens the notices page for the system sender without keeping the row', () => {
    // User id 5 alone selects the notices page; the row is otherwise an ordinary one.
    expect(rowTarget(row(5, 1))).toEqual({ route: '/message/systemnotice/systemnotice', query: {}, keepsTouser: false })
  })

  it('opens the chat with the row\'s user, query encoded', () => {
    const t = rowTarget(row(8, 1, { nickName: 'a&b=c', avatar: 'http://h/a.png?x=1' }))
    expect(t.keepsTouser).toBe(true)
    // Unencoded, the nickname 'a&b=c' would end the name at 'a' and add a parameter 'b'.
    expect(routeWithQuery(t)).toBe('/message/chat_page/index?userId=8&name=a%26b%3Dc&avatar=http%3A%2F%2Fh%2Fa.png%3Fx%3D1')
  })

  it('clears one row\'s unread count', () => {
    const next = clearUnread([row(1, 2, { unReadCount: 2 }), row(2, 1, { unReadCount: 1 })], 1, {})
    // Only user 1's count is cleared; the order holds because that row is also the newer one.
    expect(next.map((r) => r.unReadCount)).toEqual([0, 1])
  })
})
