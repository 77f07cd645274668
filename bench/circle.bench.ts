// The circle on a phone: how soon 圈子 with ten posts with pictures has painted its largest content
// on a CPU 4× slower, how smooth 200 loaded posts scroll, how smooth 邀一邀 stays while ten lines of
// earlier invitations cross its author card, what the feed's and the detail's own chunks weigh
// beyond what other pages share, and how smooth a timeline of 300 posts and a fans list of 1,000
// rows scroll on that slower CPU.
import type { BrowserContext, Page, Route } from 'playwright-core'
import { userByName } from '../devserver/store/users.ts'
import { phoneContext, preConsent, preStore, signedInValues } from '../e2e/harness.ts'
import { COUNT_FRAMES, WATCH_LCP, WATCH_PICTURES, gzipKb, median, p95, pageChunks, readManifest, signalled, staticCopy, throttledPage, wheelFrames, type Bench, type BenchCtx, type Figure } from './lib.ts'

const LOADS = 5
const CPU_SLOWDOWN = 4
const LCP_TARGET_MS = 1500
const LCP_RATIO_MAX = 1.5
const SCROLLED_POSTS = 200
const FRAME_TARGET_MS = 20
/** a list may take this many times its static copy's 95th-percentile frame time */
const SCROLL_RATIO_MAX = 1.25
const CHUNK_TARGET_KB = 40
const PAGES = ['pages/index', 'pages/moment-detail/moment-detail']
const BAND_LINES = 10
/** s of frames counted on 邀一邀 once every band line is under way */
const BAND_SECONDS = 5

type Row = Record<string, unknown>

/** The demo user's post rows, read 50 to a page. */
async function demoRows(server: BenchCtx['server'], token: string): Promise<Row[]> {
  const out: Row[] = []
  for (let p = 1; ; p++) {
    const res = await fetch(`${server.url}/api/work/circle/app/list?pageNum=${p}&pageSize=50`, { headers: { Authorization: `Bearer ${token}` } })
    const { data } = (await res.json()) as { data: Row[] }
    out.push(...data)
    if (data.length < 50) return out
  }
}

const withPictures = (r: Row) => {
  try {
    const media = JSON.parse(String(r.imgPath)) as { type?: string }[]
    return media.length > 0 && media.every((m) => m.type !== 'video')
  } catch {
    return false
  }
}

/** Answers the newest-posts list from `rows`, ten to a page, as the server would. */
async function serveList(ctx: BrowserContext, rows: Row[]): Promise<void> {
  await ctx.route((url) => url.pathname.endsWith('/api/work/circle/app/list'), (route: Route) => {
    const q = new URL(route.request().url()).searchParams
    const size = Number(q.get('pageSize')) || 10
    const from = (Number(q.get('pageNum')) - 1) * size
    return route.fulfill({ json: { code: 200, msg: '查询成功', data: rows.slice(from, from + size) } })
  })
}

/** A fresh phone of the demo user on the feed, the location notice and the day's invitation past. */
async function signedIn(browser: BenchCtx['browser'], session: Record<string, unknown>): Promise<BrowserContext> {
  const ctx = await phoneContext(browser)
  await preConsent(ctx)
  await preStore(ctx, {
    ...session,
    location: true,
    weizhi: true,
    redPacketLastShowDate: new Date().toLocaleDateString('zh-CN', { timeZone: 'Asia/Shanghai' }),
  })
  return ctx
}

/** The frames of a list scrolled by the wheel on the page, then on its static copy, both on the slower CPU. */
async function scrolledBeside(page: Page, list: string, dist: string, name: string): Promise<{ app: number[]; copy: number[] }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const app = await wheelFrames(page, page.locator(list))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const path = await staticCopy(page, dist, name)
  const copyPage = await throttledPage(page.context(), CPU_SLOWDOWN)
  await copyPage.goto(new URL(path, page.url()).href)
  await copyPage.locator(list).first().waitFor()
  await copyPage.waitForTimeout(500)
  const copy = await wheelFrames(copyPage, copyPage.locator(list))
  await copyPage.close()
  return { app, copy }
}

