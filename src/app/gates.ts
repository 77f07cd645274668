// The app-wide gates (complete profile, real name), the route opener and the time formatters that
// pages reach through the app object.
import { getTaskAttributes, getTaskTypes } from '@/api/task'
import { appConfig, builtinKeys } from '@/config'
import { findPage, tabBar } from '@/router/pages'
import {
  clock,
  downloadFile,
  getCurrentPages,
  installPackage,
  logFrom,
  makePhoneCall,
  navigateTo,
  openExternal,
  parseQuery,
  parseTarget,
  quitApp,
  redirectTo,
  request,
  restartApp,
  setStorageSync,
  sha256Hex,
  showModal,
  showToast,
  switchTab,
} from '@/platform'
import { two, unixSecondsText } from '@/utils/dates'
import { readKey } from '@/utils/keys'
import { settled } from '@/utils/settle'
import { PROFILE_EDIT_ROUTE, REAL_NAME_ROUTE, WEBVIEW_ROUTE } from '@/router/routes'

const log = logFrom('app/gates')

type Profile = Record<string, unknown>

/** The four tab routes, as `url_open` and globalData name them: the tab bar's, with a leading "/". */
export const TABBAR_PAGES: readonly string[] = tabBar.list.map((t) => `/${t.route}`)
export const TABBAR_PARAMS_KEY = 'cache_page_tabbar_switch_params_key'

function profile(): Profile | null {
  const p = readKey('userinfo')
  return p !== null && typeof p === 'object' ? (p as Profile) : null
}

const blank = (v: unknown) => v === undefined || v === null || v === ''
const blankOrZero = (v: unknown) => blank(v) || v === 0 || v === '0'

/** Whether the profile holds everything the app asks of a user. */
export function isProfileComplete(p: Profile): boolean {
  if (blank(p.nickName) || blank(p.avatar)) return false
  // a missing sex and the number 0 (male) pass; only the empty text fails
  if (p.sex === '') return false
  return !['height', 'weight', 'province', 'city', 'birthday'].some((k) => blankOrZero(p[k]))
}

/** Sends a user whose profile is incomplete to the profile editor, after a toast. */
export function checkinfo(): void {
  const p = profile()
  if (!p || isProfileComplete(p)) return
  showToast({ title: '请完善资料', icon: 'none', duration: 1500 })
  clock.setTimeout(() => {
    navigateTo({ url: PROFILE_EDIT_ROUTE }).catch((e: unknown) => log.warn('open profile editor failed', e))
  }, 1500)
}

/** True for a verified user; otherwise offers the check (or quitting) and returns false at once. */
export function isreal(): boolean {
  const status = profile()?.realnameStatus
  if (status === 2 || status === '2') return true
  void showModal({
    title: '实名认证提醒',
    content: '您还没有实名认证，请先进行实名认证',
    confirmText: '去认证',
    cancelText: '暂不认证',
  }).then((res) => {
    if (res.confirm) navigateTo({ url: REAL_NAME_ROUTE }).catch((e: unknown) => log.warn('open real-name page failed', e))
    else quitApp()
  })
  return false
}

interface RegeoReply {
  status?: string
  info?: string
  regeocode?: { addressComponent?: { city?: unknown; district?: unknown; province?: unknown } }
}

/** Reverse geocoding of a coordinate: its city becomes the current city ("selectcity"). */
export async function getCityByAmap(latitude: number, longitude: number): Promise<void> {
  const config = readKey('config')
  const key = (config && config.amapkey) || builtinKeys.amapKey
  const query = `key=${encodeURIComponent(key)}&location=${encodeURIComponent(`${longitude},${latitude}`)}`
  try {
    const res = await request<RegeoReply>({ url: `${appConfig.amapUrl}/v3/geocode/regeo?${query}`, method: 'GET' })
    const body = res.data
    const component = body && typeof body === 'object' ? body.regeocode?.addressComponent : undefined
    if (component && 'city' in component) setStorageSync('selectcity', component.city)
    else log.warn('获取城市失败：', body && typeof body === 'object' ? body.info : body)
  } catch (e) {
    log.warn('请求高德地图API失败：', e)
  }
}

/** The part of a target before its first "?". */
export function get_url_main_part(target: string): string {
  const q = target.indexOf('?')
  return q < 0 ? target : target.slice(0, q)
}

/** Whether a target's route is one of the four tab routes (written with the leading "/"). */
export function is_tabbar_pages(target: string): boolean {
  return TABBAR_PAGES.includes(get_url_main_part(target))
}

function failed(what: string) {
  return (e: unknown) => log.warn(`${what} failed`, e)
}

