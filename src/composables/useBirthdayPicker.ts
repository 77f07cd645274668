// The birthday wheels of the first-login steps: years from 18 years back down to 1900, months, and
// days that follow the chosen month.
import { computed, ref } from 'vue'
import { clock } from '@/platform'
import { daysInMonth, range, two } from '@/utils/dates'

export interface PickerOption {
  text: string
  value: number
}

export const FIRST_YEAR_OFFSET = 18
export const LAST_YEAR = 1900


export interface BirthdayPickerOptions {
  /** fit the day column to the starting month at once (else it holds 1 to 31 until the first turn) */
  fitDaysAtStart?: boolean
}

export function useBirthdayPicker(opts: BirthdayPickerOptions = {}) {
  const today = new Date(clock.now())
  const firstYear = today.getFullYear() - FIRST_YEAR_OFFSET
  const years = range(firstYear, LAST_YEAR)
  const months = range(1, 12)
  const startMonth = today.getMonth() + 1

  const dayCount = ref(opts.fitDaysAtStart ? daysInMonth(firstYear, startMonth) : 31)
  const values = ref<number[]>([firstYear, startMonth, Math.min(today.getDate(), dayCount.value)])
  /** the confirmed date, "YYYY-MM-DD"; '' until confirmed */
  const birthday = ref('')

  const columns = computed<PickerOption[][]>(() => [
    years.map((y) => ({ text: `${y}年`, value: y })),
    months.map((m) => ({ text: `${m}月`, value: m })),
    range(1, dayCount.value).map((d) => ({ text: `${d}日`, value: d })),
  ])

  /** After every turn: the day column follows the month, and the day stays within it. */
  function change(selected: readonly (number | string | undefined)[]): void {
    const [y, m, d] = selected.map(Number) as [number, number, number]
    dayCount.value = daysInMonth(y, m)
    values.value = [y, m, Math.min(Number.isFinite(d) ? d : 1, dayCount.value)]
  }

  function confirm(): string {
    const [y, m, d] = values.value as [number, number, number]
    // the unfitted 1-31 column could point past the month's end (a 31st in April)
    birthday.value = `${y}-${two(m)}-${two(Math.min(d, daysInMonth(y, m)))}`
    return birthday.value
  }

  return { columns, values, birthday, change, confirm }
}

export type BirthdayPicker = ReturnType<typeof useBirthdayPicker>
