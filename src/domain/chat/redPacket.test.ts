/*
 * Checks what the device remembers about opened packets and what the popup and detail page are
 * given. The list cases pass the stored value in and compare the returned list, so no storage is
 * involved. The popup cases derive everything from one sample message whose payload each case
 * varies.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from './message'
import { ENVELOPE_CLICK_MAX, detailData, packetFor, packetView, withOpened } from './redPacket'

/**
 * The payload's 'abc' differs from messageId 9 and id 77, so the detail case proves which of the
 * three ids is handed on.
 */
const packet = (payload: Record<string, unknown> = {}): ChatMessage => ({ messageId: 9, senderId: 2, receiverId: 1, type: 'red_envelope', payload: { message_id: 'abc', ...payload }, timestamp: 1, id: 77 })

describe('the opened list', () => {
  const full = Array.from({ length: ENVELOPE_CLICK_MAX }, (_, i) => i + 1)

  // Each addition at the limit drops the oldest id: 1001 pushes out 1, then 1002 pushes out 2.
  it('keeps the newest 300 ids: with 300 stored, two more leave ids 3…300 and both new ones', () => {
    const after = withOpened(withOpened(full, 1001), 1002)
    expect(after).toHaveLength(ENVELOPE_CLICK_MAX)
    expect(after.slice(0, 2)).toEqual([3, 4])
    expect(after.slice(-2)).toEqual([1001, 1002])
  })

  // Ids match by their text, so 5 replaces a stored '5', and the newly given form is the one kept.
  it('stores an id once: opened again it becomes the newest', () => {
    expect(withOpened([5, 6, 7], 5)).toEqual([6, 7, 5])
    expect(withOpened(['5'], 5)).toEqual([5])
  })

  // A value that is no list counts as empty, and null, objects and empty texts are filtered out.
  // Without an id to add, the stored ids come back unchanged.
  it.each([
    ['nothing stored', '', 4, [4]],
    ['a stored value that is no list', { a: 1 }, 4, [4]],
    ['entries that are no ids', [1, null, {}, '', 2], 4, [1, 2, 4]],
    ['no id to add', [1], undefined, [1]],
  ])('reads %s as the ids it holds', (_n, stored, id, out) => {
    expect(withOpened(stored, id)).toEqual(out)
  })
})

describe('the popup', () => {
  // The fixed remark wins at the top level; the sender's '发财' sits only in the payload.
  it('shows the tapped message under the fixed values of every packet', () => {
    expect(packetView(packet({ remark: '发财' }), '/bg.jpg')).toMatchObject({
      messageId: 9,
      type: 1,
      to_uid: 62413,
      red_money: '0.01',
      remark: '恭喜发财,大吉大利',
      is_refund: 0,
      had_draw: 0,
      is_end: 0,
      my_red: null,
      red_packet_bg: '/bg.jpg',
    })
  })

  it('opens the detail with the packet id and its group, and first only after drawing', () => {
    expect(detailData(packet(), null, true)).toEqual({ messageId: 'abc', group_id: null, first: 1 })
    expect(detailData(packet(), '22', false)).toEqual({ messageId: 'abc', group_id: '22' })
    expect(detailData(packet({ message_id: { x: 1 } }), '', false)).toEqual({ messageId: '', group_id: null })
  })

  // The name counts only when the type is 'exclusive' as well; an empty text in place of the
  // member gives no line.
  it.each([
    [{ type: 'exclusive', exclusive: { member_id: 6, name: '小鹿' } }, '给小鹿的专属红包'],
    [{ type: 'exclusive', exclusive: '' }, ''],
    [{ type: 'fortune', exclusive: { name: '小鹿' } }, ''],
  ])('names whom an exclusive packet is for: %o', (payload, line) => {
    expect(packetFor(packet(payload))).toBe(line)
  })
})
