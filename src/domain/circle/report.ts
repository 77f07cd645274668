// What a report on a user is made of, as the server lists it.
import { isRecord, text } from './readPost'

/** One reason of the dictionary "work_report_reason". */
export interface ReportReason {
  name: string
  value: string | number
}

/** The reasons of the dictionary's rows; an entry without name or value gives none. */
export function readReasons(rows: readonly unknown[]): ReportReason[] {
  return rows
    .filter(isRecord)
    .filter((e) => text(e.name) !== '' && (typeof e.value === 'number' || text(e.value) !== ''))
    .map((e) => ({ name: text(e.name), value: e.value as string | number }))
}
