/*
 * Covers the long-press menu in two halves: which entries a message gets and where the menu
 * stands. The first half builds messages of a given type, sender and age against a fixed clock,
 * with user 7 as the reader, and compares entry types in display order. The second feeds bubble
 * rectangles to the placement rule and checks its three outcomes: above the bubble, below it, or
 * at the top of the list with no pointer.
 */
import { describe, expect, it } from 'vitest'
import { canRecall, menuEntries, placeMenu, type BubbleRect } from './operate'

/**
 * Passed in as the current time, so ages on the exact edge of the recall window give the same
 * result on every run.
 */
const NOW = 1_700_000_000_000
/**
 * Without `extra` there is no status, which counts as sent; `extra` is spread last, so it can add
 * a status or override a default.
 */
const msg = (type: string, senderId: number, age: number, extra: object = {}) => ({ type, senderId, timestamp: NOW - age, ...extra })

describe('entries by type', () => {
  // Order is the type's own entries, then quote and delete, then forwarding, then recall. The
  // window is strict: 299,999 ms still allows recall, 300,000 ms does not. An own red packet gets
  // no recall even at age 0.
  it.each([
    ['text', 7, 0, ['copy', 'quote', 'delete', 'transmit', 'retractx']],
    ['text_quote', 8, 0, ['copy', 'quote', 'delete', 'transmit']],
    ['audio', 7, 1000, ['receiver', 'speaker', 'quote', 'delete', 'retractx']],
    ['audio_quote', 7, 1000, ['quote', 'delete', 'retractx']],
    ['red_envelope', 7, 0, ['thank', 'quote', 'delete']],
    ['red_envelope', 8, 0, ['thank', 'quote', 'delete']],
    ['map', 8, 0, ['map', 'quote', 'delete', 'transmit']],
    ['emoji_pack', 8, 0, ['add_emoji', 'quote', 'delete', 'transmit']],
    ['image', 7, 299_999, ['quote', 'delete', 'transmit', 'retractx']],
    ['image', 7, 300_000, ['quote', 'delete', 'transmit']],
    ['video', 8, 0, ['quote', 'delete']],
    ['file', 8, 0, ['quote', 'delete']],
  ])('%s from %s, %s ms old: %j', (type, sender, age, types) =>
    expect(menuEntries(msg(type, sender, age), 7, NOW).map((e) => e.type)).toEqual(types),
  )

  it.each(['sending', 'error'] as const)('offers no "转发" for an own message still %s (its picture may be on the device)', (status) => {
    expect(menuEntries(msg('image', 7, 0, { status }), 7, NOW).map((e) => e.type)).toEqual(['quote', 'delete'])
  })

  it('names the recall entry "撤回"', () => {
    expect(menuEntries(msg('text', 7, 0), 7, NOW).at(-1)).toMatchObject({ type: 'retractx', title: '撤回' })
  })

  // Ids are compared as texts, so '7' owns a message sent by 7, while a missing own id matches
  // nobody.
  it.each([
    ['4:59 old, own', msg('text', 7, 299_000), '7', true],
    ['5:00 old, own', msg('text', 7, 300_000), 7, false],
    ['the peer\'s', msg('text', 8, 0), 7, false],
    ['not yet sent', msg('text', 7, 0, { status: 'sending' }), 7, false],
    ['failed', msg('text', 7, 0, { status: 'error' }), 7, false],
    ['already recalled', msg('text', 7, 0, { recalled: true }), 7, false],
    ['without a signed-in id', msg('text', 7, 0), undefined, false],
  ])('recall of a message %s: %s', (_n, m, own, ok) => expect(canRecall(m, own, NOW)).toBe(ok))
})

describe('placement', () => {
  const rpx = (n: number) => n / 2 // a 375 px wide screen
  const ctx = { rpx, minTop: 88, maxBottom: 700 }
  const rect = (top: number, height = 40, left = 60, width = 200): BubbleRect => ({
    top,
    bottom: top + height,
    left,
    right: left + width,
    width,
    height,
  })

  it('stands 160 rpx above the bubble, and 100 rpx more with five entries', () => {
    // With 1 rpx = 0.5 px: top is 400 - 80 = 320, the pointer 400 - 15.5 = 384.5, the inset 200 /
    // 2 + 61 = 161.
    expect(placeMenu(rect(400), 4, false, ctx)).toEqual({ top: 320, pointerTop: 384.5, pointerInset: 161, side: 'left', below: false })
    // The fifth entry lifts only the menu, by 50 px; the pointer is measured from the bubble and
    // stays at 384.5.
    expect(placeMenu(rect(400), 5, true, ctx)).toEqual({ top: 270, pointerTop: 384.5, pointerInset: 161, side: 'right', below: false })
  })

  it('goes below a bubble near the top of the list', () => {
    // Above would be 120 - 80 = 40, under the limit of 88. Below, the pointer starts at 165.5 and
    // the menu at 175.5, both past the bubble's bottom at 160.
    const p = placeMenu(rect(120), 3, false, ctx)
    expect(p.below).toBe(true)
    expect(p.top).toBeGreaterThan(160)
    expect(p.pointerTop).toBeGreaterThan(160)
    expect(p.pointerTop!).toBeLessThan(p.top)
  })

  it('stands at the top of the list without a pointer beside a bubble taller than the list', () => {
    // Above gives -20 and below would end at 1340, past 700, so the menu falls back to minTop.
    expect(placeMenu(rect(60, 1200), 3, true, ctx)).toMatchObject({ top: 88, pointerTop: null })
  })
})
