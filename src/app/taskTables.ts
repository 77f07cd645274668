// Task types and the audit / commit time names as look-up tables in storage: kept on the app
// object, though no screen calls it, and loaded only when called.
import { getTaskAttributes, getTaskTypes } from '@/api/task'
import { setStorageSync } from '@/platform'
import { settled } from '@/utils/settle'

type Row = Record<string, unknown>

function table(rows: unknown, key: string, value: string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (Array.isArray(rows)) for (const r of rows) if (r && typeof r === 'object') out[String((r as Row)[key])] = (r as Row)[value]
  return out
}

/** Task types and the audit / commit time names, as look-up tables in storage. */
export function gettasktype(): void {
  // a refused session resolves too (code 401): it must not overwrite the tables with empty ones
  void settled(getTaskTypes(), 'task types').then((res) => {
    if (res) setStorageSync('tasktype', table(res.data, 'typeId', 'typeName'))
  })
  void settled(getTaskAttributes(), 'task attributes').then((res) => {
    if (!res) return
    setStorageSync('audittime', table(res.data?.audittime, 'value', 'name'))
    setStorageSync('committime', table(res.data?.committime, 'value', 'name'))
  })
}