/** A list's scroll figures: the app's and its static copy's p95 frame time, and their ratio. */
function scrollFigures(what: string, f: { app: number[]; copy: number[] }): Figure[] {
  return [
    { name: `${what}, wheel, CPU ${CPU_SLOWDOWN}× slower: frames`, value: f.app.length, unit: 'frames' },
    { name: `${what}, wheel, CPU ${CPU_SLOWDOWN}× slower: 95th-percentile frame time`, value: p95(f.app), unit: 'ms' },
    { name: `  reference, its static copy scrolled alike: 95th-percentile frame time`, value: p95(f.copy), unit: 'ms' },
    { name: `  app ÷ static copy`, value: p95(f.app) / p95(f.copy), unit: '×', target: { max: SCROLL_RATIO_MAX } },
  ]
}


/** ms from navigation to the largest contentful paint of the feed, once its pictures are in. */
async function feedLcp(page: Page, url: string): Promise<number> {
  // the first cards' pictures have come, and no larger paint follows
  const pictures = signalled(page, 'pictures')
  await page.goto(url)
  await pictures
  await page.waitForTimeout(500)
  return page.evaluate(() => window.__lcp ?? 0)
}

// ---- 邀一邀: the band of earlier invitations -----------------------------------------------------

const NAMES = ['阳光小鹿', '山野清风', '晚风与猫', '橘子汽水', '北岸少年', '云朵收藏家', '阿木的咖啡馆', '老街摄影师', '小雨', '星河漫步']

/** Ten paid invitations of a post, as GET invite/{circleId} lists them: the band's rows. */
function bandRows(): Row[] {
  return Array.from({ length: BAND_LINES }, (_, i) => ({
    inviteId: 900 + i,
    nickName: NAMES[i % NAMES.length],
    avatar: '/profile/avatar/demo.svg',
    kill: JSON.stringify({
      skill: [{ name: '街头人像约拍', price: '199', unit: '小时', duration: '2' }, ...(i % 2 ? [{ name: '城市漫步向导', price: '19.9', unit: '次', duration: 1 }] : [])],
      selectedDate: '',
      price: 218.9 + i,
    }),
  }))
}

/**
 * On 邀一邀 with all ten band lines moving: how many animations run, the script time per second
 * with nothing but the page running, then the frame intervals. The lines start two seconds apart;
 * their animations are put forward to where the last one has started, instead of waiting twenty
 * seconds for it.
 */
async function bandFrames(page: Page): Promise<{ moving: number; scriptMsPerS: number; frames: number[] }> {
  await page.waitForFunction((n) => document.querySelectorAll('.band__line').length === n, BAND_LINES, { timeout: 30000 })
  await page.evaluate((ms) => document.getAnimations().forEach((a) => (a.currentTime = ms)), BAND_LINES * 2000 + 1000)
  const moving = await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const script = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000
  const before = await script()
  await page.waitForTimeout(BAND_SECONDS * 1000)
  const scriptMsPerS = ((await script()) - before) / BAND_SECONDS
  await cdp.detach()
  await page.evaluate(COUNT_FRAMES)
  await page.waitForTimeout(BAND_SECONDS * 1000)
  const frames = await page.evaluate(() => window.__frames!.slice(1))
  return { moving, scriptMsPerS, frames }
}

async function inviteBand(browser: BenchCtx['browser'], server: BenchCtx['server'], session: Record<string, unknown>, rows: Row[]): Promise<Figure[]> {
  const post = rows.find((r) => r.circleId === 3)
  if (!post) throw new Error('no demo post 3 to invite')
  const ctx = await signedIn(browser, session)
  try {
    await ctx.addInitScript((v: string) => localStorage.setItem('yinfo', v), JSON.stringify(post))
    await ctx.route(
      (url) => /\/api\/work\/circle\/app\/invite\/\d+$/.test(url.pathname),
      (route: Route) => route.fulfill({ json: { code: 200, msg: '查询成功', data: bandRows() } }),
    )
    const page = await throttledPage(ctx, CPU_SLOWDOWN)
    await page.goto(`${server.url}/#/pages/yao/yao`)
    const { moving, scriptMsPerS, frames } = await bandFrames(page)
    return [
      { name: `邀一邀: band animations running`, value: moving, unit: 'animations' },
      { name: `邀一邀 with ${BAND_LINES} moving band lines: page script per second (no frame counter)`, value: scriptMsPerS, unit: 'ms' },
      { name: `邀一邀 with ${BAND_LINES} moving band lines, CPU ${CPU_SLOWDOWN}× slower: frames in ${BAND_SECONDS} s`, value: frames.length, unit: 'frames' },
      { name: `邀一邀 with ${BAND_LINES} moving band lines: 95th-percentile frame time`, value: p95(frames), unit: 'ms', target: { max: FRAME_TARGET_MS } },
    ]
  } finally {
    await ctx.close()
  }
}

