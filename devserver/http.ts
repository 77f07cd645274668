// A very small router for the devserver (method + path pattern → handler returning a JSON reply),
// and the bounded reading of request bodies.
import type { IncomingMessage, ServerResponse } from 'node:http'

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json | undefined }

export interface Ctx {
  req: IncomingMessage
  res: ServerResponse
  method: string
  /** path inside the service, e.g. "/login" */
  path: string
  params: Record<string, string>
  query: Record<string, string>
  /** parsed JSON or form body; {} when none (and on upload routes, which read the body themselves) */
  body: Record<string, unknown>
  /** the bearer token of the request, '' when none */
  token: string
}

/** A handler returns a reply object (sent as JSON), or a Raw reply, or nothing when it answered itself. */
export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export class Raw {
  constructor(
    public status: number,
    public body: string | Buffer,
    public type = 'text/plain; charset=utf-8',
  ) {}
}

/**
 * A JSON reply rendered once and answered many times (a kept list page): the compressed forms made
 * of it are kept with it, so that each coding is worked out once.
 */
export class Rendered {
  readonly coded = new Map<string, Buffer>()
  constructor(readonly body: Buffer) {}
}

/** Thrown inside a handler to end it with this reply. */
export class Reply extends Error {
  constructor(public reply: unknown) {
    super('reply')
  }
}

/** Ends a request with an HTTP error status and a reply; the connection closes after it. */
export class Refusal extends Error {
  constructor(
    public status: number,
    public reply: { code: number; msg: string },
  ) {
    super(reply.msg)
  }
}

export const TOO_LARGE_BODY = (msg = '请求内容过大') => new Refusal(413, { code: 500, msg })
export const BODY_TIMEOUT = () => new Refusal(408, { code: 500, msg: '请求超时' })
export const UNSUPPORTED_TYPE = () => new Refusal(415, { code: 500, msg: '不支持的请求内容类型' })

export interface RouteOptions {
  /** the handler reads the body itself (multipart uploads): the token can be checked first */
  upload?: boolean
  /** answers without a signed-in user (sign-in, sign-up, …); any other route of a signed-in
   * service refuses a body that comes without a valid token before reading it */
  open?: boolean
}

/** a route that needs no signed-in user */
export const OPEN: RouteOptions = { open: true }

interface Route {
  method: string
  parts: string[]
  handler: Handler
  upload: boolean
  open: boolean
}

export interface Match {
  handler: Handler
  params: Record<string, string>
  upload: boolean
  open: boolean
}

export class Router {
  private routes: Route[] = []

  on(method: string, pattern: string, handler: Handler, opts: RouteOptions = {}): this {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler, upload: opts.upload ?? false, open: opts.open ?? false })
    return this
  }
  get(p: string, h: Handler, opts?: RouteOptions) {
    return this.on('GET', p, h, opts)
  }
  post(p: string, h: Handler, opts?: RouteOptions) {
    return this.on('POST', p, h, opts)
  }
  put(p: string, h: Handler, opts?: RouteOptions) {
    return this.on('PUT', p, h, opts)
  }
  delete(p: string, h: Handler, opts?: RouteOptions) {
    return this.on('DELETE', p, h, opts)
  }
  /** a POST whose multipart body the handler reads with receiveUpload(), after its checks */
  upload(p: string, h: Handler) {
    return this.on('POST', p, h, { upload: true })
  }

  /**
   * The route for a request. When several patterns fit, the most specific wins, whatever the order
   * they were registered in: a literal segment beats a parameter ("/task/app/list" beats
   * "/task/app/:id"), and a fixed length beats a "*".
   */
  match(method: string, path: string): Match | null {
    const segs = path.split('/').filter(Boolean)
    let best: { match: Match; score: number } | null = null
    for (const r of this.routes) {
      if (r.method !== method) continue
      const m = matchRoute(r, segs)
      if (!m) continue
      const literals = r.parts.filter((p) => p !== '*' && !p.startsWith(':')).length
      const score = literals * 2 + (r.parts.includes('*') ? 0 : 1)
      if (!best || score > best.score) best = { match: m, score }
    }
    return best?.match ?? null
  }
}

function matchRoute(r: Route, segs: string[]): Match | null {
  const params: Record<string, string> = {}
  for (let i = 0; i < r.parts.length; i++) {
    const part = r.parts[i]!
    if (part === '*') {
      params['*'] = segs.slice(i).map(safeDecode).join('/')
      return { handler: r.handler, params, upload: r.upload, open: r.open }
    }
    const seg = segs[i]
    if (seg === undefined) return null
    if (part.startsWith(':')) params[part.slice(1)] = safeDecode(seg)
    else if (part !== seg) return null
  }
  return segs.length === r.parts.length ? { handler: r.handler, params, upload: r.upload, open: r.open } : null
}

