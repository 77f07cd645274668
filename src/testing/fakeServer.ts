// A tiny stand-in for the servers behind fetch: routes by method and path, and a log of what came in.
import { vi } from 'vitest'
import { settle } from './manualClock'

export interface SeenRequest {
  method: string
  /** path of the address, e.g. "/api/system/user/profile/line" */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

/** A handler answers at once, or later through a promise (a test can hold a reply back). */
type Handler = (req: SeenRequest) => unknown
/** A handler that returns DROP makes the request fail as a dead server would. */
export const DROP = Symbol('drop')

export interface FakeServer {
  on(method: string, path: string, handler: Handler | Record<string, unknown>): void
  seen: SeenRequest[]
  calls(method: string, path: string): SeenRequest[]
}

export function fakeServer(): FakeServer {
  const routes = new Map<string, Handler>()
  const seen: SeenRequest[] = []
  vi.stubGlobal('fetch', async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
    const method = (init.method ?? 'GET').toUpperCase()
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((v, k) => (headers[k.toLowerCase()] = v))
    let body: unknown = init.body ?? undefined
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch {
        // form or text body stays as it is
      }
    }
    const req: SeenRequest = { method, path: url.pathname, query: Object.fromEntries(url.searchParams), headers, body }
    seen.push(req)
    const handler = routes.get(`${method} ${url.pathname}`)
    const out = handler ? await handler(req) : { code: 404, msg: '接口不存在' }
    if (out === DROP) throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(out), { status: 200, headers: { 'content-type': 'application/json' } })
  })
  return {
    on(method, path, handler) {
      routes.set(`${method.toUpperCase()} ${path}`, typeof handler === 'function' ? handler : () => handler)
    },
    seen,
    calls: (method, path) => seen.filter((r) => r.method === method.toUpperCase() && r.path === path),
  }
}

/** Replies a test hands out when it wants: each request waits until `answer(i, reply)`. */
export function heldReplies() {
  const out: { req: SeenRequest; answer: (reply: unknown) => void }[] = []
  const handler = (req: SeenRequest) => new Promise((answer) => out.push({ req, answer }))
  return { out, handler, answer: async (i: number, reply: unknown) => (out[i]!.answer(reply), await settle()) }
}
