// Key-value storage of the device: JSON values in localStorage under exactly the app's keys.
// A value that does not parse reads as absent (and is logged), so a corrupt entry never breaks a page.
import { logFrom } from './log'

const log = logFrom('platform/storage')

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/** Reads a stored value; '' when the key is missing or unreadable (as the phone platform does). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    log.warn(`stored value of "${key}" is not JSON; treated as absent`)
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    backend()?.setItem(key, JSON.stringify(value === undefined ? null : value))
  } catch (e) {
    log.error(`could not store "${key}"`, e)
  }
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}

/** Keys the platform keeps for itself (consent, push id); the app's "clear all" leaves them. */
export const PLATFORM_PREFIX = '__platform:'

export function clearStorageSync(): void {
  const b = backend()
  if (!b) return
  for (const k of storageKeys()) if (!k.startsWith(PLATFORM_PREFIX)) b.removeItem(k)
}

export function storageKeys(): string[] {
  const b = backend()
  if (!b) return []
  return Array.from({ length: b.length }, (_, i) => b.key(i)).filter((k): k is string => k !== null)
}

/** Async read: resolves with the value, rejects when the key is missing or unreadable. */
export function getStorage<T = unknown>(key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const raw = backend()?.getItem(key)
    if (raw == null) return reject(new Error(`getStorage:fail data not found`))
    try {
      resolve(JSON.parse(raw) as T)
    } catch {
      log.warn(`stored value of "${key}" is not JSON; treated as absent`)
      reject(new Error(`getStorage:fail data not found`))
    }
  })
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key))
}
