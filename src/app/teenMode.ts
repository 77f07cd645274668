// Teen mode, enforced by the app itself: a daily usage count, a warning near the daily limit, and
// quitting when the limit is reached or the night window lasts.
import {
  clock,
  getStorageSync,
  logFrom,
  quitApp,
  removeStorageSync,
  setStorage,
  setStorageSync,
  showModal,
  showToast,
  storageKeys,
  type TimerHandle,
} from '@/platform'

const log = logFrom('app/teenMode')

/** The record the teen-mode page keeps under "teenModeSettings". */
export interface TeenModeSettings {
  enabled?: boolean
  /** hours, a number or a text such as "1.5" */
  dailyLimit?: number | string
  /** "22:00-6:00"; empty or "自定义时段" means no window */
  nightLockTime?: string
  timeIndex?: number
  nightIndex?: number
  enabledTime?: number
}

export const TEEN_SETTINGS_KEY = 'teenModeSettings'

/** Teen mode is on: the stored record says `enabled`; a missing or unreadable record counts as off. */
export function teenModeOn(): boolean {
  const settings = getStorageSync<TeenModeSettings>(TEEN_SETTINGS_KEY)
  return !!settings && typeof settings === 'object' && settings.enabled === true
}
const USAGE_PREFIX = 'teenModeUsage_'
const TITLE = '青少年模式提示'

import { getStorage } from './storedValue'

export { getStorage }

/** Usage key of the current day: "teenModeUsage_2024-3-5" (no leading zeros). */
export function getTodayKey(): string {
  const d = new Date(clock.now())
  return `${USAGE_PREFIX}${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

function minutesOf(hm: string): number {
  const [h, m] = hm.split(':')
  return Number(h) * 60 + (m === undefined || m === '' ? 0 : Number(m))
}

/**
 * Whether the current local time lies in a window such as "22:00-6:00" (which runs across midnight).
 * A window without "-" is malformed and throws.
 */
export function isInNightLockPeriod(window: string | null | undefined): boolean {
  if (!window || window === '自定义时段') return false
  const dash = window.indexOf('-')
  if (dash < 0) throw new Error(`夜间时段格式有误: ${window}`)
  const start = minutesOf(window.slice(0, dash))
  const end = minutesOf(window.slice(dash + 1))
  const d = new Date(clock.now())
  const now = d.getHours() * 60 + d.getMinutes()
  if (end < start) return now >= start || now < end
  return now >= start && now < end
}

let usageInterval: TimerHandle | null = null

/** Only the current day's count is read: the keys of earlier days would pile up, one a day. */
function dropEarlierUsage(today: string): void {
  for (const k of storageKeys()) if (k.startsWith(USAGE_PREFIX) && k !== today) removeStorageSync(k)
}

/** Counts seconds of use from `count`, into the key of the day each tick falls on. */
export function startUsageTimer(count: number): void {
  clock.clearInterval(usageInterval)
  let day = getTodayKey()
  let seconds = count
  dropEarlierUsage(day)
  usageInterval = clock.setInterval(() => {
    const key = getTodayKey()
    if (key !== day) {
      // a new day keeps only its own seconds
      day = key
      seconds = 0
      dropEarlierUsage(day)
    }
    seconds += 1
    void setStorage(key, seconds)
  }, 1000)
}

/** Stops the usage counter (tests; the app itself keeps it for the life of the process). */
export function stopUsageTimer(): void {
  clock.clearInterval(usageInterval)
  usageInterval = null
}

function hoursOf(limit: number | string | undefined): number {
  if (typeof limit === 'number') return limit
  return typeof limit === 'string' ? Number.parseFloat(limit) : Number.NaN
}

async function lockOut(content: string): Promise<void> {
  // quitting is the only way out: however the dialog closes, the app ends
  await showModal({ title: TITLE, content, showCancel: false, confirmText: '知道了' })
  quitApp()
}

/** One check: restarts the counter and warns or quits as the settings say. Never fails outward. */
export async function checkTeenMode(): Promise<void> {
  try {
    const settings = await getStorage<TeenModeSettings>(TEEN_SETTINGS_KEY)
    const stored = await getStorage<number | string>(getTodayKey())
    const count = Number(stored) || 0
    if (!settings || settings.enabled !== true) return
    startUsageTimer(count)
    if (isInNightLockPeriod(settings.nightLockTime)) {
      await lockOut('当前处于夜间禁用时段，应用将无法使用')
      return
    }
    // a missing or non-numeric limit (NaN) makes neither the lock nor the warning apply
    const limit = 3600 * hoursOf(settings.dailyLimit)
    if (count >= limit) {
      await lockOut(`今日使用时长已达${String(settings.dailyLimit)}小时限制，应用将无法使用`)
    } else if (count >= 0.8 * limit) {
      const minutes = Math.ceil((limit - count) / 60)
      showToast({ title: `青少年模式：剩余可用时间约${minutes}分钟`, icon: 'none', duration: 3000 })
    }
  } catch (e) {
    log.error('检查青少年模式出错:', e)
  }
}

/**
 * Runs a clearing of local storage without losing the teen-mode settings (and any further keys of
 * teen mode, such as its PIN, named by the caller): a safety setting must outlive a cache clear.
 */
export function keepingTeenMode<T>(clear: () => T, alsoKeep: readonly string[] = []): T {
  const keys = [TEEN_SETTINGS_KEY, ...alsoKeep]
  const kept = keys.map((k) => [k, getStorageSync(k)] as const).filter(([, v]) => v !== '')
  const out = clear()
  for (const [k, v] of kept) setStorageSync(k, v)
  return out
}
