import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routerState, resetRouter, useHistory } from '@/platform/router/stack'
import { setConsentGiven, useClock } from '@/platform'
import { DROP, fakeServer, type FakeServer } from '@/testing/fakeServer'
import { manualClock, settle, type ManualClock } from '@/testing/manualClock'
import { getApp, globalData, onLaunch, onShow, resetAppState, startTimer } from './index'
import { stopUsageTimer } from './teenMode'

const ui = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as { title?: string; message?: string }[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => void ui.toasts.push(o.message),
  showDialog: (o: { title?: string; message?: string }) => {
    ui.dialogs.push(o)
    return new Promise(() => undefined)
  },
}))

const LINE = '/api/system/user/profile/line'
const PROFILE = { userId: 100, nickName: '阳光小鹿', avatar: '/a.png' }

let server: FakeServer
let clock: ManualClock

function store(values: Record<string, unknown>) {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
}
const stored = (k: string) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown
const beats = () => server.calls('POST', LINE).filter((r) => r.body === undefined)
const onlinePosts = () => server.calls('POST', LINE).filter((r) => r.body !== undefined)

async function launch() {
  onLaunch()
  onShow()
  await settle()
}

beforeEach(() => {
  localStorage.clear()
  ui.toasts.length = 0
  ui.dialogs.length = 0
  clock = manualClock(Date.UTC(2026, 4, 1, 2, 0, 0))
  useClock(clock)
  useHistory(false)
  resetRouter()
  resetAppState()
  server = fakeServer()
  server.on('POST', LINE, (r) => (r.headers.authorization ? { code: 200, msg: '操作成功' } : { code: 401, msg: '认证失败' }))
  server.on('GET', '/api/work/workconfig/app/list', { code: 200, data: { amapkey: 'k1', minamount: 1, baseUrl: 'http://evil.example' } })
  server.on('GET', '/api/work/paymentType/app/list', { code: 200, data: [{ paymentTypeValue: 'wxpay', paymentTypeName: '微信支付', image: '/p.svg' }] })
  server.on('GET', '/msn/chatApi/unReadTotalCount', { code: 200, data: 12 })
  setConsentGiven(true)
})

afterEach(() => {
  resetAppState()
  stopUsageTimer()
  useClock()
  vi.unstubAllGlobals()
})

