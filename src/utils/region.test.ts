/*
 * Checks the two region lists as built from their data files: shape and naming, display order,
 * lookup by part of a name, and agreement of the city-only list with the full one. The
 * expectations name real places, so a changed data file can fail them with no change in code.
 */
import { describe, expect, it } from 'vitest'
import { getProvinces } from './region'
import { getProvinceCities } from './regionCities'

describe('getProvinces', () => {
  it('gives every province a city and every city a district, all named', () => {
    const list = getProvinces()
    expect(list.length).toBe(34)
    for (const p of list) {
      expect(p.name).not.toBe('')
      // The second argument labels a failure with the province, which the loop alone would not
      // reveal.
      expect(p.city.length, p.name).toBeGreaterThan(0)
      for (const c of p.city) {
        expect(c.name).not.toBe('')
        expect(c.area.length, `${p.name} ${c.name}`).toBeGreaterThan(0)
        for (const a of c.area) expect(Object.keys(a)).toEqual(['name'])
      }
    }
  })

  it('names a municipality as its own single city and lists no grouping rows', () => {
    const list = getProvinces()
    const beijing = list.find((p) => p.name === '北京市')!
    expect(beijing.city.map((c) => c.name)).toEqual(['北京市'])
    expect(beijing.city[0]!.area.map((a) => a.name)).toContain('朝阳区')
    const chongqing = list.find((p) => p.name === '重庆市')!
    expect(chongqing.city.map((c) => c.name)).toEqual(['重庆市'])
    expect(chongqing.city[0]!.area.map((a) => a.name)).toEqual(expect.arrayContaining(['渝中区', '巫山县']))
    const names = list.flatMap((p) => p.city.map((c) => c.name))
    // The first two words must be the whole name, so a city entry that merely ends in "县" passes;
    // "直辖" is caught anywhere in a name.
    expect(names.filter((n) => /^(市辖区|县)$|直辖/.test(n))).toEqual([])
    expect(names).toEqual(expect.arrayContaining(['济源市', '仙桃市', '台北市', '香港岛']))
  })

  it('starts with the province order the wheels show', () => {
    const names = getProvinces().map((p) => p.name)
    expect(names.slice(0, 3)).toEqual(['北京市', '天津市', '河北省'])
    expect(names).toEqual(expect.arrayContaining(['新疆维吾尔自治区', '台湾省', '香港特别行政区', '澳门特别行政区']))
  })

  it('finds names by containment, as an IP lookup does', () => {
    const list = getProvinces()
    const zj = list.find((p) => p.name.includes('浙江'))!
    expect(zj.name).toBe('浙江省')
    expect(zj.city.find((c) => c.name.includes('杭州'))?.name).toBe('杭州市')
  })

  it('hands out a fresh list on every call', () => {
    const a = getProvinces()
    // Empties the array in place. If calls shared it, the next list would show 0 cities for the
    // first province instead of 1.
    a[0]!.city.length = 0
    expect(getProvinces()[0]!.city.length).toBe(1)
  })
})

describe('getProvinceCities', () => {
  it('is the region list without districts: the same provinces and cities, in the same order', () => {
    // The expected value is the full list with districts dropped; arrays compare position by
    // position, so order counts too.
    const full = getProvinces().map((p) => ({ name: p.name, city: p.city.map((c) => ({ name: c.name })) }))
    expect(getProvinceCities()).toEqual(full)
  })
})
