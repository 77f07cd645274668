// The marketplace's record pages on a phone 4× slower: what the one-second tick of 我的发布 costs the
// main thread with 50 rows, 20 of them counting down (beside the same page whose rows are all paid),
// and how smooth 审核任务 with 200 sign-ups scrolls from its top to its very end (beside the frames
// of the same page standing still).
import type { BrowserContext, Page, Route } from 'playwright-core'
import { phoneContext, preConsent, preStore, signedInValues } from '../e2e/harness.ts'
import { COUNT_FRAMES, p95, throttledPage, wheelFrames, type Bench, type BenchCtx, type Figure } from './lib.ts'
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

/** Main-thread milliseconds per second of the page standing still, over SECONDS seconds. */
async function busyPerSecond(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const taskMs = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
  await page.waitForTimeout(1500)
  const before = await taskMs()
  await page.waitForTimeout(SECONDS * 1000)
  const after = await taskMs()
  await cdp.detach()
  return (after - before) / SECONDS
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

const records: Bench = async ({ server, browser }) => {
  const { values: session } = await signedInValues(server, 'demo')
  const figures: Figure[] = []
  const own = 'pages/mine/tasklist/tasklist'

  for (const unpaid of [UNPAID, 0]) {
    const ctx = await signedIn(browser, session)
    try {
      await serve(ctx, '/api/work/task/app/listSelf', ownTasks(unpaid))
      const page = await ctx.newPage()
      await page.goto(`${server.url}/#/${own}`)
      await loadAll(page, own, '.own-task', TASKS)
      const shown = await page.locator('.pay-mark--pay').count()
      if (shown !== unpaid) throw new Error(`${shown} rows counting down, not ${unpaid}`)
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const busy = await busyPerSecond(page)
      await cdp.detach()
      figures.push(
        unpaid
          ? { name: `我的发布 with ${TASKS} rows, ${UNPAID} counting down: main thread per one-second tick, CPU ${CPU_SLOWDOWN}× slower`, value: busy, unit: 'ms', target: { max: TICK_TARGET_MS } }
          : { name: `我的发布 with ${TASKS} rows, none counting down: main thread per second (reference)`, value: busy, unit: 'ms' },
      )
    } finally {
      await ctx.close()
    }
  }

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
