// The hub's figures: 我的 reaching its largest paint on a slow phone, the income records scrolled
// with 500 rows loaded, the QR package kept out of the start-up chunks, and the invite poster's export.
import type { BrowserContext, Page, Route } from 'playwright-core'
import { phoneContext, preConsent, preStore, signedInValues } from '../e2e/harness.ts'
import { swipe } from '../e2e/touch.ts'
import { chunkFiles, COUNT_FRAMES, median, p95, readManifest, throttledPage, type Bench, type BenchCtx, type Figure } from './lib.ts'

/**
 * Handed to throttledPage for the paint and poster runs. The income scroll opens an ordinary page
 * with ctx.newPage(), so its frame times are taken without this throttle.
 */
const CPU_SLOWDOWN = 4
/**
 * With three loads one outlier can't set the median: 900, 950 and 1600 ms give 950.
 */
const LOADS = 3
const LCP_TARGET_MS = 1200
const FRAME_TARGET_MS = 20
const POSTER_TARGET_MS = 1500
const ROWS = 500

/**
 * Both are optional because a page has them only once the matching script has run in it, hence the
 * `?? 0` and the `!` where they are read.
 */
declare global {
  interface Window {
    __lcp?: number
    __frames?: number[]
  }
}

/**
 * Kept as a string because it is injected into the page as script text. The browser reports a new
 * entry only when a larger element paints, so the last entry is the largest so far; `buffered`
 * also delivers paints from before the observer was registered.
 */
const WATCH_LCP = `
window.__lcp = 0
new PerformanceObserver(function (list) {
  var all = list.getEntries()
  window.__lcp = all[all.length - 1].startTime
}).observe({ type: 'largest-contentful-paint', buffered: true })
`

/**
 * Each call gives a context with its own storage and cache, which the caller must close. Consent
 * and stored values go in before a page is opened; a key in `extra` wins over the same key in
 * `session`.
 */
async function phone(browser: BenchCtx['browser'], session: Record<string, unknown>, extra: Record<string, unknown> = {}): Promise<BrowserContext> {
  const ctx = await phoneContext(browser)
  await preConsent(ctx)
  await preStore(ctx, { ...session, ...extra })
  return ctx
}

/** ms from navigation to the largest paint, once `ready` holds and no larger paint follows. */
async function lcpOf(page: Page, url: string, ready: () => Promise<unknown>): Promise<number> {
  await page.goto(url)
  await ready()
  // This wait doesn't inflate the figure: what is read back is the paint's own start time, not the
  // time of reading.
  await page.waitForTimeout(500)
  return page.evaluate(() => window.__lcp ?? 0)
}

/**
 * `ready` receives the page because each load makes a new one. Returns the raw times in load order
 * and leaves the median to the caller.
 */
async function hubLcp(browser: BenchCtx['browser'], session: Record<string, unknown>, url: string, ready: (p: Page) => Promise<unknown>): Promise<number[]> {
  const out: number[] = []
  for (let i = 0; i < LOADS; i++) {
    const ctx = await phone(browser, session)
    try {
      // Has to be added before the page navigates, since init scripts run only in documents loaded
      // afterwards.
      await ctx.addInitScript({ content: WATCH_LCP })
      const page = await throttledPage(ctx, CPU_SLOWDOWN)
      out.push(await lcpOf(page, url, () => ready(page)))
    } finally {
      await ctx.close()
    }
  }
  return out
}

/** 500 income records, ten to a page, as the server would send them. */
async function serveIncome(ctx: BrowserContext): Promise<void> {
  // The values follow from the index, so every run shows the same rows: i = 30 gives id 31, the
  // first description, 2027-01-03 12:30:00 and amount 130. Days stay within 1 to 28.
  const rows = Array.from({ length: ROWS }, (_, i) => ({ id: i + 1, description: ['任务奖励', '邀约收入', '红包收入'][i % 3], createTime: `2027-01-${String(1 + (i % 28)).padStart(2, '0')} 12:${String(i % 60).padStart(2, '0')}:00`, amount: 100 + i }))
  await ctx.route((u) => u.pathname.endsWith('/api/work/account/app/transactionList'), (route: Route) => {
    const q = new URL(route.request().url()).searchParams
    const size = Number(q.get('pageSize')) || 10
    // Pages count from 1: pageNum 3 with size 10 gives from = 20 and ids 21 to 30. Page 51 starts
    // at 500, past the last row, and gets an empty list.
    const from = (Number(q.get('pageNum')) - 1) * size
    return route.fulfill({ json: { code: 200, msg: '查询成功', data: { data: rows.slice(from, from + size) } } })
  })
  await ctx.route((u) => u.pathname.endsWith('/api/work/account/app/transactionTotal'), (route: Route) =>
    route.fulfill({ json: { code: 200, msg: '查询成功', data: { totalAmount: rows.reduce((s, r) => s + r.amount, 0), totalCount: ROWS } } }),
  )
}

/**
 * Loads all rows by script first, returns to the top, then measures only the finger scroll. Throws
 * rather than report figures from a part-loaded or barely moved list.
 */
