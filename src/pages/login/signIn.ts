// What the login page does on a press: the checks' toasts, the calls to the server and the store,
// and the way on. It comes with the app's code after the page has drawn and taken typing (the page
// asks for it at its first use), so a start on the sign-in page downloads neither the store, the
// REST layers nor the dialogs first.
import type { Ref } from 'vue'
import { globalData } from '@/app'
import { getSmsCode } from '@/api/account'
import type { InfoReply } from '@/api/login'
import { appConfig } from '@/config'
import type { useCaptcha } from '@/composables/useCaptcha'
import type { Countdown } from '@/composables/useCountdown'
import { logFrom, type OneClickAuthResult } from '@/platform'
import { modal, tab } from '@/plugins'
import { store } from '@/store'
import { writeKey } from '@/utils/keys'
import { nextProfileStep, storeProfile, type UserProfile } from '@/utils/profile'
import { succeeded } from '@/utils/settle'
import { REGISTER_ROUTE } from '@/router/routes'
import { agreementRoute, codeLoginCheck, passwordLoginCheck, smsSendCheck } from './checks'

const log = logFrom('pages/login')

/** The page's state that its presses read and change. */
export interface LoginState {
  codeloginForm: { phoneNumber: string; phoneCode: string }
  loginForm: { username: string; password: string; code: string }
  agreed: Ref<boolean>
  captcha: ReturnType<typeof useCaptcha>
  countdown: Countdown
}

/** The push client id as start-up holds it at this moment. */
const clientId = () => globalData.data.clientId || ''

export function openAgreement(which: 'user' | 'privacy'): void {
  const [privacy, userAgreement] = appConfig.appInfo.agreements as [{ title: string; url: string }, { title: string; url: string }]
  void tab.navigateTo(agreementRoute(which === 'user' ? userAgreement : privacy))
}

export function openRegister(): void {
  void tab.redirectTo(REGISTER_ROUTE)
}

export function sendCode({ codeloginForm, countdown }: LoginState): void {
  if (countdown.running.value) return
  const problem = smsSendCheck(codeloginForm.phoneNumber)
  if (problem) return modal.showToast(problem)
  modal.loading('发送中...')
  void succeeded(getSmsCode(codeloginForm.phoneNumber), 'sms code').then((ok) => {
    modal.closeLoading()
    if (!ok) return
    countdown.start()
    modal.showToast('验证码已发送')
  })
}

/** After any failed login: a new captcha, since the server has used up the old one. */
function afterFailedLogin({ captcha }: LoginState): void {
  modal.closeLoading()
  if (captcha.enabled.value) void captcha.refresh()
}

export function codeLogin(state: LoginState): void {
  const problem = codeLoginCheck(state.codeloginForm, state.agreed.value)
  if (problem) return modal.showToast(problem)
  modal.loading('登录中...')
  store
    .dispatch('codelogin', { ...state.codeloginForm, clientId: clientId() })
    .then(() => {
      modal.closeLoading()
      return loginSuccess()
    })
    .catch(() => afterFailedLogin(state))
}

export function passwordLogin(state: LoginState): void {
  const { loginForm, captcha } = state
  const problem = passwordLoginCheck(loginForm, captcha.enabled.value)
  if (problem) return modal.msgError(problem)
  modal.loading('登录中，请耐心等待...')
  store
    .dispatch('Login', { ...loginForm, uuid: captcha.uuid.value, clientId: clientId() })
    .then(() => {
      modal.closeLoading()
      return loginSuccess()
    })
    .catch(() => afterFailedLogin(state))
}

/** The carrier's grant from its sheet: the sign-in (the page closes the sheet once it is through). */
export function oneClickLogin({ openid, access_token }: OneClickAuthResult): Promise<void> {
  return store.dispatch('OneClickLogin', { openid, access_token, clientId: clientId() }).then(() => {
    void loginSuccess()
  })
}

/** The sign-in with WeChat's authorization (asked for by the page) and the first missing step. */
export function wechatLogin(authorized: Promise<{ code: string }>): void {
  authorized
    .then(({ code }) => store.dispatch('WxLogin', { code, clientId: clientId() }))
    .then(() => loginSuccess())
    .catch(() => log.info('WeChat sign-in not completed'))
}

/** The user's record into "user" and "userinfo", then the first missing first-login step. */
function loginSuccess(): Promise<void> {
  return store.dispatch('GetInfo').then(
    (res: InfoReply) => {
      const user = res.user as UserProfile
      writeKey('user', user)
      storeProfile(user)
      void tab.reLaunch(nextProfileStep(user, 'login'))
    },
    () => log.warn('profile not read after sign-in'),
  )
}
