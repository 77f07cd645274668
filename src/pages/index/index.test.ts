import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, navigateBack, reLaunch, routerState } from '@/platform/router/stack'
import { store } from '@/store'
import { fakeServer, heldReplies, type FakeServer } from '@/testing/fakeServer'
import { fakeObserver } from '@/testing/intersection'
import { settle, type ManualClock } from '@/testing/manualClock'
import { freshAppState, inShanghaiTime, restoreAppState } from '@/testing/appState'
import Page from './index.vue'
import { FIRST_PAGE_WAIT_MS, startAtLaunch } from './launch'
import { takeLaunchPage } from './launched'

const ui = vi.hoisted(() => ({
  toasts: [] as { message: string }[],
  dialogs: [] as { title?: string; message?: string; showCancelButton?: boolean; confirm: () => void }[],
}))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => void ui.toasts.push(o),
  showDialog: (o: { onClosed?: () => void }) => new Promise<void>((resolve) => ui.dialogs.push({ ...o, confirm: () => resolve() })).finally(o.onClosed),
}))

const PROFILE = {
  userId: 7,
  nickName: '阳光小鹿',
  avatar: '/a.png',
  sex: '1',
  height: 165,
  weight: 50,
  province: '四川省',
  city: '成都市',
  birthday: '1998-05-20 00:00:00',
}

/** A list row as the server sends it. */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  circleId: id,
  userId: 200 + (id % 3),
  nickName: `作者${id}`,
  avatar: '/profile/a.png',
  userSex: 0,
  age: 25,
  userMode: 0,
  lineStatus: 0,
  attention: false,
  content: `第${id}条`,
  imgPath: '[]',
  skill: '[]',
  position: '',
  area: '',
  like: false,
  likeCount: 1,
  commentList: [],
  createTime: '2026-05-01 10:00:00',
  ...extra,
})
const rows = (from: number, n: number, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => row(from + i, extra))
const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data })

let server: FakeServer
let clock: ManualClock
let io: ReturnType<typeof fakeObserver>
let w: VueWrapper | undefined

inShanghaiTime()

beforeEach(() => {
  ui.toasts.length = 0
  ui.dialogs.length = 0
  clock = freshAppState(new Date(2026, 4, 15, 10, 0, 0).getTime())
  io = fakeObserver()
  store.commit('SET_AVATAR', '/a.png')
  store.commit('SET_USERID', 7)
  server = fakeServer()
  server.on('GET', '/api/work/circle/app/list', (req) => ok(req.query.area !== undefined ? rows(500, 3) : rows(1, 10)))
  server.on('GET', '/api/work/circle/app/listAttention', ok(rows(900, 2)))
  server.on('GET', '/amap/v3/geocode/regeo', { status: '1', regeocode: { addressComponent: { province: '四川省', city: '成都市', district: '武侯区' } } })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  restoreAppState()
})

const stored = (k: string) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown
const listCalls = () => server.seen.filter((r) => r.path.startsWith('/api/work/circle/app/list'))

/** Signed in with a complete profile; locating is off unless a test wants it. */
const SIGNED_IN = { userinfo: PROFILE, location: true, weizhi: true }

function signIn(values: Record<string, unknown> = SIGNED_IN): void {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
}

async function open(values: Record<string, unknown> = SIGNED_IN) {
  signIn(values)
  await reLaunch({ url: '/pages/index' })
  // the shell shows the page on top
  currentPage()!.visible = true
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  // the lists come in a chunk of their own
  await vi.dynamicImportSettled()
  await settle()
  return w
}

/** A launch signed in, with 最新's first page held until the test answers it through `held`. */
function heldLaunch() {
  signIn()
  const held = heldReplies()
  server.on('GET', '/api/work/circle/app/list', held.handler)
  const launch = { held, over: false }
  void startAtLaunch().then(() => (launch.over = true))
  return launch
}

