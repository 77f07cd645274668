/*
 * Holds the city table's JSON to its form and to a set of known rows. The table is imported
 * directly and its groups are flattened once into a row list and a lookup by name, which the later
 * cases share without changing them. The form checks walk through the groups and rows, while the
 * remaining cases pin single names, ids, coordinates and readings. The last one goes through the
 * loader and compares its result with the direct import.
 */
import { describe, expect, it } from 'vitest'
import table from '@/static/data/cityData.json'
import { CITY_ALPHABET, loadCityData, type CityData, type CityRow } from './cityData'

const data = table as CityData
const rows: CityRow[] = data.cityList.flatMap((g) => g.cities)
/**
 * A Map keeps the later of two rows with one name, so lookups here depend on the names being
 * unique, which a case below checks.
 */
const byName = new Map(rows.map((r) => [r.name, r]))

describe('city table form', () => {
  it('has the 22 letters in order, one group per letter in the same order', () => {
    expect(data.alphabet).toEqual('A B C D E F G H J K L M N P Q R S T W X Y Z'.split(' '))
    expect(data.alphabet).toEqual([...CITY_ALPHABET])
    expect(data.cityList.map((g) => g.idx)).toEqual(data.alphabet)
    for (const g of data.cityList) expect(g.cities.length).toBeGreaterThan(0)
  })

  it('keeps the five fields of every row in their order and kind', () => {
    for (const r of rows) {
      // Comparing key lists as arrays also checks their order, so a missing, extra or moved field
      // fails.
      expect(Object.keys(r)).toEqual(['id', 'name', 'pinyin', 'latitude', 'longitude'])
      expect(Number.isInteger(r.id) && r.id >= 1).toBe(true)
      expect(r.pinyin).toMatch(/^[a-z]+$/)
      // Spreading the name counts code points, so a rare character stored as two UTF-16 units
      // still counts as one.
      expect([...r.name].length).toBeGreaterThanOrEqual(2)
      expect([...r.name].length).toBeLessThanOrEqual(15)
      // inside China's extent, at most six decimals
      expect(r.latitude).toBeGreaterThan(3)
      expect(r.latitude).toBeLessThan(54)
      expect(r.longitude).toBeGreaterThan(73)
      expect(r.longitude).toBeLessThan(136)
      // Scaling by a million, rounding and scaling back leaves a number unchanged only if it has
      // no seventh decimal: 7.752668 goes to 7752668 and returns the same.
      for (const x of [r.latitude, r.longitude]) expect(Math.round(x * 1e6) / 1e6).toBe(x)
    }
  })

  it('has unique ids and unique names', () => {
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    expect(new Set(rows.map((r) => r.name)).size).toBe(rows.length)
  })

  it('puts every row in the group of its first pinyin letter, sorted by pinyin then id', () => {
    for (const g of data.cityList) {
      for (const r of g.cities) expect(r.pinyin[0]!.toUpperCase()).toBe(g.idx)
      // Checking neighbouring pairs is enough, since the order is transitive; starting at 1 gives
      // the first row no partner to compare. The second argument of expect names the failing pair.
      for (let i = 1; i < g.cities.length; i++) {
        const a = g.cities[i - 1]!
        const b = g.cities[i]!
        expect(a.pinyin < b.pinyin || (a.pinyin === b.pinyin && a.id < b.id), `${a.name} before ${b.name}`).toBe(true)
      }
    }
  })

  it('covers cities, prefectures and counties, the special regions, Taiwan and the island groups', () => {
    expect(rows.length).toBeGreaterThan(2000)
    expect(rows.filter((r) => r.name.endsWith('市')).length).toBeGreaterThan(600)
    expect(rows.filter((r) => r.name.endsWith('县')).length).toBeGreaterThan(1300)
    expect(rows.filter((r) => r.name.endsWith('旗')).length).toBeGreaterThan(40)
    for (const n of ['澳门特别行政区', '西沙群岛', '南沙群岛', '神农架林区', '东莞市']) expect(byName.has(n), n).toBe(true)
    // urban districts are not rows
    for (const n of ['朝阳区', '海淀区', '天河区']) expect(byName.has(n), n).toBe(false)
    // Keeps the row with the smallest latitude; the strict comparison leaves the earlier row in
    // place on a tie.
    const south = rows.reduce((m, r) => (r.latitude < m.latitude ? r : m))
    expect(south).toMatchObject({ name: '南沙群岛', latitude: 7.752668 })
  })
})

