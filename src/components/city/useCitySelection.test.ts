/*
 * Exercises the multi picker's choice without a page: toggling rows, removing chips, re-marking
 * lists and storing the result. Ids and names are parallel arrays matched by position, while marks
 * belong to row records, so changing the arrays directly needs a `remark` before the rows agree.
 * Storage is read and written only by `restore` and `save`, and it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ListGroup } from './cityList'
import { useCitySelection } from './useCitySelection'

const stored = (k: string) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown

/**
 * Builds new records on every call. Since marks go by record, a test that looks at marks later
 * must keep one result and reuse it.
 */
function list(): ListGroup[] {
  return [
    { idx: 'B', cities: [{ id: 3, name: '北京市' }, { id: 60, name: '保定市' }] },
    { idx: 'S', cities: [{ id: 1, name: '上海市' }, { id: 6, name: '深圳市' }] },
  ]
}

beforeEach(() => localStorage.clear())

describe('choice in the order of choosing', () => {
  it('appends on, removes on off, and a city chosen again goes to the end', () => {
    const c = useCitySelection()
    const [bj, bd] = list()[0]!.cities
    const sh = list()[1]!.cities[0]!
    c.toggle(bj!)
    c.toggle(sh)
    c.toggle(bd!)
    // The second toggle of 北京市 takes it out of [3, 1, 60]; the third puts it at the end, not back
    // in its first place.
    c.toggle(bj!)
    expect(c.ids.value).toEqual([1, 60])
    expect(c.names.value).toEqual(['上海市', '保定市'])
    expect(c.isMarked(bj!)).toBe(false)
    c.toggle(bj!)
    expect(c.ids.value).toEqual([1, 60, 3])
    expect(c.names.value).toEqual(['上海市', '保定市', '北京市'])
  })

  it('unmarking a row whose id is not chosen removes nothing', () => {
    const c = useCitySelection()
    const groups = list()
    // The arrays are filled directly, so no row is marked until `remark` runs; without it the
    // toggle below would add id 1 a second time.
    c.ids.value = [1]
    c.names.value = ['上海市']
    c.remark(groups)
    // a second record with a chosen id (a server list naming a city twice) is marked too
    const twin = { id: 1, name: '上海市' }
    c.remark([{ idx: 'S', cities: [twin] }])
    c.toggle(groups[1]!.cities[0]!)
    expect(c.ids.value).toEqual([])
    // The twin is still marked although its id is already gone. Toggling it clears the mark only,
    // as `indexOf` gives -1 and nothing is cut from the arrays.
    c.toggle(twin)
    expect(c.ids.value).toEqual([])
    expect(c.names.value).toEqual([])
  })

  it('removes a chip by position; re-marking then clears its row', () => {
    const c = useCitySelection()
    const groups = list()
    c.ids.value = [3, 1, 6]
    c.names.value = ['北京市', '上海市', '深圳市']
    c.remark(groups)
    c.removeAt(1)
    // Position 7 lies past the end and must change nothing.
    c.removeAt(7)
    expect(c.ids.value).toEqual([3, 6])
    expect(c.names.value).toEqual(['北京市', '深圳市'])
    // `removeAt` touches only the arrays, so the row of 上海市 stays marked until this call.
    c.remark(groups)
    expect(groups.flatMap((g) => g.cities.filter((x) => c.isMarked(x)).map((x) => x.name))).toEqual(['北京市', '深圳市'])
  })

  it('marks set on a search result hold in the whole list, whose rows are the same records', () => {
    const c = useCitySelection()
    const full = list()
    // The search result holds the very record of `full`, the way `filterGroups` returns its rows.
    const found: ListGroup[] = [{ idx: 'S', cities: [full[1]!.cities[1]!] }]
    c.toggle(found[0]!.cities[0]!)
    c.remark(full)
    expect(c.isMarked(full[1]!.cities[1]!)).toBe(true)
    expect(c.ids.value).toEqual([6])
  })
})

describe('stored choice', () => {
  it('starts from the stored arrays and stores the three keys on save', () => {
    localStorage.setItem('selectcitys', JSON.stringify([3, 1]))
    localStorage.setItem('selectcityname', JSON.stringify(['北京市', '上海市']))
    const c = useCitySelection()
    c.restore()
    expect(c.ids.value).toEqual([3, 1])
    // This new record has no mark, so the toggle adds it. The stored arrays stay as they were
    // until `save`.
    c.toggle({ id: 6, name: '深圳市' })
    // nothing is stored before 确定
    expect(stored('selectcitys')).toEqual([3, 1])
    c.save()
    expect(stored('selectcitys')).toEqual([3, 1, 6])
    expect(stored('selectcityname')).toEqual(['北京市', '上海市', '深圳市'])
    expect(stored('cityflag')).toBe(1)
  })

  // The names are stored properly in every case, yet they are dropped too: without usable ids they
  // would have nothing to pair with. '"3,1"' parses, but to a text and not an array.
  it.each([
    ['nothing stored', undefined],
    ['a text', '"3,1"'],
    ['a corrupt value', '[3,'],
  ])('starts empty with %s', (_what, raw) => {
    if (raw !== undefined) localStorage.setItem('selectcitys', raw)
    localStorage.setItem('selectcityname', JSON.stringify(['北京市']))
    const c = useCitySelection()
    c.restore()
    expect(c.ids.value).toEqual([])
    expect(c.names.value).toEqual([])
  })
})
