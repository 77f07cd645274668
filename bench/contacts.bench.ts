// Contacts on a phone whose CPU runs 4× slower: how long the address book's grouping and sorting of
// 1,000 friends takes (the app's own letter module, run in the page), how smooth the book of 1,000
// friends scrolls under a finger, how soon a tap on a letter has brought its group to rest, and how
// soon 系统消息 with a full first page has painted its largest content.
import type { BrowserContext, Locator, Page, Route } from 'playwright-core'
import { build } from 'esbuild'
import { resolve } from 'node:path'
import { phoneContext, preConsent, preStore, signedInValues } from '../e2e/harness.ts'
import { swipe } from '../e2e/touch.ts'
import { COUNT_FRAMES, median, p95, throttledPage, type Bench, type BenchCtx, type Figure } from './lib.ts'

/**
 * Applied through throttledPage to each page this bench measures and printed in the figure names,
 * so the label follows the value.
 */
const CPU_SLOWDOWN = 4
const CONTACTS = 1000
/**
 * Serves twice: as the number of grouping passes within one page and as the number of separate
 * cold loads of 系统消息.
 */
const RUNS = 5
/**
 * The list must be taller than this. A row of the plain page takes at least 65 px, so 1,000 rows
 * give 65,000 px or more, while 300 rows could end short of 20,000 and leave the flicks pushing
 * against the bottom.
 */
const SCROLL_PX = 20000

/**
 * Results that scripts inside the page leave for the bench to read back. They are optional because
 * a page has just those whose script was run in it.
 */
declare global {
  interface Window {
    __lcp?: number
    __frames?: number[]
    __letters?: { groupContacts: (list: unknown[], name: (c: unknown) => unknown) => unknown }
    /**
     * Stays undefined while the tapped group is still moving, which is what the bench polls for.
     * It is cleared before each tap so the last letter's time cannot be taken for the new one.
     */
    __settled?: number
  }
}

/** A thousand friends with names of every kind: Chinese, Latin, digits first, symbols first, none. */
function friends(): Record<string, unknown>[] {
  // A fixed seed gives the same thousand names on each run, so times from different runs measure
  // the same work.
  let seed = 7
  // The unsigned shift keeps the seed within 32 bits, so the quotient is at least 0 and below 1.
  // From seed 7 the first step gives 3429651764, about 0.799.
  const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296)
  const han = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
  const given = '小明伟芳娜敏静丽强磊军洋勇艳杰娟涛超秀霞平刚桂英华玲红梅雪莉云鹏飞龙凤燕婷'
  const latin = ['Amy', 'bob', 'Coco', 'david', 'Eva', 'Frank', 'grace', 'Henry', 'Ivy', 'jack', 'Kelly', 'Leo', 'Mia', 'nick', 'Olivia', 'Zoe']
  // Since a draw stays below 1, the index stays below the length. Strings are indexed by UTF-16
  // unit, which suits these characters; one outside the basic plane would be cut in half.
  const pick = (s: string | string[]) => s[Math.floor(rnd() * s.length)]!
  return Array.from({ length: CONTACTS }, (_, i) => {
    const r = rnd()
    // The bounds are cumulative: 70% Chinese names of two or three characters, 15% Latin, 7%
    // digits first, 6% symbol first and 2% without a name. The first friend draws about 0.799 and
    // so gets a Latin name ending in 0. Adding or removing a draw changes the names of all later
    // friends.
    const nickName =
      r < 0.7 ? `${pick(han)}${pick(given)}${rnd() < 0.5 ? pick(given) : ''}` : r < 0.85 ? `${pick(latin)}${i}` : r < 0.92 ? `${i}号${pick(han)}` : r < 0.98 ? `☆${pick(han)}${pick(given)}` : undefined
    // These fields go by the index and use up no random draws. Each third friend, starting with
    // the first, has an empty circleContent.
    return { userId: 100000 + i, nickName, avatar: '', lineStatus: i % 9 === 0 ? 1 : 0, circleContent: i % 3 ? '今天去爬山了，风景真好' : '' }
  })
}

