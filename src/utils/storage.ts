// The storage module: the store's mirrored user fields and a few shared lists, one key each.
// straight from its module, as utils/keys reads it
import { getStorageSync, removeStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { removeKey } from './keys'

/** Prefix of the keys that mirror the store's user fields ("vuex_avatar", "vuex_roles", …). */
export const MIRROR_PREFIX = 'vuex_'

export const mirrorFields = [
  'avatar',
  'name',
  'userid',
  'mycirclebg',
  'phonenumber',
  'levelid',
  'nickname',
  'roles',
  'permissions',
] as const

export type MirrorField = (typeof mirrorFields)[number]

export function mirrorKey(field: MirrorField): string {
  return MIRROR_PREFIX + field
}


function get<T = unknown>(key: string): T | ''
function get<T>(key: string, fallback: T): T
function get<T>(key: string, fallback?: T): T | '' {
  const v = getStorageSync<T>(key)
  if (v === '' || v === null) return fallback === undefined ? '' : fallback
  return v
}

export const storage = {
  /** The stored value, or the empty value ('' or the given fallback) when none. */
  get,
  set(key: string, value: unknown): void {
    setStorageSync(key, value)
  },
  remove(key: string): void {
    removeStorageSync(key)
  },
  /**
   * At log-out: removes the mirror keys and every personal record (the stored profile, which the
   * entry page reads as signed in, the getInfo record and the phone number).
   */
  clean(): void {
    for (const key of storageKeys()) if (key.startsWith(MIRROR_PREFIX)) removeStorageSync(key)
    removeKey('userinfo')
    removeKey('user')
    removeKey('phonenumber')
  },
}

export default storage
