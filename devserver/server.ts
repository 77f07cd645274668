// The devserver: one HTTP server on 127.0.0.1 that stands in for every remote service.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { createReadStream, mkdirSync, readFileSync, statSync } from 'node:fs'
import { pipeline } from 'node:stream'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { AddressInfo } from 'node:net'
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync, type BrotliOptions } from 'node:zlib'
import { ByteBudget, Raw, Refusal, Rendered, Reply, UNSUPPORTED_TYPE, hasBody, readBody, safeDecode, type Ctx, type Router } from './http.ts'
import { UNAUTHORIZED } from './reply.ts'
import { sweepIncomplete } from './uploads.ts'
import { openStore, type Store } from './store/db.ts'
import { areas } from './store/areas.ts'
import { userOfToken } from './store/users.ts'
import { createDevApp, type DevApp } from './app.ts'
import { modules } from './modules/index.ts'
import { COMPRESS_MAX_FILE_BYTES, COMPRESS_MIN_BYTES, LIMITS, LINGER_BYTES, STATIC_CACHE_BYTES, type Limits } from './limits.ts'

export interface DevServerOptions {
  port?: number
  /** folder of the built app to serve at / */
  serve?: string
  /** the data folder: database file and uploads (default devserver/data) */
  dataDir?: string
  /** the database file; ":memory:" for a server that starts empty and keeps nothing (default <dataDir>/devserver.db) */
  database?: string
  demo?: boolean
  quiet?: boolean
  now?: () => number
  /** the secret of the test controls (default: a new random one) */
  controlSecret?: string
  /** bounds to change from their defaults (tests use short time-outs) */
  limits?: Partial<Limits>
}

export interface DevServer {
  url: string
  port: number
  app: DevApp
  db: Store
  /** the X-Dev-Secret header value that opens /__dev (demo mode only) */
  controlSecret: string
  close(): Promise<void>
}

export const DATABASE_FILE = 'devserver.db'
export const CONTROL_HEADER = 'x-dev-secret'
const CONTROL_COOKIE = 'varnel_dev'

/** Content types by file extension. */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.amr': 'audio/amr',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.rar': 'application/vnd.rar',
  '.7z': 'application/x-7z-compressed',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}
const JSON_TYPE = 'application/json; charset=utf-8'
const NO_FRAMING = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' }
/** services whose routes need a signed-in user unless they are marked open */
const SIGNED_IN_SERVICES = new Set(['main', 'msn'])
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/

type Coding = 'br' | 'gzip' | ''

/** The best coding the request accepts: brotli, then gzip, else none. */
export function pickCoding(req: IncomingMessage): Coding {
  const accept = String(req.headers['accept-encoding'] ?? '').toLowerCase()
  const allows = (name: string) => accept.split(',').some((p) => {
    const [token, ...params] = p.trim().split(';')
    return token === name && !params.some((q) => /^\s*q=0(\.0*)?\s*$/.test(q))
  })
  return allows('br') ? 'br' : allows('gzip') ? 'gzip' : ''
}

