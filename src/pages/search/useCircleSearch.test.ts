/*
 * Drives the mounted search page through its inputs, picker events and a fake intersection
 * observer, with fetch stubbed. beforeEach resets the app state and sets up the stub, whose record
 * of requests the cases read through lists. open then puts the page on the router stack and mounts
 * it, which sends the opening request, so that request is the first entry in each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, reLaunch } from '@/platform/router/stack'
import { freshAppState, inShanghaiTime, restoreAppState } from '@/testing/appState'
import { fakeObserver } from '@/testing/intersection'
import { freshLayerState, stubFetch, type SeenRequest } from '@/utils/fakeNet.testkit'
import { setToken } from '@/utils/auth'
import PickerPopup from '@/components/firstLogin/PickerPopup.vue'
import Page from './search.vue'

const post = (circleId: number) => ({ circleId, userId: 7, nickName: '晚风与猫', avatar: '/static/images/profile.jpg', content: `第${circleId}条`, imgPath: '[]', skill: '[]', createTime: '2027-01-01 10:00:00' })
const page10 = (from: number) => Array.from({ length: 10 }, (_, i) => post(from + i))

let w: VueWrapper | undefined
let toasts: string[]
let lists: SeenRequest[]
let io: ReturnType<typeof fakeObserver>

inShanghaiTime()

beforeEach(() => {
  // Noon on 8 January 2027; the start time expected for the 7-day option is counted back from
  // here.
  freshAppState(new Date(2027, 0, 8, 12, 0, 0).getTime())
  ;({ toasts } = freshLayerState())
  io = fakeObserver()
  setToken('tok')
  const all = stubFetch((req) => {
    // a full first page, then a short one that ends the list
    const params = new URL(req.url).searchParams
    if (params.get('content') === '无人区') return { body: { code: 200, data: [] } }
    // Page 1 has ids 1 to 10 and later pages 11 to 13, so no id repeats across the two pages.
    const n = Number(params.get('pageNum'))
    return { body: { code: 200, data: n === 1 ? page10(1) : page10(11).slice(0, 3) } }
  })
  lists = all
})
afterEach(() => {
  w?.unmount()
  w = undefined
  restoreAppState()
})

async function open() {
  // This must come before mount, because currentPage() supplies the page record the component is
  // given under PAGE_KEY.
  await reLaunch({ url: '/pages/search/search' })
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  await flushPromises()
  return w
}

/**
 * Values read from a URL are strings, hence '1' rather than 1 in the expectations.
 */
const query = (r: SeenRequest) => Object.fromEntries(new URL(r.url).searchParams)
const box = (page: VueWrapper, label: string) => page.find(`input[aria-label="${label}"]`)

async function type(page: VueWrapper, label: string, text: string) {
  await box(page, label).setValue(text)
  await flushPromises()
}

describe('the circle search', () => {
  it('opens on the newest posts, sending the text alone', async () => {
    const page = await open()
    // toEqual also proves that sex, ages and createTime are absent, not merely empty.
    expect(lists.map(query)).toEqual([{ nickName: '', content: '', pageNum: '1', pageSize: '10' }])
    expect(page.findAll('.post-card')).toHaveLength(10)
  })

  it('sends the whole query on every page of a search, with the text it started with', async () => {
    const page = await open()
    await type(page, '搜索内容', '摄影')
    await page.find('form').trigger('submit')
    await flushPromises()
    // The first picker sets the sex and the second the time. Each confirm runs a search of its
    // own, so the page 2 request below belongs to the third.
    await page.findAll('.search-bar__pick')[0]!.trigger('click')
    page.findComponent(PickerPopup).vm.$emit('change', [2])
    page.findComponent(PickerPopup).vm.$emit('confirm')
    await flushPromises()
    await page.findAll('.search-bar__pick')[1]!.trigger('click')
    page.findComponent(PickerPopup).vm.$emit('change', [2])
    page.findComponent(PickerPopup).vm.$emit('confirm')
    await flushPromises()
    // typed, not confirmed: the next page still belongs to 摄影
    await type(page, '搜索内容', '化妆')
    io.set(true)
    await flushPromises()
    const last = query(lists.at(-1)!)
    // Position 2 is 女, sent as 1, and 7天内, which is 168 hours before the fixed noon.
    expect(last).toEqual({ nickName: '摄影', content: '摄影', sex: '1', minAge: '', maxAge: '', createTime: '2027-01-01 12:00:00', pageNum: '2', pageSize: '10' })
    // Three searches ran with the same text, yet the term is stored once.
    expect(JSON.parse(localStorage.getItem('circleSearchHistory')!)).toEqual(['摄影'])
    expect(localStorage.getItem('searchHistory')).toBeNull()
  })

  it('searches at each age typed, unless the minimum is above the maximum', async () => {
    const page = await open()
    await type(page, '最大年龄', '25')
    await type(page, '最小年龄', '3')
    await type(page, '最小年龄', '30')
    // The opening request carries no age fields, hence undefined. 30 against 25 is refused, so the
    // third typing adds a toast and no request.
    expect(lists.map((r) => [query(r).minAge, query(r).maxAge])).toEqual([
      [undefined, undefined],
      ['', '25'],
      ['3', '25'],
    ])
    expect(toasts).toEqual(['最小年龄不能大于最大年龄'])
    // a letter never reaches the box
    await type(page, '最大年龄', '4a')
    // The refused minimum of 30 is still in the filter, so 4 is refused too; that toast comes
    // after the toasts were compared.
    expect((box(page, '最大年龄').element as HTMLInputElement).value).toBe('4')
  })

  it.each<[string, string, string[]]>([
    ['a list that ended keeps its end line, without the empty block', '猫', ['bottom-line']],
    ['a search that found nothing keeps its empty block and end line', '无人区', ['empty', 'bottom-line']],
  ])('clearing the box: %s', async (_n, text, blocks) => {
    const page = await open()
    await type(page, '搜索内容', text)
    await page.find('form').trigger('submit')
    await flushPromises()
    // to the end of the list: the short second page ends it
    io.set(true)
    await flushPromises()
    // Blocks are listed first and end lines after them, whatever their order on the page.
    const shown = () => [
      ...page.findAll('[data-block]').map((b) => b.attributes('data-block')),
      ...page.findAll('.bottom-line__row').map(() => 'bottom-line'),
    ]
    expect(shown()).toEqual(blocks)
    await page.find('.search-bar__clear').trigger('click')
    await flushPromises()
    expect(page.findAll('.post-card')).toHaveLength(0)
    // Same expectation as before the tap: clearing removes the cards but leaves what stands under
    // them.
    expect(shown()).toEqual(blocks)
  })

  it('clears the box and the list and loads nothing until the next search, also after a return', async () => {
    const page = await open()
    await type(page, '搜索内容', '猫')
    await page.find('.search-bar__clear').trigger('click')
    await flushPromises()
    io.set(true)
    // Running the hide and show hooks by hand stands for leaving the page and coming back.
    currentPage()!.hooks.hide.forEach((fn) => fn())
    currentPage()!.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(page.findAll('.post-card')).toHaveLength(0)
    // Only the opening request: the text was typed but never submitted, and neither the observer
    // nor the return loads a cleared list.
    expect(lists).toHaveLength(1)
    await page.find('form').trigger('submit')
    await flushPromises()
    expect(page.findAll('.post-card').length).toBeGreaterThan(0)
  })
})