const circle: Bench = async ({ server, dist, browser }) => {
  const figures: Figure[] = []
  const { token, values: session } = await signedInValues(server, 'demo')
  const rows = await demoRows(server, token)
  const pictured = rows.filter(withPictures)
  if (pictured.length < 10) throw new Error(`only ${pictured.length} demo posts with pictures`)
  const feedUrl = `${server.url}/#/pages/index`

  // ten posts with pictures on the first page, beside a static copy of the same screen, in turns
  const lcps: number[] = []
  const copyLcps: number[] = []
  let copy: string | undefined
  for (let i = 0; i < LOADS; i++) {
    const ctx = await signedIn(browser, session)
    try {
      await ctx.addInitScript({ content: WATCH_LCP + WATCH_PICTURES })
      await serveList(ctx, pictured.slice(0, 10))
      const page = await throttledPage(ctx, CPU_SLOWDOWN)
      lcps.push(await feedLcp(page, feedUrl))
      copy ??= await staticCopy(page, dist, 'feed-start')
    } finally {
      await ctx.close()
    }
    const bare = await phoneContext(browser)
    try {
      await bare.addInitScript({ content: WATCH_LCP + WATCH_PICTURES })
      const page = await throttledPage(bare, CPU_SLOWDOWN)
      copyLcps.push(await feedLcp(page, server.url + copy))
    } finally {
      await bare.close()
    }
  }
  const lcp = median(lcps)
  const copyLcp = median(copyLcps)
  figures.push(
    { name: `圈子 with 10 posts with pictures: largest contentful paint, CPU ${CPU_SLOWDOWN}× slower (median of ${LOADS})`, value: lcp, unit: 'ms', target: { max: LCP_TARGET_MS } },
    { name: `  the slowest of the ${LOADS}`, value: Math.max(...lcps), unit: 'ms' },
    { name: `  reference, a static copy of the same screen (its DOM and CSS, no scripts, the same pictures)`, value: copyLcp, unit: 'ms' },
    { name: `  app ÷ static copy`, value: lcp / copyLcp, unit: '×', target: { max: LCP_RATIO_MAX } },
  )

  // 200 posts loaded, then scrolled through
  const many = Array.from({ length: SCROLLED_POSTS }, (_, i) => ({ ...rows[i % rows.length]!, circleId: 100000 + i }))
  const ctx = await signedIn(browser, session)
  try {
    await serveList(ctx, many)
    const page = await ctx.newPage()
    await page.goto(feedUrl)
    const cards = page.locator('.feed__panel:visible .post-card')
    await cards.first().waitFor()
    const end = page.locator('.feed__panel:visible .bottom-line__row')
    for (let i = 0; i < 60 && !(await end.isVisible()); i++) {
      await page.locator('.feed__panel:visible .pr-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(150)
    }
    const loaded = await cards.count()
    if (loaded !== SCROLLED_POSTS) throw new Error(`${loaded} posts loaded, not ${SCROLLED_POSTS}`)
    figures.push(...scrollFigures(`scrolling ${SCROLLED_POSTS} loaded posts`, await scrolledBeside(page, '.feed__panel:visible .pr-list', dist, 'feed')))
  } finally {
    await ctx.close()
  }

  figures.push(...(await inviteBand(browser, server, session, rows)))

  // each page's own chunks, as the sign-in bench counts them
  const manifest = readManifest(dist)
  for (const route of PAGES) {
    const { beyondApp, own } = pageChunks(manifest, route)
    figures.push(
      { name: `${route}: own chunks beyond shared ones (gzip)`, value: gzipKb(dist, own), unit: 'KB', target: { max: CHUNK_TARGET_KB } },
      { name: `${route}: downloaded on first open beyond the running app (gzip)`, value: gzipKb(dist, beyondApp), unit: 'KB' },
    )
  }
  figures.push(...(await peopleLists(browser, server, session, dist)))
  return figures
}

// ---- the own timeline and the fans list, every page of them loaded ----------------------------

const TIMELINE_POSTS = 300
const FAN_ROWS = 1000

const photo = (n: number) => `/profile/circle/photo${String((n % 19) + 1).padStart(2, '0')}.jpg`

/** An own post with 0 to 9 pictures, a text of one to four lines and, mostly, a place. */
const timelinePost = (i: number): Row => ({
  circleId: TIMELINE_POSTS - i,
  userId: 100,
  content: '西湖边的晚风，苏堤上的柳树已经发芽了。'.repeat(1 + (i % 4)),
  imgPath: JSON.stringify(Array.from({ length: i % 10 }, (_, k) => ({ originalFileUrl: photo(i + k), thumbnailFileUrl: photo(i + k), loaded: false, type: 'image' }))),
  skill: i % 7 ? '[]' : JSON.stringify([{ name: '西湖手机摄影', price: 128, unit: '次', duration: 1, description: '', participantType: 'single', genderRequirement: 2, validTime: '2099-01-01 10:00' }]),
  position: i % 3 ? '杭州市西湖区' : '',
  area: '杭州市',
  createTime: `2026-12-${String(28 - (i % 28)).padStart(2, '0')} 1${i % 10}:20:00`,
})

const fanRow = (i: number): Row => ({
  userId: 1000 + i,
  nickName: `用户${i}号`,
  avatar: `/profile/avatar/avatar_${i % 2 ? 'man' : 'woman'}/${(i % 20) + 1}.png`,
  circleContent: '今天夜跑10公里，配速终于进了五分半。',
  attention: i % 3 === 0,
  tagList: [],
})

/** Answers a paged list from `make`, a page at a time, until `total` rows are out. */
const pagedRows = (total: number, make: (i: number) => Row) => (route: Route) => {
  const q = new URL(route.request().url()).searchParams
  const size = Number(q.get('pageSize')) || 10
  const from = (Number(q.get('pageNum')) - 1) * size
  const data = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, k) => make(from + k))
  return route.fulfill({ json: { code: 200, msg: '查询成功', data } })
}

