// SMS codes: one pending code per phone number, rate-limited, short-lived and used once.
// The "delivery" is a line on the devserver's console; in demo mode the fixed code also passes.
import { randomInt } from 'node:crypto'
import type { DevApp } from './app.ts'
import type { DevState } from './db.ts'
import { refuse } from './reply.ts'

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

interface Pending {
  code: string
  expires: number
  tries: number
}

interface SmsBook {
  pending: Map<string, Pending>
  sent: Map<string, number[]>
  /** `${userId}:${phone}` → expiry of the proof that this user holds this number */
  proofs: Map<string, number>
}

const books = new WeakMap<DevState, SmsBook>()

function book(app: DevApp): SmsBook {
  let b = books.get(app.state)
  if (!b) {
    b = { pending: new Map(), sent: new Map(), proofs: new Map() }
    books.set(app.state, b)
  }
  return b
}

export function isPhoneNumber(v: unknown): v is string {
  return typeof v === 'string' && PHONE.test(v)
}

/** Sends a new code to the number, or refuses (bad number, too soon, too many). */
export function issueSmsCode(app: DevApp, phone: unknown): void {
  if (phone === undefined || phone === null || phone === '') refuse('手机号码不能为空')
  if (!isPhoneNumber(phone)) refuse('手机号码格式不正确')
  const b = book(app)
  const now = app.state.now()
  const recent = (b.sent.get(phone) ?? []).filter((t) => now - t < HOUR)
  const last = recent[recent.length - 1]
  if (last !== undefined && now - last < SMS_GAP_MS) {
    refuse(`验证码发送过于频繁，请${Math.ceil((SMS_GAP_MS - (now - last)) / 1000)}秒后再试`)
  }
  if (recent.length >= SMS_PER_HOUR) refuse('验证码发送次数过多，请一小时后再试')
  recent.push(now)
  b.sent.set(phone, recent)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  b.pending.set(phone, { code, expires: now + SMS_TTL_MS, tries: 0 })
  app.log(`[sms] ${phone}: ${code}`)
}

/** True when the code is the pending one of the number (which is then used up). */
export function consumeSmsCode(app: DevApp, phone: unknown, code: unknown): boolean {
  if (!isPhoneNumber(phone) || typeof code !== 'string' || !/^\d{4,6}$/.test(code)) return false
  const b = book(app)
  const p = b.pending.get(phone)
  if (app.state.demo && code === DEMO_SMS_CODE) {
    b.pending.delete(phone)
    return true
  }
  if (!p) return false
  if (app.state.now() >= p.expires) {
    b.pending.delete(phone)
    return false
  }
  if (p.code !== code) {
    if (++p.tries >= SMS_MAX_TRIES) b.pending.delete(phone)
    return false
  }
  b.pending.delete(phone)
  return true
}

/** The pending code of a number, for in-process tests (the "phone" of the test). */
export function peekSmsCode(app: DevApp, phone: string): string | undefined {
  const p = book(app).pending.get(phone)
  return p && app.state.now() < p.expires ? p.code : undefined
}

/** Remembers that this user proved to hold the number (POST /verifyPhoneCode). */
export function recordPhoneProof(app: DevApp, userId: number, phone: string): void {
  book(app).proofs.set(`${userId}:${phone}`, app.state.now() + PHONE_PROOF_TTL_MS)
}

/** Uses up a proof of the number for this user; false when there is none or it has expired. */
export function takePhoneProof(app: DevApp, userId: number, phone: string): boolean {
  const b = book(app)
  const key = `${userId}:${phone}`
  const until = b.proofs.get(key)
  b.proofs.delete(key)
  return until !== undefined && app.state.now() < until
}