export function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** At most `max` holders at once; the others wait in order. */
export class Gate {
  private held = 0
  private readonly waiting: (() => void)[] = []

  constructor(private readonly max: number) {}

  async enter(): Promise<() => void> {
    if (this.held >= this.max) await new Promise<void>((go) => this.waiting.push(go))
    else this.held++
    let left = false
    return () => {
      if (left) return
      left = true
      const next = this.waiting.shift()
      if (next) next()
      else this.held--
    }
  }
}

/**
 * Bytes held at once by bodies being read: a body takes its declared length (or its limit when it
 * does not say) before it is read, and waits while the rest is held. Many slow small bodies then
 * cost little and hold no one up, while the memory of all of them stays bounded.
 */
export class ByteBudget {
  private held = 0
  private readonly waiting: { bytes: number; go: () => void }[] = []

  constructor(private readonly max: number) {}

  async take(bytes: number): Promise<() => void> {
    const n = Math.min(bytes, this.max)
    if (this.waiting.length || this.held + n > this.max) await new Promise<void>((go) => this.waiting.push({ bytes: n, go }))
    else this.held += n
    let given = false
    return () => {
      if (given) return
      given = true
      this.held -= n
      while (this.waiting.length && this.held + this.waiting[0]!.bytes <= this.max) {
        const next = this.waiting.shift()!
        this.held += next.bytes
        next.go()
      }
    }
  }

  get bytes(): number {
    return this.held
  }
}

/** True when the request says it carries a body. */
export function hasBody(req: IncomingMessage): boolean {
  const len = req.headers['content-length']
  return (len !== undefined && len !== '0') || req.headers['transfer-encoding'] !== undefined
}

export interface ReadOptions {
  /** bytes; more is refused with 413 */
  limit: number
  /** ms without data before the body is given up with 408 */
  idleMs: number
  /** bytes per second the body must keep on average once `graceMs` have passed, else 408 */
  minRate?: number
  graceMs?: number
  /** the 413 reply's msg */
  tooLarge?: string
}

/**
 * Reads a request body piece by piece into `sink`, refusing it (Refusal 413 / 408) once it passes
 * the limit, stalls or trickles slower than the minimum rate. A declared length beyond the limit is
 * refused before anything is read.
 */
export function pumpBody(req: IncomingMessage, opts: ReadOptions, sink: (chunk: Buffer) => void): Promise<void> {
  const declared = Number(req.headers['content-length'])
  if (Number.isFinite(declared) && declared > opts.limit) return Promise.reject(TOO_LARGE_BODY(opts.tooLarge))
  return new Promise((resolve, reject) => {
    let size = 0
    const started = Date.now()
    let last = started
    const grace = opts.graceMs ?? 0
    const stop = (e?: Error) => {
      clearInterval(timer)
      req.off('data', onData)
      req.off('end', onEnd)
      req.off('error', onError)
      req.off('aborted', onAborted)
      if (e) {
        req.pause()
        reject(e)
      } else resolve()
    }
    const check = () => {
      const now = Date.now()
      if (now - last >= opts.idleMs) return stop(BODY_TIMEOUT())
      const owed = opts.minRate ? (opts.minRate * (now - started - grace)) / 1000 : 0
      if (owed > 0 && size < owed) stop(BODY_TIMEOUT())
    }
    const timer = setInterval(check, Math.max(20, Math.min(1000, opts.idleMs / 4, grace || Infinity)))
    const onData = (c: Buffer) => {
      size += c.length
      last = Date.now()
      if (size > opts.limit) return stop(TOO_LARGE_BODY(opts.tooLarge))
      try {
        sink(c)
      } catch (e) {
        stop(e instanceof Error ? e : new Error(String(e)))
      }
    }
    const onEnd = () => stop()
    const onError = (e: Error) => stop(e)
    const onAborted = () => stop(new Error('request aborted'))
    req.on('data', onData)
    req.on('end', onEnd)
    req.on('error', onError)
    req.on('aborted', onAborted)
  })
}

export async function readBody(req: IncomingMessage, opts: ReadOptions): Promise<Buffer> {
  const chunks: Buffer[] = []
  await pumpBody(req, opts, (c) => chunks.push(c))
  return Buffer.concat(chunks)
}
