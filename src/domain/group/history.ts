// History by date: the last ten calendar days under their weekdays, and the time a chosen day hands
// to the chat page.

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const
const DAY = 86_400_000

export interface DayCell {
  /** day of the month, two digits */
  label: string
  today: boolean
  /** the day's midnight in UTC plus one day, in ms */
  stamp: number
}

/** The ten days up to today (local dates), oldest first, and how many blank cells stand before the first. */
export function lastTenDays(now: number): { blanks: number; days: DayCell[] } {
  const today = new Date(now)
  const days: DayCell[] = []
  let blanks = 0
  for (let back = 9; back >= 0; back--) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
    if (back === 9) blanks = d.getDay()
    days.push({ label: String(d.getDate()).padStart(2, '0'), today: back === 0, stamp: Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) + DAY })
  }
  return { blanks, days }
}
