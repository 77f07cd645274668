/*
 * Checks the city search from typed text to filtered groups, and then the row layout used for
 * drawing. The search cases run on a small hand-made list but with the real built-in readings, so
 * their results depend on that data too. `wordsOf`, `readingMatches` and `readingsFrom` are then
 * tested one by one, since `filterGroups` is built from them. The layout cases reuse the same
 * groups with fixed heights.
 */
import { describe, expect, it } from 'vitest'
import readings from '@/static/data/cityReadings.json'
import table from '@/static/data/cityData.json'
import {
  filterGroups,
  firstItemBelow,
  layoutGroups,
  readingMatches,
  readingsFrom,
  type LayoutItem,
  type ListGroup,
  wordsOf,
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
  // "nanjing" also finds 南靖县, whose syllables are nan and jing as well. "bei jing shi" finds
  // nothing because the reading of 北京市 has two syllables and three words are too many. "jing"
  // fails because a single word must begin the whole reading or the initials, and "na jing"
  // because each word but the last must be a full syllable.
  it.each([
    ['南京', ['南京市']],
    ['市', ['北京市', '保定市', '南京市', '西安市']],
    [' 南 ', ['南京市', '南靖县', '南江县']],
    ['bj', ['北京市']],
    ['beij', ['北京市']],
    ['BeiJing', ['北京市']],
    ['nanjing', ['南京市', '南靖县']],
    ['nj', ['南京市', '南靖县', '南江县']],
    // one word begins the reading: "xian" also begins "xianggang"; split words begin syllables
    ['xian', ['西安市', '香港特别行政区']],
    ['xi an', ['西安市']],
    ["xi'an", ['西安市']],
    ['xiang g', ['香港特别行政区']],
    ['bei j', ['北京市']],
    ['bei jing shi', []],
    ['nan jing', ['南京市', '南靖县']],
    ['nan j', ['南京市', '南靖县', '南江县']],
    ['na jing', []],
    ['xg', ['香港特别行政区']],
    ['jing', []],
    ['上海', []],
  ])('"%s" finds %j', (text, expected) => {
    expect(names(filterGroups(groups, text, readingOf))).toEqual(expected)
  })

  it('drops groups left empty, keeps the group letters and the very records', () => {
    const out = filterGroups(groups, 'n', readingOf)
    expect(out.map((g) => g.idx)).toEqual(['N'])
    // `toBe` asks for the same object, not an equal one: the pickers keep their marks by record,
    // so a copied row would lose its mark.
    expect(out[0]!.cities[0]).toBe(groups[1]!.cities[0])
  })

  it.each(['', '   '])('gives the full list back for %j', (text) => {
    // Blank text returns the list itself, without building new groups.
    expect(filterGroups(groups, text, readingOf)).toBe(groups)
  })

  it('compares names only while the readings are not there', () => {
    // With no readings passed, letters can only match letters inside a name, so "bj" finds nothing
    // while "京" still works.
    expect(names(filterGroups(groups, 'bj'))).toEqual([])
    expect(names(filterGroups(groups, '京'))).toEqual(['北京市', '南京市'])
  })

  it('skips records without a name instead of failing', () => {
    // `as never` gets a record without a name past the type. It sits first, so an error on it
    // would keep 阿坝县 from being found.
    const odd: ListGroup[] = [{ idx: 'A', cities: [{ id: 1 } as never, city(2, '阿坝县')] }]
    expect(names(filterGroups(odd, '阿', readingOf))).toEqual(['阿坝县'])
    expect(names(filterGroups(odd, 'ab', readingOf))).toEqual(['阿坝县'])
  })
})

describe('wordsOf', () => {
  // One character outside the letters voids the whole text: "bei京" gives no words, not "bei". Text
  // made only of separators gives none either.
  it.each([
    ['BJ', ['bj']],
    [" xi 'an ", ['xi', 'an']],
    ['lü', ['lv']],
    ['北京', []],
    ['bei京', []],
    ['b1', []],
    ["  '  ", []],
  ])('%j → %j', (text, words) => {
    expect(wordsOf(text)).toEqual(words)
  })
})

