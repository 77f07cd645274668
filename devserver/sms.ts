// SMS codes: one pending code per phone number, rate-limited, short-lived and used once.
// The "delivery" is a line on the devserver's console; in demo mode the fixed code also passes.
import { randomInt } from 'node:crypto'
import type { DevApp } from './app.ts'
import { refuse } from './reply.ts'
import { countSmsTry, dropSmsCode, recordSmsSend, setPhoneProof, setSmsCode, smsCodeOf, smsSendsSince, takePhoneProofRow } from './store/codes.ts'

export const SMS_TTL_MS = 60_000
/** at most one code per number in this window… */
export const SMS_GAP_MS = 60_000
/** …and this many per rolling hour */
export const SMS_PER_HOUR = 5
/** wrong answers before a pending code is thrown away */
export const SMS_MAX_TRIES = 5
export const DEMO_SMS_CODE = '123456'
/** how long a checked number may then be bound to the account */
export const PHONE_PROOF_TTL_MS = 10 * 60_000

const PHONE = /^1[3-9]\d{9}$/
const HOUR = 3_600_000

export function isPhoneNumber(v: unknown): v is string {
  return typeof v === 'string' && PHONE.test(v)
}

/** Sends a new code to the number, or refuses (bad number, too soon, too many). */
export function issueSmsCode(app: DevApp, phone: unknown): void {
  if (phone === undefined || phone === null || phone === '') refuse('手机号码不能为空')
  if (!isPhoneNumber(phone)) refuse('手机号码格式不正确')
  const now = app.now()
  const recent = smsSendsSince(app.db, phone, now - HOUR)
  const last = recent[recent.length - 1]
  if (last !== undefined && now - last < SMS_GAP_MS) {
    refuse(`验证码发送过于频繁，请${Math.ceil((SMS_GAP_MS - (now - last)) / 1000)}秒后再试`)
  }
  if (recent.length >= SMS_PER_HOUR) refuse('验证码发送次数过多，请一小时后再试')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  app.db.tx(() => {
    recordSmsSend(app.db, phone, now, now - HOUR)
    setSmsCode(app.db, phone, code, now + SMS_TTL_MS)
  })
  app.log(`[sms] ${phone}: ${code}`)
}

/** True when the code is the pending one of the number (which is then used up). */
export function consumeSmsCode(app: DevApp, phone: unknown, code: unknown): boolean {
  if (!isPhoneNumber(phone) || typeof code !== 'string' || !/^\d{4,6}$/.test(code)) return false
  if (app.demo && code === DEMO_SMS_CODE) {
    dropSmsCode(app.db, phone)
    return true
  }
  const p = smsCodeOf(app.db, phone)
  if (!p) return false
  if (app.now() >= p.expiresAt) {
    dropSmsCode(app.db, phone)
    return false
  }
  if (p.code !== code) {
    if (p.tries + 1 >= SMS_MAX_TRIES) dropSmsCode(app.db, phone)
    else countSmsTry(app.db, phone)
    return false
  }
  dropSmsCode(app.db, phone)
  return true
}

/** The pending code of a number, for in-process tests (the "phone" of the test). */
export function peekSmsCode(app: DevApp, phone: string): string | undefined {
  const p = smsCodeOf(app.db, phone)
  return p && app.now() < p.expiresAt ? p.code : undefined
}

/** Remembers that this user proved to hold the number (POST /verifyPhoneCode). */
export function recordPhoneProof(app: DevApp, userId: number, phone: string): void {
  setPhoneProof(app.db, userId, phone, app.now() + PHONE_PROOF_TTL_MS)
}

/** Uses up a proof of the number for this user; false when there is none or it has expired. */
export function takePhoneProof(app: DevApp, userId: number, phone: string): boolean {
  const until = takePhoneProofRow(app.db, userId, phone)
  return until !== undefined && app.now() < until
}
