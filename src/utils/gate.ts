// A gate that lets a call through at most once per time window on the app's clock.
import { clock } from '@/platform'

/** A gate that opens at most once per `ms` on the app's clock. */
export function windowed(ms: number): () => boolean {
  let last = Number.NEGATIVE_INFINITY
  return () => {
    const now = clock.now()
    if (now - last < ms) return false
    last = now
    return true
  }
}
