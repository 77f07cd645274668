// Shared pieces of the benchmark: each bench/<area>.bench.ts exports a default function that gets this
// context and returns the figures it measured. `npm run bench` prints them all.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import type { DevServer } from '../devserver/server.ts'
import { pageTable } from '../src/router/pages.ts'

export interface Figure {
  name: string
  value: number
  unit: string
  /** the target, when there is one; printed beside the figure */
  target?: { max?: number; min?: number }
}

export interface BenchCtx {
  /** devserver serving the built app */
  server: DevServer
  /** the built app's folder */
  dist: string
  browser: Browser
}

export type Bench = (ctx: BenchCtx) => Promise<Figure[]>

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

// ---- chunk graph of a build (its .vite/manifest.json) ---------------------------------------

interface ManifestChunk {
  file: string
  /** a shared chunk's name: the file it was made of */
  name?: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export function readManifest(dist: string): Manifest {
  const file = join(dist, '.vite', 'manifest.json')
  if (!existsSync(file)) throw new Error(`no chunk manifest in ${dist}: build with build.manifest on`)
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Manifest
  // the modules of the start roads' chunks are named in a list of their own: each gets the entry of
  // the chunk it went into
  const roads = join(dist, '.vite', 'start-roads.json')
  if (existsSync(roads)) {
    const byFile = new Map(Object.entries(manifest).map(([, c]) => [c.file, c]))
    for (const [module, chunk] of Object.entries(JSON.parse(readFileSync(roads, 'utf8')) as Record<string, string>)) {
      const entry = byFile.get(chunk)
      if (entry && !(module in manifest)) manifest[module] = entry
    }
  }
  return manifest
}

/** The files (JS and CSS) a chunk needs before it runs: itself and its static imports, transitively. */
export function chunkFiles(manifest: Manifest, key: string): Set<string> {
  const out = new Set<string>()
  const seen = new Set<string>()
  const queue = [key]
  while (queue.length) {
    const k = queue.pop()!
    if (seen.has(k)) continue
    seen.add(k)
    const c = manifest[k]
    if (!c) throw new Error(`chunk ${k} is not in the manifest`)
    out.add(c.file)
    for (const css of c.css ?? []) out.add(css)
    queue.push(...(c.imports ?? []))
  }
  return out
}

/** The manifest key of a page route: src/<route>.vue or src/<route>/index.vue. */
export function routeChunk(manifest: Manifest, route: string): string {
  const key = [`src/${route}.vue`, `src/${route}/index.vue`].find((k) => k in manifest)
  if (!key) throw new Error(`route ${route} has no chunk in the manifest`)
  return key
}

/**
 * The files of an app that has been used: the entry, the boot chunk and the toast's code, which the
 * first touch or keystroke brings (a page opened by a tap finds it in).
 */
export function runningApp(manifest: Manifest): Set<string> {
  const keys = ['index.html', 'src/boot.ts', 'src/platform/toastView.ts'].filter((k) => k in manifest)
  return new Set(keys.flatMap((k) => [...chunkFiles(manifest, k)]))
}

/**
 * What a page's first open downloads beyond the running app, and of that the files no other page
 * needs: its own chunks.
 */
export function pageChunks(manifest: Manifest, route: string): { beyondApp: string[]; own: string[] } {
  const running = runningApp(manifest)
  const key = routeChunk(manifest, route)
  // parts of the page's own folder that it loads when it draws them count as the page's
  const folder = key.slice(0, key.lastIndexOf('/') + 1)
  const pages = routes(manifest)
  const parts = [key, ...(manifest[key]!.dynamicImports ?? []).filter((k) => k.startsWith(folder) && !pages.includes(k))]
  const shared = new Set<string>()
  for (const other of pages) if (other !== key) for (const f of chunkFiles(manifest, other)) shared.add(f)
  const beyondApp = [...new Set(parts.flatMap((k) => [...chunkFiles(manifest, k)]))].filter((f) => !running.has(f))
  return { beyondApp, own: beyondApp.filter((f) => !shared.has(f)) }
}

/**
 * The manifest keys of the page table's routes. A page's parts that it loads when it draws them are
 * chunks of their own too, so parts are told from pages by the table.
 */
const routes = (manifest: Manifest): string[] =>
  pageTable.flatMap((d) => [`src/${d.route}.vue`, `src/${d.route}/index.vue`]).filter((k) => manifest[k]?.file.endsWith('.js'))

/** Summed gzip size of build files, in KB. */
export function gzipKb(dist: string, files: Iterable<string>): number {
  let sum = 0
  for (const f of files) sum += gzipSync(readFileSync(join(dist, f))).length
  return sum / 1024
}

/** A new page of the context whose CPU runs `rate` times slower. */
export async function throttledPage(ctx: BrowserContext, rate: number): Promise<Page> {
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return page
}

// ---- the login page taking typing -------------------------------------------------------------

export const PHONE_FIELD = 'input[name=phoneNumber]'

declare global {
  interface Window {
    __typedAt?: number
  }
}

/** Notes, in the context's pages, when the phone field first receives a typed character. */
export async function watchTyping(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript((sel: string) => {
    document.addEventListener(
      'input',
      (e) => {
        const t = e.target as HTMLInputElement | null
        if (window.__typedAt === undefined && t?.matches?.(sel) && t.value) window.__typedAt = performance.now()
      },
      true,
    )
  }, PHONE_FIELD)
}

/** Milliseconds from navigation until a key typed into the phone field lands in it (needs watchTyping). */
export async function typingReadyAt(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' })
  const field = page.locator(PHONE_FIELD)
  await field.waitFor({ state: 'attached', timeout: 30000 })
  // focus() rather than a tap: the carrier's sheet opens over the page at load
  await field.focus()
  await page.keyboard.type('1')
  const handle = await page.waitForFunction(() => window.__typedAt, undefined, { timeout: 30000 })
  return (await handle.jsonValue()) as number
}

declare global {
  interface Window {
    __lcp?: number
    __frames?: number[]
  }
}

/** Page script (plain text, so that no loader helper rides along) that keeps the latest largest contentful paint in window.__lcp. */
export const WATCH_LCP = `
window.__lcp = 0
new PerformanceObserver(function (list) {
  var all = list.getEntries()
  window.__lcp = all[all.length - 1].startTime
}).observe({ type: 'largest-contentful-paint', buffered: true })
`

/**
 * A moment the page reports itself (`console.debug('bench-signal ' + what)` from a page script).
 * Between navigation and that moment the harness asks the page nothing: Playwright's first query of
 * a document (a locator, a waitForFunction) installs its own script on the page's main thread,
 * ~40 ms at 4× slower CPU, and would land in the middle of the start being timed. Call before
 * navigating.
 */
export function signalled(page: Page, what: string, timeout = 30000): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text() === `bench-signal ${what}`, timeout })
}