describe('reference rows', () => {
  it.each([
    [1, '上海市'],
    [2, '杭州市'],
    [3, '北京市'],
    [4, '广州市'],
    [5, '天津市'],
    [21, '长沙市'],
    [323, '资阳市'],
    [1699, '长沙县'],
    [2271, '紫阳县'],
  ])('id %i is %s', (id, name) => {
    // A name not in the table gives undefined here, so the case fails on the comparison instead of
    // throwing.
    expect(byName.get(name)?.id).toBe(id)
  })

  it.each([
    [{ id: 3, name: '北京市', pinyin: 'beijing', latitude: 39.90469, longitude: 116.407173 }],
    [{ id: 215, name: '香港特别行政区', pinyin: 'xianggang', latitude: 22.276283, longitude: 114.163826 }],
    [{ id: 1397, name: '兴安盟', pinyin: 'xingan', latitude: 46.076268, longitude: 122.070317 }],
    [{ id: 5905, name: '台北市', pinyin: 'taibei', latitude: 25.030724, longitude: 121.520076 }],
  ])('$name', (row) => {
    expect(byName.get(row.name)).toEqual(row)
    // Pins the highest id of the whole table, which 台北市 above holds; adding a row with a higher id
    // means changing this number too.
    expect(Math.max(...rows.map((r) => r.id))).toBe(5905)
  })

  it('orders equal readings by id', () => {
    const order = (a: string, b: string) => {
      // Only the group holding the first name is searched. If the second name is not in it, its
      // index is -1 and the result is false, so a misplaced row cannot pass.
      const g = data.cityList.find((x) => x.cities.some((c) => c.name === a))!
      return g.cities.findIndex((c) => c.name === a) < g.cities.findIndex((c) => c.name === b)
    }
    // The equal reading is checked first because only then does the id decide the order: 21 before
    // 1699 here, and 323 before 2271 in the pair below.
    expect(byName.get('长沙县')?.pinyin).toBe(byName.get('长沙市')?.pinyin)
    expect(order('长沙市', '长沙县')).toBe(true)
    expect(byName.get('紫阳县')?.pinyin).toBe(byName.get('资阳市')?.pinyin)
    expect(order('资阳市', '紫阳县')).toBe(true)
  })

  it('gives the big cities the lowest ids', () => {
    const low = rows.filter((r) => r.id <= 21).map((r) => r.name)
    // The named cities must be among the rows with ids up to 21; other rows may be there too, in
    // whatever order.
    expect(low).toEqual(expect.arrayContaining(['深圳市', '重庆市', '成都市', '武汉市', '南京市']))
  })
})

describe('readings', () => {
  // a final 市/县/盟/特别行政区 is dropped for plain names; autonomous and other units are read whole
  it.each([
    ['北京市', 'beijing'],
    ['阿坝县', 'aba'],
    ['阿坝藏族羌族自治州', 'abazangzuqiangzuzizhizhou'],
    ['阿克苏地区', 'akesudiqu'],
    ['香港特别行政区', 'xianggang'],
    ['锡林郭勒盟', 'xilinguole'],
    ['长阳土家族自治县', 'changyangtujiazuzizhixian'],
    ['正蓝旗', 'zhenglanqi'],
    ['义县', 'yixian'],
    ['单县', 'shanxian'],
    // place names read apart from the everyday reading; ü as v
    ['重庆市', 'chongqing'],
    ['乐清市', 'yueqing'],
    ['成都市', 'chengdu'],
    ['吕梁市', 'lvliang'],
    ['绿春县', 'lvchun'],
  ])('%s reads %s', (name, pinyin) => {
    expect(byName.get(name)?.pinyin).toBe(pinyin)
  })
})

describe('loadCityData', () => {
  it('resolves with the same table', async () => {
    const loaded = await loadCityData()
    expect(loaded.alphabet).toEqual(data.alphabet)
    expect(loaded.cityList.length).toBe(22)
  })
})
