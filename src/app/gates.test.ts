import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appState } from '@/platform'
import { currentPage, routerState, startRouter } from '@/platform/router/stack'
import { fakeServer, DROP, type FakeServer } from '@/testing/fakeServer'
import { settle, type ManualClock } from '@/testing/manualClock'
import { freshAppState, inShanghaiTime, restoreAppState } from '@/testing/appState'
import { checkinfo, formatTime, getCityByAmap, is_tabbar_pages, isreal, timeStampToTime, url_event, url_open } from './gates'
import { gettasktype } from './taskTables'

const ui = vi.hoisted(() => ({
  toasts: [] as { message: string; duration?: number; type?: string }[],
  dialogs: [] as { title?: string; message?: string; confirmButtonText?: string; cancelButtonText?: string; confirm: () => void; cancel: () => void }[],
}))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => void ui.toasts.push(o),
  showDialog: (o: { onClosed?: () => void }) =>
    new Promise<void>((resolve, reject) => ui.dialogs.push({ ...o, confirm: () => resolve(), cancel: () => reject(new Error('cancel')) })).finally(o.onClosed),
}))

const COMPLETE = {
  nickName: '阳光小鹿',
  avatar: '/a.png',
  sex: '1',
  height: 165,
  weight: 50,
  province: '浙江省',
  city: '杭州市',
  birthday: '1998-05-20 00:00:00',
  realnameStatus: 2,
}

let clock: ManualClock

inShanghaiTime()

beforeEach(() => {
  ui.toasts.length = 0
  ui.dialogs.length = 0
  appState.closed = false
  clock = freshAppState(Date.UTC(2026, 4, 1, 2, 0, 0))
  startRouter()
})
afterEach(restoreAppState)

const routes = () => routerState.stack.map((p) => p.route)
const setProfile = (p: Record<string, unknown>) => localStorage.setItem('userinfo', JSON.stringify(p))

describe('checkinfo', () => {
  it.each([
    ['height 0', { height: 0 }],
    ['weight "0"', { weight: '0' }],
    ['no province', { province: '' }],
    ['city null', { city: null }],
    ['no birthday', { birthday: undefined }],
    ['nickName null', { nickName: null }],
    ['no avatar', { avatar: '' }],
    ['sex the empty text', { sex: '' }],
  ])('an incomplete profile (%s): the toast, and 1.5 s later the profile editor', async (_name, change) => {
    setProfile({ ...COMPLETE, ...change })
    checkinfo()
    expect(ui.toasts).toEqual([expect.objectContaining({ message: '请完善资料', duration: 1500, type: 'text' })])
    await clock.advance(1499)
    expect(routes()).toEqual(['pages/index'])
    await clock.advance(1)
    expect(routes()).toEqual(['pages/index', 'pages/mine/info/edit'])
  })

  it.each([
    ['complete', {}],
    ['sex missing', { sex: undefined }],
    ['sex the number 0', { sex: 0 }],
  ])('a %s profile passes', async (_name, change) => {
    setProfile({ ...COMPLETE, ...change })
    checkinfo()
    await clock.advance(2000)
    expect(ui.toasts).toHaveLength(0)
    expect(routes()).toEqual(['pages/index'])
  })

  it('does nothing without a stored profile', async () => {
    checkinfo()
    await clock.advance(2000)
    expect(ui.toasts).toHaveLength(0)
  })
})

describe('isreal', () => {
  it.each([2, '2'])('is true for real-name status %j', (status) => {
    setProfile({ ...COMPLETE, realnameStatus: status })
    expect(isreal()).toBe(true)
    expect(ui.dialogs).toHaveLength(0)
  })

  it('offers the check and returns false at once; "去认证" opens the real-name page', async () => {
    setProfile({ ...COMPLETE, realnameStatus: 1 })
    expect(isreal()).toBe(false)
    await vi.waitFor(() =>
      expect(ui.dialogs[0]).toMatchObject({
        title: '实名认证提醒',
        message: '您还没有实名认证，请先进行实名认证',
        confirmButtonText: '去认证',
        cancelButtonText: '暂不认证',
      }),
    )
    ui.dialogs[0]!.confirm()
    await settle()
    expect(routes()).toEqual(['pages/index', 'pages/mine/Real/Real'])
    expect(appState.closed).toBe(false)
  })

  it('"暂不认证" quits the app; no stored profile counts as unverified', async () => {
    expect(isreal()).toBe(false)
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1))
    ui.dialogs[0]!.cancel()
    await settle()
    expect(appState.closed).toBe(true)
  })
})

