// The one module of date and time texts and calendar arithmetic, in local time. The app and the
// devserver share it, so it imports nothing.
//   "YYYY-MM-DD HH:mm" for chosen times, "YYYY-MM-DD HH:mm:ss" for server times, "YYYY-MM-DD" for days.

/** A number with at least two digits: 7 → "07". */
export const two = (n: number): string => String(n).padStart(2, '0')

/** The whole numbers from `from` to `to`, both included, counting down when `to` is smaller. */
export function range(from: number, to: number): number[] {
  const step = from <= to ? 1 : -1
  return Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => from + i * step)
}

/** Days of a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** "YYYY-MM-DD" of a year, a month (1 to 12) and a day. */
export function dayText(year: number, month: number, day: number): string {
  return `${year}-${two(month)}-${two(day)}`
}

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
  return `${dayText(d.getFullYear(), d.getMonth() + 1, d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** "YYYY-MM-DD HH:mm:ss" of a moment, local time. */
export function formatLocalSecond(ms: number): string {
  return `${formatLocalMinute(ms)}:${two(new Date(ms).getSeconds())}`
}

/** "2024-3-5 9:7:3" of unix seconds, local time, no leading zeros. */
export function unixSecondsText(seconds: number): string {
  const d = new Date(Number(seconds) * 1000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

/** Seconds as "mm:ss", or "hh:mm:ss" from one hour on. */
export function clockDuration(seconds: unknown): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}
