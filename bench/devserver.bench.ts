// The devserver's own cost: how fast it starts on the demo database as npm start opens it, and a
// slow phone's cold load of the login page from it against the same files served pre-compressed by
// a plain static server (the API calls of both loads go to the devserver).
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, relative, resolve, sep } from 'node:path'
import type { AddressInfo } from 'node:net'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { CONTENT_TYPES, startDevServer } from '../devserver/server.ts'
import { phoneContext, preConsent } from '../e2e/harness.ts'
import { median, typingReadyAt, watchTyping, type Bench, type Figure } from './lib.ts'

const STARTS = 15
const START_TARGET_MS = 300
const LOADS = 5
const CPU_SLOWDOWN = 4
// a slow mobile link: 1.6 Mbps down, 750 Kbps up, 150 ms round trip
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const LOAD_RATIO_TARGET = 1.2

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])

interface Prepared {
  raw: Buffer
  br?: Buffer
  gz?: Buffer
  type: string
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? walk(p) : [p]
  })
}

/** Every build file read and compressed once, with the best settings of each coding. */
function prepare(dist: string): Map<string, Prepared> {
  const out = new Map<string, Prepared>()
  for (const file of walk(dist)) {
    const ext = extname(file)
    const raw = readFileSync(file)
    const p: Prepared = { raw, type: CONTENT_TYPES[ext] ?? 'application/octet-stream' }
    if (COMPRESSIBLE.has(ext)) {
      p.br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
      p.gz = gzipSync(raw, { level: 9 })
    }
    out.set('/' + relative(dist, file).split(sep).join('/'), p)
  }
  return out
}

/** A plain static server of the prepared files; what is not a file goes to the devserver. */
async function staticServer(files: Map<string, Prepared>, upstream: string): Promise<Server> {
  const target = new URL(upstream)
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    const file = files.get(path === '/' ? '/index.html' : path)
    if (!file) {
      const fwd = request({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers }, (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers)
        up.pipe(res)
      })
      fwd.on('error', () => res.destroy())
      req.pipe(fwd)
      return
    }
    const accept = String(req.headers['accept-encoding'] ?? '')
    const [body, coding] = file.br && /\bbr\b/.test(accept) ? [file.br, 'br'] : file.gz && /\bgzip\b/.test(accept) ? [file.gz, 'gzip'] : [file.raw, '']
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(coding ? { 'Content-Encoding': coding, Vary: 'Accept-Encoding' } : {}),
    })
    res.end(body)
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  return server
}

/** ms from spawning devserver/main.ts as npm start runs it until it prints that it listens. */
async function untilListening(dataDir: string, dist: string): Promise<number> {
  const t = performance.now()
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, '../devserver/main.ts'), '--port', '0', '--data', dataDir, '--serve', dist], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, DEVSERVER_DEMO: '1' },
  })
  try {
    await new Promise<void>((ok, bad) => {
      child.once('exit', (code) => bad(new Error(`devserver ended with ${code}`)))
      const lines = createInterface({ input: child.stdout! })
      lines.on('line', (l) => l.includes('listening on') && ok())
    })
    return performance.now() - t
  } finally {
    await new Promise<void>((ok) => {
      child.once('exit', () => ok())
      child.kill('SIGTERM')
    })
  }
}

const devserver: Bench = async ({ server, dist, browser }) => {
  // ---- start on the demo database as npm start opens it: a database file in the data folder,
  // made with the demo data by a first start, then opened again, the built app served ----
  const dataDir = mkdtempSync(join(tmpdir(), 'varnel-bench-'))
  const starts: number[] = []
  let firstEver: number
  let firstInProcess: number
  try {
    const made = performance.now()
    const first = await startDevServer({ quiet: true, dataDir, serve: dist })
    firstEver = performance.now() - made
    if (!first.db.fresh) throw new Error('the first start found a database')
    await first.close()
    for (let i = 0; i < STARTS; i++) {
      const t = performance.now()
      const dev = await startDevServer({ quiet: true, dataDir, serve: dist })
      starts.push(performance.now() - t)
      const fresh = dev.db.fresh
      // it must have opened the demo database, not made a new one
      const posts = dev.db.sqlite.prepare('SELECT count(*) FROM circle_posts').pluck().get() as number
      await dev.close()
      if (fresh || posts === 0) throw new Error('a later start did not open the demo database')
    }
    // npm start's own process: from its start until it says it listens (loading its code included)
    firstInProcess = await untilListening(dataDir, dist)
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }

  // ---- slow phone, cold cache: devserver against a static server of the same files ----
  const plain = await staticServer(prepare(resolve(dist)), server.url)
  const plainUrl = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`
  const times: Record<'dev' | 'plain', number[]> = { dev: [], plain: [] }
  try {
    for (let i = 0; i < LOADS; i++) {
      for (const [which, origin] of [['dev', server.url], ['plain', plainUrl]] as const) {
        const ctx = await phoneContext(browser)
        try {
          await preConsent(ctx)
          await watchTyping(ctx)
          const page = await ctx.newPage()
          const cdp = await ctx.newCDPSession(page)
          await cdp.send('Network.enable')
          await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
          await cdp.send('Network.emulateNetworkConditions', NETWORK)
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
          times[which].push(await typingReadyAt(page, `${origin}/#/pages/login`))
        } finally {
          await ctx.close()
        }
      }
    }
  } finally {
    await new Promise<void>((ok) => plain.close(() => ok()))
  }
  const dev = median(times.dev)
  const base = median(times.plain)
  const figures: Figure[] = [
    { name: 'devserver first start: makes the demo database (once per data folder)', value: firstEver, unit: 'ms' },
    { name: `devserver start on the demo database as npm start opens it (median of ${STARTS})`, value: median(starts), unit: 'ms', target: { max: START_TARGET_MS } },
    { name: 'npm start\'s devserver process on the demo database: spawned → listening (its code loaded)', value: firstInProcess, unit: 'ms' },
    { name: `slow phone cold load → login takes typing, devserver (median of ${LOADS})`, value: dev, unit: 'ms' },
    { name: `slow phone cold load → login takes typing, static pre-compressed (median of ${LOADS})`, value: base, unit: 'ms' },
    { name: 'slow phone cold load, devserver ÷ static', value: dev / base, unit: '×', target: { max: LOAD_RATIO_TARGET } },
  ]
  return figures
}

export default devserver