const finite = (s: string | undefined, limit: number) => {
  const n = Number(s)
  return s !== undefined && s.trim() !== '' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** "map://name|address|latitude|longitude": opens the place in a map. */
function openMapTarget(rest: string): false | undefined {
  const fields = rest.split('|')
  if (fields.length !== 4) {
    showToast({ title: '事件值格式有误', icon: 'none' })
    return false
  }
  const [name, address, lat, lng] = fields as [string, string, string, string]
  const latitude = finite(lat, 90)
  const longitude = finite(lng, 180)
  if (latitude === null || longitude === null) {
    log.warn('map target without a usable coordinate', rest)
    return undefined
  }
  const label = name || address
  openExternal(`https://uri.amap.com/marker?position=${longitude},${latitude}&name=${encodeURIComponent(label)}&coordinate=gaode&callnative=1`)
  return undefined
}

/**
 * Opens what a control names: a web address (in the web-page viewer), a mini program, a map place,
 * a phone number, a tab (keeping its query) or a route of the page table. Anything else is ignored.
 */
export function url_open(target: string | null | undefined, redirect = false): false | undefined {
  if (!target || typeof target !== 'string') return undefined
  const head = target.slice(0, 6)
  if (head === 'http:/' || head === 'https:') {
    if (!/^https?:\/\/[^\s/?#]+/i.test(target)) return void log.warn('not a web address', target)
    navigateTo({ url: `${WEBVIEW_ROUTE}?url=${encodeURIComponent(target)}` }).catch(failed('open web page'))
    return undefined
  }
  if (target.startsWith('appid://')) {
    const appid = target.slice('appid://'.length)
    if (!/^[A-Za-z0-9_]+$/.test(appid)) return void log.warn('not a mini-program id', target)
    log.info(`mini program ${appid} can't be opened in this build`)
    return undefined
  }
  if (target.startsWith('map://')) return openMapTarget(target.slice('map://'.length))
  if (target.startsWith('tel://')) {
    const number = target.slice('tel://'.length)
    if (!/^\+?\d{3,20}$/.test(number)) return void log.warn('not a phone number', target)
    makePhoneCall(number)
    return undefined
  }
  if (is_tabbar_pages(target)) {
    const q = target.indexOf('?')
    const query = q < 0 ? '' : target.slice(q + 1)
    if (query) setStorageSync(TABBAR_PARAMS_KEY, parseQuery(query))
    switchTab({ url: get_url_main_part(target) }).catch(failed('switch tab'))
    return undefined
  }
  // only routes of the page table; a relative route is read from the current page's folder
  const pages = getCurrentPages()
  const route = parseTarget(target, pages[pages.length - 1]?.route ?? '').route
  if (!findPage(route)) return void log.warn('not a route of the app', target)
  ;(redirect ? redirectTo : navigateTo)({ url: target }).catch(failed('open route'))
  return undefined
}

interface TapEvent {
  currentTarget?: EventTarget | { dataset?: Record<string, string | undefined> } | null
}

/** The tap handler of a control that carries its target in data-value (and data-redirect="1"). */
export function url_event(event: TapEvent | Event): void {
  const el = event.currentTarget as { dataset?: Record<string, string | undefined> } | null | undefined
  const data = el?.dataset ?? {}
  url_open(data.value, Number.parseInt(data.redirect ?? '', 10) === 1)
}

/** Unix seconds as "2024-3-5 8:0:7" in local time, no leading zeros. */
export function timeStampToTime(seconds: number): string {
  return unixSecondsText(seconds)
}

/** A duration in seconds as "01小时02分05秒". */
export function formatTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number(seconds)))
  return `${two(Math.floor(total / 3600))}小时${two(Math.floor((total % 3600) / 60))}分${two(total % 60)}秒`
}

// ---- kept on the app object, but no screen calls them ----

function table(rows: unknown, key: string, value: string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (Array.isArray(rows)) for (const r of rows) if (r && typeof r === 'object') out[String((r as Profile)[key])] = (r as Profile)[value]
  return out
}

/** Task types and the audit / commit time names, as look-up tables in storage. */
export function gettasktype(): void {
  // a refused session resolves too (code 401): it must not overwrite the tables with empty ones
  void settled(getTaskTypes(), 'task types').then((res) => {
    if (res) setStorageSync('tasktype', table(res.data, 'typeId', 'typeName'))
  })
  void settled(getTaskAttributes(), 'task attributes').then((res) => {
    if (!res) return
    setStorageSync('audittime', table(res.data?.audittime, 'value', 'name'))
    setStorageSync('committime', table(res.data?.committime, 'value', 'name'))
  })
}

/**
 * Downloads an update package and installs it, but only when its SHA-256 matches the version
 * record's; a package that can't be checked is never installed.
 */
export async function downloadUpdate(address: string, sha256?: string): Promise<void> {
  if (!/^https?:\/\//i.test(address)) return void log.warn('update address is not http(s)')
  showToast({ title: '安装程序转入后台下载', icon: 'none', duration: 2000 })
  let file
  try {
    file = await downloadFile({ url: address, onProgress: (p) => log.info('下载进度：', p) })
  } catch (e) {
    log.warn('download failed', e)
    showToast({ title: '下载失败', icon: 'none' })
    return
  }
  if (file.statusCode !== 200) {
    showToast({ title: '下载失败', icon: 'none' })
    return
  }
  const digest = await sha256Hex(file.bytes)
  if (!sha256 || digest !== sha256.toLowerCase()) {
    log.warn('update package failed its hash check; not installed')
    showToast({ title: '安装失败', icon: 'none' })
    return
  }
  try {
    await installPackage(file.tempFilePath, { force: true })
    restartApp()
  } catch (e) {
    log.warn('install failed', e)
    showToast({ title: '安装失败', icon: 'none' })
  }
}

/** Sends a user without a bound phone number to the profile editor. */
export function isbinphone(): void {
  if (!blank(readKey('phonenumber'))) return
  showToast({ title: '请先绑定手机号码', icon: 'success', duration: 1000 })
  clock.setTimeout(() => {
    navigateTo({ url: PROFILE_EDIT_ROUTE }).catch(failed('open profile editor'))
  }, 1000)
}
