// The app object: start-up, the lifecycle hooks, the online heartbeat and globalData for every page.
import { getPaymentTypes, getWorkConfig, postLine as sendLine, type WorkConfig } from '@/api/app'
import { appConfig, type AppConfig } from '@/config'
import { unreadTotal } from '@/store'
import {
  clock,
  getClientId,
  getClientInfo,
  getStorageSync,
  isConsentGiven,
  lockPortrait,
  logFrom,
  onPushMessage,
  showToast,
  type TimerHandle,
} from '@/platform'
import { readKey, writeKey } from '@/utils/keys'
import { getToken } from '@/utils/auth'
import { dataOf, succeeded } from '@/utils/settle'
import { connectSocket } from '@/utils/socketSession'
import {
  checkinfo,
  formatTime,
  get_url_main_part,
  getCityByAmap,
  is_tabbar_pages,
  isbinphone,
  isreal,
  TABBAR_PAGES,
  TABBAR_PARAMS_KEY,
  timeStampToTime,
  url_event,
  url_open,
} from './gates'
import { installPayDesk } from './payDesk'
import { getStorage } from './storedValue'

// Teen mode's checks load with the first stored profile: a start without one never needs them.
function checkTeenMode(): Promise<void> {
  return import('./teenMode').then((m) => m.checkTeenMode())
}

const log = logFrom('app/index')

export const HEARTBEAT_MS = 10000
export const TEEN_CHECK_MS = 60000

export type { PaymentType, WorkConfig } from '@/api/app'

export type SharedConfig = AppConfig & WorkConfig

export const globalData = {
  data: {
    cache_page_tabbar_switch_params: TABBAR_PARAMS_KEY,
    tabbar_pages: [...TABBAR_PAGES],
    /** the push client id; the login requests send it */
    clientId: '',
  },
  config: { ...appConfig } as SharedConfig,
  checkinfo,
  isreal,
  getCityByAmap,
  url_event,
  url_open,
  is_tabbar_pages,
  get_url_main_part,
  timeStampToTime,
  formatTime,
  getStorage,
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

// ---- heartbeat ---------------------------------------------------------------------------------

/** The one pending beat of the heartbeat chain; false when no chain runs. */
let timer: TimerHandle | false = false
let teenTimer: TimerHandle | null = null

// One toast per failure streak: the heartbeat repeats every 10 s and would repeat its toast too.
let streakToastShown = false
function heartbeatToast(text: string): void {
  if (streakToastShown) return
  streakToastShown = true
  showToast({ title: text, icon: 'none' })
}

async function postLine(data?: { lineStatus: string }): Promise<void> {
  if (await succeeded(sendLine(data, heartbeatToast), 'online mark')) streakToastShown = false
}

/**
 * One beat: the online mark without a body; its reply is not read. Without a session there is no
 * one to mark online, and the refusal would greet a new user with "您还未登陆或登陆过期".
 */
function beat(): void {
  if (!getToken()) return
  void postLine()
}

// the launch chain has just beaten: the foreground entry of the same start adds no second beat
let launchBeat = false

/** Beats at once and keeps one chain going every 10 s; starting it again replaces the chain. */
export function startTimer(): void {
  beat()
  clock.clearTimeout(timer)
  timer = clock.setTimeout(startTimer, HEARTBEAT_MS)
}

/** Cancels the pending beat of the chain. */
export function clearTimer(): void {
  if (timer) {
    clock.clearTimeout(timer)
    timer = false
  }
}

// ---- start-up loads ----------------------------------------------------------------------------

/** Server settings into "config" and onto globalData.config; a refused or failed reply changes nothing. */
export function initConfig(): Promise<void> {
  globalData.config = { ...appConfig }
  return dataOf(getWorkConfig(), 'config').then((data) => {
    if (!isRecord(data)) return
    writeKey('config', data as WorkConfig)
    // the build settings stay as they are; the server only adds its own fields
    for (const [k, v] of Object.entries(data)) if (!(k in appConfig)) globalData.config[k] = v
  })
}

/** Payment methods, once: a stored list (an empty one too) stays until storage is cleared. */
export function getpaylist(): Promise<void> {
  if (readKey('paylist') !== '') return Promise.resolve()
  return dataOf(getPaymentTypes(), 'payment methods').then((list) => {
    if (Array.isArray(list)) writeKey('paylist', list)
  })
}

/** The push client id, and with a stored token the unread total and the chat socket. */
export function checkLogin(): void {
  if (isConsentGiven()) {
    void getClientId().then((id) => {
      globalData.data.clientId = id
    })
  }
  if (getToken()) {
    void unreadTotal.read()
    // the socket opens before the unread total is known
    connectSocket()
  } else {
    writeKey('phonenumber', '')
    writeKey('user', '')
    unreadTotal.clear()
  }
}

/** The three start-up loads, each started without waiting for another. */
export function initApp(): void {
  void initConfig()
  void getpaylist()
  checkLogin()
}

// ---- hooks -------------------------------------------------------------------------------------

function hasStoredProfile(): boolean {
  return isRecord(readKey('userinfo'))
}

/** Launch hook: once per process. */
export function onLaunch(): void {
  installPayDesk()
  if (hasStoredProfile()) {
    startTimer()
    launchBeat = true
    void checkTeenMode()
    clock.clearInterval(teenTimer)
    teenTimer = clock.setInterval(() => void checkTeenMode(), TEEN_CHECK_MS)
  }
  if (isConsentGiven()) {
    void getClientInfo()
    lockPortrait()
    initApp()
    onPushMessage((msg) => log.info('push message', msg))
  } else {
    showToast({ title: '您拒绝了协议', icon: 'none' })
  }
}

/**
 * Foreground hook: one beat at once (unless the launch chain has just sent it) and the online post
 * (unless stealth is on), both only with a session. The launch chain, if there is one, keeps its
 * rhythm: entering the foreground never adds a second chain.
 */
export function onShow(): void {
  if (launchBeat) launchBeat = false
  else beat()
  if (!getToken()) return
  if (getStorageSync('yinshen') !== true) void postLine({ lineStatus: '1' })
}

/** Background hook: the heartbeat and the teen-mode timers go on. */
export function onHide(): void {}

const app = {
  globalData,
  onLaunch,
  onShow,
  onHide,
  initApp,
  initConfig,
  getpaylist,
  checkLogin,
  startTimer,
  clearTimer,
  checkTeenMode,
  // kept for the app object's callers, though no screen calls them
  gettasktype: (): void => void import('./taskTables').then((m) => m.gettasktype()),
  downloadUpdate: (address: string, sha256?: string): Promise<void> => import('./update').then((m) => m.downloadUpdate(address, sha256)),
  isbinphone,
}

export type AppObject = typeof app

/** The app object, for pages and helpers that reach globalData. */
export function getApp(): AppObject {
  return app
}

/** Forgets the timers and the streak (tests). */
export function resetAppState(): void {
  clearTimer()
  clock.clearInterval(teenTimer)
  teenTimer = null
  streakToastShown = false
  launchBeat = false
  globalData.data.clientId = ''
  globalData.config = { ...appConfig }
}
