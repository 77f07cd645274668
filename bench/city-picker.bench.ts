// City pickers on a slow phone (CPU 4× slower): how long after the city list arrives the lettered
// table is on screen, how long a jump to a letter takes from the press to the painted list, and how
// many rows the page keeps in the DOM for a table of some two thousand.
import type { Browser, Page } from 'playwright-core'
import { median, type Bench, type Figure } from './lib.ts'

/**
 * Loads of each route, every one in a fresh browser context. With the six letters this gives 3 × 6
 * = 18 jumps per route, but only three load times and three refill times for their medians.
 */
const RUNS = 3
/**
 * Visited in this order within one page, so each jump starts where the last one ended; the same
 * letter twice in a row would already be at the top and stop the clock on the first frame. A
 * letter needs an entry on the bar and a group that can scroll to the very top, or the jump's
 * promise never settles.
 */
const LETTERS = ['Z', 'H', 'S', 'B', 'X', 'L']

/**
 * Both in ms on the page's performance.now() clock, which starts at navigation: a reply read at
 * 900 and a table painted at 960 give afterReply 60 and afterStart 960.
 */
interface Loaded {
  /** list reply read by the app → table painted */
  afterReply: number
  /** navigation start → table painted */
  afterStart: number
}

/**
 * Undefined until LOAD_TIMER sets them, which is what openPicker waits on.
 */
declare global {
  interface Window {
    __listRead?: number
    __tablePainted?: number
  }
}

// Kept as plain script text: functions handed to the page must not pick up helpers that the
// TypeScript loader adds to named functions.
const LOAD_TIMER = `
localStorage.setItem('__platform:privacy-agreed', 'true')
// when the app has read the city list's body (what is left is the app's own work)
var text = Response.prototype.text
Response.prototype.text = function () {
  var url = this.url
  return text.call(this).then(function (t) {
    if (url.indexOf('/work/area/app/list') >= 0) window.__listRead = performance.now()
    return t
  })
}
// the first drawn row, after the frame that shows it has been painted
var seen = new MutationObserver(function () {
  if (!document.querySelector('.city-groups__row:not(.city-groups__probe)')) return
  seen.disconnect()
  requestAnimationFrame(function () {
    setTimeout(function () { window.__tablePainted = performance.now() })
  })
})
document.addEventListener('DOMContentLoaded', function () { seen.observe(document.body, { childList: true, subtree: true }) })
`

/**
 * Opens the route in a new context, so no storage or cache carries over between runs, and resolves
 * once the table is painted. The page stays open and slowed for the jumps and the refill; the
 * caller ends it with close().
 */
async function openPicker(browser: Browser, url: string): Promise<{ page: Page; close: () => Promise<void>; loaded: Loaded }> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // Init scripts run before the page's own, so Response.prototype.text is already wrapped when the
  // app fetches the list.
  await ctx.addInitScript({ content: LOAD_TIMER })
  await ctx.addInitScript({ content: TIMERS })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  // Set before goto, so the load itself is slowed too.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url)
  await page.waitForFunction(() => window.__tablePainted !== undefined, undefined, { timeout: 30000 })
  // Needs the app to read the list through Response.text(); by another way __listRead stays
  // undefined and afterReply is NaN.
  const loaded = await page.evaluate(() => ({ afterReply: window.__tablePainted! - window.__listRead!, afterStart: window.__tablePainted! }))
  return { page, loaded, close: () => ctx.close() }
}

/**
 * Both timers start from the event's own timeStamp, so time the event waits before its handlers
 * run counts too. They then look once per frame, and the setTimeout inside the frame callback puts
 * the final reading after that frame's paint. Each arming serves one event and replaces the
 * promise on window.
 */
const TIMERS = `
// from the next press on the letter bar until the letter's header is painted at the top
window.__armJump = function (letter) {
  window.__jump = new Promise(function (done) {
    document.addEventListener('pointerdown', function (ev) {
      var t0 = ev.timeStamp
      var sc = document.querySelector('.city-picker__scroll')
      // elements the jump makes (rows patched in place make none)
      var made = 0
      var watch = new MutationObserver(function (list) {
        list.forEach(function (m) { m.addedNodes.forEach(function (n) { if (n.nodeType === 1) made++ }) })
      })
      watch.observe(sc, { childList: true, subtree: true })
      function check() {
        var h = document.getElementById(letter)
        if (h && Math.abs(h.getBoundingClientRect().top - sc.getBoundingClientRect().top) < 1) {
          // the frame that shows the list at the letter has been painted
          setTimeout(function () {
            watch.disconnect()
            done({ ms: performance.now() - t0, rows: document.querySelectorAll('.city-groups__row:not(.city-groups__probe)').length, made: made })
          })
        } else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    }, { capture: true, once: true })
  })
}
// from the next input event until the list shows its first group again
window.__armRefill = function () {
  window.__refill = new Promise(function (done) {
    document.addEventListener('input', function (ev) {
      var t0 = ev.timeStamp
      function check() {
        var first = document.querySelector('.city-groups__header:not(.city-groups__probe)')
        if (first && first.id === 'A') setTimeout(function () { done(performance.now() - t0) })
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    }, { capture: true, once: true })
  })
}
`

