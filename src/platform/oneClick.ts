// The carrier's one-click sheet: its state, what its controls do and the carrier's stand-in calls.
// The sheet's component reads them here; loginProviders draws the sheet and opens it.
import { reactive } from 'vue'
import { request } from './http'
import { logFrom } from './log'
import { origin } from './system'
import { whenTurn, type EndTurn } from './turns'

const log = logFrom('platform/oneClick')

/** The settings of the carrier's sheet, as the page passes them. */
export interface OneClickStyle {
  fullScreen: boolean
  backgroundImage: string
  icon: { path: string; width: string; height: string }
  phoneNum: { top: string; color?: string }
  authButton: { title: string }
  otherLoginButton: { visible: boolean; title: string }
  privacyTerms: {
    defaultCheckBoxState: boolean
    textAlign: 'left' | 'center'
    prefix: string
    suffix: string
    privacyItems: { title: string; url: string }[]
  }
  /** icon buttons under the sheet; they only report their tap */
  buttons: { provider: 'apple' | 'weixin'; iconPath: string }[]
}

export interface OneClickAuthResult {
  openid: string
  access_token: string
}

/** Why the sheet ended without a grant; codes as the carrier SDK reports them. */
export interface OneClickFailure {
  code: number
  errMsg: string
}

export const ONE_CLICK_UNAVAILABLE = 30006
export const ONE_CLICK_OTHER_WAY = 30002
export const ONE_CLICK_CLOSED = 30003

export interface OneClickHandlers {
  /** a grant; the sheet stays open (its button busy) until this settles, and until closed on success */
  success(result: OneClickAuthResult): void | Promise<unknown>
  fail(failure: OneClickFailure): void
}

/** The stand-ins are served by the devserver that serves the app. */
function standIn(path: string): string {
  return `${origin()}/__dev${path}`
}

interface StandInReply<T> {
  code?: number
  msg?: string
  data?: T
}

export async function standInCall<T>(method: 'GET' | 'POST', path: string): Promise<T> {
  const res = await request<StandInReply<T>>({ url: standIn(path), method, timeout: 15000 })
  const body = res.data
  if (!body || typeof body !== 'object' || (body.code ?? 200) !== 200 || body.data === undefined) {
    const code = body && typeof body === 'object' && typeof body.code === 'number' ? body.code : ONE_CLICK_UNAVAILABLE
    throw { code, errMsg: `login:fail ${body && typeof body === 'object' && body.msg ? body.msg : 'unavailable'}` } satisfies OneClickFailure
  }
  return body.data
}

export interface OneClickSheetState {
  open: boolean
  style: OneClickStyle | null
  maskedNumber: string
  ticked: boolean
  busy: boolean
  /** an agreement shown inside the sheet */
  reading: { title: string; url: string } | null
  hint: string
}

export const oneClickState: OneClickSheetState = reactive({
  open: false,
  style: null,
  maskedNumber: '',
  ticked: false,
  busy: false,
  reading: null,
  hint: '',
})

let handlers: OneClickHandlers | null = null
let endTurn: EndTurn | null = null

function endSheetTurn(): void {
  const end = endTurn
  endTurn = null
  end?.()
}

// the sheet's code loads with its first opening
function finish(failure?: OneClickFailure): void {
  const h = handlers
  handlers = null
  oneClickState.open = false
  oneClickState.busy = false
  oneClickState.reading = null
  endSheetTurn()
  if (failure) h?.fail(failure)
}

/**
 * Opens the sheet once `mount` has drawn it and the carrier has named the number; raised while another
 * dialog stands, it waits for that one to close.
 */
export function openSheet(style: OneClickStyle, h: OneClickHandlers, mount: () => Promise<unknown>): void {
  whenTurn((end, closeOnBack) => {
    handlers = h
    endTurn = end
    // the back closes the sheet as its close control does, but not while a sign-in is on its way
    closeOnBack(() => (oneClickState.busy ? false : oneClickDismiss()))
    Promise.all([standInCall<{ maskedNumber: string }>('GET', '/carrier/number'), mount()]).then(
      ([{ maskedNumber }]) => {
        if (handlers !== h) return
        Object.assign(oneClickState, {
          open: true,
          style,
          maskedNumber,
          ticked: style.privacyTerms.defaultCheckBoxState,
          busy: false,
          reading: null,
          hint: '',
        })
      },
      (e: unknown) => {
        if (handlers !== h) return
        handlers = null
        endSheetTurn()
        const f = e as Partial<OneClickFailure>
        h.fail(typeof f?.code === 'number' ? (f as OneClickFailure) : { code: ONE_CLICK_UNAVAILABLE, errMsg: 'login:fail unavailable' })
      },
    )
  })
}

/** Closes the sheet (after a successful sign-in); no handler is called. */
export function closeOneClickLogin(): void {
  handlers = null
  oneClickState.open = false
  oneClickState.busy = false
  oneClickState.reading = null
  endSheetTurn()
}

// ---- what the sheet's controls do --------------------------------------------------------------

export function oneClickConfirm(): void {
  const h = handlers
  if (!h || oneClickState.busy) return
  if (!oneClickState.ticked) {
    oneClickState.hint = '请先阅读并同意服务条款'
    return
  }
  oneClickState.hint = ''
  oneClickState.busy = true
  standInCall<OneClickAuthResult>('POST', '/carrier/authorize')
    .then((grant) => (handlers === h ? h.success(grant) : undefined))
    .catch((e: unknown) => {
      // a refused grant or a failed sign-in: the sheet stays, the button can be tapped again
      log.warn('one-click attempt ended without sign-in', (e as OneClickFailure)?.code ?? '')
    })
    .finally(() => {
      if (handlers === h) oneClickState.busy = false
    })
}

/** The terms tick; ticking it also takes back the hint asking for it. */
export function oneClickToggleTerms(): void {
  oneClickState.ticked = !oneClickState.ticked
  if (oneClickState.ticked) oneClickState.hint = ''
}

export function oneClickOtherWay(): void {
  finish({ code: ONE_CLICK_OTHER_WAY, errMsg: 'login:fail 用户点击了其他登录方式' })
}

export function oneClickDismiss(): void {
  finish({ code: ONE_CLICK_CLOSED, errMsg: 'login:fail 用户关闭验证界面' })
}
