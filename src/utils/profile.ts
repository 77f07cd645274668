// The signed-in user's own record, its stored copy under "userinfo", and the first-login order.
import { readKey, writeKey, type StoredValues } from './keys'
import type { UserProfile } from './records'
import { BASIC_INFO_ROUTE, CIRCLE_TAB } from '@/router/routes'

export type { UserProfile } from './records'

export const PROFILE_KEY = 'userinfo' satisfies keyof StoredValues

export const STEP_ROUTES = {
  bindPhone: '/pages/bindmobile/bindmobile',
  basicInfo: BASIC_INFO_ROUTE,
  sexBirthday: '/pages/setsex/setsex',
  tags: '/pages/settags/settags',
} as const

export { CIRCLE_TAB }

/** Absent, null or the empty text. The number 0 is a value (a male `sex`). */
export function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

export type ProfileStep = 'login' | 'bindPhone' | 'basicInfo' | 'sexBirthday'

const TESTS: readonly { route: string; missing: (p: UserProfile) => boolean }[] = [
  { route: STEP_ROUTES.bindPhone, missing: (p) => isMissing(p.phonenumber) },
  { route: STEP_ROUTES.basicInfo, missing: (p) => isMissing(p.nickName) || isMissing(p.avatar) },
  { route: STEP_ROUTES.sexBirthday, missing: (p) => isMissing(p.sex) || isMissing(p.birthday) },
  { route: STEP_ROUTES.tags, missing: (p) => isMissing(p.tags) },
]

// each caller starts at the test after its own step
const FIRST_TEST: Record<ProfileStep, number> = { login: 0, bindPhone: 1, basicInfo: 2, sexBirthday: 3 }

/** The route that a user with this record sees next after the given step; the circle tab when nothing is missing. */
export function nextProfileStep(profile: UserProfile | null | undefined, afterStep: ProfileStep): string {
  const p = profile ?? {}
  for (const t of TESTS.slice(FIRST_TEST[afterStep])) if (t.missing(p)) return t.route
  return CIRCLE_TAB
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The stored copy, or null when none (or a value that is not a record) is stored. */
export function readStoredProfile(): UserProfile | null {
  const v: unknown = readKey(PROFILE_KEY)
  return isRecord(v) ? (v as UserProfile) : null
}

export function storeProfile(profile: UserProfile): void {
  writeKey(PROFILE_KEY, profile)
}

/** Sets fields in the stored copy (starting from an empty record when none is stored) and returns it. */
export function patchStoredProfile(fields: Partial<UserProfile>): UserProfile {
  const next = { ...(readStoredProfile() ?? {}), ...fields }
  storeProfile(next)
  return next
}

/** The stored nickname that every partial profile update carries. */
export function storedNickName(): string {
  const n = readStoredProfile()?.nickName
  return typeof n === 'string' ? n : ''
}

/** "YYYY-MM-DD" → the wire form with " 00:00:00". */
export function wireBirthday(date: string): string {
  return `${date} 00:00:00`
}

/** Either form → the date alone. */
export function dateOnly(birthday: string | null | undefined): string {
  return typeof birthday === 'string' ? birthday.replace(/ 00:00:00$/, '') : ''
}

/** An 11-digit mainland mobile number: 1, then 3 to 9, then nine digits. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
