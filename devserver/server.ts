// The devserver: one HTTP server on 127.0.0.1 that stands in for every remote service.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { AddressInfo } from 'node:net'
import { Raw, Reply, readBody, safeDecode, type Ctx, type Router } from './http.ts'
import { createState, type DevState } from './db.ts'
import { createDevApp, type DevApp } from './app.ts'
import { modules } from './modules/index.ts'

export interface DevServerOptions {
  port?: number
  /** folder of the built app to serve at / */
  serve?: string
  dataDir?: string
  demo?: boolean
  quiet?: boolean
  now?: () => number
}

export interface DevServer {
  url: string
  port: number
  app: DevApp
  state: DevState
  close(): Promise<void>
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

/** Serves a file from a folder, refusing anything that would leave it. */
export function serveFile(root: string, urlPath: string, res: ServerResponse, fallback?: string): boolean {
  const rel = normalize(safeDecode(urlPath)).replace(/^([/\\])+/, '')
  const file = resolve(root, rel)
  if (file !== resolve(root) && !file.startsWith(resolve(root) + sep)) return false
  let target = file
  if (!existsSync(target) || statSync(target).isDirectory()) {
    if (!fallback) return false
    target = join(root, fallback)
    if (!existsSync(target)) return false
  }
  res.writeHead(200, {
    'Content-Type': TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': target.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(readFileSync(target))
  return true
}

function send(res: ServerResponse, status: number, body: string | Buffer, type: string): void {
  if (res.headersSent) return
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' })
  res.end(body)
}

function parseBody(raw: Buffer, type: string | undefined): Record<string, unknown> | null {
  if (!raw.length) return {}
  const t = (type ?? '').toLowerCase()
  if (t.includes('multipart/form-data')) return {}
  const s = raw.toString('utf8')
  if (t.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(s))
  try {
    const v: unknown = JSON.parse(s)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const state = createState({ demo: opts.demo ?? true, now: opts.now })
  const dataDir = resolve(opts.dataDir ?? join(process.cwd(), 'devserver', 'data'))
  mkdirSync(dataDir, { recursive: true })
  const app = createDevApp(state, dataDir, opts.quiet ?? false)
  for (const register of modules) register(app)

  const services: [string, Router, string][] = [
    ['/api', app.main, 'main'],
    ['/msn', app.msn, 'msn'],
    ['/group', app.group, 'group'],
    ['/amap', app.amap, 'amap'],
    ['/ip', app.ip, 'ip'],
    ['/site', app.site, 'site'],
    ['/__dev', app.dev, 'dev'],
  ]

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const origin = req.headers.origin
    if (origin && /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      res.setHeader('Vary', 'Origin')
    }
    if (req.method === 'OPTIONS') return send(res, 204, '', 'text/plain')

    const svc = services.find(([prefix]) => url.pathname === prefix || url.pathname.startsWith(`${prefix}/`))
    if (!svc) {
      if (opts.serve && (req.method === 'GET' || req.method === 'HEAD')) {
        const isAppRoute = url.pathname === '/' || !extname(url.pathname)
        if (serveFile(opts.serve, url.pathname === '/' ? 'index.html' : url.pathname, res, isAppRoute ? 'index.html' : undefined)) return
      }
      return send(res, 404, 'Not Found', 'text/plain; charset=utf-8')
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
      return send(res, 200, JSON.stringify({ code: fault.code ?? 500, msg: fault.msg ?? '' }), 'application/json; charset=utf-8')
    }

    const m = router.match(req.method ?? 'GET', path)
    if (!m) return send(res, 404, JSON.stringify({ code: 404, msg: '接口不存在' }), 'application/json; charset=utf-8')

    let raw: Buffer
    try {
      raw = await readBody(req)
    } catch {
      return send(res, 413, JSON.stringify({ code: 500, msg: '请求内容过大' }), 'application/json; charset=utf-8')
    }
    const body = parseBody(raw, req.headers['content-type'])
    if (body === null) return send(res, 200, JSON.stringify({ code: 500, msg: '请求参数格式错误' }), 'application/json; charset=utf-8')
    const auth = req.headers.authorization ?? ''
    const ctx: Ctx = {
      req,
      res,
      method: req.method ?? 'GET',
      path,
      params: m.params,
      query: Object.fromEntries(url.searchParams),
      body,
      raw,
      token: auth.startsWith('Bearer ') ? auth.slice(7).trim() : '',
    }
    let out: unknown
    try {
      out = await m.handler(ctx)
    } catch (e) {
      if (e instanceof Reply) out = e.reply
      else {
        app.log(`${name} ${ctx.method} ${path} failed:`, e instanceof Error ? e.message : e)
        out = { code: 500, msg: '服务器内部错误' }
      }
    }
    if (res.headersSent || res.writableEnded) return
    if (out instanceof Raw) return send(res, out.status, out.body, out.type)
    const code = (out as { code?: unknown } | undefined)?.code
    app.log(`${name} ${ctx.method} ${path} → ${code ?? '-'}`)
    send(res, 200, JSON.stringify(out ?? {}), 'application/json; charset=utf-8')
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      app.log('request failed', e)
      send(res, 500, JSON.stringify({ code: 500, msg: '服务器内部错误' }), 'application/json; charset=utf-8')
    })
  })
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname
    const h = app.upgrades.get(path)
    if (h) h(req, socket, head)
    else socket.destroy()
  })

  await new Promise<void>((ok, bad) => {
    server.once('error', bad)
    server.listen(opts.port ?? 0, '127.0.0.1', () => ok())
  })
  const port = (server.address() as AddressInfo).port
  const url = `http://127.0.0.1:${port}`
  app.url = () => url
  return {
    url,
    port,
    app,
    state,
    async close() {
      for (const fn of app.onClose) await fn()
      server.closeAllConnections()
      await new Promise<void>((ok) => server.close(() => ok()))
    },
  }
}