/** The app's letter module as one script for the page. */
async function lettersScript(): Promise<string> {
  // Bundling pulls in the module's own imports, which a plain script tag could not resolve, and
  // the iife format puts its exports on one variable, __letters. With write off, the result stays
  // in memory.
  const out = await build({
    entryPoints: [resolve(import.meta.dirname, '..', 'src/domain/contacts/letters.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__letters',
    target: 'es2022',
    minify: true,
  })
  return out.outputFiles[0]!.text
}

/**
 * Consent and stored values are put on the context before it has a page, so the first load already
 * finds them. The caller owns the context and must close it.
 */
async function signedIn(browser: BenchCtx['browser'], server: BenchCtx['server']): Promise<BrowserContext> {
  const { values } = await signedInValues(server, 'demo')
  const ctx = await phoneContext(browser)
  await preConsent(ctx)
  await preStore(ctx, values)
  return ctx
}

/**
 * Matching on the end of the path ignores host and query. The route must be set before the book
 * opens, or its first request would go to the server and bring other friends.
 */
async function serveFriends(ctx: BrowserContext, rows: Record<string, unknown>[]): Promise<void> {
  await ctx.route((url) => url.pathname.endsWith('/msn/chatUser/list'), (route: Route) => route.fulfill({ json: { code: 200, msg: '查询成功', data: rows } }))
}

/** The frame intervals while a finger flicks a list up, again and again, until it has gone SCROLL_PX. */
async function flickFrames(page: Page, list: Locator): Promise<number[]> {
  // Measured once, so the list's frame must stay put while its content scrolls. Each flick covers
  // 70% of its height in 12 steps of 16 ms, about 190 ms.
  const box = (await list.boundingBox())!
  const x = Math.round(box.x + box.width / 3)
  await page.evaluate(COUNT_FRAMES)
  // The position is read before each flick, so the last one may overshoot the goal. The limit of
  // 80 ends the loop on a list that does not move, and the caller then judges the distance.
  for (let i = 0; i < 80 && (await list.evaluate((el) => el.scrollTop)) < SCROLL_PX; i++) {
    await swipe(page, [x, box.y + box.height * 0.85], [x, box.y + box.height * 0.15], { steps: 12, stepMs: 16 })
  }
  // the first interval spans the set-up
  return page.evaluate(() => window.__frames!.slice(1))
}

/** The same rows as plain markup without the app, for the reference figure of this machine's run. */
function plainBook(rows: Record<string, unknown>[]): string {
  // An absent name becomes empty text through ??, while an empty circleContent needs || to get its
  // substitute line.
  const row = (r: Record<string, unknown>) =>
    `<li style="height:65px;display:flex;align-items:center;gap:12px;padding:0 32px 0 16px;border-bottom:1px solid #eee"><img src="/static/images/noavatar.png" style="width:44px;height:44px;border-radius:50%" alt=""><span><b style="display:block;font-size:15px">${String(r.nickName ?? '')}</b><span style="font-size:12px;color:#666">${String(r.circleContent || '暂无动态')}</span></span></li>`
  // The list has a fixed height and its own overflow, so #list itself scrolls. If the body
  // scrolled instead, flickFrames would keep reading a scrollTop of 0.
  return `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;font-family:sans-serif"><div id="list" style="height:100vh;overflow-y:auto"><ul style="margin:0;padding:0;list-style:none">${rows.map(row).join('')}</ul></div></body>`
}

/**
 * nth counts from 0, so this waits for the eleventh letter heading, a sign that the long list has
 * been grouped and drawn. The pause then lets the work after that first drawing die down.
 */
async function openBook(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/#/message/admin/addressBook`)
  await page.locator('.book__letter').nth(10).waitFor({ timeout: 30000 })
  await page.waitForTimeout(500)
}

/**
 * The browser reports a new entry whenever a larger element is painted, so the last entry replaces
 * the earlier ones. The buffered option also brings in entries from before the observer existed.
 */
const WATCH_LCP = `
window.__lcp = 0
new PerformanceObserver(function (list) {
  var all = list.getEntries()
  window.__lcp = all[all.length - 1].startTime
}).observe({ type: 'largest-contentful-paint', buffered: true })
`

const contactsBench: Bench = async ({ server, browser }) => {
  const figures: Figure[] = []
  const rows = friends()

  // ---- grouping and sorting, in the page --------------------------------------------------------
  {
    const ctx = await phoneContext(browser)
    try {
      const page = await throttledPage(ctx, CPU_SLOWDOWN)
      // An image address gives a document on the server's origin without starting the app, whose
      // work would otherwise compete with the timed code.
      await page.goto(`${server.url}/static/logo.png`)
      const script = await lettersScript()
      // The clock starts inside the injected script, so it covers running the module's top level
      // but not sending the script to the page.
      await page.addScriptTag({ content: `window.__t0 = performance.now();\n${script}\nwindow.__letters = __letters; window.__loadMs = performance.now() - window.__t0` })
      const load = await page.evaluate('window.__loadMs')
      // Timing inside the page leaves out the trip between bench and browser. JSON drops an
      // undefined nickName, and reading the missing key gives undefined again, so nameless friends
      // stay nameless.
      const times = (await page.evaluate(`(function (rows, runs) {
        var out = []
        for (var i = 0; i < runs; i++) {
          var t = performance.now()
          var g = window.__letters.groupContacts(rows, function (c) { return c.nickName })
          out.push(performance.now() - t)
          if (!g.keys.length) throw new Error('no groups')
        }
        return out
      })(${JSON.stringify(rows)}, ${RUNS})`)) as number[]
      // The target applies to the first run, before the engine has warmed up on this code, which
      // is what a user opening the book meets.
      figures.push(
        { name: `通讯录: grouping and sorting ${CONTACTS} contacts, first run (CPU ${CPU_SLOWDOWN}× slower)`, value: times[0]!, unit: 'ms', target: { max: 50 } },
        { name: `  median of ${RUNS} runs`, value: median(times), unit: 'ms' },
        { name: '  letter table and collator built once, at module load', value: load as number, unit: 'ms' },
      )
    } finally {
      await ctx.close()
    }
  }

  // ---- scrolling the book of 1,000 under a finger ----------------------------------------------
  {
    const ctx = await signedIn(browser, server)
    try {
      await serveFriends(ctx, rows)
      const page = await throttledPage(ctx, CPU_SLOWDOWN)
      await openBook(page, server.url)
      const list = page.locator('[data-part="list"]')
      const frames = await flickFrames(page, list)
      const moved = await list.evaluate((el) => el.scrollTop)
      // Frames of a list that barely moved would look smooth and prove nothing, so less than
      // 10,000 px fails the bench.
      if (moved < SCROLL_PX / 2) throw new Error(`the book scrolled only ${moved} px`)
      // the reference: the same rows as plain markup, flicked the same way on the same machine now
      const plain = await throttledPage(ctx, CPU_SLOWDOWN)
      // Only this address is answered here. Being on the server's origin, the page can still load
      // its avatar image by an absolute path.
      await plain.route(`${server.url}/plain-book`, (route) => route.fulfill({ contentType: 'text/html', body: plainBook(rows) }))
      await plain.goto(`${server.url}/plain-book`)
      const plainFrames = await flickFrames(plain, plain.locator('#list'))
      figures.push(
        { name: `通讯录 of ${CONTACTS}: p95 frame time while a finger scrolls ${Math.round(moved)} px (CPU ${CPU_SLOWDOWN}× slower)`, value: p95(frames), unit: 'ms', target: { max: 20 } },
        { name: `  median frame time over ${frames.length} frames`, value: median(frames), unit: 'ms' },
        { name: '  reference: the same rows as plain markup without the app, p95 frame time', value: p95(plainFrames), unit: 'ms' },
      )
      // Closed before the taps so that its thousand rows take no time from the book.
      await plain.close()

      // ---- a tap on a letter: from the finger's landing to the group at rest at the list's top
      // (once the last flick has died away)
      await page.waitForTimeout(1500)
      const settle: number[] = []
      // The order jumps back and forth through the book, so each tap has a real distance to
      // scroll.
      for (const letter of ['W', 'C', 'Z', '#', 'L']) {
        // The pattern is anchored at both ends, so it picks the item whose whole text is this
        // letter and not one that merely contains it.
        const item = page.locator('.bar__item').filter({ hasText: new RegExp(`^\\s*${letter === '#' ? '#' : letter}\\s*$`) })
        const r = (await item.boundingBox())!
        // as text: functions handed to the page must not pick up the loader's helpers
        await page.evaluate(`(function (l) {
          window.__settled = undefined
          var listEl = document.querySelector('[data-part="list"]')
          var section = document.getElementById('book-letter-' + l).parentElement
          document.querySelector('.bar').addEventListener('pointerdown', function () {
            // at rest: at the group's place, and still there two frames later
            var start = performance.now(), still = 0, arrived = 0
            requestAnimationFrame(function watch() {
              var target = Math.min(section.offsetTop, listEl.scrollHeight - listEl.clientHeight)
              if (Math.abs(listEl.scrollTop - target) < 1) {
                if (!still++) arrived = performance.now()
              } else still = 0
              if (still >= 3) window.__settled = arrived - start
              else requestAnimationFrame(watch)
            })
          }, { once: true, capture: true })
        })(${JSON.stringify(letter)})`)
        // The listener has to be in place before this tap, as its clock starts at pointerdown. If
        // the group arrives 210 ms later and holds for two more frames, 210 is reported, not the
        // time of the last check. A group near the end may be unable to reach the top, so the
        // furthest scroll position then counts as its place.
        await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2)
        const handle = await page.waitForFunction(() => window.__settled, undefined, { timeout: 10000 })
        settle.push((await handle.jsonValue()) as number)
        await page.waitForTimeout(700)
      }
      figures.push({ name: `通讯录: a letter tap until its group rests at the top, worst of ${settle.length} (CPU ${CPU_SLOWDOWN}× slower)`, value: Math.max(...settle), unit: 'ms', target: { max: 350 } })
    } finally {
      await ctx.close()
    }
  }

  // ---- 系统消息 with a full first page ---------------------------------------------------------------
  {
    // The ten types make ten notices, and the wait for .notice at index 9 below relies on that
    // number.
    const types = ['friend_added', 'fans_new', 'circle_new', 'task_pass', 'vip_due', 'order_unpay', 'withdraw_success', 'invite_new', 'task_reject', 'circle_accept']
    const notices = types.map((noticeType, i) => ({
      messageId: 7000 + i,
      noticeType,
      timestamp: Date.now() - i * 3_600_000,
      senderId: 5,
      payload: JSON.stringify({ text: `第${i + 1}条通知：您有一条新的${noticeType === 'friend_added' ? '好友添加' : '系统'}消息，请及时查看处理`, id: 105 }),
    }))
    const lcp: number[] = []
    // A new context for each run starts with an empty cache, which makes each load a cold one.
    for (let run = 0; run < RUNS; run++) {
      const ctx = await signedIn(browser, server)
      try {
        await ctx.route((url) => url.pathname.endsWith('/msn/chatApi/message/5'), (route: Route) => route.fulfill({ json: { code: 200, msg: '查询成功', data: notices } }))
        // An init script runs before the page's own scripts, so it must be added before the page
        // is opened.
        await ctx.addInitScript(WATCH_LCP)
        const page = await throttledPage(ctx, CPU_SLOWDOWN)
        await page.goto(`${server.url}/#/message/systemnotice/systemnotice`)
        await page.locator('.notice').nth(9).waitFor({ timeout: 30000 })
        // complete is also true for an image that failed, so a broken picture does not hold up the
        // run.
        await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.notice img')].every((i) => i.complete), undefined, { timeout: 30000 })
        await page.waitForTimeout(500)
        lcp.push(await page.evaluate(() => window.__lcp ?? 0))
      } finally {
        await ctx.close()
      }
    }
    figures.push({ name: `系统消息 with a full first page: largest contentful paint, median of ${RUNS} cold loads (CPU ${CPU_SLOWDOWN}× slower)`, value: Math.round(median(lcp)), unit: 'ms', target: { max: 1200 } })
  }
  return figures
}

export default contactsBench