describe('readingMatches', () => {
  // Written by hand, because "xian" can be cut in several ways. Only the cut xi + an follows the
  // syllables, so "x an" and "xia n" fail although their letters joined give the same reading.
  const xian = { pinyin: 'xian', initials: 'xa', syllables: ['xi', 'an'] }
  it.each([
    [['xi'], true],
    [['xa'], true],
    [['xian'], true],
    [['xi', 'a'], true],
    [['x', 'an'], false],
    [['xia', 'n'], false],
    [['xi', 'an', 'shi'], false],
    [['an'], false],
  ])('西安 and %j: %s', (words, hit) => {
    expect(readingMatches(xian, words)).toBe(hit)
  })

  it('compares split words with the whole reading when the syllables are not known', () => {
    // The same words fail above, where the syllables are known. Without them they are joined to
    // "xian" and compared with the whole reading.
    expect(readingMatches({ pinyin: 'xian', initials: '', syllables: [] }, ['xia', 'n'])).toBe(true)
  })
})

describe('readingsFrom', () => {
  it('prefers the pinyin a record carries and takes the syllables from the table', () => {
    // The record's own pinyin replaces only the whole reading; initials and syllables still come
    // from the table by name.
    expect(readingOf(city(3, '北京市', { pinyin: 'peking' }))).toEqual({ pinyin: 'peking', initials: 'bj', syllables: ['bei', 'jing'] })
    // Capitals and blanks fail the lower-case letter test, so this pinyin is ignored and "beijing"
    // is joined from the table's syllables.
    expect(readingOf(city(3, '北京市', { pinyin: 'Bei Jing' }))).toEqual({ pinyin: 'beijing', initials: 'bj', syllables: ['bei', 'jing'] })
    expect(readingOf(city(99999, '某某市', { pinyin: 'moumou' }))).toEqual({ pinyin: 'moumou', initials: '', syllables: [] })
    expect(readingOf(city(99999, '某某市'))).toBeUndefined()
    // a name that is a key of every object is not a reading
    expect(readingOf(city(1, 'constructor'))).toBeUndefined()
  })

  it('reads every row of the built-in table as the table does, one initial per syllable', () => {
    for (const g of table.cityList) {
      for (const c of g.cities) {
        const r = readingOf({ id: c.id, name: c.name })
        // The second argument of `expect` is the message, so a failing row names its city.
        expect(r?.pinyin, c.name).toBe(c.pinyin)
        expect(r!.initials.length, c.name).toBe(r!.syllables.length)
        // Spreading the name counts whole characters and not UTF-16 units. It is an upper bound
        // because an ending such as 市 may go unread: 乌鲁木齐市 has five characters and four initials.
        expect(r!.syllables.length, c.name).toBeLessThanOrEqual([...c.name].length)
      }
    }
    expect(readingOf(city(0, '乌鲁木齐市'))?.initials).toBe('wlmq')
    expect(readingOf(city(0, '重庆市'))?.syllables).toEqual(['chong', 'qing'])
  })
})

describe('layout', () => {
  const layout = layoutGroups(groups, 28, 48)
  const heightOf = (it: LayoutItem) => (it.kind === 'header' ? 28 : 48)

  // Each top is the sum of the heights above it: the second header stands at 28 + 2 × 48 = 124,
  // the third at 124 + 28 + 3 × 48 = 296. Three headers and seven rows make 84 + 336 = 420.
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
    // The second B group starts at 420, but a jump to B must still lead to the first one at 0.
    const twice = layoutGroups([...groups, { idx: 'B', cities: [city(1, '白城市')] }], 28, 48)
    expect(twice.headers.get('B')).toBe(0)
  })

  // An item ending exactly at the height doesn't count: the first header ends at 28, so 27 gives
  // item 0 and 28 gives item 1. At 420, the end of the list, the result is 10, one past the last
  // index, so callers must expect an index with no item.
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