const panel = (page: VueWrapper, t: number) => page.find(`#feed-panel-${t}`)
const names = (page: VueWrapper, t: number) => panel(page, t).findAll('.post-head__name').map((n) => n.text())
const tab = (page: VueWrapper, title: string) => page.findAll('[role="tab"]').find((b) => b.text() === title)!
const cardOf = (page: VueWrapper, t: number, id: number) => panel(page, t).findAll('.post-card').find((c) => c.find('.post-head__name').text() === `作者${id}`)!

async function swipe(page: VueWrapper, dx: number, dy = 0) {
  const area = page.find('.feed__lists').element
  const fire = (type: string, x: number, y: number) => {
    const e = new Event(type, { bubbles: true })
    const t = [{ clientX: x, clientY: y }]
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : t })
    Object.defineProperty(e, 'changedTouches', { value: t })
    area.dispatchEvent(e)
  }
  fire('touchstart', 200, 300)
  fire('touchmove', 200 + dx / 2, 300 + dy)
  fire('touchmove', 200 + dx, 300 + dy)
  fire('touchend', 200 + dx, 300 + dy)
  await settle()
}

describe('the gates', () => {
  it.each([
    ['no stored profile', {}, 'pages/login'],
    ['a profile without a nickname', { userinfo: { ...PROFILE, nickName: '' } }, 'pages/setnickname/setnickname'],
  ])('%s relaunches %s, makes no lists and asks for none', async (_what, values, route) => {
    const page = await open(values)
    expect(routerState.stack.map((p) => p.route)).toEqual([route])
    expect(page.find('.feed-body').exists()).toBe(false)
    expect(listCalls()).toEqual([])
  })

  it('a complete profile shows 最新 first: page 1 of the newest posts, without a filter', async () => {
    const page = await open()
    expect(listCalls().map((r) => [r.path, r.query])).toEqual([['/api/work/circle/app/list', { pageNum: '1', pageSize: '10' }]])
    expect(tab(page, '最新').attributes('aria-selected')).toBe('true')
    expect(names(page, 1)).toHaveLength(10)
  })

  it('the page asked for at launch is the one 最新 shows: asked once, before the page is drawn', async () => {
    signIn()
    startAtLaunch()
    startAtLaunch()
    expect(listCalls()).toHaveLength(1)
    const page = await open()
    expect(listCalls()).toHaveLength(1)
    expect(names(page, 1)).toHaveLength(10)
  })

  it('the launch is over once the page has come, or once its wait is: a late page still shows', async () => {
    const launch = heldLaunch()
    const { held } = launch
    await settle()
    expect(held.out).toHaveLength(1)
    expect(launch.over).toBe(false)
    await clock.advance(FIRST_PAGE_WAIT_MS - 1)
    expect(launch.over).toBe(false)
    await clock.advance(1)
    expect(launch.over).toBe(true)
    // the page drawn meanwhile waits for that same reply
    const page = await open()
    expect(page.find('.feed__skeleton').exists()).toBe(true)
    await held.answer(0, ok(rows(1, 10)))
    await settle()
    expect(names(page, 1).length).toBeGreaterThan(0)
    expect(held.out).toHaveLength(1)
  })

  it('a page that comes in time ends the launch at once', async () => {
    const launch = heldLaunch()
    const { held } = launch
    await held.answer(0, ok(rows(1, 10)))
    expect(launch.over).toBe(true)
    expect(takeLaunchPage()).toBeDefined()
  })

  it.each([
    ['no stored profile', {}],
    ['a profile without a nickname', { userinfo: { ...PROFILE, nickName: '' } }],
  ])('with %s nothing is asked for at launch', (_what, values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
    startAtLaunch()
    expect(listCalls()).toEqual([])
    expect(takeLaunchPage()).toBeUndefined()
  })
})