const brotliLevel = (body: Buffer, quality: number): BrotliOptions => ({ params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
const GZIP_LEVEL = 6

/** A static file compressed once (then kept): the better coding is worth the wait. */
function compress(body: Buffer, coding: Coding): Buffer {
  return coding === 'br' ? brotliCompressSync(body, brotliLevel(body, 6)) : gzipSync(body, { level: GZIP_LEVEL })
}

/** A reply compressed on zlib's worker threads, so that the server goes on answering meanwhile. */
function compressReply(body: Buffer, coding: Coding, done: (out: Buffer | null) => void): void {
  const after = (e: Error | null, out: Buffer) => done(e ? null : out)
  if (coding === 'br') brotliCompress(body, brotliLevel(body, 4), after)
  else gzip(body, { level: GZIP_LEVEL }, after)
}

/** Compressed static files by path, size, time and coding; the least recently used go beyond the bound. */
const staticCache = new Map<string, Buffer>()
let staticCacheBytes = 0

function compressedFile(file: string, mtimeMs: number, raw: () => Buffer, coding: Coding): Buffer {
  const key = `${coding}:${mtimeMs}:${file}`
  const hit = staticCache.get(key)
  if (hit) {
    staticCache.delete(key)
    staticCache.set(key, hit)
    return hit
  }
  const out = compress(raw(), coding)
  staticCache.set(key, out)
  staticCacheBytes += out.length
  for (const [k, v] of staticCache) {
    if (staticCacheBytes <= STATIC_CACHE_BYTES) break
    staticCache.delete(k)
    staticCacheBytes -= v.length
  }
  return out
}

/** The one byte range a `Range` header asks of a file, null for the whole file, 'bad' when none fits. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  // several ranges, or another unit: the whole file is a valid answer
  if (!m) return null
  const [, a, b] = m
  if (a === '' && b === '') return 'bad'
  let start: number
  let end: number
  if (a === '') {
    start = Math.max(0, size - Number(b))
    end = size - 1
  } else {
    start = Number(a)
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1)
  }
  if (start >= size || start > end) return 'bad'
  return { start, end }
}

/**
 * Serves a file from a folder, refusing anything that would leave it. Files are streamed from disk
 * (a slow reader holds a stream's buffer, not the file) and answer `Range` with 206, so a video can
 * seek; text files go compressed when the browser accepts it and asks no range. Hashed build files
 * (under assets/) are cached for good, the rest revalidated.
 */
export function serveFile(root: string, urlPath: string, req: IncomingMessage, res: ServerResponse, opts: { fallback?: string; headers?: Record<string, string> } = {}): boolean {
  const rel = normalize(safeDecode(urlPath)).replace(/^([/\\])+/, '')
  const base = resolve(root)
  const file = resolve(root, rel)
  if (file !== base && !file.startsWith(base + sep)) return false
  let target = file
  let stat = statOf(target)
  if (!stat?.isFile()) {
    if (!opts.fallback) return false
    target = join(root, opts.fallback)
    stat = statOf(target)
    if (!stat?.isFile()) return false
  }
  const type = CONTENT_TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream'
  const compressible = COMPRESSIBLE.test(type)
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': target.startsWith(base + sep + 'assets' + sep) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Accept-Ranges': 'bytes',
    'Last-Modified': stat.mtime.toUTCString(),
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...opts.headers,
  }
  const range = byteRange(req.headers.range, stat.size)
  const head = req.method === 'HEAD'
  if (range === 'bad') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stat.size}`, 'Content-Length': 0 })
    res.end()
    return true
  }
  const coding = !range && compressible && stat.size >= COMPRESS_MIN_BYTES && stat.size <= COMPRESS_MAX_FILE_BYTES ? pickCoding(req) : ''
  if (coding) {
    const body = compressedFile(target, stat.mtimeMs, () => readFileSync(target), coding)
    res.writeHead(200, { ...headers, 'Content-Length': body.length, 'Content-Encoding': coding })
    res.end(head ? undefined : body)
    return true
  }
  const { start, end } = range ?? { start: 0, end: stat.size - 1 }
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': Math.max(0, end - start + 1),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${stat.size}` } : {}),
  })
  if (head || end < start) {
    res.end()
    return true
  }
  // a reader that leaves (or a file that goes) ends the stream; nothing more to answer
  pipeline(createReadStream(target, { start, end }), res, () => undefined)
  return true
}

function statOf(file: string) {
  try {
    return statSync(file)
  } catch {
    return undefined
  }
}

/** replies whose body is being compressed: the first answer given is the one that goes out */
const compressing = new WeakSet<ServerResponse>()

