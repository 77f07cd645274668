/*
 * Pins which texts count as a local time and that the formatters write texts the parser reads
 * back. Expected values are built with the local Date constructor, so the cases don't depend on
 * the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { formatLocalMinute, formatLocalSecond, parseLocalDateTime } from './localTime'

describe('local time texts', () => {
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
    expect(parseLocalDateTime(formatLocalSecond(ms))).toBe(ms)
  })
})
