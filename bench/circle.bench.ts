// The circle's long lists on a phone-class CPU (Chromium throttled 4×): the 95th-percentile frame
// time while a timeline of 300 posts (thumbnails, texts, place lines) and a fans list of 1,000 rows
// are scrolled from top to bottom, once every page of them has loaded.
import type { Page, Route } from 'playwright-core'
import { loginToken, phoneContext, preConsent, preStore } from '../e2e/harness.ts'
import { publicProfile, userByName } from '../devserver/store/users.ts'
import type { Bench, BenchCtx, Figure } from './lib.ts'

const CPU_SLOWDOWN = 4
const FRAME_TARGET_MS = 20
const POSTS = 300
const FANS = 1000
/** px scrolled per frame: a brisk fling, 30 screens a second */
const STEP = 24

const photo = (n: number) => `/profile/circle/photo${String((n % 19) + 1).padStart(2, '0')}.jpg`

/** A timeline post with 0 to 9 pictures, a text of one to four lines and, mostly, a place. */
function post(i: number): Record<string, unknown> {
  const pictures = i % 10
  return {
    circleId: POSTS - i,
    userId: 100,
    nickName: '阳光小鹿',
    avatar: '/static/images/profile.jpg',
    content: '西湖边的晚风，苏堤上的柳树已经发芽了。'.repeat(1 + (i % 4)),
    imgPath: JSON.stringify(Array.from({ length: pictures }, (_, k) => ({ originalFileUrl: photo(i + k), thumbnailFileUrl: photo(i + k), loaded: false, type: 'image' }))),
    skill: i % 7 === 0 ? JSON.stringify([{ name: '西湖手机摄影', price: 128, unit: '次', duration: 1, description: '', participantType: 'single', genderRequirement: 2, validTime: '2099-01-01 10:00' }]) : '[]',
    position: i % 3 ? '杭州市西湖区' : '',
    area: '杭州市',
    createTime: `2026-12-${String(28 - (i % 28)).padStart(2, '0')} 1${i % 10}:20:00`,
    commentList: [],
  }
}

function fan(i: number): Record<string, unknown> {
  return {
    userId: 1000 + i,
    nickName: `用户${i}号`,
    avatar: `/profile/avatar/avatar_${i % 2 ? 'man' : 'woman'}/${(i % 20) + 1}.png`,
    circleContent: '今天夜跑10公里，配速终于进了五分半。',
    attention: i % 3 === 0,
    tagList: [],
  }
}

/** Answers a paged list from `make`, 10 rows a page, until `total` rows are out. */
function pages(total: number, make: (i: number) => Record<string, unknown>) {
  return (route: Route) => {
    const q = new URL(route.request().url()).searchParams
    const n = Number(q.get('pageNum') ?? 1)
    const size = Number(q.get('pageSize') ?? 10)
    const from = (n - 1) * size
    const data = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, k) => make(from + k))
    return route.fulfill({ json: { code: 200, msg: '操作成功', data } })
  }
}

/** Scrolls the list to its end until `count` rows are there (each end loads the next page). */
async function loadAll(page: Page, scroller: string, row: string, count: number): Promise<void> {
  await page.locator(row).first().waitFor({ timeout: 30000 })
  for (let guard = 0; guard < 400; guard++) {
    const n = await page.locator(row).count()
    if (n >= count) return
    await page.locator(scroller).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(150)
  }
  throw new Error(`only ${await page.locator(row).count()} of ${count} rows loaded`)
}

// Kept as plain script text: functions handed to the page must not pick up helpers that the
// TypeScript loader adds to named functions.
const SCROLL_FRAMES = `
/** The time between frames while the list scrolls by step px a frame from its top to its end. */
window.__scrollFrames = function (selector, step) {
  var el = document.querySelector(selector)
  return new Promise(function (done) {
    var gaps = []
    var last = 0
    function frame(now) {
      if (last) gaps.push(now - last)
      last = now
      var end = el.scrollHeight - el.clientHeight
      if (el.scrollTop >= end - 1) return done(gaps)
      el.scrollTop = Math.min(end, el.scrollTop + step)
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}
`

async function scrollFrames(page: Page, scroller: string): Promise<number[]> {
  await page.locator(scroller).evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(500)
  return page.evaluate(([sel, step]) => (window as unknown as { __scrollFrames: (s: string, n: number) => Promise<number[]> }).__scrollFrames(sel as string, step as number), [scroller, STEP] as const)
}

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] ?? 0
}

async function measure(ctx: BenchCtx, route: string, stub: { path: string; answer: (r: Route) => Promise<void> }, row: string, count: number): Promise<{ p95: number; frames: number }> {
  const u = userByName(ctx.server.db, 'demo')!
  const context = await phoneContext(ctx.browser)
  try {
    await preConsent(context)
    await preStore(context, {
      'App-Token': await loginToken(ctx.server, 'demo'),
      userinfo: publicProfile(u),
      vuex_nickname: u.nickName,
      vuex_avatar: '',
      vuex_userid: u.userId,
      weizhi: true,
      Touser: publicProfile(u),
    })
    await context.addInitScript({ content: SCROLL_FRAMES })
    await context.route(stub.path, stub.answer)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${ctx.server.url}/#/${route}`)
    const scroller = `.page-host:last-child .pr-list`
    await loadAll(page, scroller, row, count)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const gaps = await scrollFrames(page, scroller)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { p95: p95(gaps), frames: gaps.length }
  } finally {
    await context.close()
  }
}

const bench: Bench = async (ctx) => {
  const out: Figure[] = []
  const timeline = await measure(ctx, 'pages/mycircle/mycircle', { path: '**/api/work/circle/app/listSelf?*', answer: pages(POSTS, post) }, '.tl-entry', POSTS)
  out.push({ name: `own timeline of ${POSTS} posts, scrolled at 4× CPU: p95 frame time (${timeline.frames} frames)`, value: timeline.p95, unit: 'ms', target: { max: FRAME_TARGET_MS } })
  const me = userByName(ctx.server.db, 'demo')!.userId
  const fans = await measure(ctx, `pages/fandf/fandf?id=${me}`, { path: `**/api/system/user/fans/list/${me}?*`, answer: pages(FANS, fan) }, '.fan', FANS)
  out.push({ name: `fans list of ${FANS} rows, scrolled at 4× CPU: p95 frame time (${fans.frames} frames)`, value: fans.p95, unit: 'ms', target: { max: FRAME_TARGET_MS } })
  return out
}

export default bench
