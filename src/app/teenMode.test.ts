import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appState, useClock } from '@/platform'
import { manualClock, settle, type ManualClock } from '@/testing/manualClock'
import { checkTeenMode, getStorage, getTodayKey, isInNightLockPeriod, keepingTeenMode, startUsageTimer, stopUsageTimer, teenModeOn } from './teenMode'

const ui = vi.hoisted(() => ({
  toasts: [] as { message: string; duration?: number; type?: string }[],
  dialogs: [] as { title?: string; message?: string; showCancelButton?: boolean; confirmButtonText?: string; close: () => void }[],
}))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => void ui.toasts.push(o),
  showDialog: (o: { onClosed?: () => void }) => new Promise<void>((resolve) => ui.dialogs.push({ ...o, close: resolve })).finally(o.onClosed),
}))

let clock: ManualClock
const local = (h: number, m: number, day = 5) => new Date(2024, 2, day, h, m, 0).getTime()

function store(values: Record<string, unknown>) {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
}
const usage = (key = 'teenModeUsage_2024-3-5') => JSON.parse(localStorage.getItem(key) ?? 'null') as number | null
const settings = (over: Record<string, unknown> = {}) => ({ enabled: true, dailyLimit: 2, nightLockTime: '22:00-6:00', ...over })

beforeEach(() => {
  localStorage.clear()
  ui.toasts.length = 0
  ui.dialogs.length = 0
  appState.closed = false
  clock = manualClock(local(12, 0))
  useClock(clock)
})
afterEach(() => {
  stopUsageTimer()
  useClock()
})

describe('teenModeOn', () => {
  it.each([
    ['switched on', { teenModeSettings: settings() }, true],
    ['switched off', { teenModeSettings: settings({ enabled: false }) }, false],
    ['never switched on', {}, false],
    ['a record that is no record', { teenModeSettings: 'on' }, false],
  ])('%s: %s', (_what, values, on) => {
    store(values)
    expect(teenModeOn()).toBe(on)
  })
})

describe('isInNightLockPeriod', () => {
  it.each([
    ['22:00-6:00', 22, 0, true],
    ['22:00-6:00', 5, 59, true],
    ['22:00-6:00', 6, 0, false],
    ['22:00-6:00', 21, 59, false],
    ['20:00-8:00', 7, 59, true],
    ['23:00-5:00', 0, 0, true],
    ['9:30-10', 9, 29, false],
    ['9:30-10', 9, 30, true],
    ['9:30-10', 10, 0, false],
    ['8:00-8:00', 8, 0, false],
    ['自定义时段', 23, 0, false],
    ['', 23, 0, false],
  ])('%j at %i:%i → %s', (window, h, m, locked) => {
    clock.set(local(h, m))
    expect(isInNightLockPeriod(window)).toBe(locked)
  })

  it('takes a missing window for none and a window without "-" as malformed', () => {
    expect(isInNightLockPeriod(undefined)).toBe(false)
    expect(() => isInNightLockPeriod('22:00')).toThrow()
  })
})

describe('the usage count', () => {
  it('keys the day without leading zeros', () => {
    expect(getTodayKey()).toBe('teenModeUsage_2024-3-5')
  })

  it('counts a second per tick from the given count', async () => {
    startUsageTimer(100)
    await clock.advance(3000)
    expect(usage()).toBe(103)
  })

  it('starts the new day at 1 after midnight and drops the day before', async () => {
    clock.set(local(23, 59) + 58000)
    startUsageTimer(500)
    await clock.advance(1000)
    expect(usage()).toBe(501)
    await clock.advance(2000)
    expect(usage('teenModeUsage_2024-3-6')).toBe(2)
    expect(usage()).toBeNull()
  })

  it('keeps only the current day\'s count when it starts, and nothing else of the device is touched', () => {
    store({ 'teenModeUsage_2024-3-4': 7000, 'teenModeUsage_2023-12-31': 30, 'teenModeUsage_2024-3-5': 40, teenModeSettings: settings(), msgnum: 2 })
    startUsageTimer(40)
    expect(Object.keys(localStorage).sort()).toEqual(['msgnum', 'teenModeSettings', 'teenModeUsage_2024-3-5'])
  })

  it('restarting replaces the running counter', async () => {
    startUsageTimer(10)
    startUsageTimer(10)
    await clock.advance(2000)
    expect(usage()).toBe(12)
  })

  it('getStorage resolves null for a missing or unreadable key and never rejects', async () => {
    localStorage.setItem('broken', '{')
    await expect(getStorage('missing')).resolves.toBeNull()
    await expect(getStorage('broken')).resolves.toBeNull()
  })
})

