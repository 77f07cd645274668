/*
 * Feeds malformed replies to the two city list readers, which drop bad entries instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import { readGroups, readHotList } from './cities'

const city = (id: number, name: string) => ({ id, name })

describe('the city list as sent', () => {
  it('keeps the well-formed groups and records of a reply', () => {
    expect(readGroups(null)).toEqual([])
    expect(readGroups({ idx: 'A' })).toEqual([])
    // Only group A survives: B has no cities array and the last group no idx. Inside A, null and 5
    // go too.
    const read = readGroups([null, { idx: 'A', cities: [city(1, '阿坝县'), null, 5] }, { idx: 'B' }, { cities: [] }])
    expect(read).toEqual([{ idx: 'A', cities: [city(1, '阿坝县')] }])
  })

  it('reads a hot list only when there is one', () => {
    expect(readHotList([{ name: '北京' }, null, 'x'])).toEqual([{ name: '北京' }])
    expect(readHotList(undefined)).toBeUndefined()
  })
})
