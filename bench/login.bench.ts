// Sign-in cost: how soon the login page takes typing on a phone-class CPU and what it downloads
// until then, beside a bare Vue+Vuex+Vant app measured in the same run; and what each first-login
// step downloads on its first open beyond the running app.
import { existsSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serveFile } from '../devserver/server.ts'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { phoneContext, preConsent } from '../e2e/harness.ts'
import { PHONE_FIELD, gzipKb, median, pageChunks, readManifest, throttledPage, watchTyping, type Bench, type Figure } from './lib.ts'
import { referenceApp } from './reference.ts'

const LOADS = 5
const CPU_SLOWDOWN = 4
const TYPING_TARGET_MS = 1200
const LOGIN_RATIO = 1.25
const STEP_TARGET_KB = 40
const STEPS = ['pages/bindmobile/bindmobile', 'pages/setnickname/setnickname', 'pages/setsex/setsex', 'pages/settags/settags']
/** what counts as code and style: scripts, style sheets and fonts */
const CODE = /\.(js|css|woff2?)$/
/** fonts are counted apart: the icon font comes only once an icon is drawn */
const FONT = /\.woff2?$/

interface TypingLoad {
  /** ms from navigation until a typed key lands in the phone field */
  ms: number
  /** build files (relative to dist) the page had asked for by then */
  files: string[]
  /** pictures and other files asked for by then */
  others: string[]
}

async function typingReadyAt(page: Page, url: string): Promise<TypingLoad> {
  await page.goto(url, { waitUntil: 'commit' })
  const field = page.locator(PHONE_FIELD)
  await field.waitFor({ state: 'attached', timeout: 30000 })
  // focus() rather than a tap: the carrier's sheet opens over the page at load
  await field.focus()
  await page.keyboard.type('1')
  const handle = await page.waitForFunction(() => window.__typedAt, undefined, { timeout: 30000 })
  const ms = (await handle.jsonValue()) as number
  const asked = await page.evaluate(
    (t) => performance.getEntriesByType('resource').filter((e) => e.startTime < t).map((e) => new URL(e.name).pathname),
    ms,
  )
  const files = [...new Set(asked.map((p) => p.replace(/^\//, '')).filter((p) => CODE.test(p)))]
  const others = asked.filter((p) => !CODE.test(p) && !/^\/(api|msn|__dev)\//.test(p))
  return { ms, files, others }
}

async function typingLoads(ctxUrl: string, { server, browser }: Parameters<Bench>[0]): Promise<TypingLoad[]> {
  const loads: TypingLoad[] = []
  for (let i = 0; i < LOADS; i++) {
    const ctx = await phoneContext(browser)
    try {
      await preConsent(ctx)
      await watchTyping(ctx)
      const page = await throttledPage(ctx, CPU_SLOWDOWN)
      loads.push(await typingReadyAt(page, `${server.url}${ctxUrl}`))
    } finally {
      await ctx.close()
    }
  }
  return loads
}

/** A server of the reference build that serves it as the devserver serves the app. */
async function referenceServer(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    if (!serveFile(dir, path === '/' ? 'index.html' : path, req, res)) res.writeHead(404).end()
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  return server
}

/** What the reference app fetched (code, style and fonts, gzip KB) until its dialog painted, on the slower CPU. */
async function referenceLoads(dir: string, browser: Parameters<Bench>[0]['browser']): Promise<{ kb: number; files: number; fontKb: number }> {
  const server = await referenceServer(dir)
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const sizes: number[] = []
  const fonts: number[] = []
  let files = 0
  try {
    for (let i = 0; i < LOADS; i++) {
      const ctx = await phoneContext(browser)
      try {
        const page = await throttledPage(ctx, CPU_SLOWDOWN)
        await page.goto(origin + '/', { waitUntil: 'commit' })
        await page.locator('.reference-dialog').waitFor({ timeout: 30000 })
        const painted = await page.evaluate(() => new Promise<number>((ok) => requestAnimationFrame(() => setTimeout(() => ok(performance.now()), 0))))
        const asked = await page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => e.startTime < t).map((e) => new URL(e.name).pathname.replace(/^\//, '')), painted)
        const code = [...new Set(asked)].filter((p) => CODE.test(p) && !FONT.test(p))
        sizes.push(gzipKb(dir, code))
        fonts.push(gzipKb(dir, [...new Set(asked)].filter((p) => FONT.test(p))))
        files = code.length
      } finally {
        await ctx.close()
      }
    }
  } finally {
    await new Promise<void>((ok) => server.close(() => ok()))
  }
  return { kb: median(sizes), files, fontKb: median(fonts) }
}

const login: Bench = async (ctx) => {
  const { dist } = ctx
  const built = await referenceApp()
  const ref = await referenceLoads(built.dist, ctx.browser)
  const figures: Figure[] = [
    { name: 'reference: bare Vue+Vuex+Vant app with dialog, tab bar, toast, JS+CSS in its build (gzip)', value: built.total, unit: 'KB' },
    { name: `reference: JS+CSS it downloads until its dialog paints (gzip, ${ref.files} files)`, value: ref.kb, unit: 'KB' },
    { name: `reference: fonts it downloads by then (the icon font, for its tab bar's icons)`, value: ref.fontKb, unit: 'KB' },
  ]
  // opened by its address, and the way a start without a session reaches it (entry page, then login)
  for (const [label, url] of [
    ['login page opened directly', '/#/pages/login'],
    ['login page reached from the start', '/'],
  ] as const) {
    const loads = await typingLoads(url, ctx)
    const all = [...new Set(loads.flatMap((l) => l.files))].filter((f) => existsSync(join(dist, f)))
    const files = all.filter((f) => !FONT.test(f))
    const kb = gzipKb(dist, files)
    figures.push(
      { name: `${label}: takes typing, CPU ${CPU_SLOWDOWN}× slower (median of ${LOADS})`, value: median(loads.map((l) => l.ms)), unit: 'ms', target: { max: TYPING_TARGET_MS } },
      { name: `${label}: JS+CSS downloaded before it takes typing (gzip, ${files.length} files)`, value: kb, unit: 'KB' },
      { name: `${label}: fonts downloaded by then`, value: gzipKb(dist, all.filter((f) => FONT.test(f))), unit: 'KB' },
      { name: `${label}: the same ÷ reference`, value: kb / ref.kb, unit: '×', target: { max: LOGIN_RATIO } },
      { name: `${label}: pictures asked for before typing`, value: new Set(loads.flatMap((l) => l.others)).size, unit: 'files' },
    )
  }

  // A first-login step opens in a running app: what it downloads is what the entry, the app chunk
  // that loads beside it and the toast's code (brought by the sign-in's first keystroke) don't hold.
  const manifest = readManifest(dist)
  for (const route of STEPS) {
    // chunks that another page needs too are shared, like the app's
    const { beyondApp, own } = pageChunks(manifest, route)
    figures.push(
      { name: `${route}: own chunks beyond shared ones (gzip)`, value: gzipKb(dist, own), unit: 'KB' },
      { name: `${route}: downloaded on first open beyond the running app (gzip)`, value: gzipKb(dist, beyondApp), unit: 'KB', target: { max: STEP_TARGET_KB } },
    )
  }
  return figures
}

export default login
