// The chat page under load, at 4× slower CPU: how soon the first history page shows after
// navigation (median of 5 cold starts), how smooth scrolling stays with 2,000 messages loaded (p95
// of the frame times), and what 1,000 incoming messages cost the main thread while the chat page is
// open with the conversation list alive beneath it.
import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { addHistory, recordOf, unreadOf } from '../devserver/store/chat.ts'
import { userByName, type User } from '../devserver/store/users.ts'
import { chatBroker } from '../devserver/modules/chat.ts'
import { HISTORY_BYTES_PER_USER, HISTORY_PER_USER } from '../devserver/limits.ts'
import { demoSession, phoneContext, preConsent, preStore } from '../e2e/harness.ts'
import { median, signalled, type Bench, type Figure } from './lib.ts'
import type { DevServer } from '../devserver/server.ts'

const CPU_SLOWDOWN = 4
const COLD_RUNS = 5
const LOADED = 2000
const BURST = 1000
/** a long, brisk scroll up through the loaded history */
const SCROLL_DISTANCE_PX = 30000
const SCROLL_SPEED_PX_S = 3000

declare global {
  interface Window {
    __firstRowAt?: number
    __frames?: number[]
  }
}

const FIRST_RATIO_MAX = 2
const PLAIN_CHAT_FILE = 'bench-plain-chat.html'

/** The time (ms since navigation) of the first frame painted with a message row in it. */
const WATCH_FIRST_ROW = `
new MutationObserver(function (_, seen) {
  if (window.__firstRowAt !== undefined || !document.querySelector('.chat__row')) return
  seen.disconnect()
  window.__firstRowAt = -1
  requestAnimationFrame(function () { setTimeout(function () { window.__firstRowAt = performance.now(); console.debug('bench-signal first-row') }, 0) })
}).observe(document, { childList: true, subtree: true })
`

