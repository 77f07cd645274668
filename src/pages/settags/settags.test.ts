import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useClock } from '@/platform'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, reLaunch, resetRouter, routerState, useHistory } from '@/platform/router/stack'
import { fakeServer, DROP, type FakeServer } from '@/testing/fakeServer'
import { manualClock, type ManualClock } from '@/testing/manualClock'
import { pageTags, tagWidth, toggleTag } from './tags'
import Page from './settags.vue'

const ui = vi.hoisted(() => ({ toasts: [] as { message: string; type?: string }[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string; type?: string }) => void ui.toasts.push(o),
}))

describe('tag pages and selection', () => {
  it.each([
    [37, [18, 18, 1]],
    [36, [18, 18]],
    [0, []],
    [5, [5]],
  ])('%i tags make pages of %j', (n, sizes) => {
    expect(pageTags(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes)
  })

  it('keeps at most ten in order of selection; unselecting frees a place', () => {
    let sel: (number | string)[] = []
    for (const id of [5, 3, 9, 1, 2, 4, 6, 7, 8, 10]) sel = toggleTag(sel, id).selected
    expect(sel).toEqual([5, 3, 9, 1, 2, 4, 6, 7, 8, 10])
    const full = toggleTag(sel, 11)
    expect(full).toEqual({ selected: sel, refused: '最多选择10个标签' })
    sel = toggleTag(sel, 9).selected
    expect(sel).toHaveLength(9)
    expect(toggleTag(sel, 11)).toEqual({ selected: [5, 3, 1, 2, 4, 6, 7, 8, 10, 11] })
  })

  it.each([
    [375, '30%'],
    [599, '30%'],
    [600, '20%'],
    [1024, '20%'],
  ])('a window %i px wide gives tags %s of the row', (width, out) => {
    expect(tagWidth(width)).toBe(out)
  })
})

let server: FakeServer
let clock: ManualClock
let w: VueWrapper | undefined
const TAGS = Array.from({ length: 37 }, (_, i) => ({ id: i + 1, name: `标签${i + 1}` }))

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('userinfo', JSON.stringify({ userId: 100, nickName: '星河漫步', tags: '' }))
  ui.toasts.length = 0
  clock = manualClock(Date.UTC(2026, 4, 1, 2, 0, 0))
  useClock(clock)
  useHistory(false)
  resetRouter()
  server = fakeServer()
  server.on('GET', '/api/work/tag/app/list', { code: 200, msg: '操作成功', data: TAGS })
  server.on('PUT', '/api/system/user/profile/', { code: 200, msg: '操作成功' })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  useClock()
  vi.unstubAllGlobals()
})

const routes = () => routerState.stack.map((p) => p.route)
const messages = () => ui.toasts.map((t) => t.message)
const tag = (page: VueWrapper, name: string) => page.findAll('button.tag').find((b) => b.text() === name)!
const submit = (page: VueWrapper) => page.findAll('button').find((b) => b.text() === '提交')!

async function open() {
  await reLaunch({ url: '/pages/settags/settags' })
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  await flushPromises()
  return w
}

describe('interest-tags page', () => {
  it('loads the list with the paging fields and shows every tag on pages of 18, one dot a page', async () => {
    const page = await open()
    expect(server.calls('GET', '/api/work/tag/app/list')[0]!.query).toEqual({ pageNum: '1', pageSize: '10' })
    expect(page.findAll('.van-swipe-item').map((p) => p.findAll('button.tag').length)).toEqual([18, 18, 1])
    expect(page.findAll('.dot')).toHaveLength(3)
  })

  it('refuses fewer than three, then sends the ids in order of selection and ends on the circle tab 1 s later', async () => {
    const page = await open()
    await tag(page, '标签7').trigger('click')
    await tag(page, '标签2').trigger('click')
    await submit(page).trigger('click')
    await flushPromises()
    expect(messages()).toEqual(['请至少选择三个标签'])
    expect(server.calls('PUT', '/api/system/user/profile/')).toHaveLength(0)

    await tag(page, '标签37').trigger('click')
    expect(tag(page, '标签37').attributes('aria-pressed')).toBe('true')
    await submit(page).trigger('click')
    await flushPromises()
    expect(server.calls('PUT', '/api/system/user/profile/')[0]!.body).toEqual({ tags: [7, 2, 37] })
    expect(ui.toasts.at(-1)).toMatchObject({ message: '提交成功', type: 'success' })
    // the stored record keeps its tags as they were
    expect(JSON.parse(localStorage.getItem('userinfo')!).tags).toBe('')
    await clock.advance(999)
    expect(routes()).toEqual(['pages/settags/settags'])
    await clock.advance(1)
    expect(routes()).toEqual(['pages/index'])
  })

  it('shows "最多选择10个标签" for an eleventh tag and keeps ten', async () => {
    const page = await open()
    for (let i = 1; i <= 11; i++) await tag(page, `标签${i}`).trigger('click')
    expect(messages()).toEqual(['最多选择10个标签'])
    expect(page.findAll('button.tag[aria-pressed="true"]')).toHaveLength(10)
    expect(tag(page, '标签11').attributes('aria-pressed')).toBe('false')
  })

  it('with a failed list shows no tags and can only answer "请至少选择三个标签"', async () => {
    server.on('GET', '/api/work/tag/app/list', () => DROP)
    const page = await open()
    expect(page.findAll('button.tag')).toHaveLength(0)
    await submit(page).trigger('click')
    await flushPromises()
    expect(messages().at(-1)).toBe('请至少选择三个标签')
  })

  it.each([
    ['a refusal', { code: 500, msg: '兴趣标签不存在' }],
    ['a 401', { code: 401, msg: '' }],
  ])('stays after %s and can submit again', async (_n, reply) => {
    server.on('PUT', '/api/system/user/profile/', reply)
    const page = await open()
    for (const n of [1, 2, 3]) await tag(page, `标签${n}`).trigger('click')
    await submit(page).trigger('click')
    await flushPromises()
    expect(messages()).not.toContain('提交成功')
    await clock.advance(2000)
    expect(routes()).toEqual(['pages/settags/settags'])
    server.on('PUT', '/api/system/user/profile/', { code: 200 })
    await submit(page).trigger('click')
    await flushPromises()
    expect(messages()).toContain('提交成功')
  })
})