async function incomeScroll(browser: BenchCtx['browser'], session: Record<string, unknown>, url: string): Promise<Figure[]> {
  const ctx = await phone(browser, session)
  try {
    await serveIncome(ctx)
    const page = await ctx.newPage()
    await page.goto(url)
    const rows = page.locator('.twin-row')
    const list = page.locator('.pr-list')
    await rows.first().waitFor()
    // Each jump to the bottom makes the page ask for more rows. The cap of 200 rounds ends the
    // loop if loading stalls, and the count check below then reports it.
    for (let i = 0; i < 200 && (await rows.count()) < ROWS; i++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(60)
    }
    if ((await rows.count()) !== ROWS) throw new Error(`${await rows.count()} rows loaded, not ${ROWS}`)
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(500)
    const box = (await list.boundingBox())!
    // The largest scrollTop the list can reach; the swipe loop stops within 2 px of it, as scroll
    // positions can be fractional.
    const height = await list.evaluate((el) => el.scrollHeight - el.clientHeight)
    const x = Math.round(box.x + box.width / 2)
    // A stroke covers 70% of the list's height, inside its edges: for a box at y = 100 and 600
    // high it runs from 610 to 190.
    const from: [number, number] = [x, Math.round(box.y + box.height * 0.85)]
    const to: [number, number] = [x, Math.round(box.y + box.height * 0.15)]
    // Started only now, so that frames from loading the rows and jumping back to the top stay out
    // of the figure.
    await page.evaluate(COUNT_FRAMES)
    // a finger flicks up the list again and again, as a reader goes through it
    for (let i = 0; i < 200 && (await list.evaluate((el) => el.scrollTop)) < height - 2; i++) await swipe(page, from, to, { steps: 12, stepMs: 16 })
    const frames = await page.evaluate(() => window.__frames!.slice(1))
    const moved = await list.evaluate((el) => el.scrollTop)
    // a scroll that never moved the list would measure nothing
    if (moved < height * 0.9) throw new Error(`the list moved ${moved} px of ${height}`)
    return [
      { name: `收入记录 with ${ROWS} rows: distance scrolled by finger`, value: moved, unit: 'px' },
      { name: `收入记录 with ${ROWS} rows: frames`, value: frames.length, unit: 'frames' },
      { name: `收入记录 with ${ROWS} rows: 95th-percentile frame time`, value: p95(frames), unit: 'ms', target: { max: FRAME_TARGET_MS } },
    ]
  } finally {
    await ctx.close()
  }
}

async function posterExport(browser: BenchCtx['browser'], session: Record<string, unknown>, url: string): Promise<Figure[]> {
  const times: number[] = []
  for (let i = 0; i < LOADS; i++) {
    const ctx = await phone(browser, session, { cunchu: true })
    try {
      const page = await throttledPage(ctx, CPU_SLOWDOWN)
      await page.goto(url)
      await page.getByRole('img', { name: '邀请二维码' }).waitFor({ timeout: 30000 })
      // Listening begins before the click, otherwise a quick download could fire its event
      // unheard. The QR image is awaited earlier, so drawing it on the page isn't timed.
      const saved = page.waitForEvent('download', { timeout: 30000 })
      const started = Date.now()
      await page.getByRole('button', { name: '保存二维码' }).click()
      await saved
      times.push(Date.now() - started)
    } finally {
      await ctx.close()
    }
  }
  return [
    { name: `邀请好友: poster drawn, exported and saved, CPU ${CPU_SLOWDOWN}× slower (median of ${LOADS}; holds the 500 ms settle wait)`, value: median(times), unit: 'ms', target: { max: POSTER_TARGET_MS } },
    { name: '邀请好友: of which the settle wait before the export', value: 500, unit: 'ms' },
  ]
}

/**
 * Works from the build manifest alone, without a browser. A file counts as start-up when it is
 * among the chunks of index.html, and the target of 0 means a single QR file there misses it.
 */
function qrInEntry(dist: string): Figure[] {
  const manifest = readManifest(dist)
  const entry = chunkFiles(manifest, 'index.html')
  const qrKeys = Object.keys(manifest).filter((k) => /node_modules\/(qrcode|jsqr)\//.test(k))
  // A set, because several modules can be bundled into one file, which should count once.
  const qrFiles = new Set(qrKeys.map((k) => manifest[k]!.file))
  const inviteFiles = chunkFiles(manifest, 'src/pages/distribution/invite.vue')
  const dynamicFromInvite = [...qrFiles].filter((f) => !entry.has(f))
  return [
    { name: 'QR code and QR reading packages in the start-up chunks', value: [...qrFiles].filter((f) => entry.has(f)).length, unit: 'chunks', target: { max: 0 } },
    { name: 'QR chunks loaded only by the pages that draw or read codes', value: dynamicFromInvite.length, unit: 'chunks' },
    { name: 'invite page: its own static chunks', value: inviteFiles.size, unit: 'files' },
  ]
}

const mine: Bench = async ({ server, dist, browser }) => {
  const { values: session } = await signedInValues(server, 'demo')
  const hub = `${server.url}/#/pages/mine/index`
  // Ready only when the first count shows a digit, so the hub is measured with its number filled
  // in.
  const hubTimes = await hubLcp(browser, session, hub, (p) => p.locator('.mine__count .mine__num').first().filter({ hasText: /\d/ }).waitFor({ timeout: 30000 }))
  const aboutTimes = await hubLcp(browser, session, `${server.url}/#/pages/mine/about/index`, (p) => p.getByText('版本信息').waitFor({ timeout: 30000 }))
  // The awaits inside this array run one after another, so no two measurements compete for the
  // processor.
  return [
    { name: `我的: largest contentful paint, CPU ${CPU_SLOWDOWN}× slower (median of ${LOADS})`, value: median(hubTimes), unit: 'ms', target: { max: LCP_TARGET_MS } },
    { name: `reference: 关于我们 (a static page of the same build), same throttle`, value: median(aboutTimes), unit: 'ms' },
    ...(await incomeScroll(browser, session, `${server.url}/#/pages/wallet/income`)),
    ...qrInEntry(dist),
    ...(await posterExport(browser, session, `${server.url}/#/pages/distribution/invite`)),
  ]
}

export default mine