/**
 * Page script that signals 'pictures' once the feed shows a post's picture and the first cards'
 * pictures are in, so that no larger paint follows.
 */
export const WATCH_PICTURES = `
;(function () {
  var poll
  function check() {
    if (!document.querySelector('.post-card img.post-media__picture, .post-card img.post-media__thumb')) return
    var first = Array.prototype.slice.call(document.querySelectorAll('.post-card img'), 0, 6)
    if (!first.every(function (i) { return i.complete })) return
    document.removeEventListener('load', check, true)
    clearInterval(poll)
    console.debug('bench-signal pictures')
  }
  document.addEventListener('load', check, true)
  poll = setInterval(check, 100)
})()
`

/** Page script that records every frame interval in window.__frames. */
export const COUNT_FRAMES = `
window.__frames = []
var last = performance.now()
requestAnimationFrame(function tick(t) {
  window.__frames.push(t - last)
  last = t
  if (window.__frames.length < 100000) requestAnimationFrame(tick)
})
`

/** The 95th percentile of a list of times. */
export const p95 = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.max(0, Math.ceil(xs.length * 0.95) - 1)]!

// ---- scrolling and static copies --------------------------------------------------------------

/**
 * The frame intervals (ms) while the mouse wheel scrolls `list` from its top to its end, as a reader
 * goes through it. Fails unless the list got to its end: frames of a list that did not move are idle
 * frames, not scrolling.
 */
export async function wheelFrames(page: Page, list: Locator, speedPxPerS = 4000): Promise<number[]> {
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(300)
  const box = await list.boundingBox()
  if (!box) throw new Error('the list is not on screen')
  const at = () => list.evaluate((el) => ({ top: el.scrollTop, end: el.scrollHeight - el.clientHeight }))
  const start = await at()
  if (start.end < 2000) throw new Error(`the list is only ${start.end} px longer than its box`)
  await page.evaluate(COUNT_FRAMES)
  const cdp = await page.context().newCDPSession(page)
  try {
    // a gesture may stop short of its distance: go on from where it stopped, while it moves
    for (let moved = true; moved; ) {
      const before = await at()
      if (before.top >= before.end - 1) break
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height / 2),
        yDistance: -Math.ceil(before.end - before.top),
        speed: speedPxPerS,
        gestureSourceType: 'mouse',
      })
      moved = (await at()).top > before.top + 1
    }
  } finally {
    await cdp.detach()
  }
  const end = await at()
  if (end.top < end.end - 1) throw new Error(`the list stopped at ${Math.round(end.top)} of ${end.end} px`)
  // the first interval spans the set-up; the rest are frames of the scroll
  return page.evaluate(() => window.__frames!.slice(1))
}

/**
 * Writes the page as it stands, with its scripts removed, beside the build (so that the devserver
 * serves it as it serves the app: same origin, same pictures, same compression) and returns its
 * path. Scroll positions are not part of the copy: it opens at the top.
 */
export async function staticCopy(page: Page, dist: string, name: string): Promise<string> {
  const html = await page.evaluate(() => {
    const root = document.documentElement.cloneNode(true) as HTMLElement
    root.querySelectorAll('script, link[rel=modulepreload], link[rel=preload][as=script]').forEach((n) => n.remove())
    return '<!doctype html>\n' + root.outerHTML
  })
  const file = `bench-copy-${name}.html`
  writeFileSync(join(dist, file), html)
  copies.add(join(dist, file))
  return `/${file}`
}

const copies = new Set<string>()

/** Removes the static copies written during the run. */
export function removeCopies(): void {
  for (const f of copies) rmSync(f, { force: true })
  copies.clear()
}

/**
 * Opens `url` on a fresh phone with `stored` in its storage, waits until the first `ready` elements
 * have their pictures, and writes its static copy (see staticCopy).
 */
export async function staticCopyOf(browser: Browser, url: string, stored: Record<string, unknown>, dist: string, name: string, ready: string): Promise<string> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await ctx.addInitScript((v: Record<string, unknown>) => {
      for (const [k, val] of Object.entries(v)) localStorage.setItem(k, k.startsWith('__platform:') ? String(val) : JSON.stringify(val))
    }, stored)
    const page = await ctx.newPage()
    await page.goto(url)
    await page.locator(ready).first().waitFor({ timeout: 30000 })
    await page.waitForFunction((sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].slice(0, 6).every((i) => i.complete), ready, { timeout: 30000 })
    await page.waitForTimeout(500)
    return await staticCopy(page, dist, name)
  } finally {
    await ctx.close()
  }
}
