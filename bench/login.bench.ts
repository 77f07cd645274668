// Sign-in cost: how soon the login page takes typing on a phone-class CPU, and what each first-login
// step downloads on top of the chunks it shares with the rest of the app.
import type { Page } from 'playwright-core'
import { phoneContext, preConsent } from '../e2e/harness.ts'
import { chunkFiles, gzipKb, median, readManifest, routeChunk, throttledPage, type Bench, type Figure } from './lib.ts'

const LOADS = 5
const CPU_SLOWDOWN = 4
const TYPING_TARGET_MS = 1200
const STEP_TARGET_KB = 40
const STEPS = ['pages/bindmobile/bindmobile', 'pages/setnickname/setnickname', 'pages/setsex/setsex', 'pages/settags/settags']
const PHONE_FIELD = 'input[name=phoneNumber]'

declare global {
  interface Window {
    __typedAt?: number
  }
}

/** Milliseconds from navigation until a key typed into the phone field lands in it. */
async function typingReadyAt(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' })
  const field = page.locator(PHONE_FIELD)
  await field.waitFor({ state: 'attached', timeout: 30000 })
  // focus() rather than a tap: the carrier's sheet opens over the page at load
  await field.focus()
  await page.keyboard.type('1')
  const handle = await page.waitForFunction(() => window.__typedAt, undefined, { timeout: 30000 })
  return (await handle.jsonValue()) as number
}

const login: Bench = async ({ server, dist, browser }) => {
  const typing: number[] = []
  for (let i = 0; i < LOADS; i++) {
    const ctx = await phoneContext(browser)
    try {
      await preConsent(ctx)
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
      const page = await throttledPage(ctx, CPU_SLOWDOWN)
      typing.push(await typingReadyAt(page, `${server.url}/#/pages/login`))
    } finally {
      await ctx.close()
    }
  }
  const figures: Figure[] = [
    { name: `login page takes typing, CPU ${CPU_SLOWDOWN}× slower (median of ${LOADS})`, value: median(typing), unit: 'ms', target: { max: TYPING_TARGET_MS } },
  ]

  const manifest = readManifest(dist)
  const entry = chunkFiles(manifest, 'index.html')
  const routes = Object.keys(manifest).filter((k) => /^src\/(pages|message)\/.+\.vue$/.test(k) && manifest[k]!.file.endsWith('.js'))
  for (const route of STEPS) {
    const key = routeChunk(manifest, route)
    const beyondEntry = [...chunkFiles(manifest, key)].filter((f) => !entry.has(f))
    // chunks that another page needs too are shared, like the entry's
    const shared = new Set<string>()
    for (const other of routes) if (other !== key) for (const f of chunkFiles(manifest, other)) shared.add(f)
    const own = beyondEntry.filter((f) => !shared.has(f))
    figures.push(
      { name: `${route}: own chunks beyond shared ones (gzip)`, value: gzipKb(dist, own), unit: 'KB', target: { max: STEP_TARGET_KB } },
      { name: `${route}: downloaded on first open beyond the entry (gzip)`, value: gzipKb(dist, beyondEntry), unit: 'KB' },
    )
  }
  return figures
}

export default login