/** A page with no framework: it fetches the first history page with the stored token and draws each record as a line. */
function plainChatPage(peer: number): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:15px sans-serif}.chat__row{padding:8px 12px;border-bottom:1px solid #eee}</style></head>
<body><div id="list"></div><script>
var token = JSON.parse(localStorage.getItem('App-Token'))
fetch('/msn/chatApi/message/${peer}?pageNum=1&pageSize=20', { headers: { Authorization: 'Bearer ' + token } })
  .then(function (r) { return r.json() })
  .then(function (reply) {
    var list = document.getElementById('list')
    reply.data.forEach(function (m) {
      var row = document.createElement('div')
      row.className = 'chat__row'
      var body = {}
      try { body = JSON.parse(m.payload) } catch (e) {}
      row.textContent = body.text || '[' + m.type + ']'
      list.appendChild(row)
    })
  })
</script></body></html>`
}

function userNamed(server: DevServer, name: string): User {
  const u = userByName(server.db, name)
  if (!u) throw new Error(`no user ${name}`)
  return u
}

async function until(check: () => boolean | Promise<boolean>, timeoutMs: number, what: string): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 20))
  }
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

/** Two thousand messages between the viewer and the peer, both ways, mostly texts, all read. */
function seedConversation(server: DevServer, viewer: User, peer: User): void {
  const start = server.app.now() - LOADED * 60_000
  const bounds = { count: HISTORY_PER_USER, bytes: HISTORY_BYTES_PER_USER }
  for (let i = 0; i < LOADED; i++) {
    const [from, to] = i % 3 === 0 ? [viewer, peer] : [peer, viewer]
    const timestamp = start + i * 60_000
    const fields =
      i % 25 === 0
        ? { type: 'image', payload: JSON.stringify({ url: '/profile/chat/lake.jpg', thumbnail: '/profile/chat/lake.jpg', width: 1200, height: 800 }) }
        : { type: 'text', payload: JSON.stringify({ text: i % 7 === 0 ? `第${i}条[微笑]，今天的路线走完了吗？\n明天见` : `第${i}条消息` }) }
    addHistory(
      server.db,
      { senderId: from.userId, receiverId: to.userId, messageId: timestamp + from.userId, type: fields.type, timestamp, routedAt: timestamp, readed: true },
      (id) => JSON.stringify(recordOf(from, to.userId, fields, { id, messageId: timestamp + from.userId, timestamp })),
      bounds,
    )
  }
}

async function phone(ctx: BrowserContext, server: DevServer, number: string): Promise<void> {
  const session = await demoSession(server, number)
  const info = (await (await fetch(`${server.url}/api/getInfo`, { headers: { Authorization: `Bearer ${String(session['App-Token'])}` } })).json()) as { user: unknown }
  await preConsent(ctx)
  await preStore(ctx, { ...session, user: info.user })
}

async function slowPage(ctx: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, cdp }
}

const chatPageBench: Bench = async ({ server, browser, dist }) => {
  const viewer = userNamed(server, 'demo2')
  const peer = userNamed(server, 'demo3')
  seedConversation(server, viewer, peer)
  const chatUrl = `${server.url}/#/message/chat_page/index?userId=${peer.userId}`
  const figures: Figure[] = []

  // ---- the first message of the demo history (every kind of message) after a cold navigation,
  // beside a plain page that fetches the same history and draws plain rows ----------------------
  const demo = userNamed(server, 'demo')
  const firstUrl = `${server.url}/#/message/chat_page/index?userId=${demo.userId}`
  writeFileSync(join(dist, PLAIN_CHAT_FILE), plainChatPage(demo.userId))
  const shown: Record<'app' | 'plain', number[]> = { app: [], plain: [] }
  try {
    for (let run = 0; run < COLD_RUNS; run++) {
      for (const [which, url] of [['app', firstUrl], ['plain', `${server.url}/${PLAIN_CHAT_FILE}`]] as const) {
        const ctx = await phoneContext(browser)
        try {
          await phone(ctx, server, '13800000002')
          await ctx.addInitScript({ content: WATCH_FIRST_ROW })
          const { page } = await slowPage(ctx)
          const firstRow = signalled(page, 'first-row')
          await page.goto(url)
          await firstRow
          // the row must be a message of the demo history, not an empty or failed list
          const text = await page.locator('.chat__row').first().textContent()
          if (!text?.trim()) throw new Error(`${which}: the first row is empty`)
          shown[which].push(await page.evaluate(() => window.__firstRowAt!))
        } finally {
          await ctx.close()
        }
      }
    }
  } finally {
    rmSync(join(dist, PLAIN_CHAT_FILE), { force: true })
  }
  const app = median(shown.app)
  const plain = median(shown.plain)
  figures.push(
    { name: `demo history with media: first message shown after navigation, median of ${COLD_RUNS} (CPU ${CPU_SLOWDOWN}× slower)`, value: Math.round(app), unit: 'ms', target: { max: 1200 } },
    { name: `  reference, a plain page fetching the same history and drawing plain rows`, value: Math.round(plain), unit: 'ms' },
    { name: `  app ÷ plain page`, value: app / plain, unit: '×', target: { max: FIRST_RATIO_MAX } },
  )

  // ---- scrolling 2,000 loaded messages --------------------------------------------------------
  const ctx = await phoneContext(browser)
  try {
    await phone(ctx, server, '13800000002')
    const page = await ctx.newPage()
    await page.goto(chatUrl)
    const list = page.locator('.chat__list')
    await page.waitForFunction(() => document.querySelectorAll('.chat__row').length >= 20)
    // every page, the way a user gets them: scrolled to the far end again and again
    await until(
      async () => {
        const n = await list.evaluate((el) => {
          el.scrollTop = -el.scrollHeight
          return el.querySelectorAll('.chat__row').length
        })
        return n >= LOADED
      },
      180000,
      `${LOADED} loaded rows`,
    )
    await list.evaluate((el) => (el.scrollTop = 0))
    await page.waitForTimeout(300)
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // the user's own scrolling (a wheel gesture; the browser scrolls, the page's handlers run) while
    // every frame the page draws is timed; as text, since the bench's build step would name inner
    // functions with a helper the page lacks
    await page.evaluate(`window.__frames = []; (function loop(t) { window.__frames.push(t); if (window.__frames.length < 100000) requestAnimationFrame(loop) })(performance.now())`)
    await cdp.send('Input.synthesizeScrollGesture', { x: 180, y: 400, yDistance: SCROLL_DISTANCE_PX, speed: SCROLL_SPEED_PX_S, gestureSourceType: 'mouse' })
    const stamps = (await page.evaluate('window.__frames.splice(0)')) as number[]
    const frames = stamps.slice(1).map((t, i) => t - stamps[i]!).slice(2)
    const moved = await list.evaluate((el) => -el.scrollTop)
    if (moved < SCROLL_DISTANCE_PX / 2) throw new Error(`the list scrolled only ${moved} px`)
    const sorted = [...frames].sort((a, b) => a - b)
    figures.push(
      { name: `scrolling ${LOADED} loaded messages: p95 frame time (CPU ${CPU_SLOWDOWN}× slower)`, value: sorted[Math.floor(sorted.length * 0.95)]!, unit: 'ms', target: { max: 20 } },
      { name: `  median frame time over ${frames.length} frames`, value: median(frames), unit: 'ms' },
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  } finally {
    await ctx.close()
  }

  // ---- 1,000 messages into the open chat page, the conversation list alive beneath it ---------
  const live = await phoneContext(browser)
  try {
    await phone(live, server, '13800000002')
    const page = await live.newPage()
    await page.goto(`${server.url}/#/message/sessionList/index`)
    const row = page.locator('.session', { hasText: peer.nickName })
    await row.click()
    await page.locator('.chat-nav__name', { hasText: peer.nickName }).waitFor()
    await page.waitForFunction(() => document.querySelectorAll('.chat__row').length >= 20)
    const broker = chatBroker(server.app)
    await until(() => broker.subscriptionList().some((s) => s.userId === viewer.userId), 15000, 'the subscription')
    const cdp = await live.newCDPSession(page)
    await cdp.send('Performance.enable')
    for (const rate of [1, CPU_SLOWDOWN]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      const before = await taskMs(cdp)
      const rows = await page.locator('.chat__row').count()
      let lastId = 0
      // one send time each: a sender's repeated time (and so message id) is one message
      const t0 = server.app.now() + rate * BURST
      for (let i = 0; i < BURST; i++) lastId = broker.deliverRecord(peer, viewer.userId, { type: 'text', timestamp: t0 + i, payload: JSON.stringify({ text: `突发消息 ${rate}-${i}` }) }).id
      await until(() => broker.acks.at(-1)?.recordId === lastId, 180000, `the ACK of record ${lastId}`)
      // the read calls of the burst are answered and the list has drawn them
      await until(() => unreadOf(server.db, viewer.userId) === 0, 180000, 'every message reported read')
      await until(async () => (await page.locator('.chat__row').count()) >= rows + BURST, 60000, 'the burst listed')
      await page.evaluate(() => new Promise((r) => setTimeout(r, 100)))
      const label = rate === 1 ? '' : ` (CPU ${rate}× slower)`
      figures.push({ name: `${BURST} messages into the open chat page, list alive: main-thread time${label}`, value: Math.round((await taskMs(cdp)) - before), unit: 'ms', target: { max: 1000 } })
    }
  } finally {
    await live.close()
  }
  return figures
}

export default chatPageBench
