// A very small router for the devserver: method + path pattern → handler returning a JSON reply.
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
  /** parsed JSON or form body; {} when none */
  body: Record<string, unknown>
  /** raw body bytes (multipart uploads read this) */
  raw: Buffer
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

/** Thrown inside a handler to end it with this reply. */
export class Reply extends Error {
  constructor(public reply: unknown) {
    super('reply')
  }
}

interface Route {
  method: string
  parts: string[]
  handler: Handler
}

export class Router {
  private routes: Route[] = []

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler })
    return this
  }
  get(p: string, h: Handler) {
    return this.on('GET', p, h)
  }
  post(p: string, h: Handler) {
    return this.on('POST', p, h)
  }
  put(p: string, h: Handler) {
    return this.on('PUT', p, h)
  }
  delete(p: string, h: Handler) {
    return this.on('DELETE', p, h)
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const segs = path.split('/').filter(Boolean)
    for (const r of this.routes) {
      if (r.method !== method) continue
      const params: Record<string, string> = {}
      let ok = true
      for (let i = 0; i < r.parts.length; i++) {
        const part = r.parts[i]!
        if (part === '*') {
          params['*'] = segs.slice(i).map(safeDecode).join('/')
          return { handler: r.handler, params }
        }
        const seg = segs[i]
        if (seg === undefined) {
          ok = false
          break
        }
        if (part.startsWith(':')) params[part.slice(1)] = safeDecode(seg)
        else if (part !== seg) {
          ok = false
          break
        }
      }
      if (ok && segs.length === r.parts.length) return { handler: r.handler, params }
    }
    return null
  }
}

export function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function readBody(req: IncomingMessage, limit = 30 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        reject(new Error('too large'))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}
