// Start-up cost: what the entry route downloads before its first render, and how soon the first
// screens are painted on a phone-class CPU (Chromium throttled 4×).
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { dirname, join, posix, relative, resolve } from 'node:path'
import { init, parse } from 'es-module-lexer'
import type { BrowserContext, Page } from 'playwright-core'
import { phoneContext, preConsent } from '../e2e/harness.ts'
import { median, type Bench, type Figure } from './lib.ts'
import { referenceApp } from './reference.ts'

const LOADS = 5
const CPU_SLOWDOWN = 4
const PAINT_TARGET_MS = 1500

const CONSENT = '.consent__box'
const LOGIN = '.login__main'

/** Files named by index.html (entry script, style sheets, module preloads), relative to dist. */
function htmlAssets(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const out: string[] = []
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const src = /\b(?:src|href)=["']([^"']+)["']/i.exec(tag)?.[1]
    if (!src || /^(?:[a-z]+:)?\/\//i.test(src)) continue
    const isScript = /^<script/i.test(tag) && /type=["']module["']/i.test(tag)
    const rel = /\brel=["']([^"']+)["']/i.exec(tag)?.[1] ?? ''
    if (isScript || rel === 'stylesheet' || rel === 'modulepreload') out.push(posix.normalize(src.replace(/^\.?\//, '')))
  }
  return out
}

/** The entry files plus every module they import statically, transitively; lazy chunks stay out. */
function entryClosure(dist: string): string[] {
  const seen = new Set<string>()
  const queue = htmlAssets(dist)
  while (queue.length) {
    const file = queue.shift()!
    if (seen.has(file)) continue
    seen.add(file)
    if (!file.endsWith('.js')) continue
    const [imports] = parse(readFileSync(join(dist, file), 'utf8'))
    for (const im of imports) {
      // d === -1: a static import or re-export; dynamic import() and import.meta are skipped
      if (im.d !== -1 || !im.n || !im.n.startsWith('.')) continue
      queue.push(relative(dist, resolve(dist, dirname(file), im.n)).split('\\').join('/'))
    }
  }
  return [...seen]
}

const gzipKb = (dist: string, files: string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0) / 1024

declare global {
  interface Window {
    __paint?: Record<string, number>
  }
}

/**
 * Records, per selector, the time (ms since navigation) of the first frame after the element
 * appeared: a frame callback, then a task, which runs once that frame has been painted.
 */
async function watchPaints(ctx: BrowserContext, selectors: string[]): Promise<void> {
  await ctx.addInitScript((sels: string[]) => {
    // no named inner functions: the runner's transform would wrap them in a helper the page lacks
    const marks: Record<string, number> = {}
    window.__paint = marks
    new MutationObserver(() => {
      for (const s of sels) {
        if (s in marks || !document.querySelector(s)) continue
        marks[s] = -1
        requestAnimationFrame(() => setTimeout(() => (marks[s] = performance.now()), 0))
      }
    }).observe(document, { childList: true, subtree: true })
  }, selectors)
}

async function paintedAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction((s) => (window.__paint?.[s] ?? 0) > 0 && window.__paint![s], selector, { timeout: 30000 })
  return (await handle.jsonValue()) as number
}

/** A fresh phone context (empty storage, cold cache) with its page on a throttled CPU. */
async function throttledPage(ctx: BrowserContext): Promise<Page> {
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

const ENTRY_RATIO = 1.1

const foundation: Bench = async ({ server, dist, browser }) => {
  await init
  const files = entryClosure(dist)
  const js = files.filter((f) => f.endsWith('.js'))
  const css = files.filter((f) => f.endsWith('.css'))
  const ref = await referenceApp()
  const entry = gzipKb(dist, files)
  const figures: Figure[] = [
    { name: 'reference: bare Vue+Vuex+Vant app with dialog, tab bar, toast, JS (gzip)', value: ref.js, unit: 'KB' },
    { name: 'reference: the same, CSS (gzip)', value: ref.css, unit: 'KB' },
    { name: 'reference: the same, JS+CSS (gzip)', value: ref.total, unit: 'KB' },
    { name: 'entry files before first render', value: files.length, unit: 'files' },
    { name: 'entry JS (gzip)', value: gzipKb(dist, js), unit: 'KB' },
    { name: 'entry CSS (gzip)', value: gzipKb(dist, css), unit: 'KB' },
    { name: 'entry JS+CSS (gzip)', value: entry, unit: 'KB' },
    { name: 'entry JS+CSS ÷ reference', value: entry / ref.total, unit: '×', target: { max: ENTRY_RATIO } },
  ]

  // first start: consent dialog, then the login page once accepted
  const consent: number[] = []
  const acceptToLogin: number[] = []
  for (let i = 0; i < LOADS; i++) {
    const ctx = await phoneContext(browser)
    try {
      await watchPaints(ctx, [CONSENT, LOGIN])
      const page = await throttledPage(ctx)
      await page.goto(`${server.url}/`)
      consent.push(await paintedAt(page, CONSENT))
      const clickedAt = await page.evaluate((sel) => {
        const t = performance.now()
        document.querySelector<HTMLButtonElement>(sel)!.click()
        return t
      }, '.consent__accept')
      acceptToLogin.push((await paintedAt(page, LOGIN)) - clickedAt)
    } finally {
      await ctx.close()
    }
  }

  // a later start: consent given before, no session, so the entry page sends the user to sign in
  const login: number[] = []
  for (let i = 0; i < LOADS; i++) {
    const ctx = await phoneContext(browser)
    try {
      await preConsent(ctx)
      await watchPaints(ctx, [LOGIN])
      const page = await throttledPage(ctx)
      await page.goto(`${server.url}/`)
      login.push(await paintedAt(page, LOGIN))
    } finally {
      await ctx.close()
    }
  }

  figures.push(
    { name: `consent dialog painted, CPU ${CPU_SLOWDOWN}× slower (median of ${LOADS})`, value: median(consent), unit: 'ms', target: { max: PAINT_TARGET_MS } },
    { name: `accept → login page painted, CPU ${CPU_SLOWDOWN}× slower (median of ${LOADS})`, value: median(acceptToLogin), unit: 'ms' },
    { name: `login page painted with consent given, CPU ${CPU_SLOWDOWN}× slower (median of ${LOADS})`, value: median(login), unit: 'ms', target: { max: PAINT_TARGET_MS } },
  )
  return figures
}

export default foundation
