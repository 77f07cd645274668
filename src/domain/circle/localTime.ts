// Local date-and-time texts as the circle writes them: "YYYY-MM-DD HH:mm" for chosen times,
// "YYYY-MM-DD HH:mm:ss" for server times.

const two = (n: number) => String(n).padStart(2, '0')

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

/** Milliseconds of a local "YYYY-MM-DD HH:mm[:ss]" text; null when it is not a real time of that form. */
export function parseLocalDateTime(value: unknown): number | null {
  if (typeof value !== 'string') return null
  const m = LOCAL_TIME.exec(value.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // new Date rolls 2025-02-30 over into March; such a text is not a time
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  if (h > 23 || mi > 59 || s > 59) return null
  return date.getTime()
}

/** "YYYY-MM-DD HH:mm" of a moment, local time. */
export function formatLocalMinute(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** "YYYY-MM-DD HH:mm:ss" of a moment, local time. */
export function formatLocalSecond(ms: number): string {
  return `${formatLocalMinute(ms)}:${two(new Date(ms).getSeconds())}`
}