describe('the three tabs', () => {
  it('each asks its own list and keeps its rows; 同城 filters on the stored city', async () => {
    const page = await open({ ...SIGNED_IN, selectcity: '成都市' })
    await tab(page, '关注').trigger('click')
    await settle()
    await tab(page, '同城').trigger('click')
    await settle()
    expect(listCalls().map((r) => [r.path, r.query])).toEqual([
      ['/api/work/circle/app/list', { pageNum: '1', pageSize: '10' }],
      ['/api/work/circle/app/listAttention', { type: '2', pageNum: '1', pageSize: '10' }],
      ['/api/work/circle/app/list', { area: '成都市', pageNum: '1', pageSize: '10' }],
    ])
    expect([names(page, 0).length, names(page, 1).length, names(page, 2).length]).toEqual([2, 10, 3])
    // back to a tab with rows: nothing is asked again
    await tab(page, '最新').trigger('click')
    await settle()
    expect(listCalls()).toHaveLength(3)
  })

  it('a reply goes to the tab it was asked for, even after a switch', async () => {
    const h = heldReplies()
    server.on('GET', '/api/work/circle/app/listAttention', h.handler)
    const page = await open()
    await tab(page, '关注').trigger('click')
    await tab(page, '最新').trigger('click')
    await h.answer(0, ok(rows(900, 1)))
    expect(names(page, 0)).toEqual(['作者900'])
    expect(names(page, 1)).toHaveLength(10)
  })

  // the window's width decides what a swipe is
  const fifth = () => window.innerWidth * 0.2
  it.each([
    { what: 'a swipe left beyond a fifth of the width', dx: () => -fifth() - 1, dy: 0, title: '同城' },
    { what: 'a swipe right beyond a fifth of the width', dx: () => fifth() + 1, dy: 0, title: '关注' },
    { what: 'a swipe of exactly a fifth', dx: () => -fifth(), dy: 0, title: '最新' },
    { what: 'a touch taken as vertical first', dx: () => -3 * fifth(), dy: 11, title: '最新' },
  ])('$what ends on $title', async ({ dx: far, dy, title }) => {
    const page = await open()
    const dx = far()
    if (dy) {
      // 11 down and 8 sideways first: vertical for the rest of the touch
      const area = page.find('.feed__lists').element
      const fire = (type: string, x: number, y: number) => {
        const e = new Event(type, { bubbles: true })
        Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
        Object.defineProperty(e, 'changedTouches', { value: [{ clientX: x, clientY: y }] })
        area.dispatchEvent(e)
      }
      fire('touchstart', 200, 300)
      fire('touchmove', 192, 311)
      fire('touchmove', 200 + dx, 311)
      fire('touchend', 200 + dx, 311)
      await settle()
    } else await swipe(page, dx)
    expect(page.find('[role="tab"][aria-selected="true"]').text()).toBe(title)
  })

  it('a swipe onto 关注 always loads its page 1 again', async () => {
    const page = await open()
    const far = window.innerWidth / 2
    await swipe(page, far)
    await swipe(page, -far)
    await swipe(page, far)
    expect(listCalls().filter((r) => r.path.endsWith('listAttention'))).toHaveLength(2)
  })

  it('on showing with 同城 current, a city chosen in the picker becomes the filter, the title and "selectcity"', async () => {
    const page = await open({ ...SIGNED_IN, selectcity: '成都市' })
    await page.find('button[aria-label="选择城市"]').trigger('click')
    expect(routerState.stack.at(-1)!.route).toBe('pages/selectcity')
    localStorage.setItem('city', JSON.stringify({ name: '杭州市' }))
    for (const fn of routerState.stack[0]!.hooks.show) fn()
    await settle()
    expect(stored('selectcity')).toBe('杭州市')
    expect(tab(page, '杭州市').attributes('aria-selected')).toBe('true')
    expect(listCalls().at(-1)!.query).toEqual({ area: '杭州市', pageNum: '1', pageSize: '10' })
  })
})

