// The login page's checks, in the order the page runs them; each gives the toast text or null.
import { PHONE_PATTERN } from '@/utils/profile'
import { WEBVIEW_ROUTE } from '@/router/routes'

export function smsSendCheck(phone: string): string | null {
  if (!phone) return '请输入手机号'
  if (!PHONE_PATTERN.test(phone)) return '手机号格式不正确'
  return null
}

export function codeLoginCheck(f: { phoneNumber: string; phoneCode: string }, agreed: boolean): string | null {
  const phone = smsSendCheck(f.phoneNumber)
  if (phone) return phone
  if (!f.phoneCode) return '请输入验证码'
  if (!agreed) return '请先同意用户协议和隐私政策'
  return null
}

/** An account of blanks passes here; the store trims it and the server answers. */
export function passwordLoginCheck(f: { username: string; password: string; code: string }, captchaEnabled: boolean): string | null {
  if (!f.username) return '请输入您的账号'
  if (!f.password) return '请输入您的密码'
  if (captchaEnabled && !f.code) return '请输入验证码'
  return null
}

/** The route of the web-page viewer for an agreement; both values encoded. */
export function agreementRoute(a: { title: string; url: string }): string {
  return `${WEBVIEW_ROUTE}?title=${encodeURIComponent(a.title)}&url=${encodeURIComponent(a.url)}`
}
