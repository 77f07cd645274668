/*
 * Checks the search's pure functions against fixed inputs, then how a query and its pages behave
 * together. The first groups turn a filter into its record, labels, start time, age refusal and
 * history without mounting anything. The last group mounts a bare component around usePagedList
 * and holds every reply back until the test answers it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import {
  ageDigits,
  ageRefusal,
  freshFilter,
  OPENING_QUERY,
  searchQuery,
  sexLabel,
  timeLabel,
  withHistory,
  withTimeOption,
  type SearchFilter,
  type SearchQuery,
} from './search'

/**
 * Month 5 is June. The date is built in local time, as the expected strings are.
 */
const NOW = new Date(2030, 5, 8, 9, 5, 7).getTime()

describe('the query record', () => {
  it('starts as the unfiltered list', () => {
    expect(OPENING_QUERY).toEqual({ nickName: '', content: '' })
    expect(searchQuery(freshFilter())).toEqual({ nickName: '', content: '', sex: '', minAge: '', maxAge: '', createTime: '' })
    expect([sexLabel(freshFilter()), timeLabel(freshFilter())]).toEqual(['不限', '不限'])
  })

  // The filter's sex is a position, not the value sent: position 2 sends 1 and position 1 sends 0.
  // That 0 must survive the fallback to '', which is why searchQuery uses ?? there.
  it.each<[Partial<SearchFilter>, Partial<SearchQuery>, string]>([
    [{ text: '摄影', sex: 2 }, { nickName: '摄影', content: '摄影', sex: 1 }, '女'],
    [{ sex: 1 }, { sex: 0 }, '男'],
    [{ sex: 0 }, { sex: '' }, '不限'],
    [{ minAge: '18', maxAge: '' }, { minAge: '18', maxAge: '' }, '不限'],
  ])('%j gives %j', (f, q, label) => {
    const filter = { ...freshFilter(), ...f }
    expect(searchQuery(filter)).toMatchObject(q)
    expect(sexLabel(filter)).toBe(label)
  })

  it.each([
    [1, '24小时内', '2030-06-07 09:05:07'],
    [2, '7天内', '2030-06-01 09:05:07'],
    [3, '15天内', '2030-05-24 09:05:07'],
    [4, '30天内', '2030-05-09 09:05:07'],
    [0, '不限', ''],
  ])('the time option %i (%s) starts at %j', (option, label, start) => {
    const f = withTimeOption(freshFilter(), option, NOW)
    expect([timeLabel(f), f.startTime, searchQuery(f).createTime]).toEqual([label, start, start])
  })

  it('clears the start time again with "不限"', () => {
    const f = withTimeOption(withTimeOption(freshFilter(), 2, NOW), 0, NOW)
    expect(searchQuery(f).createTime).toBe('')
  })
})

describe('ages', () => {
  // Ages compare as numbers: as strings, '9' would sort above '10' and be refused.
  it.each([
    ['30', '25', '最小年龄不能大于最大年龄'],
    ['25', '25', null],
    ['9', '10', null],
    ['30', '', null],
    ['', '25', null],
  ])('min %j, max %j: %j', (minAge, maxAge, toast) => expect(ageRefusal({ minAge, maxAge })).toBe(toast))

  it.each([
    ['18', '18'],
    ['1.8', '18'],
    ['-5', '5'],
    ['1e3', '13'],
    ['12345', '123'],
  ])('the box keeps %j as %j', (typed, kept) => expect(ageDigits(typed)).toBe(kept))
})

describe('history', () => {
  it('puts the term first, once, and keeps ten', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `t${i}`)
    expect(withHistory(ten, 't5')).toEqual(['t5', ...ten.filter((t) => t !== 't5')])
    // Eleven terms are cut to ten, so the oldest, t9, falls off.
    expect(withHistory(ten, 'new')).toEqual(['new', ...ten.slice(0, 9)])
    expect(withHistory(['a'], '  ')).toEqual(['a'])
  })
})

describe('a search and its pages', () => {
  function searchPage() {
    // Each request is kept with its resolver, so a test can answer in any order.
    const asked: { q: SearchQuery & PageRequest; answer: (rows: { id: number }[]) => void }[] = []
    let query: SearchQuery = searchQuery(freshFilter())
    let list!: ReturnType<typeof usePagedList<{ id: number }>>
    mount(
      defineComponent({
        setup() {
          // The loader reads query at each request, so search has to replace it before it calls
          // refresh.
          list = usePagedList<{ id: number }>((page) => new Promise((resolve) => asked.push({ q: { ...query, ...page }, answer: resolve })), {
            key: (r) => r.id,
          })
          return () => h('div')
        },
      }),
    )
    const search = (f: SearchFilter) => {
      query = searchQuery(f)
      void list.refresh()
    }
    return { asked, list, search }
  }
  const page = (from: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

  it('shows only the latest search, though an earlier reply comes last', async () => {
    const { asked, list, search } = searchPage()
    // the age box searches at every keystroke: "3", then "30"
    search({ ...freshFilter(), minAge: '3' })
    search({ ...freshFilter(), minAge: '30' })
    // The newer search is answered first; if the late reply were accepted, the list would start at
    // id 1.
    asked[1].answer(page(300))
    asked[0].answer(page(1))
    await flushPromises()
    expect(asked.map((a) => a.q.minAge)).toEqual(['3', '30'])
    expect(list.items.value[0].id).toBe(300)
  })

  it('asks for a next page with the text of the search that loaded page 1', async () => {
    const { asked, list, search } = searchPage()
    const filter = { ...freshFilter(), text: '摄影' }
    search(filter)
    asked[0].answer(page(1))
    await flushPromises()
    // searchQuery copied the text into its own record, so changing the filter object leaves the
    // running search alone.
    filter.text = '化妆' // typed, not confirmed
    void list.loadMore()
    expect(asked[1].q).toMatchObject({ pageNum: 2, nickName: '摄影', content: '摄影' })
  })
})
