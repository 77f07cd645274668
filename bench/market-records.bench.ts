// The marketplace's record pages on a phone 4× slower: what the one-second tick of 我的发布 costs the
// main thread with 50 rows, 20 of them counting down (beside the same page whose rows are all paid,
// and a bare page changing one text a second: the least a tick that changes anything costs on this
// machine), and how smooth 审核任务 with 200 sign-ups scrolls from its top to its very end (beside
// the frames of the same page standing still).
import { cpus, loadavg } from 'node:os'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { phoneContext, preConsent, preStore, signedInValues } from '../e2e/harness.ts'
import { COUNT_FRAMES, p95, throttledPage, wheelFrames, type Bench, type BenchCtx, type Figure } from './lib.ts'
import { recordTrace, tickCosts, type TickCost } from './trace.ts'
import { formatLocalSecond } from '../src/utils/dates.ts'

const CPU_SLOWDOWN = 4
const TASKS = 50
const UNPAID = 20
const SIGN_UPS = 200
const TICK_TARGET_MS = 4
const FRAME_TARGET_MS = 20
const SECONDS = 10

type Row = Record<string, unknown>

/** Answers one list path from `rows`, by the page asked for. */
async function serve(ctx: BrowserContext, path: string, rows: Row[]): Promise<void> {
  await ctx.route((url) => url.pathname.endsWith(path), (route: Route) => {
    const q = new URL(route.request().url()).searchParams
    const size = Number(q.get('pageSize')) || 10
    const from = (Number(q.get('pageNum')) - 1) * size
    return route.fulfill({ json: { code: 200, msg: '查询成功', data: rows.slice(from, from + size) } })
  })
}

async function signedIn(browser: BenchCtx['browser'], session: Record<string, unknown>): Promise<BrowserContext> {
  const ctx = await phoneContext(browser)
  await preConsent(ctx)
  await preStore(ctx, { ...session, location: true, weizhi: true })
  return ctx
}

const scroller = (route: string) => `section[data-route="${route}"] .page-host__scroll`

/** Scrolls to the end until `count` rows are there. */
async function loadAll(page: Page, route: string, rowSelector: string, count: number): Promise<void> {
  const list = page.locator(scroller(route))
  await page.locator(rowSelector).first().waitFor({ timeout: 30000 })
  for (let i = 0; i < 100 && (await page.locator(rowSelector).count()) < count; i++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(150)
  }
  const n = await page.locator(rowSelector).count()
  if (n !== count) throw new Error(`${n} rows, not ${count}`)
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
}

/**
 * What each tick of the page's one-second timer costs its main thread at CPU_SLOWDOWN, from a trace
 * of SECONDS seconds: the timer's task and the frame it leads to (script, style, layout, paint and
 * commit), nothing the page did between ticks.
 */
async function tickCostsOf(page: Page): Promise<TickCost[]> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.waitForTimeout(1500)
  const costs = tickCosts(await recordTrace(page, SECONDS * 1000))
  await cdp.detach()
  if (costs.length < SECONDS - 2) throw new Error(`${costs.length} ticks in ${SECONDS} s`)
  return costs
}

const mean = (costs: TickCost[], key: keyof TickCost): number => costs.reduce((sum, c) => sum + Number(c[key]), 0) / costs.length

/** The least a one-second tick that changes a text costs: a bare page, one fixed-size span. */
async function bareTick(browser: BenchCtx['browser']): Promise<number> {
  const ctx = await phoneContext(browser)
  try {
    const page = await ctx.newPage()
    await page.setContent('<span style="display:block;width:130px;height:18px;contain:strict">立即支付(剩余:20:00)</span>')
    await page.evaluate(`
      var left = 1200, text = document.querySelector('span').firstChild
      setInterval(function () { left--; text.data = '立即支付(剩余:' + Math.floor(left / 60) + ':' + (left % 60) + ')' }, 1000)
    `)
    return mean(await tickCostsOf(page), 'total')
  } finally {
    await ctx.close()
  }
}

function ownTasks(unpaid: number): Row[] {
  const now = Date.now()
  return Array.from({ length: TASKS }, (_, i) => ({
    taskId: 500000 + i,
    taskName: `任务${i + 1}`,
    createTime: formatLocalSecond(now - 60_000 - i * 1000),
    status: i < unpaid ? 0 : 2,
    orderStatus: i < unpaid ? 0 : 1,
    orderId: 700000 + i,
    prepaidAmount: 19.9,
    step: '{"imgdata":[],"add":{"x":0,"y":0}}',
  }))
}

