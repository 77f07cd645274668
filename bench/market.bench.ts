// The marketplace on a phone: how soon 发现 with ten tasks with covers has painted its largest content
// on a CPU 4× slower (beside the same load at full speed), how smooth 100 placed cards scroll while a
// finger drags the list from the top to its very end (beside the frames of the same page standing
// still), and what the publish form's own chunks weigh beyond what other pages share.
import type { BrowserContext, Page, Route } from 'playwright-core'
import { phoneContext, preConsent, preStore, signedInValues } from '../e2e/harness.ts'
import { COUNT_FRAMES, WATCH_LCP, gzipKb, median, p95, pageChunks, readManifest, throttledPage, type Bench, type BenchCtx, type Figure } from './lib.ts'

const LOADS = 5
const CPU_SLOWDOWN = 4
const LCP_TARGET_MS = 1500
const CARDS = 100
const FRAME_TARGET_MS = 20
const CHUNK_TARGET_KB = 60
const MARKET = '#/pages/varnel/varnel'
const SCROLLER = 'section[data-route="pages/varnel/varnel"] .page-host__scroll'

type Row = Record<string, unknown>

const hasCover = (r: Row) => {
  try {
    return (JSON.parse(String(r.step)) as { imgdata?: unknown[] }).imgdata!.length > 0
  } catch {
    return false
  }
}

/** The listed tasks as the server pages them, 50 at a time. */
async function listedRows(server: BenchCtx['server'], token: string): Promise<Row[]> {
  const out: Row[] = []
  for (let p = 1; ; p++) {
    const res = await fetch(`${server.url}/api/work/task/app/list?status=2&pageNum=${p}&pageSize=50`, { headers: { Authorization: `Bearer ${token}` } })
    const { data } = (await res.json()) as { data: Row[] }
    out.push(...data)
    if (data.length < 50) return out
  }
}

/** Answers the task list from `rows`, ten to a page, as the server would. */
async function serveList(ctx: BrowserContext, rows: Row[]): Promise<void> {
  await ctx.route((url) => url.pathname.endsWith('/api/work/task/app/list'), (route: Route) => {
    const q = new URL(route.request().url()).searchParams
    const size = Number(q.get('pageSize')) || 10
    const from = (Number(q.get('pageNum')) - 1) * size
    return route.fulfill({ json: { code: 200, msg: '查询成功', data: rows.slice(from, from + size) } })
  })
}

async function signedIn(browser: BenchCtx['browser'], session: Record<string, unknown>): Promise<BrowserContext> {
  const ctx = await phoneContext(browser)
  await preConsent(ctx)
  // the drag tip seen before, so that nothing but the cards paints
  await preStore(ctx, { ...session, location: true, weizhi: true, hasShownPublishTip: true, cityinfo: { city: '杭州市', lng: 120.1, lat: 30.2 } })
  return ctx
}



const cards = (page: Page) => page.locator('section[data-route="pages/varnel/varnel"] .task-card')

/** ms from navigation to the largest contentful paint of 发现, once its ten covers are in. */
async function marketLcp(page: Page, url: string): Promise<number> {
  await page.goto(url)
  await page.waitForFunction(
    () => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('section[data-route="pages/varnel/varnel"] .task-card__img')]
      return imgs.length === 10 && imgs.every((i) => i.complete)
    },
    undefined,
    { timeout: 30000 },
  )
  await page.waitForTimeout(500)
  return page.evaluate(() => window.__lcp ?? 0)
}