/** A reply; JSON and text past the size bound go compressed when the browser accepts it. */
function send(req: IncomingMessage, res: ServerResponse, status: number, body: string | Buffer, type: string, headers: Record<string, string> = {}): void {
  if (res.headersSent || compressing.has(res)) return
  const raw = typeof body === 'string' ? Buffer.from(body) : body
  const coding = COMPRESSIBLE.test(type) && raw.length >= COMPRESS_MIN_BYTES ? pickCoding(req) : ''
  if (!coding) return write(res, status, raw, '', type, headers)
  // a coding that fails sends the reply as it is
  compressing.add(res)
  compressReply(raw, coding, (out) => {
    compressing.delete(res)
    if (!res.headersSent && !res.destroyed) write(res, status, out ?? raw, out ? coding : '', type, headers)
  })
}

/** A rendered reply: each coding is compressed once, then answered from what was kept. */
function sendRendered(req: IncomingMessage, res: ServerResponse, r: Rendered): void {
  const coding = r.body.length >= COMPRESS_MIN_BYTES ? pickCoding(req) : ''
  const kept = coding ? r.coded.get(coding) : r.body
  if (kept) return write(res, 200, kept, coding, JSON_TYPE, {})
  compressing.add(res)
  compressReply(r.body, coding, (out) => {
    compressing.delete(res)
    if (out) r.coded.set(coding, out)
    if (!res.headersSent && !res.destroyed) write(res, 200, out ?? r.body, out ? coding : '', JSON_TYPE, {})
  })
}

function write(res: ServerResponse, status: number, out: Buffer, coding: Coding, type: string, headers: Record<string, string>): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': out.length,
    'Cache-Control': 'no-store',
    ...(COMPRESSIBLE.test(type) ? { Vary: 'Accept-Encoding' } : {}),
    ...(coding ? { 'Content-Encoding': coding } : {}),
    ...headers,
  })
  res.end(out)
}

/**
 * Answers and closes the connection without reading the rest of the body, yet lingers a little
 * (reading and dropping up to a bound) so that the client gets to read the answer.
 */
function sendAndClose(req: IncomingMessage, res: ServerResponse, status: number, reply: unknown, lingerMs: number): void {
  const [body, type] = typeof reply === 'string' ? [reply, 'text/plain; charset=utf-8'] : [JSON.stringify(reply), JSON_TYPE]
  if (req.complete) return send(req, res, status, body, type)
  send(req, res, status, body, type, { Connection: 'close' })
  let dropped = 0
  const socket = req.socket
  const end = () => socket.destroy()
  const timer = setTimeout(end, lingerMs)
  timer.unref()
  req.on('data', (c: Buffer) => {
    dropped += c.length
    if (dropped > LINGER_BYTES) end()
  })
  req.on('end', () => clearTimeout(timer))
  req.resume()
}