function signUps(): Row[] {
  const now = Math.floor(Date.now() / 1000)
  return Array.from({ length: SIGN_UPS }, (_, i) => ({
    doId: 800000 + i,
    taskId: 1,
    userId: 100 + (i % 9),
    nickName: `报名者${i + 1}`,
    avatar: `/profile/avatar/demo${(i % 2) + 1}.svg`,
    price: 5,
    status: (i % 4) + 1,
    entryTime: now - i * 600,
    expirationTime: now + 86_400,
    auditTime: now - i * 300,
  }))
}

/** The tick of the countdowns: the figure with its target, then what it was made of. */
function tickFigures(costs: TickCost[]): Figure[] {
  const of = `我的发布 with ${TASKS} rows, ${UNPAID} counting down`
  const part = (what: string, key: keyof TickCost, unit = 'ms'): Figure => ({ name: `${of}: ${what}`, value: mean(costs, key), unit })
  return [
    { ...part(`main thread per tick (its timer task and the frame it caused, mean of ${costs.length} ticks), CPU ${CPU_SLOWDOWN}× slower`, 'total'), target: { max: TICK_TARGET_MS } },
    part('of that, script', 'script'),
    part('of that, style', 'style'),
    part('of that, layout', 'layout'),
    part('of that, pre-paint, paint and commit', 'paint'),
    part('elements restyled per tick', 'styled', 'elements'),
    part('layout objects laid out per tick', 'laidOut', 'objects'),
  ]
}

const records: Bench = async ({ server, browser }) => {
  const { values: session } = await signedInValues(server, 'demo')
  const figures: Figure[] = []
  const own = 'pages/mine/tasklist/tasklist'

  const load = loadavg()[0]!
  for (const unpaid of [UNPAID, 0]) {
    const ctx = await signedIn(browser, session)
    try {
      await serve(ctx, '/api/work/task/app/listSelf', ownTasks(unpaid))
      const page = await ctx.newPage()
      await page.goto(`${server.url}/#/${own}`)
      await loadAll(page, own, '.own-task', TASKS)
      const shown = await page.locator('.pay-mark--pay').count()
      if (shown !== unpaid) throw new Error(`${shown} rows counting down, not ${unpaid}`)
      const costs = await tickCostsOf(page)
      if (unpaid && costs.some((c) => !c.framed)) throw new Error('a tick of the countdowns drew no frame')
      figures.push(...(unpaid ? tickFigures(costs) : [{ name: `我的发布 with ${TASKS} rows, none counting down: main thread per tick, CPU ${CPU_SLOWDOWN}× slower (reference)`, value: mean(costs, 'total'), unit: 'ms' }]))
    } finally {
      await ctx.close()
    }
  }
  figures.push(
    { name: `a bare page changing one text a second: main thread per tick, CPU ${CPU_SLOWDOWN}× slower (this machine's least, reference)`, value: await bareTick(browser), unit: 'ms' },
    { name: `load average over the last minute at the start (${cpus().length} cores)`, value: load, unit: '' },
  )

  const audit = 'pages/mine/acceptrecord/acceptrecord'
  const ctx = await signedIn(browser, session)
  try {
    await serve(ctx, '/api/work/task/app/listDo', signUps())
    const page = await throttledPage(ctx, CPU_SLOWDOWN)
    await page.goto(`${server.url}/#/${audit}?id=1`)
    await loadAll(page, audit, '.sign-up', SIGN_UPS)
    await page.waitForTimeout(500)
    await page.evaluate(COUNT_FRAMES)
    await page.waitForTimeout(1000)
    const still = await page.evaluate(() => window.__frames!.slice(1))
    const frames = await wheelFrames(page, page.locator(scroller(audit)))
    figures.push(
      { name: `审核任务 with ${SIGN_UPS} sign-ups standing still: 95th-percentile frame time, CPU ${CPU_SLOWDOWN}× slower (reference)`, value: p95(still), unit: 'ms' },
      { name: `scrolling 审核任务 with ${SIGN_UPS} sign-ups to the end of the list: frames`, value: frames.length, unit: 'frames' },
      { name: `scrolling 审核任务 with ${SIGN_UPS} sign-ups to the end of the list: 95th-percentile frame time, CPU ${CPU_SLOWDOWN}× slower`, value: p95(frames), unit: 'ms', target: { max: FRAME_TARGET_MS } },
    )
  } finally {
    await ctx.close()
  }
  return figures
}

export default records
