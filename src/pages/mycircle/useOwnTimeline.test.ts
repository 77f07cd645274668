/*
 * Mounts the own timeline page against a stubbed network, position and dialog, and checks what
 * ends up in storage, on screen and in the requests sent. Each test sets its rows, answers and
 * stored keys first and then calls open, because the page's load and showing hooks read them as
 * soon as it is mounted. Tests that are not about the city store "weizhi" as true, which keeps
 * locating out of the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as location from '@/platform/location'
import * as ui from '@/platform/ui'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, reLaunch } from '@/platform/router/stack'
import { freshAppState, restoreAppState } from '@/testing/appState'
import { fakeObserver } from '@/testing/intersection'
import { freshLayerState, stubFetch, type Answer, type SeenRequest } from '@/utils/fakeNet.testkit'
import { setToken } from '@/utils/auth'
import Page from './mycircle.vue'

/**
 * The media and services are JSON text inside the row, as the page has to parse them; the default
 * "[]" makes a post without services.
 */
const post = (circleId: number, skill = '[]') => ({ circleId, userId: 100, content: `第${circleId}条`, imgPath: '[]', skill, createTime: '2027-01-01 10:00:00', position: '' })
/**
 * The service is valid until February 2027, later than the 1 January 2027 handed to freshAppState.
 */
const SERVICE = JSON.stringify([{ name: '西湖手机摄影', price: 128, unit: '次', duration: 1, description: '', participantType: 'single', genderRequirement: 2, validTime: '2027-02-01 10:00' }])

let w: VueWrapper | undefined
let seen: SeenRequest[]
let rows: unknown[]
let deleteAnswer: Answer
let modal: ReturnType<typeof freshLayerState>['modal']

beforeEach(() => {
  freshAppState(Date.UTC(2027, 0, 1))
  ;({ modal } = freshLayerState())
  fakeObserver()
  setToken('tok')
  rows = [post(1), post(2, SERVICE)]
  deleteAnswer = { body: { code: 200 } }
  // The handler reads rows and deleteAnswer when a request arrives, so a test can reassign them
  // after this setup and still be served its own values. Any other address gets a body with code
  // 404.
  seen = stubFetch((req) => {
    const url = new URL(req.url)
    if (url.pathname.endsWith('/v3/geocode/regeo')) return { body: { status: '1', regeocode: { addressComponent: { city: '杭州市', district: '西湖区' } } } }
    if (url.pathname === '/api/work/circle/app/listSelf') return { body: { code: 200, data: rows } }
    if (req.method === 'DELETE') return deleteAnswer
    return { body: { code: 404 } }
  })
})
afterEach(() => {
  // The page is unmounted before the app state is restored, so it is no longer mounted when that
  // state changes under it.
  w?.unmount()
  w = undefined
  restoreAppState()
})

async function open(stored: Record<string, unknown> = {}) {
  // Values are stored as JSON text before mounting; stored after it, "weizhi" would come too late
  // for the load hook and "city" for the first showing.
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  await reLaunch({ url: '/pages/mycircle/mycircle' })
  // on top, as the shell marks it: its first showing runs right after it is drawn
  currentPage()!.visible = true
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  await flushPromises()
  return w
}

/**
 * An absent key reads as null, so a null expectation means that nothing was written.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown
const buttons = (within: Pick<VueWrapper, 'findAll'>, text: string) => within.findAll('button').filter((b) => b.text() === text)

describe('keeping the city', () => {
  it.each([
    ['a refusal switches locating off', { code: 12, errMsg: 'getLocation:fail auth denied' }, true],
    ['a time-out does not', { code: 408, errMsg: 'getLocation:fail timeout' }, null],
  ])('%s', async (_n, failure, weizhi) => {
    // The mock has to be in place before open, since the page asks for the position while loading.
    vi.spyOn(location, 'getLocation').mockRejectedValue(failure)
    await open()
    expect(stored('weizhi')).toBe(weizhi)
    expect(stored('selectcity')).toBeNull()
  })

  it('stores the located city, which wins over the picked one stored at the showing', async () => {
    vi.spyOn(location, 'getLocation').mockResolvedValue({ longitude: 120.1, latitude: 30.2 })
    // The showing first stores 成都市; the position and the geocoding reply arrive later and
    // overwrite it with 杭州市.
    await open({ city: { name: '成都市' } })
    expect(stored('selectcity')).toBe('杭州市')
    // Longitude goes before latitude, and the comma between them appears encoded as %2C.
    expect(seen.some((r) => r.url.includes('location=120.1%2C30.2'))).toBe(true)
  })

  it('locates nothing once locating is off, and still takes the picked city at a showing', async () => {
    const locate = vi.spyOn(location, 'getLocation')
    await open({ weizhi: true, city: { name: '成都市' } })
    // With "weizhi" true, locate returns before asking for a position, while the showing hook runs
    // regardless and stores 成都市.
    expect(locate).not.toHaveBeenCalled()
    expect(stored('selectcity')).toBe('成都市')
  })
})

describe('the timeline', () => {
  it('shows "今天", the empty block and the end line over an empty list', async () => {
    rows = []
    const page = await open({ weizhi: true })
    expect(page.find('.timeline__today').text()).toContain('今天')
    expect(page.find('[data-block="empty"]').exists()).toBe(true)
    expect(page.find('.bottom-line__row').text()).toBe('没有更多了')
  })

  it('offers 被邀记录 only under a post with services, and reloads page 1 at every showing', async () => {
    const page = await open({ weizhi: true })
    // One count per entry: post 1 has no services and gets no button, post 2 has one service and
    // gets one.
    expect(page.findAll('.tl-entry').map((e) => buttons(e, '被邀记录').length)).toEqual([0, 1])
    // Calling the registered hooks directly stands for a second showing; the first one ran when
    // the page was mounted, hence two requests, both for page 1.
    currentPage()!.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(seen.filter((r) => r.url.includes('listSelf')).map((r) => new URL(r.url).searchParams.get('pageNum'))).toEqual(['1', '1'])
  })

  it.each<[string, boolean, Answer, string[]]>([
    ['a cancelled question sends nothing', false, { body: { code: 200 } }, ['第1条', '第2条']],
    ['a refused delete keeps the post', true, { body: { code: 500, msg: '只能删除自己的圈子' } }, ['第1条', '第2条']],
    ['a delete the server did takes the post off', true, { body: { code: 200 } }, ['第2条']],
  ])('%s', async (_n, confirm, answer, left) => {
    // The dialog's answer is fixed before the tap, because remove awaits it before doing anything
    // else.
    modal.mockResolvedValue({ confirm, cancel: !confirm })
    deleteAnswer = answer
    const page = await open({ weizhi: true })
    // The first delete button belongs to post 1, which is why the expected path ends in /1 and 第1条
    // is the text that may vanish.
    await buttons(page, '删除')[0]!.trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '你确定要删除吗' }))
    // A confirmed question sends exactly one DELETE whether or not the server agrees; only the
    // remaining texts tell the two replies apart.
    expect(seen.filter((r) => r.method === 'DELETE').map((r) => new URL(r.url).pathname)).toEqual(confirm ? ['/api/work/circle/app/1'] : [])
    expect(page.findAll('.tl-entry__text').map((t) => t.text())).toEqual(left)
  })
})