describe('paging a tab', () => {
  it('pages of ten go on, a shorter one ends the tab with "没有更多了"; each post shows once', async () => {
    let n = 0
    server.on('GET', '/api/work/circle/app/list', (req) => {
      n++
      // page 2 shifted by one new post: its first row repeats the last of page 1
      return ok(req.query.pageNum === '1' ? rows(1, 10) : rows(10, 4))
    })
    const page = await open()
    expect(page.text()).not.toContain('没有更多了')
    io.set(true)
    await settle()
    expect(n).toBe(2)
    expect(names(page, 1)).toEqual(Array.from({ length: 13 }, (_, i) => `作者${i + 1}`))
    expect(panel(page, 1).text()).toContain('没有更多了')
  })

  it('an empty tab shows the end line and no empty picture', async () => {
    server.on('GET', '/api/work/circle/app/listAttention', ok([]))
    const page = await open()
    await tab(page, '关注').trigger('click')
    await settle()
    expect(panel(page, 0).text()).toContain('没有更多了')
    expect(panel(page, 0).find('[data-block="empty"]').exists()).toBe(false)
  })

  it('a failed first page ends in "处理错误" and loads again on the retry', async () => {
    let fail = true
    server.on('GET', '/api/work/circle/app/list', () => (fail ? { code: 500, msg: '服务繁忙' } : ok(rows(1, 3))))
    const page = await open()
    expect(panel(page, 1).text()).toContain('处理错误')
    fail = false
    await panel(page, 1).find('.pr-list__retry').trigger('click')
    await settle()
    expect(names(page, 1)).toHaveLength(3)
  })
})

describe('likes and follows', () => {
  it('a double tap sends one like; every tab\'s copy of the post shows it', async () => {
    const h = heldReplies()
    server.on('POST', '/api/work/circle/app/like', h.handler)
    server.on('GET', '/api/work/circle/app/listAttention', ok([row(3)]))
    const page = await open()
    await tab(page, '关注').trigger('click')
    await settle()
    await tab(page, '最新').trigger('click')
    const like = cardOf(page, 1, 3).find('.post-actions__act')
    await like.trigger('click')
    await like.trigger('click')
    expect(h.out.map((o) => o.req.body)).toEqual([{ circleId: 3 }])
    await h.answer(0, ok(null))
    for (const t of [0, 1]) expect(cardOf(page, t, 3).find('.post-actions__act').attributes('aria-label')).toBe('点赞，2')
  })

  it('a refused like leaves the card as it was', async () => {
    server.on('POST', '/api/work/circle/app/like', { code: 500, msg: '操作失败' })
    const page = await open()
    await cardOf(page, 1, 3).find('.post-actions__act').trigger('click')
    await settle()
    expect(cardOf(page, 1, 3).find('.post-actions__act').attributes('aria-pressed')).toBe('false')
  })

  it('a follow marks every post of the author and starts 关注 afresh on its next selection', async () => {
    server.on('POST', '/api/system/user/attention/201', ok(null))
    const page = await open()
    await tab(page, '关注').trigger('click')
    await settle()
    await tab(page, '最新').trigger('click')
    await cardOf(page, 1, 1).find('.post-head__pill').trigger('click')
    await settle()
    expect(ui.toasts.map((t) => t.message)).toContain('关注成功')
    // author 201 wrote 1, 4, 7 and 10 of page 1
    const marks = panel(page, 1).findAll('.post-head__pill').map((b) => b.text())
    expect(marks.filter((m) => m === '已关注')).toHaveLength(4)
    await tab(page, '关注').trigger('click')
    await settle()
    expect(listCalls().filter((r) => r.path.endsWith('listAttention'))).toHaveLength(2)
  })
})

