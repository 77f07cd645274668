/*
 * Drives the wheels without a picker: start positions go in as zero-based indexes, while the
 * expected values and the turns passed to change() are real years, months and days.
 */
import { describe, expect, it } from 'vitest'
import { useTimeWheels } from './useTimeWheels'

const YEARS = [2030, 2031, 2032]

describe('the time wheels', () => {
  it('show the moment they stand on, with the suffixed columns', () => {
    const w = useTimeWheels(YEARS, [0, 0, 30, 23, 55])
    expect(w.values.value).toEqual([2030, 1, 31, 23, 55])
    expect(w.columns.value.map((c) => [c.length, c[0]!.text, c.at(-1)!.text])).toEqual([
      [3, '2030年', '2032年'],
      [12, '1月', '12月'],
      [31, '1日', '31日'],
      [24, '0时', '23时'],
      [60, '0分', '59分'],
    ])
  })

  // Only the day gives way: day 31 turned onto February becomes 28 in 2030 and 29 in leap year
  // 2032, and the day column shrinks to match.
  it.each([
    [[2030, 2, 31, 8, 0], [2030, 2, 28, 8, 0], 28],
    [[2032, 2, 31, 8, 0], [2032, 2, 29, 8, 0], 29],
    [[2031, 4, 31, 0, 5], [2031, 4, 30, 0, 5], 30],
  ])('hold the day to the month shown: %j → %j', (turned, held, days) => {
    const w = useTimeWheels(YEARS, [0, 0, 30, 0, 0])
    w.change(turned)
    expect(w.values.value).toEqual(held)
    expect(w.columns.value[2]).toHaveLength(days)
  })
})
