// Throughput of the 最新 list at 50 connections: the devserver on the demo data, each in a process of
// its own, beside a plain Node server answering the same reply from memory. Both are asked as a
// browser asks (brotli and gzip accepted), in turns; a round counts only when every answer was a 200.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { createInterface } from 'node:readline'
import autocannon from 'autocannon'
import { median, type Bench, type Figure } from './lib.ts'

const CONNECTIONS = 50
const ROUNDS = 3
const SECONDS = 4
const RATIO_MIN = 0.3
const LIST = '/api/work/circle/app/list?pageNum=1&pageSize=10'
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd'

interface Served {
  child: ChildProcess
  url: string
  token?: string
}

/** Starts bench/serve.ts in a new process and reads the line it prints once listening. */
async function serve(...args: string[]): Promise<Served> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'serve.ts'), ...args], { stdio: ['ignore', 'pipe', 'inherit'] })
  const line = await new Promise<string>((ok, bad) => {
    child.once('exit', (code) => bad(new Error(`serve.ts ${args[0]} ended with ${code}`)))
    createInterface({ input: child.stdout! }).once('line', ok)
  })
  return { child, ...(JSON.parse(line) as { url: string; token?: string }) }
}

function stop(s: Served | undefined): Promise<void> {
  if (!s || s.child.exitCode !== null) return Promise.resolve()
  return new Promise((ok) => {
    s.child.once('exit', () => ok())
    s.child.kill('SIGTERM')
  })
}

/** Requests per second over one round; throws unless every answer was a 200. */
async function round(url: string, headers: Record<string, string>): Promise<number> {
  const r = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers })
  if (r.errors || r.timeouts || r.non2xx || !r.requests.total) throw new Error(`${url}: ${r.errors} errors, ${r.timeouts} time-outs, ${r.non2xx} not 200 of ${r.requests.total}`)
  return r.requests.total / SECONDS
}

const throughput: Bench = async () => {
  const dir = mkdtempSync(join(tmpdir(), 'varnel-bench-tp-'))
  let dev: Served | undefined
  let plain: Served | undefined
  try {
    dev = await serve('devserver')
    const auth = { Authorization: `Bearer ${dev.token}` }
    // the reply as the list gives it: ten posts, each as the app reads it
    const reply = await fetch(dev.url + LIST, { headers: auth })
    const body = Buffer.from(await reply.arrayBuffer())
    const data = (JSON.parse(body.toString('utf8')) as { code: number; data: { circleId: number }[] })
    if (data.code !== 200 || data.data.length !== 10) throw new Error(`the list answered ${data.code} with ${data.data?.length} rows`)
    const compressed = await fetch(dev.url + LIST, { headers: { ...auth, 'Accept-Encoding': BROWSER_ENCODINGS } })
    writeFileSync(join(dir, 'list.json'), body)
    plain = await serve('plain', join(dir, 'list.json'))
    const headers = { ...auth, 'Accept-Encoding': BROWSER_ENCODINGS }
    const rates: Record<'dev' | 'plain', number[]> = { dev: [], plain: [] }
    // a short warm-up of each, then the rounds in turns
    await round(dev.url + LIST, headers)
    await round(plain.url + LIST, headers)
    for (let i = 0; i < ROUNDS; i++) {
      rates.dev.push(await round(dev.url + LIST, headers))
      rates.plain.push(await round(plain.url + LIST, headers))
    }
    const d = median(rates.dev)
    const p = median(rates.plain)
    const figures: Figure[] = [
      { name: `最新 list reply: bytes as JSON`, value: body.length, unit: 'B' },
      { name: `最新 list reply as a browser gets it (${compressed.headers.get('content-encoding') ?? 'not compressed'})`, value: Number(compressed.headers.get('content-length')), unit: 'B' },
      { name: `最新 list at ${CONNECTIONS} connections, devserver (median of ${ROUNDS} rounds of ${SECONDS} s)`, value: d, unit: 'req/s' },
      { name: `  reference, a plain Node server answering the same JSON from memory`, value: p, unit: 'req/s' },
      { name: `  devserver ÷ reference`, value: d / p, unit: '×', target: { min: RATIO_MIN } },
    ]
    return figures
  } finally {
    await stop(dev)
    await stop(plain)
    rmSync(dir, { recursive: true, force: true })
  }
}

export default throughput
