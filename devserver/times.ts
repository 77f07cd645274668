// Local times as the servers write and read them; the devserver shares the app's own parser.
import { dayText } from '../src/utils/dates.ts'

export { dayText, formatLocalMinute, formatLocalSecond, parseLocalDateTime, two } from '../src/utils/dates.ts'

/** Local midnight of the day of `ms`. */
export function dayStart(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** Whole years of a "YYYY-MM-DD[ …]" birthday on the day of `ms`; 0 for an empty or unreadable one. */
export function ageOn(birthday: string, ms: number): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday)
  if (!m) return 0
  const now = new Date(ms)
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  let age = now.getFullYear() - y
  if (now.getMonth() + 1 < mo || (now.getMonth() + 1 === mo && now.getDate() < d)) age--
  return Math.max(0, age)
}

/** The birthday bound of an age: people born on or before this day are at least `years` old on the day of `ms`. */
export function bornBy(years: number, ms: number): string {
  const now = new Date(ms)
  return dayText(now.getFullYear() - years, now.getMonth() + 1, now.getDate())
}