describe('url_open', () => {
  it('switches to a tab, keeping its query under the tab key', async () => {
    url_open('/pages/mine/info/edit')
    await settle()
    url_open('/pages/mine/index?from=notice&id=%E4%B8%AD')
    await settle()
    expect(routes()).toEqual(['pages/mine/index'])
    expect(JSON.parse(localStorage.getItem('cache_page_tabbar_switch_params_key')!)).toEqual({ from: 'notice', id: '中' })
  })

  it('opens a route of the page table on top, or in place with redirect', async () => {
    url_open('/pages/mine/info/edit?id=3')
    await settle()
    expect(currentPage()!.query).toEqual({ id: '3' })
    url_open('/pages/mine/pwd/index', true)
    await settle()
    expect(routes()).toEqual(['pages/index', 'pages/mine/pwd/index'])
  })

  it.each([
    ['a route without the leading "/"', 'pages/mine/index'],
    ['a route outside the page table', '/pages/nowhere'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a protocol-relative address', '//evil.example/x'],
    ['a phone target with letters', 'tel://123abc'],
    ['a malformed mini-program id', 'appid://x/../y'],
    ['nothing', ''],
  ])('ignores %s', async (_name, target) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    url_open(target)
    await settle()
    expect(routes()).toEqual(['pages/index'])
    expect(open).not.toHaveBeenCalled()
  })

  it('opens a web address in the web-page viewer, encoded', async () => {
    url_open('https://example.com/a?b=1&c=中')
    await settle()
    expect(currentPage()).toMatchObject({ route: 'pages/common/webview/index', query: { url: 'https://example.com/a?b=1&c=中' } })
  })

  it('rejects a map target without four fields with a toast and false', () => {
    expect(url_open('map://A|B|30.2')).toBe(false)
    expect(ui.toasts).toEqual([expect.objectContaining({ message: '事件值格式有误' })])
  })

  it('opens a map place built from checked coordinates', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(url_open('map://西湖&<x>|杭州|30.25|120.15')).toBeUndefined()
    expect(open).toHaveBeenCalledTimes(1)
    const url = new URL(String(open.mock.calls[0]![0]))
    expect(url.searchParams.get('position')).toBe('120.15,30.25')
    expect(url.searchParams.get('name')).toBe('西湖&<x>')
  })

  it('url_event reads the target and the redirect flag from the tapped control', async () => {
    const el = document.createElement('button')
    el.dataset.value = '/pages/mine/info/edit'
    url_event({ currentTarget: el })
    await settle()
    el.dataset.value = '/pages/mine/pwd/index'
    el.dataset.redirect = '1'
    url_event({ currentTarget: el })
    await settle()
    expect(routes()).toEqual(['pages/index', 'pages/mine/pwd/index'])
  })

  it('is_tabbar_pages needs the leading "/" and ignores the query', () => {
    expect(is_tabbar_pages('/message/sessionList/index?x=1')).toBe(true)
    expect(is_tabbar_pages('message/sessionList/index')).toBe(false)
  })
})

describe('getCityByAmap', () => {
  let server: FakeServer
  beforeEach(() => {
    server = fakeServer()
    server.on('GET', '/amap/v3/geocode/regeo', (r) =>
      r.query.key === 'good key'
        ? { status: '1', info: 'OK', regeocode: { addressComponent: { city: '杭州市', district: '西湖区', province: '浙江省' } } }
        : { status: '0', info: 'INVALID_USER_KEY' },
    )
  })

  it('stores the city of the coordinate, asking with the key and "longitude,latitude"', async () => {
    localStorage.setItem('config', JSON.stringify({ amapkey: 'good key' }))
    await getCityByAmap(30.25, 120.15)
    expect(server.seen[0]!.query).toEqual({ key: 'good key', location: '120.15,30.25' })
    expect(JSON.parse(localStorage.getItem('selectcity')!)).toBe('杭州市')
  })

  it.each([
    ['a refused key', () => localStorage.setItem('config', JSON.stringify({ amapkey: 'bad' }))],
    ['a dead service', () => server.on('GET', '/amap/v3/geocode/regeo', () => DROP)],
  ])('leaves "selectcity" as it was after %s', async (_name, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    localStorage.setItem('selectcity', JSON.stringify('上海市'))
    arrange()
    await getCityByAmap(30.25, 120.15)
    expect(JSON.parse(localStorage.getItem('selectcity')!)).toBe('上海市')
    expect(ui.toasts).toHaveLength(0)
  })
})

describe('time formatters', () => {
  it.each([
    [0, '1970-1-1 8:0:0'],
    [1709596807, '2024-3-5 8:0:7'],
    [1735660799, '2024-12-31 23:59:59'],
  ])('timeStampToTime(%i) in UTC+8', (seconds, text) => {
    expect(timeStampToTime(seconds)).toBe(text)
  })

  it.each([
    [3725, '01小时02分05秒'],
    [0, '00小时00分00秒'],
    [59, '00小时00分59秒'],
    [360000, '100小时00分00秒'],
  ])('formatTime(%i)', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text)
  })
})

describe('gettasktype', () => {
  const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown

  it('keeps the task types and the audit / commit time names as look-up tables', async () => {
    const server = fakeServer()
    server.on('GET', '/api/work/taskType/app/list', { code: 200, data: [{ typeId: 3, typeName: '问卷' }, { typeId: 7, typeName: '拉新' }] })
    server.on('GET', '/api/work/task/app/attributeList', {
      code: 200,
      data: { audittime: [{ value: '1', name: '1小时' }], committime: [{ value: '30', name: '30分钟' }] },
    })
    gettasktype()
    await settle()
    expect(stored('tasktype')).toEqual({ 3: '问卷', 7: '拉新' })
    expect(stored('audittime')).toEqual({ 1: '1小时' })
    expect(stored('committime')).toEqual({ 30: '30分钟' })
  })

  it('a refused session (401, which the layer passes on) leaves the stored tables alone', async () => {
    localStorage.setItem('tasktype', JSON.stringify({ 3: '问卷' }))
    localStorage.setItem('audittime', JSON.stringify({ 1: '1小时' }))
    const server = fakeServer()
    server.on('GET', '/api/work/taskType/app/list', { code: 401, msg: '认证失败' })
    server.on('GET', '/api/work/task/app/attributeList', { code: 401, msg: '认证失败' })
    gettasktype()
    await settle()
    expect(stored('tasktype')).toEqual({ 3: '问卷' })
    expect(stored('audittime')).toEqual({ 1: '1小时' })
    expect(stored('committime')).toBeNull()
  })
})