/** Arms the page to time the next press on the bar until the letter's header is painted at the top. */
function armJump(page: Page, letter: string): Promise<void> {
  // Returns once the listener is set. The promise stays on window, since waiting for it here would
  // block the press that settles it.
  return page.evaluate((l) => (window as unknown as { __armJump: (l: string) => void }).__armJump(l), letter)
}

/** Time from clearing a search that found nothing to the whole table painted again. */
async function refill(page: Page): Promise<number> {
  const field = page.locator('.city-picker__search input')
  await field.fill('没有这个城市')
  // With no header left, the first 'A' header seen later must be newly drawn and not a leftover.
  await page.locator('.city-groups__header:not(.city-groups__probe)').first().waitFor({ state: 'detached' })
  // Armed only now, as the fill above fires an input event too and would use up the one-time
  // listener.
  await page.evaluate(() => (window as unknown as { __armRefill: () => void }).__armRefill())
  await field.fill('')
  return page.evaluate(() => (window as unknown as { __refill: Promise<number> }).__refill)
}

/**
 * Arms, presses the middle of the letter's entry, then collects the result. Finding the entry
 * costs nothing in the figure, as the clock starts at the press.
 */
async function jump(page: Page, letter: string, input: 'mouse' | 'touch'): Promise<{ ms: number; rows: number; made: number }> {
  await armJump(page, letter)
  const box = (await page.locator(`.index-bar__entry[data-key="${letter}"]`).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  if (input === 'touch') await page.touchscreen.tap(x, y)
  else await page.mouse.click(x, y)
  return page.evaluate(() => (window as unknown as { __jump: Promise<{ ms: number; rows: number; made: number }> }).__jump)
}

const bench: Bench = async ({ server, browser }) => {
  const figures: Figure[] = []
  // Fetched from Node, outside the slowed page.
  const reply = (await fetch(`${server.url}/api/work/area/app/list?pageNum=1&pageSize=10`).then((r) => r.json())) as { cityList: { cities: unknown[] }[] }
  figures.push({ name: 'cities in the server list', value: reply.cityList.reduce((s, g) => s + g.cities.length, 0), unit: 'rows' })
  for (const route of ['pages/selectcity', 'pages/selectcitys']) {
    const afterReply: number[] = []
    const afterStart: number[] = []
    const refills: number[] = []
    const jumps: number[] = []
    const rows: number[] = []
    const made: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const { page, loaded, close } = await openPicker(browser, `${server.url}/#/${route}`)
      afterReply.push(loaded.afterReply)
      afterStart.push(loaded.afterStart)
      for (const [i, letter] of LETTERS.entries()) {
        // Even positions are tapped, odd ones clicked: Z, S and X by touch, H, B and L by mouse.
        const j = await jump(page, letter, i % 2 ? 'mouse' : 'touch')
        jumps.push(j.ms)
        rows.push(j.rows)
        made.push(j.made)
      }
      // Comes after the jumps, as it leaves the list back at its first group.
      refills.push(await refill(page))
      await close()
    }
    const name = route.split('/')[1]
    // Rows take the maximum, so a single jump that leaves too many in the DOM shows up, where a
    // median would hide it.
    figures.push(
      { name: `${name}: list reply read → table painted (CPU 4×)`, value: median(afterReply), unit: 'ms', target: { max: 100 } },
      { name: `${name}: search cleared → whole table painted again (CPU 4×)`, value: median(refills), unit: 'ms', target: { max: 100 } },
      { name: `${name}: navigation start → table painted (CPU 4×)`, value: median(afterStart), unit: 'ms' },
      { name: `${name}: press on a letter → list painted at it (CPU 4×, median of ${jumps.length})`, value: median(jumps), unit: 'ms', target: { max: 100 } },
      { name: `${name}: slowest jump (CPU 4×)`, value: Math.max(...jumps), unit: 'ms' },
      { name: `${name}: rows in the DOM after a jump`, value: Math.max(...rows), unit: 'rows' },
      { name: `${name}: elements made by a jump (median)`, value: median(made), unit: 'elements' },
    )
  }
  return figures
}

export default bench