/** Loads every page of the list on `route`, then scrolls it through at 4× slower CPU. */
async function listFrames(browser: BenchCtx['browser'], server: BenchCtx['server'], session: Record<string, unknown>, dist: string, route: string, api: string, rows: (r: Route) => Promise<void>, row: string, count: number): Promise<{ app: number[]; copy: number[] }> {
  const ctx = await signedIn(browser, session)
  try {
    await ctx.route((url) => url.pathname.endsWith(api), rows)
    const page = await ctx.newPage()
    await page.goto(`${server.url}/#/${route}`)
    const list = page.locator('.page-host:last-child .pr-list')
    await page.locator(row).first().waitFor({ timeout: 30000 })
    for (let i = 0; i < 400 && (await page.locator(row).count()) < count; i++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(150)
    }
    const loaded = await page.locator(row).count()
    if (loaded !== count) throw new Error(`${loaded} rows of ${route} loaded, not ${count}`)
    return await scrolledBeside(page, '.page-host:last-child .pr-list', dist, route.split(/[/?]/)[1]!)
  } finally {
    await ctx.close()
  }
}

async function peopleLists(browser: BenchCtx['browser'], server: BenchCtx['server'], session: Record<string, unknown>, dist: string): Promise<Figure[]> {
  const me = userByName(server.db, 'demo')!.userId
  const timeline = await listFrames(browser, server, session, dist, 'pages/mycircle/mycircle', '/api/work/circle/app/listSelf', pagedRows(TIMELINE_POSTS, timelinePost), '.tl-entry', TIMELINE_POSTS)
  const fans = await listFrames(browser, server, session, dist, `pages/fandf/fandf?id=${me}`, `/api/system/user/fans/list/${me}`, pagedRows(FAN_ROWS, fanRow), '.fan', FAN_ROWS)
  return [...scrollFigures(`own timeline of ${TIMELINE_POSTS} posts`, timeline), ...scrollFigures(`fans list of ${FAN_ROWS} rows`, fans)]
}

export default circle
