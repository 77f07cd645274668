/*
 * Runs whenUsed against fake timers and real DOM events. Callbacks push letters or words into an
 * array, so one comparison shows whether they ran, how often and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let whenUsed: typeof import('./firstUse').whenUsed

beforeEach(async () => {
  vi.useFakeTimers()
  // the first use comes once per start: every case starts anew
  vi.resetModules()
  ;({ whenUsed } = await import('./firstUse'))
})
afterEach(() => vi.useRealTimers())

/**
 * The input must be attached to the body: whenUsed listens on document, and an event on a detached
 * element never gets there.
 */
const field = () => document.body.appendChild(document.createElement('input'))

describe('the first use', () => {
  it.each([
    ['a touch', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['a typed character', () => field().dispatchEvent(new Event('input', { bubbles: true }))],
    ['2 s without either', () => vi.advanceTimersByTime(2000)],
  ])('comes with %s, once, for all that wait for it in order', (_what, act) => {
    const ran: string[] = []
    whenUsed(() => ran.push('a'))
    whenUsed(() => ran.push('b'))
    // One millisecond short of the 2000 ms limit, so nothing may have run yet.
    vi.advanceTimersByTime(1999)
    expect(ran).toEqual([])
    act()
    // The limit and a further touch both pass after the first use; a second run would make the
    // list longer than a, b.
    vi.advanceTimersByTime(2000)
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(ran).toEqual(['a', 'b'])
  })

  it('is not a key pressed alone (its character has not landed yet); what asks after it runs at once', () => {
    const ran: string[] = []
    whenUsed(() => ran.push('first'))
    field().dispatchEvent(new KeyboardEvent('keydown', { key: '1', bubbles: true }))
    expect(ran).toEqual([])
    field().dispatchEvent(new Event('input', { bubbles: true }))
    whenUsed(() => ran.push('later'))
    expect(ran).toEqual(['first', 'later'])
  })
})
