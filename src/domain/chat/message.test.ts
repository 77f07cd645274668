/*
 * Checks how raw wire values become in-memory records, and the helpers for ids, types and copies.
 * A body that is no object makes the whole record null, while an unreadable payload only becomes
 * an empty object, so the message itself survives.
 */
import { describe, expect, it } from 'vitest'
import { copyMessage, isMessageType, parsePayload, readMessage, sameUser } from './message'

describe('reading a record from the wire', () => {
  it('parses the body, its payload and a system sender\'s senderInfo text', () => {
    // The payload and senderInfo are JSON text inside JSON text, so each needs a second parse
    // after the body's own.
    const body = JSON.stringify({
      messageId: '1700000000005',
      senderId: 5,
      receiverId: '7',
      timestamp: 1700000000000,
      type: 'system',
      payload: JSON.stringify({ text: 'hi' }),
      senderInfo: JSON.stringify({ senderName: '系统通知', avatar: '/a.png', senderId: 5 }),
      extra: 'kept',
    })
    const m = readMessage(body)!
    expect(m).toMatchObject({ messageId: 1700000000005, senderId: 5, receiverId: 7, type: 'system', payload: { text: 'hi' } })
    expect(m.senderInfo).toEqual({ senderName: '系统通知', avatar: '/a.png', senderId: 5 })
    // Fields the reader doesn't know are carried over; the cast is needed because the message type
    // doesn't declare this one.
    expect((m as unknown as { extra: string }).extra).toBe('kept')
  })

  it('uses a senderInfo that already is an object', () => {
    expect(readMessage({ senderInfo: { senderName: 'demo' }, payload: {} })!.senderInfo).toEqual({ senderName: 'demo' })
  })

  // Text that fails to parse, an array, a parsed null and a bare number each take the null path.
  it.each([['not json'], ['[1,2]'], ['null'], [42]])('refuses %j', (raw) => expect(readMessage(raw)).toBeNull())

  it.each([
    ['{}', {}],
    ['', {}],
    ['[1]', {}],
    ['{broken', {}],
    [undefined, {}],
    [{ a: 1 }, { a: 1 }],
  ])('payload %j reads as %j', (raw, obj) => expect(parsePayload(raw)).toEqual(obj))
})

describe('ids and types', () => {
  // Missing or empty ids match nobody, not even each other, and null is not taken for 0 as a plain
  // number conversion would do.
  it.each([
    [7, '7', true],
    [7, 7, true],
    ['7 ', 7, true],
    [7, 8, false],
    [undefined, undefined, false],
    ['', '', false],
    [null, 0, false],
  ])('sameUser(%j, %j) is %s', (a, b, same) => expect(sameUser(a, b)).toBe(same))

  it('knows the table\'s types and nothing else', () => {
    expect(isMessageType('text_quote')).toBe(true)
    expect(isMessageType('share_SBCF')).toBe(true)
    expect(isMessageType('hologram')).toBe(false)
  })

  // The change is made one level down, where a shallow copy would still share the object.
  it('copies deeply', () => {
    const m = { messageId: 1, senderId: 1, receiverId: 2, timestamp: 3, type: 'text', payload: { text: 'a', nested: { b: 1 } } }
    const c = copyMessage(m)
    c.payload.nested.b = 2
    expect(m.payload.nested.b).toBe(1)
  })
})
