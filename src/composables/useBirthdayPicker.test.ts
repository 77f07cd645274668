/*
 * Fixes today at 15 January 2027, then moves the birthday wheels through change() or a direct
 * write to values, and checks the columns and the confirmed string.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useClock } from '@/platform'
import { manualClock } from '@/testing/manualClock'
import { useBirthdayPicker } from './useBirthdayPicker'

// The picker reads today once, as it is created, so the clock must be set before
// useBirthdayPicker() runs.
beforeEach(() => useClock(manualClock(new Date(2027, 0, 15, 12).getTime())))
afterEach(() => useClock())

describe('the birthday wheels', () => {
  it('offer the years from 18 years back down to 1900', () => {
    const years = useBirthdayPicker().columns.value[0]!.map((o) => o.value)
    expect(years[0]).toBe(2009)
    expect(years.at(-1)).toBe(1900)
    expect(years).toHaveLength(2009 - 1900 + 1)
  })

  it('move the day back to the last of a shorter month and write it with two digits', () => {
    const picker = useBirthdayPicker()
    picker.change([2023, 2, 31])
    expect(picker.values.value).toEqual([2023, 2, 28])
    expect(picker.columns.value[2]).toHaveLength(28)
    picker.change([1990, 3, 7])
    expect(picker.confirm()).toBe('1990-03-07')
  })

  it('hold a 31st the unfitted column still offers to the month it is in', () => {
    const picker = useBirthdayPicker()
    // Writing values directly skips change(), so the day column keeps its starting 31 entries and
    // confirm() cuts the day to 30.
    picker.values.value = [2023, 4, 31]
    expect(picker.confirm()).toBe('2023-04-30')
  })
})
