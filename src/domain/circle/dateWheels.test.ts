/*
 * Covers the wheels over a fixed list of six years, so year positions 0 to 5 stand for 2025 to
 * 2030. Expected times are built with the local `Date` constructor, as the code does, so the
 * results don't depend on the time zone.
 */
import { describe, expect, it } from 'vitest'
import { settleWheels, wheelsAt, wheelsText, wheelsTime, yearList } from './dateWheels'

const years = yearList(2025, 6)

describe('time-picker wheels', () => {
  it('lists this year and the following ones', () => expect(years).toEqual([2025, 2026, 2027, 2028, 2029, 2030]))

  it('stand on a moment, with a year outside the list on the first year', () => {
    expect(wheelsAt(new Date(2026, 1, 3, 4, 5).getTime(), years)).toEqual([1, 1, 2, 4, 5])
    expect(wheelsAt(new Date(2040, 11, 31, 23, 59).getTime(), years)).toEqual([0, 11, 30, 23, 59])
  })

  // Year position 3 is 2028, a leap year, so February keeps 29 days and day position 30 drops to
  // 28.
  it.each([
    [[0, 1, 30, 0, 0], 28, 27],
    [[3, 1, 30, 0, 0], 29, 28],
    [[0, 3, 30, 0, 0], 30, 29],
    [[0, 0, 30, 0, 0], 31, 30],
  ])('%j: the month has %i days and the day is held to %i', (p, days, day) => {
    const settled = settleWheels(p, years)
    expect(settled.days).toBe(days)
    expect(settled.positions[2]).toBe(day)
  })

  it('make the two-digit text and its minute at second 0', () => {
    expect(wheelsText([1, 0, 4, 8, 3], years)).toBe('2026-01-05 08:03')
    expect(wheelsTime([1, 0, 4, 8, 3], years)).toBe(new Date(2026, 0, 5, 8, 3, 0).getTime())
    expect(wheelsText([9, 20, 40, 30, 70], years)).toBe('2030-12-31 23:59')
  })
})
