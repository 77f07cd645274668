// HTTP client of the platform: one request with headers, JSON body and a time-out.
// Resolves with whatever the server answered (any status); rejects only when no reply came.
import { clock } from './clock'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod | Lowercase<HttpMethod>
  header?: Record<string, string>
  /** a record is sent as JSON; a URLSearchParams as a form */
  data?: unknown
  timeout?: number
  /** 'json' parses the body when it is JSON and hands text otherwise */
  dataType?: 'json' | 'text'
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** A failure of the transport itself; errMsg follows the platform's "request:fail …" form. */
export class HttpFailure extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
    this.name = 'HttpFailure'
  }
}

export const DEFAULT_TIMEOUT = 60000

/**
 * GETs sent ahead of the call that needs them (at launch, before the layers that make the call are
 * in), by what they ask: the first request() asking the same takes the reply, once.
 */
const ahead = new Map<string, Promise<HttpResponse<unknown>>>()
/** how long a reply sent ahead waits to be taken */
export const AHEAD_KEPT_MS = 10000

const aheadKey = (opts: HttpRequest): string | undefined => {
  const method = (opts.method ?? 'GET').toUpperCase()
  if (method !== 'GET' || (opts.data !== undefined && opts.data !== null)) return undefined
  const header = Object.entries(opts.header ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([opts.url, header, opts.dataType ?? 'json', opts.timeout ?? DEFAULT_TIMEOUT])
}

/** Sends a GET now, for a request() of the same address, headers and time-out to take when it comes. */
export function requestAhead(opts: HttpRequest): void {
  const key = aheadKey(opts)
  if (!key || ahead.has(key)) return
  const sent = send(opts)
  // a failure is the taker's to report
  sent.catch(() => undefined)
  ahead.set(key, sent)
  clock.setTimeout(() => {
    if (ahead.get(key) === sent) ahead.delete(key)
  }, AHEAD_KEPT_MS)
}

/** Forgets the replies sent ahead (tests). */
export function forgetRequestsAhead(): void {
  ahead.clear()
}

export function request<T = unknown>(opts: HttpRequest): Promise<HttpResponse<T>> {
  const key = aheadKey(opts)
  const sent = key === undefined ? undefined : ahead.get(key)
  if (sent) {
    ahead.delete(key!)
    return sent as Promise<HttpResponse<T>>
  }
  return send<T>(opts)
}

async function send<T = unknown>(opts: HttpRequest): Promise<HttpResponse<T>> {
  const method = (opts.method ?? 'GET').toUpperCase() as HttpMethod
  const headers: Record<string, string> = { ...(opts.header ?? {}) }
  let body: BodyInit | undefined
  if (opts.data !== undefined && opts.data !== null && method !== 'GET') {
    if (opts.data instanceof URLSearchParams) {
      body = opts.data
      headers['Content-Type'] ??= 'application/x-www-form-urlencoded'
    } else if (typeof opts.data === 'string') {
      body = opts.data
    } else {
      body = JSON.stringify(opts.data)
      headers['Content-Type'] ??= 'application/json'
    }
  }
  const controller = new AbortController()
  let timedOut = false
  const timer = clock.setTimeout(() => {
    timedOut = true
    controller.abort()
  }, opts.timeout ?? DEFAULT_TIMEOUT)
  try {
    const res = await fetch(opts.url, { method, headers, body, signal: controller.signal })
    const text = await res.text()
    let data: unknown = text
    if ((opts.dataType ?? 'json') === 'json' && text) {
      try {
        data = JSON.parse(text)
      } catch {
        data = text
      }
    }
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data: data as T, header }
  } catch (e) {
    if (timedOut) throw new HttpFailure('request:fail timeout')
    throw new HttpFailure(`request:fail ${e instanceof Error ? e.message : String(e)}`)
  } finally {
    clock.clearTimeout(timer)
  }
}
