// One way for callers to read a REST call: the layers have already shown the user why a call failed,
// so a caller needs the result of a call that succeeded, or nothing.
import { logFrom } from '@/platform'
import { replyCode, type ApiReply } from './reply'

const log = logFrom('settle')

/**
 * How a call ended: `ok` with its code-200 reply; or not, with the reply the layer handed on (a 401
 * after its toast, or a messaging upload's refusal, which that layer leaves to the caller), or with
 * none when the layer rejected the call (it has told the user why), and then what it rejected with.
 */
export type Settlement<R> = { ok: true; reply: R } | { ok: false; reply: R | null; reason?: unknown }

/** How a reply that came ends its call. */
export const ended = <R extends ApiReply<unknown>>(reply: R): Settlement<R> => ({ ok: replyCode(reply) === 200, reply }) as Settlement<R>

/** The end of a call, for the few callers that answer a refused reply in their own way. */
export async function settle<R extends ApiReply<unknown>>(call: Promise<R>, source = 'call'): Promise<Settlement<R>> {
  let reply: R
  try {
    reply = await call
  } catch (reason) {
    log.info(source, 'failed', reason instanceof Error ? reason.message : reason)
    return { ok: false, reply: null, reason }
  }
  const end = ended(reply)
  if (!end.ok) log.info(source, 'refused', replyCode(reply))
  return end
}

/**
 * Whether the layer rejected the call because the server refused it: it rejects with the refusal's
 * code ("500" for 500) after showing the server's reason, which a caller should leave in sight.
 */
export const refusedByServer = (end: Settlement<unknown>): boolean =>
  !end.ok && end.reply === null && (typeof end.reason === 'number' || end.reason === '500')

/** What a rejected call's failure says of itself (an error's message), or '' when it says nothing. */
export const failureText = (end: Settlement<unknown>): string =>
  !end.ok && end.reason instanceof Error ? end.reason.message : ''

/** The reply of a call that ended with code 200, or null when it did not. */
export async function settled<R extends ApiReply<unknown>>(call: Promise<R>, source?: string): Promise<R | null> {
  const end = await settle(call, source)
  return end.ok ? end.reply : null
}

/** The data of a call that succeeded, or null when it failed or brought none. */
export async function dataOf<T>(call: Promise<ApiReply<T>>, source?: string): Promise<T | null> {
  const reply = await settled(call, source)
  return reply?.data ?? null
}

/** Whether a call succeeded: for operations whose reply carries nothing the caller reads. */
export async function succeeded(call: Promise<ApiReply<unknown>>, source?: string): Promise<boolean> {
  return (await settle(call, source)).ok
}

/** A page of a list read into models, and how many rows the server sent: a page is full by that count. */
export interface ReadPage<T> {
  rows: T[]
  count: number
}

/** Where a reply's rows are: its data when that is a list; a reply without one is a failed page. */
export const listOf = (data: unknown): unknown[] | null => (Array.isArray(data) ? (data as unknown[]) : null)

/** The rows of a reply whose missing list means there are none. */
export const listOrEmpty = (data: unknown): unknown[] => listOf(data) ?? []

/**
 * The page of a list call that succeeded, its rows (found by `rowsOf` in the reply's data) read by
 * `read`, which drops the rows it can't read; null when the call failed or `rowsOf` found no list.
 */
export async function readPage<T>(
  call: Promise<ApiReply<unknown>>,
  read: (rows: unknown[]) => T[],
  source: string,
  rowsOf: (data: unknown) => unknown[] | null = listOf,
): Promise<ReadPage<T> | null> {
  const reply = await settled(call, source)
  const rows = reply && rowsOf(reply.data)
  return rows && { rows: read(rows), count: rows.length }
}
