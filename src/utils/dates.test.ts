/*
 * Checks the local time texts in both directions, the clock text for durations, and the month and
 * range arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { clockDuration, daysInMonth, formatLocalMinute, formatLocalSecond, parseLocalDateTime, range } from './dates'

describe('local time texts', () => {
  // Expected moments are built from local Date fields, so the cases do not depend on the machine's
  // time zone.
  it.each([
    ['2025-03-07 09:05', new Date(2025, 2, 7, 9, 5).getTime()],
    ['2025-03-07 09:05:59', new Date(2025, 2, 7, 9, 5, 59).getTime()],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29).getTime()],
    ['2025-02-29 00:00', null],
    ['2025-13-01 00:00', null],
    ['2025-03-07 24:00', null],
    ['2025-03-07 10:60', null],
    ['2025-3-7 9:05', null],
    ['2025-03-07T09:05', null],
    ['', null],
    [null, null],
  ])('%j is %j', (textValue, ms) => expect(parseLocalDateTime(textValue)).toBe(ms))

  it('writes months, days, hours and minutes with two digits', () => {
    const ms = new Date(2025, 2, 7, 9, 5, 3).getTime()
    expect(formatLocalMinute(ms)).toBe('2025-03-07 09:05')
    expect(formatLocalSecond(ms)).toBe('2025-03-07 09:05:03')
    // The round trip uses the text with seconds, since the minute form would lose the 3 seconds.
    expect(parseLocalDateTime(formatLocalSecond(ms))).toBe(ms)
  })

  // Fractions are cut off, not rounded, and negative durations count as zero.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [3600, '01:00:00'],
    [-5, '00:00'],
  ])('%s s as a clock is %s', (s, text) => expect(clockDuration(s)).toBe(text))
})

describe('calendar arithmetic', () => {
  // 1900 divides by 100 but not by 400, so it is no leap year; 2000 is.
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (y, m, days) => expect(daysInMonth(y, m)).toBe(days))

  it('counts up, down and a single number', () => {
    expect(range(1, 4)).toEqual([1, 2, 3, 4])
    expect(range(4, 1)).toEqual([4, 3, 2, 1])
    expect(range(7, 7)).toEqual([7])
  })
})
