import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useClock } from '@/platform'
import { currentPage, resetRouter, routerState, startRouter, useHistory } from '@/platform/router/stack'
import { store } from '@/store'
import { manualClock, settle, type ManualClock } from '@/testing/manualClock'
import { formatDate, getStatusBar, jsonUrl, show, throttle, to } from './index'
import { generateDeviceFingerprint, hashText } from './finger'

const ui = vi.hoisted(() => ({ toasts: [] as { message: string; duration?: number; forbidClick?: boolean }[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => void ui.toasts.push(o),
}))

let clock: ManualClock

beforeEach(() => {
  ui.toasts.length = 0
  clock = manualClock(new Date(2026, 4, 20, 15, 30, 0).getTime())
  useClock(clock)
  useHistory(false)
  resetRouter()
  startRouter()
})
afterEach(() => useClock())

const routes = () => routerState.stack.map((p) => p.route)

describe('to and jsonUrl', () => {
  it('hands a record over unchanged, whatever its texts hold', async () => {
    const record = { id: 5, text: 'a&b=c?d#e%f+g 中文 "引号" \\ /', list: [1, { x: null }] }
    to('/pages/mine/info/edit', record)
    await settle()
    expect(routes()).toEqual(['pages/index', 'pages/mine/info/edit'])
    expect(jsonUrl(currentPage()!.query)).toEqual(record)
  })

  it('joins "data" with "&" when the route already has a query', async () => {
    to('/pages/mine/info/edit?from=feed', { id: 5 })
    await settle()
    expect(currentPage()!.query).toEqual({ from: 'feed', data: '{"id":5}' })
  })

  it('opens the route unchanged with an empty record', async () => {
    to('/pages/mine/info/edit?id=7')
    await settle()
    expect(currentPage()!.query).toEqual({ id: '7' })
  })

  it.each([
    ['redirectTo', ['pages/index', 'pages/mine/pwd/index']],
    ['reLaunch', ['pages/mine/pwd/index']],
    ['anything else', ['pages/mine/pwd/index']],
  ])('mode %s', async (mode, stack) => {
    to('/pages/mine/info/edit')
    await settle()
    to('/pages/mine/pwd/index', {}, mode)
    await settle()
    expect(routes()).toEqual(stack)
  })

  it('without a route goes back, or relaunches the fallback on a stack of one page', async () => {
    to('/pages/mine/info/edit')
    await settle()
    to()
    await settle()
    expect(routes()).toEqual(['pages/index'])
    to()
    await settle()
    expect(routes()).toEqual(['message/sessionList/index'])
  })

  it('jsonUrl: an empty query is a wrong call, a query without data is returned as it is', () => {
    expect(jsonUrl({})).toBeUndefined()
    expect(ui.toasts).toEqual([expect.objectContaining({ message: '参数错误', duration: 1000, forbidClick: true })])
    expect(jsonUrl({ id: '3' })).toEqual({ id: '3' })
    expect(() => jsonUrl({ data: '{oops' })).toThrow()
  })
})

describe('show', () => {
  it('resolves after its duration, also when a later toast replaces it', async () => {
    let done = false
    void show('已保存', 1500).then(() => (done = true))
    show('另一条', 5000)
    await clock.advance(1499)
    expect(done).toBe(false)
    await clock.advance(1)
    expect(done).toBe(true)
    expect(ui.toasts.map((t) => t.message)).toEqual(['已保存', '另一条'])
  })
})

describe('formatDate', () => {
  // now: 2026-05-20 15:30:00 local time
  const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
  it.each([
    ['59 s ago', at(2026, 5, 20, 15, 29, 1), '刚刚'],
    ['in the future', at(2026, 5, 20, 16, 0), '刚刚'],
    ['61 s ago', at(2026, 5, 20, 15, 28, 59), '1分钟前'],
    ['59 min ago', at(2026, 5, 20, 14, 31), '59分钟前'],
    ['12:30 today', at(2026, 5, 20, 12, 30), '上午12:30'],
    ['13:05 today', at(2026, 5, 20, 13, 5), '下午13:05'],
    ['00:10 today', at(2026, 5, 20, 0, 10), '上午00:10'],
    ['23:10 yesterday', at(2026, 5, 19, 23, 10), '昨天 下午23:10'],
    ['08:00 yesterday', at(2026, 5, 19, 8, 0), '昨天 上午08:00'],
    ['earlier this year', at(2026, 1, 3, 9, 7), '01月03日 09:07'],
    ['an earlier year', at(2024, 12, 31, 18, 0), '2024年12月31日 18:00'],
  ])('milliseconds %s', (_name, ms, label) => {
    expect(formatDate(ms, 'timestamp')).toBe(label)
  })

  it('reads a date-and-time text with the kind "time" (the default)', () => {
    expect(formatDate('2026-05-20 13:05:00')).toBe('下午13:05')
    expect(formatDate('2026-05-19 23:10:00', 'time')).toBe('昨天 下午23:10')
  })
})

describe('throttle', () => {
  it('runs the first call at once and drops the others of the same window, whichever function they pass', async () => {
    const calls: string[] = []
    throttle(() => calls.push('a'), 1000)
    throttle(() => calls.push('b'), 1000)
    await clock.advance(999)
    throttle(() => calls.push('c'), 1000)
    await clock.advance(1)
    throttle(() => calls.push('d'), 1000)
    expect(calls).toEqual(['a', 'd'])
    await clock.advance(1000)
  })

  it('with immediate false runs the first call when the window ends', async () => {
    const calls: string[] = []
    throttle(() => calls.push('a'), 500, false)
    throttle(() => calls.push('b'), 500, false)
    expect(calls).toEqual([])
    await clock.advance(500)
    expect(calls).toEqual(['a'])
  })
})

describe('getStatusBar', () => {
  it('resolves with the heights and keeps them in the store with 10 px added', async () => {
    const heights = await getStatusBar()
    expect(heights.customBar - heights.statusBar).toBe(45)
    expect(store.state.StatusBar).toEqual({ statusBar: heights.statusBar + 10, customBar: heights.customBar + 10 })
  })
})

describe('device fingerprint', () => {
  it.each([
    ['abc', '17862'],
    ['', '0'],
    ['hello world', '6aefe2c4'],
    // wraps to a signed 32-bit value: this one lands on -2^31, whose absolute value is 2^31
    ['polygenelubricants', '80000000'],
  ])('hashes %j', (text, hex) => {
    expect(hashText(text)).toBe(hex)
    expect(hashText(text)).toMatch(/^[0-9a-f]+$/)
  })

  it('is the same on every call for one device', () => {
    const f = generateDeviceFingerprint()
    expect(f).toMatch(/^[0-9a-f]{1,8}$/)
    expect(generateDeviceFingerprint()).toBe(f)
  })

  it('hashes the code units of non-Latin text', () => {
    // "中" is U+4E2D: 0 * 31 + 0x4e2d
    expect(hashText('中')).toBe('4e2d')
    expect(hashText('中文')).toBe(((0x4e2d * 31 + 0x6587) | 0).toString(16))
  })
})