describe('checkTeenMode', () => {
  it.each([
    ['no settings', {}],
    ['teen mode off', { teenModeSettings: settings({ enabled: false }) }],
    ['enabled missing', { teenModeSettings: { dailyLimit: 2 } }],
  ])('does nothing with %s', async (_name, values) => {
    clock.set(local(23, 0))
    store({ ...values, 'teenModeUsage_2024-3-5': 99999 })
    await checkTeenMode()
    await clock.advance(5000)
    expect(usage()).toBe(99999)
    expect(ui.dialogs).toHaveLength(0)
    expect(ui.toasts).toHaveLength(0)
  })

  it('quits in the night window, however the dialog closes', async () => {
    clock.set(local(23, 0))
    store({ teenModeSettings: settings() })
    const done = checkTeenMode()
    await vi.waitFor(() =>
      expect(ui.dialogs).toEqual([
        expect.objectContaining({ title: '青少年模式提示', message: '当前处于夜间禁用时段，应用将无法使用', showCancelButton: false, confirmButtonText: '知道了' }),
      ]),
    )
    expect(appState.closed).toBe(false)
    ui.dialogs[0]!.close()
    await done
    expect(appState.closed).toBe(true)
  })

  it.each([
    ['2 hours reached exactly', 2, 7200, 'quit'],
    ['"1.5" hours, 5400 s', '1.5', 5400, 'quit'],
    ['one second short of 2 hours', 2, 7199, 1],
    ['"1.5" hours, 5000 s', '1.5', 5000, 7],
    ['"1.5" hours, the warning starts at 4320 s', '1.5', 4320, 18],
    ['"1.5" hours, 4319 s', '1.5', 4319, null],
    ['a non-numeric limit', '不限', 99999, null],
    ['a missing limit', undefined, 99999, null],
  ])('%s', async (_name, dailyLimit, count, outcome) => {
    store({ teenModeSettings: settings({ dailyLimit, nightLockTime: '自定义时段' }), 'teenModeUsage_2024-3-5': count })
    const done = checkTeenMode()
    await settle()
    if (outcome === 'quit') {
      await vi.waitFor(() => expect(ui.dialogs[0]).toMatchObject({ title: '青少年模式提示', message: `今日使用时长已达${dailyLimit}小时限制，应用将无法使用` }))
      ui.dialogs[0]!.close()
      await done
      expect(appState.closed).toBe(true)
      return
    }
    await done
    expect(ui.dialogs).toHaveLength(0)
    if (outcome === null) expect(ui.toasts).toHaveLength(0)
    else expect(ui.toasts).toEqual([expect.objectContaining({ message: `青少年模式：剩余可用时间约${outcome}分钟`, duration: 3000, type: 'text' })])
  })

  it('restarts the counter from the stored count, also when the window is malformed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    store({ teenModeSettings: settings({ nightLockTime: '22:00' }), 'teenModeUsage_2024-3-5': 40 })
    await checkTeenMode()
    expect(error).toHaveBeenCalledWith('[app/teenMode]', '检查青少年模式出错:', expect.any(Error))
    await clock.advance(2000)
    expect(usage()).toBe(42)
  })
})

describe('keepingTeenMode', () => {
  it('keeps the teen-mode settings (and named keys) through a clear-all', () => {
    store({ teenModeSettings: settings(), teenPin: 'hash', userinfo: { userId: 1 } })
    keepingTeenMode(() => localStorage.clear(), ['teenPin'])
    expect(JSON.parse(localStorage.getItem('teenModeSettings')!)).toEqual(settings())
    expect(JSON.parse(localStorage.getItem('teenPin')!)).toBe('hash')
    expect(localStorage.getItem('userinfo')).toBeNull()
  })
})
