// The reply envelopes of the services: ApiReply {code, msg, data} and friends.
import { Reply } from './http.ts'

export function ok(data?: unknown, extra: Record<string, unknown> = {}) {
  return { code: 200, msg: '操作成功', ...(data === undefined ? {} : { data }), ...extra }
}

export function fail(msg: string, code = 500) {
  return { code, msg }
}

/** Ends the handler with a failure reply. */
export function refuse(msg: string, code = 500): never {
  throw new Reply(fail(msg, code))
}

export const UNAUTHORIZED = { code: 401, msg: '认证失败，无法访问系统资源' }

// ---- input checks: bad input gets a code and a Chinese msg, never a crash ----

export function text(body: Record<string, unknown>, key: string, label: string, opts: { max?: number; optional?: boolean } = {}): string {
  const v = body[key]
  if (v === undefined || v === null || v === '') {
    if (opts.optional) return ''
    refuse(`${label}不能为空`)
  }
  if (typeof v !== 'string' && typeof v !== 'number') refuse(`${label}格式不正确`)
  const s = String(v).trim()
  if (!s && !opts.optional) refuse(`${label}不能为空`)
  if (s.length > (opts.max ?? 500)) refuse(`${label}过长`)
  return s
}

export function int(v: unknown, label: string, opts: { min?: number; max?: number; optional?: boolean } = {}): number {
  if ((v === undefined || v === null || v === '') && opts.optional) return NaN
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isInteger(n)) refuse(`${label}格式不正确`)
  if (opts.min !== undefined && n < opts.min) refuse(`${label}超出范围`)
  if (opts.max !== undefined && n > opts.max) refuse(`${label}超出范围`)
  return n
}

export function phone(v: unknown): string {
  const s = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
  if (!s) refuse('手机号码不能为空')
  if (!/^1\d{10}$/.test(s)) refuse('手机号码格式不正确')
  return s
}

/** the deepest page a list request may ask for */
export const PAGE_NUM_MAX = 100_000

/** pageNum / pageSize of a list request, page number and page size capped. */
export function paging(q: Record<string, unknown>, maxSize = 50): { pageNum: number; pageSize: number } {
  const pageNum = Math.min(PAGE_NUM_MAX, Math.max(1, Number.parseInt(String(q.pageNum ?? '1'), 10) || 1))
  const pageSize = Math.min(maxSize, Math.max(1, Number.parseInt(String(q.pageSize ?? '10'), 10) || 10))
  return { pageNum, pageSize }
}

export function page<T>(rows: T[], q: Record<string, unknown>): T[] {
  const { pageNum, pageSize } = paging(q)
  return rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

export type Fields = Record<string, unknown>

/** A JSON object (not null, not a list). */
export const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A text or a finite number as text; '' for anything else. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A record id from a path or a body: a positive whole number, as a number or digits. */
export function id(v: unknown, label: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isSafeInteger(n) || n <= 0) refuse(`${label}格式不正确`)
  return n
}

/** The offset and size of a page of a list request (page size capped). */
export function pageWindow(q: Record<string, unknown>): { limit: number; offset: number } {
  const { pageNum, pageSize } = paging(q)
  return { limit: pageSize, offset: (pageNum - 1) * pageSize }
}
