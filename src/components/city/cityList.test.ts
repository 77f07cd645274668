import { describe, expect, it } from 'vitest'
import readings from '@/static/data/cityReadings.json'
import table from '@/static/data/cityData.json'
import {
  filterGroups,
  firstItemBelow,
  layoutGroups,
  lettersOf,
  readGroups,
  readingsFrom,
  type LayoutItem,
  type ListGroup,
} from './cityList'

const city = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, name, ...extra })

const groups: ListGroup[] = [
  { idx: 'B', cities: [city(3, '北京市'), city(60, '保定市')] },
  { idx: 'N', cities: [city(9, '南京市'), city(700, '南靖县'), city(701, '南江县')] },
  { idx: 'X', cities: [city(11, '西安市'), city(215, '香港特别行政区')] },
]
const readingOf = readingsFrom(readings)
const names = (gs: ListGroup[]) => gs.flatMap((g) => g.cities.map((c) => c.name))

describe('filterGroups', () => {
  it.each([
    ['南京', ['南京市']],
    ['市', ['北京市', '保定市', '南京市', '西安市']],
    [' 南 ', ['南京市', '南靖县', '南江县']],
    ['bj', ['北京市']],
    ['beij', ['北京市']],
    ['BeiJing', ['北京市']],
    ['nanjing', ['南京市', '南靖县']],
    ['nj', ['南京市', '南靖县', '南江县']],
    // blanks and apostrophes are dropped: "xian" also begins "xianggang"
    ['xi an', ['西安市', '香港特别行政区']],
    ["xi'an", ['西安市', '香港特别行政区']],
    ['xg', ['香港特别行政区']],
    ['jing', []],
    ['上海', []],
  ])('"%s" finds %j', (text, expected) => {
    expect(names(filterGroups(groups, text, readingOf))).toEqual(expected)
  })

  it('drops groups left empty, keeps the group letters and the very records', () => {
    const out = filterGroups(groups, 'n', readingOf)
    expect(out.map((g) => g.idx)).toEqual(['N'])
    expect(out[0]!.cities[0]).toBe(groups[1]!.cities[0])
  })

  it.each(['', '   '])('gives the full list back for %j', (text) => {
    expect(filterGroups(groups, text, readingOf)).toBe(groups)
  })

  it('compares names only while the readings are not there', () => {
    expect(names(filterGroups(groups, 'bj'))).toEqual([])
    expect(names(filterGroups(groups, '京'))).toEqual(['北京市', '南京市'])
  })

  it('skips records without a name instead of failing', () => {
    const odd: ListGroup[] = [{ idx: 'A', cities: [{ id: 1 } as never, city(2, '阿坝县')] }]
    expect(names(filterGroups(odd, '阿', readingOf))).toEqual(['阿坝县'])
    expect(names(filterGroups(odd, 'ab', readingOf))).toEqual(['阿坝县'])
  })
})

describe('lettersOf', () => {
  it.each([
    ['BJ', 'bj'],
    [" xi 'an ", 'xian'],
    ['lü', 'lv'],
    ['北京', ''],
    ['bei京', ''],
    ['b1', ''],
  ])('%j → %j', (text, letters) => {
    expect(lettersOf(text)).toBe(letters)
  })
})

describe('readingsFrom', () => {
  it('prefers the pinyin a record carries and takes the initials from the table', () => {
    expect(readingOf(city(3, '北京市', { pinyin: 'peking' }))).toEqual({ pinyin: 'peking', initials: 'bj' })
    expect(readingOf(city(3, '北京市', { pinyin: 'Bei Jing' }))).toEqual({ pinyin: 'beijing', initials: 'bj' })
    expect(readingOf(city(99999, '某某市', { pinyin: 'moumou' }))).toEqual({ pinyin: 'moumou', initials: '' })
    expect(readingOf(city(99999, '某某市'))).toBeUndefined()
    // a name that is a key of every object is not a reading
    expect(readingOf(city(1, 'constructor'))).toBeUndefined()
  })

  it('has a reading for every row of the built-in table, its initials one letter per syllable', () => {
    for (const g of table.cityList) {
      for (const c of g.cities) {
        const r = readingOf({ id: c.id, name: c.name })
        expect(r?.pinyin, c.name).toBe(c.pinyin)
        expect(r!.initials[0], c.name).toBe(c.pinyin[0])
        expect(r!.initials.length, c.name).toBeLessThanOrEqual([...c.name].length)
      }
    }
    expect(readingOf(city(0, '乌鲁木齐市'))?.initials).toBe('wlmq')
    expect(readingOf(city(0, '重庆市'))?.initials).toBe('cq')
  })
})

describe('readGroups', () => {
  it('keeps the well-formed groups and records of a reply', () => {
    expect(readGroups(null)).toEqual([])
    expect(readGroups({ idx: 'A' })).toEqual([])
    const read = readGroups([null, { idx: 'A', cities: [city(1, '阿坝县'), null, 5] }, { idx: 'B' }, { cities: [] }])
    expect(read).toEqual([{ idx: 'A', cities: [city(1, '阿坝县')] }])
  })
})

describe('layout', () => {
  const layout = layoutGroups(groups, 28, 48)
  const heightOf = (it: LayoutItem) => (it.kind === 'header' ? 28 : 48)

  it('stacks each header over its rows and marks the last row of a group', () => {
    expect(layout.items.map((i) => [i.kind, i.top])).toEqual([
      ['header', 0], ['city', 28], ['city', 76],
      ['header', 124], ['city', 152], ['city', 200], ['city', 248],
      ['header', 296], ['city', 324], ['city', 372],
    ])
    expect(layout.items.filter((i) => i.kind === 'city' && i.last).length).toBe(3)
    expect(layout.height).toBe(420)
    expect([...layout.headers]).toEqual([['B', 0], ['N', 124], ['X', 296]])
  })

  it('keeps the first header of a letter that comes twice', () => {
    const twice = layoutGroups([...groups, { idx: 'B', cities: [city(1, '白城市')] }], 28, 48)
    expect(twice.headers.get('B')).toBe(0)
  })

  it.each([
    [-100, 0],
    [0, 0],
    [27, 0],
    [28, 1],
    [124, 3],
    [419, 9],
    [420, 10],
  ])('the first item reaching below %i is item %i', (y, index) => {
    expect(firstItemBelow(layout.items, y, heightOf)).toBe(index)
  })
})
