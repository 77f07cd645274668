// Log-in, captcha, user information, log-out and registration on the main server.
import { request, type ApiReply } from '@/utils/request'

export interface RegisterForm {
  username: string
  password: string
  confirmPassword: string
  code: string
  uuid: string
  finger?: string
}

/** The reply of GET /getInfo: the profile and the account's roles beside the envelope. */
export interface InfoReply extends ApiReply {
  user?: Record<string, unknown>
  roles?: string[]
  permissions?: string[]
}

/**
 * The token sits beside the envelope's fields, not in `data`. It is optional because the casts
 * below check nothing at run time, so a caller has to test for it before storing it.
 */
export interface TokenReply extends ApiReply {
  token?: string
}

/**
 * `uuid` names the picture served; login and register send it back with the typed `code`.
 */
export interface CaptchaReply extends ApiReply {
  captchaEnabled?: boolean
  img?: string
  uuid?: string
}

/**
 * Passed by the calls made before anyone is signed in; getInfo and logout leave it out because
 * they concern the current account. One object is shared by all of them, so changing it in place
 * would affect every such call.
 */
const noToken = { isToken: false }

export function login(username: string, password: string, code: string, uuid: string, clientId?: string) {
  return request({ url: '/login', method: 'post', headers: noToken, data: { username, password, code, uuid, clientId } }) as Promise<TokenReply>
}

export function codelogin(phoneNumber: string, phoneCode: string, clientId?: string) {
  return request({ url: '/login_code', method: 'post', headers: noToken, data: { phoneNumber, phoneCode, clientId } }) as Promise<TokenReply>
}

export function oneClickLogin(openid: string, access_token: string, clientId?: string) {
  return request({ url: '/login_uniApp', method: 'post', headers: noToken, data: { openid, access_token, clientId } }) as Promise<TokenReply>
}

export function wxLogin(code: string, clientId?: string) {
  return request({ url: '/login_wx', method: 'post', headers: noToken, data: { code, clientId } }) as Promise<TokenReply>
}

/** The captcha picture; waits longer than other calls. */
export function getCodeImg() {
  return request({ url: '/captchaImage', method: 'get', headers: noToken, timeout: 20000 }) as Promise<CaptchaReply>
}

export function getInfo() {
  return request({ url: '/getInfo', method: 'get' }) as Promise<InfoReply>
}

/**
 * Tells the server only; nothing here clears the locally stored token.
 */
export function logout() {
  return request({ url: '/logout', method: 'post' })
}

/**
 * Sends the whole form, `confirmPassword` included. The reply is typed without a token, unlike the
 * log-in calls, so callers can't count on registration signing the user in.
 */
export function register(data: RegisterForm) {
  return request({ url: '/register', method: 'post', headers: noToken, data })
}
