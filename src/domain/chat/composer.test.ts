/*
 * Fixes what the message composer's functions must answer for deleting, writing, mentioning,
 * quoting, switching panels and holding to talk. Each gets its whole state as arguments and is
 * judged by its result, so the cases share nothing and can run in any order. Most are tables of a
 * state before and the expected state after, with rows placed on both sides of a limit.
 */
import { describe, expect, it } from 'vitest'
import {
  appendConfirm,
  appendMention,
  deleteFn,
  isSendable,
  opensMemberPicker,
  pressAction,
  quoteCopy,
  recordingOutcome,
  toggleEmoji,
  toggleMode,
  toggleMore,
  inCancelZone,
  type PanelState,
} from './composer'
import type { ChatMessage } from './message'

describe('the delete key', () => {
  // One press removes a whole bracketed word or else one visible character. The word starts at the
  // nearest "[", so '[a[微笑]' keeps '[a'. A "]" that closes no word goes alone, as in '[微笑]abc]'.
  // Skin tones, joined families, flags, keycaps and combining accents span several code points but
  // must vanish together.
  it.each([
    ['abc', 'ab'],
    ['你好', '你'],
    ['hi[微笑]', 'hi'],
    ['[微笑][玫瑰]', '[微笑]'],
    ['[任意词]', ''],
    ['[a[微笑]', '[a'],
    [']', ''],
    ['abc]', 'abc'],
    ['[微笑]abc]', '[微笑]abc'],
    ['a😀', 'a'],
    ['a👍🏽', 'a'],
    ['a👨‍👩‍👧‍👦', 'a'],
    ['a🇨🇳', 'a'],
    ['a1️⃣', 'a'],
    ['a❤️', 'a'],
    ['e\u0301', ''],
    ['x\r\n', 'x'],
    ['', ''],
  ])('%j becomes %j', (before, after) => expect(deleteFn(before)).toBe(after))

  it('takes one grapheme off a long text', () => {
    // The emoji takes two UTF-16 units, so cutting one unit would leave half a character behind
    // the 500 others.
    const long = `${'字'.repeat(500)}😀`
    expect(deleteFn(long)).toBe('字'.repeat(500))
  })
})

describe('writing and sending', () => {
  it('the confirm key adds a carriage return and a line feed', () => expect(appendConfirm('a')).toBe('a\r\n'))
  it('only the exactly empty text is refused', () => {
    expect(isSendable('')).toBe(false)
    expect(isSendable('   ')).toBe(true)
  })
  // The "@" is already in the text when the picker opens, so only the name and the blank are
  // added.
  it('a mention adds the name and a blank', () => expect(appendMention('hi @', '小明')).toBe('hi @小明 '))

  it.each([
    ['hi ', 'hi @', true, true],
    ['', '@', true, true],
    ['hi @x', 'hi @', true, false],
    ['hi ', 'hi @', false, false],
    ['hi @', 'hi @', true, false],
    ['a', 'a@b', true, false],
  ])('from %j to %j (focused %s) opens the picker: %s', (before, after, focused, opens) =>
    expect(opensMemberPicker(before, after, focused)).toBe(opens),
  )
})

describe('quoting', () => {
  const inner: ChatMessage = { messageId: 1, senderId: 2, receiverId: 3, timestamp: 4, type: 'text', payload: { text: 'old' } }
  const quoting: ChatMessage = {
    messageId: 10,
    senderId: 2,
    receiverId: 3,
    timestamp: 11,
    type: 'text_quote',
    payload: { text: 'new', quoteSource: inner },
    status: 'error',
    hide: false,
  }

  it('empties the quote inside a quoted quote and leaves the original alone', () => {
    const q = quoteCopy(quoting, '小红')
    // Quotes stay one level deep: the inner source becomes an empty object, so quoting quotes
    // repeatedly doesn't nest them ever further.
    expect(q.payload).toEqual({ text: 'new', quoteSource: {} })
    expect(q.nickName).toBe('小红')
    expect(q).not.toHaveProperty('status')
    // `toBe` compares identity, proving that the emptying happened on a copy and the listed
    // message still has its quote.
    expect((quoting.payload as { quoteSource: ChatMessage }).quoteSource).toBe(inner)
  })

  it('keeps a name the record already carries', () => {
    // The second argument only fills a missing name.
    expect(quoteCopy({ ...inner, nickName: '原名' }, '别名').nickName).toBe('原名')
  })
})

describe('panels', () => {
  const s = (isKeyboard: boolean, isEmoji: boolean, isMore: boolean): PanelState => ({ isKeyboard, isEmoji, isMore })

  // Emoji and more exclude each other, and opening either turns `isKeyboard` on. Leaving keyboard
  // mode closes both.
  it.each([
    ['emoji from voice mode', toggleEmoji, s(false, false, true), s(true, true, false)],
    ['emoji again', toggleEmoji, s(true, true, false), s(true, false, false)],
    ['more', toggleMore, s(true, true, false), s(true, false, true)],
    ['more again', toggleMore, s(true, false, true), s(true, false, false)],
    ['mode', toggleMode, s(true, true, false), s(false, false, false)],
  ])('%s', (_n, fn, before, after) => expect(fn(before)).toEqual(after))
})

describe('hold to talk', () => {
  // The notice comes first: until it has been shown, an earlier refusal isn't even looked at.
  it.each([
    [false, false, 'notice'],
    [false, true, 'notice'],
    [true, true, 'denied'],
    [true, false, 'record'],
  ] as const)('notice shown %s, refused %s: %s', (noticeShown, refused, action) =>
    expect(pressAction({ noticeShown, refused })).toBe(action),
  )

  // The shortest recording sent is 100 ms: 1099 - 1000 = 99 is too short, 1100 passes. Cancelling
  // wins over any length, and a recording that never started counts as too short.
  it.each([
    [false, 1000, 1080, { kind: 'tooShort' }],
    [false, 1000, 1099, { kind: 'tooShort' }],
    [false, 1000, 1100, { kind: 'send', durationMs: 100 }],
    [true, 1000, 5000, { kind: 'cancelled' }],
    [false, null, 5000, { kind: 'tooShort' }],
  ])('cancelled %s, %s → %s ms: %j', (cancelled, start, stop, outcome) =>
    expect(recordingOutcome(cancelled, start, stop)).toEqual(outcome),
  )

  // Smaller values lie higher on the screen, so 299 is inside the zone and 301 below it; the edge
  // itself cancels.
  it('cancels at or above the zone top', () => {
    expect(inCancelZone(300, 300)).toBe(true)
    expect(inCancelZone(299, 300)).toBe(true)
    expect(inCancelZone(301, 300)).toBe(false)
  })
})
