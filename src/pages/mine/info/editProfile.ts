// Rules of the profile editing page that don't need the screen: preset avatars, the birthday and
// region columns, and the checks that run before a save.
import { avatarSetOf, drawPresets, presetPath } from '@/domain/profile/avatars'

export const MOBILE_RE = /^1[3-9]\d{9}$/

export type Sex = '0' | '1'

/** A value with "/" is a server path (given a leading "/" when it lacks one); anything else a preset number. */
export function avatarPath(value: string, sex: string): string {
  if (!value) return ''
  if (value.includes('/')) return value.startsWith('/') ? value : `/${value}`
  return presetPath(avatarSetOf(sex), value)
}

/** Twelve distinct preset numbers of the sex's set, as texts, in the order drawn. */
export function generateRandomAvatars(sex: string, rand: () => number = Math.random, count = 12): string[] {
  return drawPresets(avatarSetOf(sex), count, rand).map(String)
}

/** "1990-03-07 00:00:00" → "1990-03-07"; a missing birthday is empty. */
export function birthdayDate(v: unknown): string {
  if (typeof v !== 'string') return ''
  return v.replace(/ 00:00:00$/, '')
}

export interface RegionCity {
  name: string
}
export interface RegionProvince {
  name: string
  city?: RegionCity[]
}

export interface RegionPosition {
  province: number
  city: number
}

/** Where the picker stands for a stored region: the matching province and city, else the first ones. */
export function locateRegion(list: RegionProvince[], province: string, city: string): RegionPosition {
  const p = Math.max(0, list.findIndex((x) => x.name === province))
  const c = Math.max(0, (list[p]?.city ?? []).findIndex((x) => x.name === city))
  return { province: p, city: c }
}

/** After turning the province column the city keeps its place, or the last city of a shorter list. */
export function turnRegion(list: RegionProvince[], province: number, city: number): RegionPosition {
  const n = list[province]?.city?.length ?? 0
  return { province, city: n === 0 ? 0 : Math.min(city, n - 1) }
}

export interface RegionChoice {
  province: string
  city: string
  text: string
}

export function confirmRegionChoice(list: RegionProvince[], pos: RegionPosition): RegionChoice | null {
  const p = list[pos.province]
  if (!p) return null
  const c = p.city?.[pos.city]
  return c ? { province: p.name, city: c.name, text: `${p.name} ${c.name}` } : { province: p.name, city: '', text: p.name }
}

export function regionTextOf(province: unknown, city: unknown): string {
  return typeof province === 'string' && province && typeof city === 'string' && city ? `${province} ${city}` : ''
}

export interface EditableProfile {
  nickName?: unknown
  phonenumber?: unknown
  birthday?: unknown
  height?: unknown
  weight?: unknown
  avatar?: unknown
  sex?: unknown
  [k: string]: unknown
}

/** The record while it is edited: the fields the form binds are texts (or numbers as loaded). */
export interface ProfileForm extends EditableProfile {
  nickName: string
  phonenumber: string
  birthday: string
  height: string | number
  weight: string | number
  avatar: string
  sex: string | number
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * A loaded profile as the form holds it: null or odd values of the bound fields become empty texts,
 * and so does a height or weight of 0, which the server keeps for one never entered.
 */
export function toForm(data: EditableProfile): ProfileForm {
  const measure = (v: unknown) => (v === 0 || v === '0' ? '' : typeof v === 'number' ? v : asText(v))
  return {
    ...data,
    nickName: asText(data.nickName),
    phonenumber: asText(data.phonenumber),
    birthday: birthdayDate(data.birthday),
    height: measure(data.height),
    weight: measure(data.weight),
    avatar: asText(data.avatar),
    sex: typeof data.sex === 'number' ? data.sex : asText(data.sex) || '0',
  }
}

const missing = (v: unknown) => v === undefined || v === null || v === ''

export interface SaveState {
  user: EditableProfile
  oldphone: string
  code: string
  /** the number the typed code was verified for; '' when none */
  verifiedFor: string
  regionText: string
  selectedAvatar: string
}

export type SaveCheck =
  | { ok: true }
  | { ok: false; toast: string }
  | { ok: false; field: 'nickName' | 'phonenumber'; message: string }

export const phoneChanged = (s: Pick<SaveState, 'user' | 'oldphone'>) => String(s.user.phonenumber ?? '') !== s.oldphone

/** The save's checks in their order; the first that fails ends the save. */
export function checkSave(s: SaveState): SaveCheck {
  const phone = String(s.user.phonenumber ?? '')
  if (phoneChanged(s)) {
    if (!s.code) return { ok: false, toast: '请输入验证码' }
    if (s.verifiedFor !== phone) return { ok: false, toast: '验证码错误' }
  }
  if (missing(s.user.nickName)) return { ok: false, field: 'nickName', message: '用户昵称不能为空' }
  if (!phone) return { ok: false, field: 'phonenumber', message: '手机号码不能为空' }
  if (!MOBILE_RE.test(phone)) return { ok: false, field: 'phonenumber', message: '请输入正确的手机号码' }
  if (missing(s.user.birthday)) return { ok: false, toast: '请选择出生日期' }
  if (missing(s.user.height)) return { ok: false, toast: '请填写身高' }
  if (missing(s.user.weight)) return { ok: false, toast: '请填写体重' }
  if (!s.regionText) return { ok: false, toast: '请选择所在地区' }
  if (!avatarPath(s.selectedAvatar || String(s.user.avatar ?? ''), String(s.user.sex ?? '0'))) return { ok: false, toast: '请选择头像' }
  return { ok: true }
}

/** The whole record as it goes to the server: the chosen avatar as a path, the birthday with its time. */
export function buildSaveRecord(s: SaveState): EditableProfile {
  const sex = String(s.user.sex ?? '0')
  const avatar = avatarPath(s.selectedAvatar || String(s.user.avatar ?? ''), sex)
  return { ...s.user, avatar, birthday: `${birthdayDate(s.user.birthday)} 00:00:00` }
}
