/*
 * Checks which dictionary rows become report reasons: an entry that is no record or lacks a name
 * or value drops out, and a value keeps its type, text or number.
 */
import { describe, expect, it } from 'vitest'
import { readReasons } from './report'

describe('report reasons', () => {
  const reasons = [
    { name: '色情低俗', value: '1' },
    { name: '诈骗', value: 2 },
  ]
  it.each([
    [[...reasons, { name: '', value: 3 }, { name: '无值' }, 'x'], reasons],
    [[], []],
  ])('%j offers %j', (rows, list) => expect(readReasons(rows)).toEqual(list))
})
