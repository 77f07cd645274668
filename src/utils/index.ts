// Small helpers that many pages share: navigation with a record, an awaitable toast, chat time labels,
// the status-bar heights, a picture preview, a throttle and the haptic tick.
import {
  clock,
  getCurrentPages,
  logFrom,
  navigateBack,
  navigateTo,
  previewImage,
  reLaunch,
  redirectTo,
  showToast,
  type TimerHandle,
  type ToastIcon,
} from '@/platform'
import { vibrateShort } from './vibrateShort'
import { two } from './dates'
import { SESSION_LIST_ROUTE } from '@/router/routes'

export { vibrateShort }
export { getStatusBar, setStatusBarKeeper, type StatusBarHeights } from './statusBar'

const log = logFrom('utils/index')

export type NavMode = 'navigateTo' | 'redirectTo' | 'reLaunch'

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Opens a route, handing a record over as the JSON text of its `data` query parameter.
 * Without a route it goes back, or relaunches the fallback when there is nothing to go back to.
 */
export function to(
  route = '',
  record: Record<string, unknown> = {},
  mode: NavMode | string = 'navigateTo',
  fallback = SESSION_LIST_ROUTE,
): void {
  const done = (p: Promise<void>) => p.catch((e: unknown) => log.warn('navigation failed', e))
  if (!route) {
    void done(getCurrentPages().length <= 1 ? reLaunch({ url: fallback }) : navigateBack())
    return
  }
  let url = route
  if (isRecord(record) && Object.keys(record).length > 0) {
    // encoded so that "&", "#" or "%" inside the texts reach jsonUrl unchanged
    url += `${route.includes('?') ? '&' : '?'}data=${encodeURIComponent(JSON.stringify(record))}`
  }
  if (mode === 'navigateTo') void done(navigateTo({ url }))
  else if (mode === 'redirectTo') void done(redirectTo({ url }))
  else void done(reLaunch({ url }))
}

/**
 * The record handed over by `to`, or the query itself when it carries no `data`. An empty query is a
 * wrong call: a toast and no result. Text in `data` that is not JSON throws, ending the caller's load.
 */
export function jsonUrl<T = Record<string, unknown>>(query: Record<string, string> | null | undefined): T | undefined {
  if (!query || Object.keys(query).length === 0) {
    showToast({ title: '参数错误', icon: 'none', mask: true, duration: 1000 })
    return undefined
  }
  if (!('data' in query)) return query as unknown as T
  return JSON.parse(query.data) as T
}

/** A toast that can be awaited: resolves once its duration has passed. */
export function show(title = '文案', duration = 2000, icon: ToastIcon = 'none', mask = true): Promise<void> {
  showToast({ title, icon, duration, mask })
  return new Promise((resolve) => clock.setTimeout(resolve, duration))
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/**
 * A relative label for a time: "刚刚", "N分钟前", "上午/下午HH:mm" today, "昨天 上午/下午HH:mm",
 * "MM月DD日 HH:mm" this year, else with "YYYY年" in front. Kind "time": a "yyyy-MM-dd HH:mm:ss"
 * text; any other kind: milliseconds.
 */
export function formatDate(time: string | number, kind = 'time'): string {
  const ms = kind === 'time' ? new Date(String(time).replace(/-/g, '/')).getTime() : Number(time)
  const then = Math.floor(ms / 1000)
  const nowMs = clock.now()
  const age = Math.floor(nowMs / 1000) - then
  if (age < 60) return '刚刚'
  if (age < 3600) return `${Math.floor(age / 60)}分钟前`
  const d = new Date(then * 1000)
  const now = new Date(nowMs)
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`
  const half = d.getHours() <= 12 ? '上午' : '下午'
  if (sameDay(d, now)) return `${half}${hm}`
  if (sameDay(d, new Date(nowMs - 86400 * 1000))) return `昨天 ${half}${hm}`
  const md = `${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${hm}`
  return d.getFullYear() === now.getFullYear() ? md : `${d.getFullYear()}年${md}`
}

/** Full-screen preview: of a list at an index, or of one picture alone. */
export function openimg(indexOrUrl: number | string, list?: string[]): void {
  if (typeof indexOrUrl === 'number' && Array.isArray(list)) previewImage({ urls: list, current: indexOrUrl })
  else if (typeof indexOrUrl === 'string') previewImage({ urls: [indexOrUrl] })
}

// Callers pass a fresh function at each call, so the window belongs to throttle itself.
let throttleWindow: TimerHandle | null = null

/** Runs fn at most once per `wait` ms, dropping calls inside the window; at its start or its end. */
export function throttle(fn: () => void, wait = 500, immediate = true): void {
  if (throttleWindow !== null) return
  if (immediate) fn()
  throttleWindow = clock.setTimeout(() => {
    throttleWindow = null
    if (!immediate) fn()
  }, wait)
}
