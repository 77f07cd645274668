// The app object: start-up, the lifecycle hooks, the online heartbeat and globalData for every page.
import { getmothod as getMsn } from '@/api/system/msguser'
import { request } from '@/utils/request'
import { getmothod } from '@/api/system/user'
import { appConfig, type AppConfig } from '@/config'
import { MESSAGE_TAB } from '@/router/pages'
import {
  clock,
  getClientId,
  getClientInfo,
  getStorageSync,
  isConsentGiven,
  lockPortrait,
  logFrom,
  onPushMessage,
  removeTabBarBadge,
  setStorageSync,
  setTabBarBadge,
  showToast,
  type TimerHandle,
} from '@/platform'
import { getToken } from '@/utils/auth'
import { replyCode, type ApiReply } from '@/utils/reply'
import { connectSocket } from '@/utils/socketSession'
import {
  checkinfo,
  downloadUpdate,
  formatTime,
  get_url_main_part,
  getCityByAmap,
  gettasktype,
  is_tabbar_pages,
  isbinphone,
  isreal,
  TABBAR_PAGES,
  TABBAR_PARAMS_KEY,
  timeStampToTime,
  url_event,
  url_open,
} from './gates'
import { checkTeenMode, getStorage } from './teenMode'

const log = logFrom('app/index')

const HEARTBEAT_PATH = '/system/user/profile/line'
export const HEARTBEAT_MS = 10000
export const TEEN_CHECK_MS = 60000

/** The server's settings record, kept whole under "config". */
export interface WorkConfig {
  amapkey?: string
  charge?: number
  minamount?: number
  launchimg?: string
  launchtime?: number
  ip138token?: string
  ip138oid?: string
  ip138mid?: string
  audit?: number
  redflag?: number
  maxredflag?: number
  [field: string]: unknown
}

/** One payment method of "paylist". */
export interface PaymentType {
  paymentTypeValue: string
  paymentTypeName: string
  image: string
}

export type SharedConfig = AppConfig & WorkConfig

export const globalData = {
  data: {
    cache_page_tabbar_switch_params: TABBAR_PARAMS_KEY,
    tabbar_pages: [...TABBAR_PAGES] as string[],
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

const isOk = (res: ApiReply) => replyCode(res) === 200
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

function postLine(data?: { lineStatus: string }): Promise<ApiReply> {
  const sent = request({ url: HEARTBEAT_PATH, method: 'post', ...(data ? { data } : {}), toast: heartbeatToast })
  return sent.then((res) => {
    if (isOk(res)) streakToastShown = false
    return res
  })
}

/** One beat: the online mark without a body; its reply is not read. */
function beat(): void {
  postLine().catch(() => undefined)
}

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
  return getmothod<WorkConfig>('/work/workconfig/app/list').then(
    (res) => {
      if (!isOk(res) || !isRecord(res.data)) return
      setStorageSync('config', res.data)
      // the build settings stay as they are; the server only adds its own fields
      for (const [k, v] of Object.entries(res.data)) if (!(k in appConfig)) globalData.config[k] = v
    },
    () => undefined,
  )
}

/** Payment methods, once: a stored list (an empty one too) stays until storage is cleared. */
export function getpaylist(): Promise<void> {
  if (getStorageSync('paylist') !== '') return Promise.resolve()
  return getmothod<PaymentType[]>('/work/paymentType/app/list').then(
    (res) => {
      if (isOk(res) && Array.isArray(res.data)) setStorageSync('paylist', res.data)
    },
    () => undefined,
  )
}

/** The unread total into "msgnum" and the badge of the 消息 tab. */
export function readUnreadTotal(): Promise<void> {
  return getMsn<number>('/chatApi/unReadTotalCount').then(
    (res) => {
      if (!isOk(res)) return
      const total = Number(res.data)
      if (!Number.isFinite(total)) return
      setStorageSync('msgnum', total)
      const shown = total > 0 ? setTabBarBadge({ index: MESSAGE_TAB, text: String(total) }) : removeTabBarBadge({ index: MESSAGE_TAB })
      return shown.catch(() => undefined)
    },
    () => undefined,
  )
}

/** The push client id, and with a stored token the unread total and the chat socket. */
export function checkLogin(): void {
  if (isConsentGiven()) {
    void getClientId().then((id) => {
      globalData.data.clientId = id
    })
  }
  if (getToken()) {
    void readUnreadTotal()
    // the socket opens before the unread total is known
    connectSocket()
  } else {
    setStorageSync('phonenumber', '')
    setStorageSync('user', '')
    setStorageSync('msgnum', 0)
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
  return isRecord(getStorageSync('userinfo'))
}

/** Launch hook: once per process. */
export function onLaunch(): void {
  if (hasStoredProfile()) {
    startTimer()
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
 * Foreground hook: one beat at once and the online post (unless stealth is on). The launch chain,
 * if there is one, keeps its rhythm: entering the foreground never adds a second chain.
 */
export function onShow(): void {
  beat()
  if (getStorageSync('yinshen') !== true) {
    postLine({ lineStatus: '1' }).then(
      (res) => log.info('online status', replyCode(res)),
      (e: unknown) => log.info('online status failed', e),
    )
  }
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
  gettasktype,
  downloadUpdate,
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
  globalData.data.clientId = ''
  globalData.config = { ...appConfig }
}
