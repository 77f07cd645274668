// The five wheels (year, month, day, hour, minute) of the circle's time pickers: where they stand for
// a time, the day held to the month shown, and the "YYYY-MM-DD HH:mm" text they make.

import { dayText, daysInMonth, range, two } from '@/utils/dates'

/** Positions of the five wheels; month and day positions are the value minus one. */
export type WheelPositions = [year: number, month: number, day: number, hour: number, minute: number]

/** `count` years from `first` on. */
export const yearList = (first: number, count: number): number[] => range(first, first + count - 1)

const clamp = (v: number, max: number) => (Number.isFinite(v) ? Math.min(Math.max(0, Math.trunc(v)), max) : 0)

/** The wheels on a moment; a year outside the list puts the year wheel on its first entry. */
export function wheelsAt(ms: number, years: readonly number[]): WheelPositions {
  const d = new Date(ms)
  return [Math.max(0, years.indexOf(d.getFullYear())), d.getMonth(), d.getDate() - 1, d.getHours(), d.getMinutes()]
}

/** Every position inside its wheel, the day held to the last day of the month the wheels show. */
export function settleWheels(p: readonly number[], years: readonly number[]): { positions: WheelPositions; days: number } {
  const y = clamp(p[0], years.length - 1)
  const mo = clamp(p[1], 11)
  const days = daysInMonth(years[y], mo + 1)
  return { positions: [y, mo, clamp(p[2], days - 1), clamp(p[3], 23), clamp(p[4], 59)], days }
}

/** "YYYY-MM-DD HH:mm" of the wheels. */
export function wheelsText(p: readonly number[], years: readonly number[]): string {
  const [y, mo, d, h, mi] = settleWheels(p, years).positions
  return `${dayText(years[y], mo + 1, d + 1)} ${two(h)}:${two(mi)}`
}

/** The wheels' minute at second 0, local time, in milliseconds. */
export function wheelsTime(p: readonly number[], years: readonly number[]): number {
  const [y, mo, d, h, mi] = settleWheels(p, years).positions
  return new Date(years[y], mo, d + 1, h, mi, 0, 0).getTime()
}
