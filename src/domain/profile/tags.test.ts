/*
 * Checks that unusable tags are skipped, the first of a repeated id wins, and ids keep their
 * number or string type.
 */
import { describe, expect, it } from 'vitest'
import { readTags } from './tags'

describe('interest tags', () => {
  it('are read only with an id and a name, once each', () => {
    expect(readTags([{ id: 1, name: '旅行' }, { id: 1, name: '重复' }, { id: '', name: 'x' }, { name: '无id' }, null, { id: 2, name: '' }, { id: '3', name: '美食' }])).toEqual([
      { id: 1, name: '旅行' },
      { id: '3', name: '美食' },
    ])
  })
})