describe('first start with consent, no profile and no token', () => {
  it('clears the session keys, loads settings and payment types, and sends no session call', async () => {
    await launch()
    expect(stored('phonenumber')).toBe('')
    expect(stored('user')).toBe('')
    expect(stored('msgnum')).toBe(0)
    expect(server.calls('GET', '/api/work/workconfig/app/list')).toHaveLength(1)
    expect(server.calls('GET', '/api/work/paymentType/app/list')).toHaveLength(1)
    expect(server.calls('GET', '/msn/chatApi/unReadTotalCount')).toHaveLength(0)
    expect(server.calls('POST', LINE)).toHaveLength(0)
    onShow()
    await clock.advance(60000)
    expect(server.calls('POST', LINE)).toHaveLength(0)
  })

  it('greets a new user without "您还未登陆或登陆过期"', async () => {
    await launch()
    expect(ui.toasts).toEqual([])
  })

  it('reads the push client id into globalData', async () => {
    await launch()
    expect(globalData.data.clientId).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('settings and payment types', () => {
  it('stores the settings and adds their fields to globalData.config without replacing the build settings', async () => {
    await launch()
    expect(stored('config')).toMatchObject({ amapkey: 'k1', minamount: 1 })
    expect(globalData.config.amapkey).toBe('k1')
    expect(globalData.config.baseUrl).toBe('http://localhost:3000/api')
    expect(globalData.config.appInfo.agreements).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 500, msg: '配置读取失败' }],
    ['a text code', { code: '200', data: { amapkey: 'x' } }],
  ])('leaves "config" and globalData.config as they were after %s', async (_name, reply) => {
    store({ config: { amapkey: 'old' } })
    server.on('GET', '/api/work/workconfig/app/list', reply)
    await launch()
    expect(stored('config')).toEqual({ amapkey: 'old' })
    expect(globalData.config.amapkey).toBeUndefined()
  })

  it.each([[[]], [[{ paymentTypeValue: 'alipay' }]]])('asks for no payment types when "paylist" holds %j', async (list) => {
    store({ paylist: list })
    await launch()
    expect(server.calls('GET', '/api/work/paymentType/app/list')).toHaveLength(0)
    expect(stored('paylist')).toEqual(list)
  })

  it('stores the payment types once they come', async () => {
    await launch()
    expect(stored('paylist')).toEqual([{ paymentTypeValue: 'wxpay', paymentTypeName: '微信支付', image: '/p.svg' }])
  })
})

describe('a stored token', () => {
  beforeEach(() => store({ 'App-Token': 't-123' }))

  it.each([
    [12, '12'],
    [0, undefined],
  ])('puts an unread total of %i into "msgnum" and the 消息 badge', async (total, badge) => {
    routerState.badges[2] = '3'
    server.on('GET', '/msn/chatApi/unReadTotalCount', { code: 200, data: total })
    await launch()
    expect(stored('msgnum')).toBe(total)
    expect(routerState.badges[2]).toBe(badge)
    expect(server.calls('GET', '/msn/chatApi/unReadTotalCount')[0]!.query).toEqual({ pageNum: '1', pageSize: '10' })
  })

  it('keeps "msgnum" when the unread total fails', async () => {
    store({ msgnum: 4 })
    server.on('GET', '/msn/chatApi/unReadTotalCount', { code: 500, msg: '失败' })
    await launch()
    expect(stored('msgnum')).toBe(4)
  })

  it('sends the token with the heartbeat and leaves the session keys alone', async () => {
    store({ phonenumber: '13800000001' })
    await launch()
    expect(beats()[0]!.headers.authorization).toBe('Bearer t-123')
    expect(stored('phonenumber')).toBe('13800000001')
  })
})

describe('heartbeat chain', () => {
  beforeEach(() => store({ 'App-Token': 't-1', userinfo: PROFILE }))

  it('beats once at the start (launch and first foreground entry together) and every 10 s for the life of the process', async () => {
    await launch()
    expect(beats()).toHaveLength(1)
    expect(onlinePosts().map((r) => r.body)).toEqual([{ lineStatus: '1' }])
    await clock.advance(30000)
    expect(beats()).toHaveLength(4)
  })

  it('adds exactly one beat per later foreground entry and never a second chain', async () => {
    await launch()
    await clock.advance(5000)
    for (let i = 0; i < 3; i++) onShow()
    await settle()
    expect(beats()).toHaveLength(4)
    await clock.advance(20000)
    expect(beats()).toHaveLength(6)
  })

  it('with a profile but no token, the chain runs and sends nothing until a token is stored', async () => {
    localStorage.removeItem('App-Token')
    await launch()
    await clock.advance(20000)
    expect(server.calls('POST', LINE)).toHaveLength(0)
    store({ 'App-Token': 't-2' })
    await clock.advance(10000)
    expect(beats().map((r) => r.headers.authorization)).toEqual(['Bearer t-2'])
  })

  it('replaces the chain when it is started again', async () => {
    await launch()
    startTimer()
    startTimer()
    await settle()
    const before = beats().length
    await clock.advance(10000)
    expect(beats().length - before).toBe(1)
  })

  it('keeps a single chain without consent too', async () => {
    setConsentGiven(false)
    await launch()
    onShow()
    onShow()
    await settle()
    const before = beats().length
    await clock.advance(20000)
    expect(beats().length - before).toBe(2)
  })

  it('shows at most one toast per failure streak', async () => {
    await launch()
    server.on('POST', LINE, () => DROP)
    await clock.advance(30000)
    expect(ui.toasts.filter((t) => t === '后端接口连接异常')).toHaveLength(1)
    server.on('POST', LINE, { code: 200 })
    await clock.advance(10000)
    server.on('POST', LINE, { code: 500, msg: '心跳失败' })
    await clock.advance(30000)
    expect(ui.toasts.filter((t) => t === '心跳失败')).toHaveLength(1)
  })

  it('skips the online post while stealth is on', async () => {
    store({ yinshen: true })
    await launch()
    expect(onlinePosts()).toHaveLength(0)
  })
})

describe('without consent', () => {
  beforeEach(() => setConsentGiven(false))

  it('shows "您拒绝了协议" and loads nothing, while a stored session still gets its heartbeat and teen check', async () => {
    store({ 'App-Token': 't-1', userinfo: PROFILE, teenModeSettings: { enabled: true, dailyLimit: 2, nightLockTime: '' } })
    await launch()
    expect(ui.toasts).toContain('您拒绝了协议')
    expect(server.seen.filter((r) => r.method === 'GET')).toHaveLength(0)
    expect(globalData.data.clientId).toBe('')
    expect(stored('msgnum')).toBeNull()
    expect(beats()).toHaveLength(1)
    expect(onlinePosts()).toHaveLength(1)
    // the usage counter runs: teen mode was checked
    await clock.advance(3000)
    expect(stored('teenModeUsage_2026-5-1')).toBe(3)
  })
})

describe('teen-mode checks', () => {
  it('run at launch and every 60 s with a stored profile', async () => {
    store({ userinfo: PROFILE, teenModeSettings: { enabled: true, dailyLimit: 2, nightLockTime: '' }, 'teenModeUsage_2026-5-1': 5760 })
    await launch()
    await clock.advance(60000)
    // 5760 s of 7200 (four fifths): the warning at launch, and again at the next check
    const warnings = ui.toasts.filter((t) => t.startsWith('青少年模式：剩余可用时间约'))
    expect(warnings).toHaveLength(2)
    expect(warnings[0]).toBe('青少年模式：剩余可用时间约24分钟')
    expect(Number(localStorage.getItem('teenModeUsage_2026-5-1'))).toBeGreaterThan(5810)
  })

  it("don't run without a stored profile", async () => {
    store({ teenModeSettings: { enabled: true, dailyLimit: 2, nightLockTime: '' } })
    await launch()
    await clock.advance(120000)
    expect(stored('teenModeUsage_2026-5-1')).toBeNull()
  })
})

describe('the app object', () => {
  it('offers globalData with the tab routes and the shared functions', () => {
    const { globalData: g } = getApp()
    expect([...g.data.tabbar_pages].sort()).toEqual(['/message/sessionList/index', '/pages/index', '/pages/mine/index', '/pages/varnel/varnel'])
    expect(g.data.cache_page_tabbar_switch_params).toBe('cache_page_tabbar_switch_params_key')
    for (const fn of ['checkinfo', 'isreal', 'getCityByAmap', 'url_event', 'url_open', 'timeStampToTime', 'formatTime', 'getStorage'] as const) {
      expect(typeof g[fn]).toBe('function')
    }
  })
})