describe('a card', () => {
  it('shows the author\'s text as text, never as markup', async () => {
    server.on('GET', '/api/work/circle/app/list', ok([row(1, { content: '<img src=x onerror=alert(1)>', nickName: '<b>坏</b>' })]))
    const page = await open()
    expect(panel(page, 1).find('.post-card__text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(panel(page, 1).find('img[src="x"]').exists()).toBe(false)
    expect(panel(page, 1).find('b').exists()).toBe(false)
  })

  it.each([
    ['the avatar of another author', '.post-head__avatar', '/message/friend_infor/index', { id: '201' }],
    ['the text', '.post-card__text', 'pages/moment-detail/moment-detail', { id: '1' }],
  ])('%s opens its page', async (_what, sel, route, query) => {
    const page = await open()
    await panel(page, 1).find(sel).trigger('click')
    await settle()
    expect(routerState.stack.at(-1)!.route).toBe(route.replace(/^\//, ''))
    expect(routerState.stack.at(-1)!.query).toEqual(query)
  })

  it('the own post\'s avatar opens the own timeline; "邀一邀" stores the parsed row under "yinfo"', async () => {
    const offer = [{ name: '陪逛街', price: '19.9', unit: '小时', duration: 1, description: '', participantType: 'single', genderRequirement: 2, validTime: '' }]
    server.on('GET', '/api/work/circle/app/list', ok([row(1, { userId: 7, skill: JSON.stringify(offer) })]))
    const page = await open()
    await panel(page, 1).find('.post-actions__invite').trigger('click')
    await settle()
    expect(routerState.stack.at(-1)!.route).toBe('pages/yao/yao')
    expect(stored('yinfo')).toMatchObject({ circleId: 1, skill: offer, look: true })
    await navigateBack()
    await panel(page, 1).find('.post-head__avatar').trigger('click')
    await settle()
    expect(routerState.stack.at(-1)!.route).toBe('pages/mycircle/mycircle')
  })
})

describe('locating', () => {
  const geolocation = (answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) =>
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition: answer } })
  afterEach(() => Reflect.deleteProperty(navigator, 'geolocation'))

  it('shows the notice once, then stores the city and names 同城 after it', async () => {
    geolocation((done) => done({ coords: { longitude: 104.07, latitude: 30.57 } } as GeolocationPosition))
    const page = await open({ userinfo: PROFILE })
    expect(ui.dialogs.map((d) => [d.title, d.showCancelButton])).toEqual([['位置权限请求', false]])
    expect(tab(page, '同城').exists()).toBe(true)
    ui.dialogs[0]!.confirm()
    await settle()
    expect(server.calls('GET', '/amap/v3/geocode/regeo')[0]!.query.location).toBe('104.07,30.57')
    expect([stored('location'), stored('selectcity'), stored('district'), stored('cityinfo')]).toEqual([
      true,
      '成都市',
      '武侯区',
      { city: '成都市', lng: 104.07, lat: 30.57 },
    ])
    expect(tab(page, '成都市').exists()).toBe(true)
  })

  it.each([
    ['a refusal', { code: 1, PERMISSION_DENIED: 1, TIMEOUT: 3 }, true],
    ['a time-out', { code: 3, PERMISSION_DENIED: 1, TIMEOUT: 3 }, null],
  ])('%s of the position: "weizhi" becomes %j', async (_what, error, weizhi) => {
    geolocation((_done, fail) => fail(error as GeolocationPositionError))
    await open({ userinfo: PROFILE, location: true })
    expect(stored('weizhi')).toBe(weizhi)
    expect(server.calls('GET', '/amap/v3/geocode/regeo')).toEqual([])
  })

  it('asks nothing while "weizhi" is set', async () => {
    const ask = vi.fn()
    geolocation(ask)
    await open({ userinfo: PROFILE, location: true, weizhi: true })
    expect(ask).not.toHaveBeenCalled()
  })
})

describe('the daily red-packet invitation', () => {
  it('shows 1500 ms after the first loading of the day; its card opens publishing', async () => {
    await open()
    const invitation = () => document.querySelector<HTMLElement>('.packet-invite')
    await clock.advance(1499)
    expect(invitation()).toBeNull()
    await clock.advance(1)
    await vi.waitFor(() => expect(invitation()?.textContent).toContain('每日发圈领红包'))
    expect(stored('redPacketLastShowDate')).toBe(new Date(clock.now()).toLocaleDateString())
    invitation()!.querySelector<HTMLElement>('.packet-invite__body')!.click()
    await flushPromises()
    expect(invitation()).toBeNull()
    expect(routerState.stack.at(-1)!.route).toBe('pages/addinfo/addinfo')
  })

  it('counts the day as shown when a gate moved on before it appeared', async () => {
    await open({})
    await clock.advance(1500)
    expect(stored('redPacketLastShowDate')).toBe(new Date(clock.now()).toLocaleDateString())
  })
})
