// Teen mode's settings as the settings page keeps them, the pickers' options, and the PIN's stored
// form: a salted PBKDF2 digest, never the PIN itself (an older install's four plain digits are
// still accepted until the next switch-on replaces them).
import { pbkdf2Sha256, randomBytes } from '@/platform'

export interface TeenModeSettings {
  enabled: boolean
  /** hours: the number 2 when the first choice was kept, else the option's text */
  dailyLimit: number | string
  nightLockTime: string
  timeIndex: number
  nightIndex: number
  enabledTime: number
}

export const HOUR_OPTIONS = ['1', '1.5', '2', '2.5', '3', '4', '5', '6'] as const
export const NIGHT_OPTIONS = ['20:00-8:00', '21:00-7:00', '22:00-6:00', '23:00-5:00'] as const

/** The first choices: two hours, and the night window the card names (22:00-6:00, its own position). */
export const INITIAL_CHOICE = { dailyLimit: 2 as number | string, timeIndex: 2, nightLockTime: '22:00-6:00', nightIndex: 2 }

export type Choice = typeof INITIAL_CHOICE

/** The choices of a stored record, or the first ones when there is none (or it can't be read). */
export function choiceOf(stored: unknown): Choice & { enabled: boolean } {
  if (!stored || typeof stored !== 'object') return { ...INITIAL_CHOICE, enabled: false }
  const r = stored as Partial<TeenModeSettings>
  const timeIndex = Number.isInteger(r.timeIndex) && HOUR_OPTIONS[r.timeIndex!] ? r.timeIndex! : INITIAL_CHOICE.timeIndex
  const nightIndex = Number.isInteger(r.nightIndex) && NIGHT_OPTIONS[r.nightIndex!] ? r.nightIndex! : INITIAL_CHOICE.nightIndex
  return {
    enabled: r.enabled === true,
    dailyLimit: typeof r.dailyLimit === 'number' || typeof r.dailyLimit === 'string' ? r.dailyLimit : INITIAL_CHOICE.dailyLimit,
    timeIndex,
    nightLockTime: typeof r.nightLockTime === 'string' && r.nightLockTime ? r.nightLockTime : INITIAL_CHOICE.nightLockTime,
    nightIndex,
  }
}

/** The record written at switch-on. */
export const switchedOn = (c: Choice, now: number): TeenModeSettings => ({ ...c, enabled: true, enabledTime: now })

/** Exactly four characters, each a digit 0 to 9. */
export const isPin = (text: string) => /^[0-9]{4}$/.test(text)

export const PIN_ITERATIONS = 100_000
const PREFIX = 'pbkdf2-sha256'

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
const unhex = (s: string) => new Uint8Array((s.match(/../g) ?? []).map((h) => Number.parseInt(h, 16)))

/** The stored form of a PIN: "pbkdf2-sha256$100000$<salt hex>$<digest hex>", with a fresh 16-byte salt. */
export async function hashPin(pin: string, iterations = PIN_ITERATIONS): Promise<string> {
  const salt = randomBytes(16)
  return `${PREFIX}$${iterations}$${hex(salt)}$${hex(await pbkdf2Sha256(pin, salt, iterations))}`
}

/** Compares without stopping at the first difference. */
function sameText(a: string, b: string): boolean {
  let diff = a.length ^ b.length
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0)
  return diff === 0
}

/** Whether the entered text is the stored PIN: its digest against the stored one, or an older install's plain digits. */
export async function pinMatches(entered: string, stored: string): Promise<boolean> {
  if (isPin(stored)) return sameText(entered, stored)
  const [prefix, rounds, salt, digest] = stored.split('$')
  const iterations = Number(rounds)
  if (prefix !== PREFIX || !Number.isSafeInteger(iterations) || iterations < 1 || iterations > 10_000_000 || !salt || !digest || !/^[0-9a-f]+$/.test(salt + digest)) return false
  return sameText(hex(await pbkdf2Sha256(entered, unhex(salt), iterations)), digest)
}