function parseBody(raw: Buffer, type: string): Record<string, unknown> | null {
  if (!raw.length) return {}
  const s = raw.toString('utf8')
  if (type === 'application/x-www-form-urlencoded') return Object.fromEntries(new URLSearchParams(s))
  try {
    const v: unknown = JSON.parse(s)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The media type of a request, lower case, without parameters. */
function mediaType(req: IncomingMessage): string {
  return String(req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase()
}

const LOOPBACK_ADDRESS = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/
const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i

function cookieOf(req: IncomingMessage, name: string): string {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=')
    if (i > 0 && part.slice(0, i).trim() === name) return part.slice(i + 1).trim()
  }
  return ''
}

function sameSecret(given: string, secret: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(secret)
  return a.length === b.length && timingSafeEqual(a, b)
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const dataDir = resolve(opts.dataDir ?? join(process.cwd(), 'devserver', 'data'))
  mkdirSync(dataDir, { recursive: true })
  sweepIncomplete(dataDir)
  const limits: Limits = { ...LIMITS, ...opts.limits }
  const db = openStore({ file: opts.database ?? join(dataDir, DATABASE_FILE), now: opts.now ?? (() => Date.now()), areas })
  const app = createDevApp({ db, demo: opts.demo ?? true, limits, dataDir, quiet: opts.quiet ?? false })
  for (const register of modules) register(app)
  const controlSecret = opts.controlSecret ?? randomBytes(18).toString('base64url')
  const bodies = new ByteBudget(limits.bodyBytesAtOnce)

  const services: [string, Router, string][] = [
    ['/api', app.main, 'main'],
    ['/msn', app.msn, 'msn'],
    ['/group', app.group, 'group'],
    ['/cloud', app.cloud, 'cloud'],
    ['/amap', app.amap, 'amap'],
    ['/ip', app.ip, 'ip'],
    ['/site', app.site, 'site'],
    ['/__dev', app.dev, 'dev'],
  ]

  /** Loopback callers of a loopback name only (no rebound DNS name); in demo mode only. */
  const fromLoopback = (req: IncomingMessage) => LOOPBACK_ADDRESS.test(req.socket.remoteAddress ?? '') && LOOPBACK_HOST.test(req.headers.host ?? '')

  /**
   * A request the browser says comes from a page of this server (or from no page at all): a page on
   * another loopback port is the same site, so it gets the control cookie, but not the same origin.
   */
  const fromOwnPages = (req: IncomingMessage) => {
    const origin = req.headers.origin
    if (origin !== undefined && origin !== `http://${req.headers.host}`) return false
    const site = req.headers['sec-fetch-site']
    return site === undefined || site === 'same-origin' || site === 'none'
  }

  /** The test controls: demo mode, loopback, own pages, and the secret (header for tests, cookie for the app's stand-ins). */
  function controlsOpen(req: IncomingMessage): boolean {
    if (!app.demo || !fromLoopback(req) || !fromOwnPages(req)) return false
    const given = String(req.headers[CONTROL_HEADER] ?? '') || cookieOf(req, CONTROL_COOKIE)
    return given !== '' && sameSecret(given, controlSecret)
  }

  // the app's own stand-ins (carrier sheet, WeChat) call /__dev from the page that was served here
  const appHeaders = (req: IncomingMessage): Record<string, string> =>
    app.demo && fromLoopback(req) ? { 'Set-Cookie': `${CONTROL_COOKIE}=${controlSecret}; Path=/__dev; HttpOnly; SameSite=Strict` } : {}

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const origin = req.headers.origin
    // pages on other loopback ports may call the services, never the test controls
    if (origin && /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin) && !/^\/__dev(\/|$)/.test(url.pathname)) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, app-key, access-token')
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      res.setHeader('Vary', 'Origin')
    }
    if (req.method === 'OPTIONS') return send(req, res, 204, '', 'text/plain')

    const svc = services.find(([prefix]) => url.pathname === prefix || url.pathname.startsWith(`${prefix}/`))
    if (!svc || (svc[2] === 'dev' && !controlsOpen(req))) {
      if (!svc && opts.serve && (req.method === 'GET' || req.method === 'HEAD')) {
        const isAppRoute = url.pathname === '/' || !extname(url.pathname)
        const path = url.pathname === '/' ? 'index.html' : url.pathname
        // the page declares its own policy; what a <meta> can't say comes as a header: no framing
        const headers = isAppRoute || path.endsWith('index.html') ? { ...appHeaders(req), ...NO_FRAMING } : {}
        if (serveFile(opts.serve, path, req, res, { fallback: isAppRoute ? 'index.html' : undefined, headers })) return
      }
      return sendAndClose(req, res, 404, 'Not Found', limits.lingerMs)
    }
    const [prefix, router, name] = svc
    const path = url.pathname.slice(prefix.length) || '/'

    const fault = app.faults.find((f) => f.service === name && (f.path === '*' || f.path === path) && f.times > 0)
    if (fault) {
      fault.times--
      if (fault.drop) {
        req.socket.destroy()
        return
      }
      return sendAndClose(req, res, 200, { code: fault.code ?? 500, msg: fault.msg ?? '' }, limits.lingerMs)
    }

    // HEAD is a GET without its body (Node leaves the body out)
    const m = router.match(req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET'), path)
    if (!m) return sendAndClose(req, res, 404, { code: 404, msg: '接口不存在' }, limits.lingerMs)

    const auth = req.headers.authorization ?? ''
    const token = auth.startsWith('Bearer ') ? auth.slice(7).trim() : ''
    let body: Record<string, unknown> = {}
    if (!m.upload && hasBody(req)) {
      // a body for a signed-in route is read only for a signed-in user
      if (SIGNED_IN_SERVICES.has(name) && !m.open && !userOfToken(db, token)) return sendAndClose(req, res, 200, UNAUTHORIZED, limits.lingerMs)
      // only JSON and form bodies (JSON alone for the test controls): a page elsewhere can't send JSON as text/plain
      const type = mediaType(req)
      if (type !== 'application/json' && (type !== 'application/x-www-form-urlencoded' || name === 'dev')) throw UNSUPPORTED_TYPE()
      const declared = Number(req.headers['content-length'])
      const leave = await bodies.take(Number.isSafeInteger(declared) && declared >= 0 ? Math.min(declared, limits.bodyLimit) : limits.bodyLimit)
      let raw: Buffer
      try {
        raw = await readBody(req, { limit: limits.bodyLimit, idleMs: limits.bodyIdleMs, minRate: limits.bodyMinRate, graceMs: limits.bodyRateGraceMs })
      } finally {
        leave()
      }
      const parsed = parseBody(raw, type)
      if (parsed === null) return send(req, res, 200, JSON.stringify({ code: 500, msg: '请求参数格式错误' }), JSON_TYPE)
      body = parsed
    }
    const ctx: Ctx = {
      req,
      res,
      method: req.method ?? 'GET',
      path,
      params: m.params,
      query: Object.fromEntries(url.searchParams),
      body,
      token,
    }
    let out: unknown
    try {
      out = await m.handler(ctx)
    } catch (e) {
      if (e instanceof Refusal) throw e
      if (e instanceof Reply) out = e.reply
      else {
        app.log(`${name} ${ctx.method} ${path} failed:`, e instanceof Error ? e.message : e)
        out = { code: 500, msg: '服务器内部错误' }
      }
    }
    if (res.headersSent || res.writableEnded) return
    if (out instanceof Raw) return send(req, res, out.status, out.body, out.type)
    const code = out instanceof Rendered ? 200 : (out as { code?: unknown } | undefined)?.code
    app.log(`${name} ${ctx.method} ${path} → ${code ?? '-'}`)
    if (out instanceof Rendered) return sendRendered(req, res, out)
    // an upload refused before its body was read (no token, …) closes instead of reading it
    if (!req.complete) return sendAndClose(req, res, 200, out ?? {}, limits.lingerMs)
    send(req, res, 200, JSON.stringify(out ?? {}), JSON_TYPE)
  }

  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersTimeoutMs / 2)),
    },
    (req, res) => {
      handle(req, res).catch((e) => {
        if (e instanceof Refusal) return sendAndClose(req, res, e.status, e.reply, limits.lingerMs)
        app.log('request failed', e)
        sendAndClose(req, res, 500, { code: 500, msg: '服务器内部错误' }, limits.lingerMs)
      })
    },
  )
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname
    const h = app.upgrades.get(path)
    if (h) h(req, socket, head)
    else socket.destroy()
  })

  try {
    await new Promise<void>((ok, bad) => {
      server.once('error', bad)
      server.listen(opts.port ?? 0, '127.0.0.1', () => ok())
    })
  } catch (e) {
    db.close()
    throw e
  }
  const port = (server.address() as AddressInfo).port
  const url = `http://127.0.0.1:${port}`
  app.url = () => url
  return {
    url,
    port,
    app,
    db,
    controlSecret,
    async close() {
      for (const fn of app.onClose) await fn()
      server.closeAllConnections()
      await new Promise<void>((ok) => server.close(() => ok()))
      db.close()
    },
  }
}