/** Frames while a finger drags the list up from the top to its very end; throws unless it got there. */
async function scrollToEnd(page: Page): Promise<number[]> {
  const list = page.locator(SCROLLER)
  const box = (await list.boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  const [from, to] = [Math.round(box.y + box.height * 0.85), Math.round(box.y + box.height * 0.15)]
  const left = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
  await page.evaluate(COUNT_FRAMES)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  // one stroke a screen long, in steps of a frame, until the end of the list is on the screen
  for (let stroke = 0; stroke < 100 && (await left()) > 1; stroke++) {
    await touch('touchStart', from)
    for (let k = 1; k <= 12; k++) {
      await touch('touchMove', from + ((to - from) * k) / 12)
      await page.waitForTimeout(16)
    }
    await touch('touchEnd')
  }
  await cdp.detach()
  const rest = await left()
  if (rest > 1) throw new Error(`the scroll stopped ${rest} px before the end`)
  return page.evaluate(() => window.__frames!.slice(1))
}

/** Frames of the page standing still for a second: the floor the scroll is measured against. */
async function stillFrames(page: Page): Promise<number[]> {
  await page.evaluate(COUNT_FRAMES)
  await page.waitForTimeout(1000)
  return page.evaluate(() => window.__frames!.slice(1))
}

const market: Bench = async ({ server, browser, dist }) => {
  const { token, values: session } = await signedInValues(server, 'demo')
  const figures: Figure[] = []
  const rows = await listedRows(server, token)
  const covered = rows.filter(hasCover)
  if (covered.length < 10) throw new Error(`only ${covered.length} listed tasks with covers`)
  const url = `${server.url}/${MARKET}`

  // ten tasks with covers on the first page, at 4× slower and at full speed
  for (const rate of [CPU_SLOWDOWN, 1]) {
    const lcps: number[] = []
    for (let i = 0; i < LOADS; i++) {
      const ctx = await signedIn(browser, session)
      try {
        await ctx.addInitScript({ content: WATCH_LCP })
        await serveList(ctx, covered.slice(0, 10))
        const page = await throttledPage(ctx, rate)
        lcps.push(await marketLcp(page, url))
      } finally {
        await ctx.close()
      }
    }
    figures.push({
      name: rate === 1 ? '发现 with 10 tasks with covers: largest contentful paint at full speed (reference)' : `发现 with 10 tasks with covers: largest contentful paint, CPU ${rate}× slower (median of ${LOADS})`,
      value: median(lcps),
      unit: 'ms',
      ...(rate === 1 ? {} : { target: { max: LCP_TARGET_MS } }),
    })
  }

  // a hundred cards placed page by page, then scrolled from the top to the end
  const many = Array.from({ length: CARDS }, (_, i) => ({ ...covered[i % covered.length]!, taskId: 100000 + i }))
  const ctx = await signedIn(browser, session)
  try {
    await serveList(ctx, many)
    const page = await ctx.newPage()
    await page.goto(url)
    await cards(page).first().waitFor()
    // as a finger does: up a little, then to the end, where the page asks for the next ten
    for (let i = 0; i < 300 && (await cards(page).count()) < CARDS; i++) {
      await page.locator(SCROLLER).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }))
      await page.waitForTimeout(30)
      await page.locator(SCROLLER).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(120)
    }
    const placed = await cards(page).count()
    if (placed !== CARDS) throw new Error(`${placed} cards placed, not ${CARDS}`)
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.task-card__img')].every((i) => i.complete))
    await page.locator(SCROLLER).evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(500)
    const still = await stillFrames(page)
    const frames = await scrollToEnd(page)
    figures.push(
      { name: `${CARDS} placed cards standing still: 95th-percentile frame time (reference)`, value: p95(still), unit: 'ms' },
      { name: `scrolling ${CARDS} placed cards to the end of the list: frames`, value: frames.length, unit: 'frames' },
      { name: `scrolling ${CARDS} placed cards to the end of the list: 95th-percentile frame time`, value: p95(frames), unit: 'ms', target: { max: FRAME_TARGET_MS } },
    )
  } finally {
    await ctx.close()
  }

  const manifest = readManifest(dist)
  for (const route of ['pages/varnel/addinfo', 'pages/varnel/varnel', 'pages/varnel/show']) {
    const { own, beyondApp } = pageChunks(manifest, route)
    figures.push({ name: `${route}: own chunks beyond shared ones (gzip)`, value: gzipKb(dist, own), unit: 'KB', ...(route === 'pages/varnel/addinfo' ? { target: { max: CHUNK_TARGET_KB } } : {}) })
    figures.push({ name: `${route}: downloaded on first open beyond the running app (gzip)`, value: gzipKb(dist, beyondApp), unit: 'KB' })
  }
  return figures
}

export default market
