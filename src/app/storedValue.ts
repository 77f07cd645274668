// The app object's storage read: a value or null, never a rejection.
import { getStorage as readStorage } from '@/platform'

/** The stored value, or null when the key is missing or unreadable; never rejects. */
export function getStorage<T = unknown>(key: string): Promise<T | null> {
  return readStorage<T>(key).then(
    (v) => v,
    () => null,
  )
}
