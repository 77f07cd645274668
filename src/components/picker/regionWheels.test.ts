/*
 * Checks the wheel arithmetic as plain functions on a small province table, without mounting a
 * picker. The table's lists differ in length, so a position valid under one city can overrun under
 * another.
 */
import { describe, expect, it } from 'vitest'
import type { Province } from '@/utils/region'
import { openingPositions, regionColumns, regionText, turnRegion, type RegionPositions } from './regionWheels'

const provinces: Province[] = [
  { name: '四川省', city: [{ name: '成都市', area: [{ name: '武侯区' }, { name: '锦江区' }, { name: '青羊区' }] }, { name: '绵阳市', area: [{ name: '涪城区' }] }] },
  { name: '北京市', city: [{ name: '北京市', area: [{ name: '朝阳区' }, { name: '海淀区' }] }] },
]

describe('region wheels', () => {
  // Each row is the positions asked for, then those settled on. In [0, 1, 2] the second city has
  // one district, so 2 falls back to 0.
  it.each([
    [[0, 0, 2], [0, 0, 2]],
    [[0, 1, 2], [0, 1, 0]],
    [[1, 1, 1], [1, 0, 1]],
    [[5, 5, 5], [1, 0, 1]],
    [[-1, 0, 0], [0, 0, 0]],
  ])('turned to %j stand on %j', (p, settled) => expect(turnRegion(provinces, p)).toEqual(settled))

  it('list the cities of the province and the districts of the city shown', () => {
    expect(regionColumns(provinces, [0, 0, 0])).toEqual([['四川省', '北京市'], ['成都市', '绵阳市'], ['武侯区', '锦江区', '青羊区']])
  })

  it('join city and district without a separator', () => {
    expect(regionText(provinces, [0, 0, 1])).toBe('成都市锦江区')
    expect(regionText(provinces, [1, 0, 0])).toBe('北京市朝阳区')
  })

  it('reopen on the last confirmed choice, so a confirm without a turn takes what the wheels show', () => {
    expect(openingPositions(null)).toEqual([0, 0, 0])
    const confirmed: RegionPositions = [0, 1, 0]
    const opened = openingPositions(confirmed)
    // A copy is required, so changing the opened positions can't alter the confirmed choice.
    expect(opened).not.toBe(confirmed)
    expect(regionText(provinces, opened)).toBe('绵阳市涪城区')
  })
})
