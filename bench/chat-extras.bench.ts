// The chat's extras: the frame times while a rain of red packets and a confetti burst fall over the
// open chat at 4× slower CPU (p95, beside the same page's frames with nothing falling), and what the
// red-packet popup, the two effects and the forward picker add to the chat page: its own chunk,
// against its size before they came plus 10 KB, and their own chunks, loaded on first use.
import type { Page } from 'playwright-core'
import { chatBroker } from '../devserver/modules/chat.ts'
import { userByName, type User } from '../devserver/store/users.ts'
import { demoSession, phoneContext, preConsent, preStore } from '../e2e/harness.ts'
import { gzipKb, p95, readManifest, routeChunk, throttledPage, type Bench, type Figure } from './lib.ts'
import type { DevServer } from '../devserver/server.ts'

const CPU_SLOWDOWN = 4
const FRAME_TARGET_MS = 20
/** the chat page's own chunk (script and style, gzip) before the popup, the effects and the picker */
const CHAT_CHUNK_BEFORE_KB = 37.75
const ADDED_TARGET_KB = 10
const PARTS: Record<string, string> = {
  'red-packet popup': 'src/message/chat_page/components/open-red-packet/open-red-packet.vue',
  rain: 'src/components/m-screen-animation-hongbao/m-screen-animation-hongbao.vue',
  confetti: 'src/components/m-screen-animation-lihua/m-screen-animation-lihua.vue',
  'forward picker': 'src/components/m-group-selection/m-group-selection.vue',
}

/** Frame intervals, kept only while the watched canvas is shown (all of them for no canvas). */
const WATCH_FRAMES = `
window.__fx = { watch: null, frames: [] }
let last = performance.now()
requestAnimationFrame(function tick(t) {
  const sel = window.__fx.watch
  const el = sel && sel !== '*' ? document.querySelector(sel) : null
  if (sel === '*' || (el && el.style.display !== 'none')) window.__fx.frames.push(t - last)
  last = t
  requestAnimationFrame(tick)
})
`

function userNamed(server: DevServer, name: string): User {
  const u = userByName(server.db, name)
  if (!u) throw new Error(`no user ${name}`)
  return u
}

/** The frames while `selector`'s canvas shows after `start()`; a first run loads the part and is not counted. */
async function framesOf(page: Page, selector: string, start: () => void): Promise<number[]> {
  for (const counted of [false, true]) {
    await page.evaluate((sel) => {
      const fx = (window as unknown as { __fx: { watch: string | null; frames: number[] } }).__fx
      fx.watch = sel
      fx.frames = []
    }, selector)
    start()
    await page.locator(selector).waitFor({ state: 'visible', timeout: 20000 })
    await page.locator(selector).waitFor({ state: 'hidden', timeout: 30000 })
    // each effect plays at most once in 4 s
    await page.waitForTimeout(4200)
    if (counted) return page.evaluate(() => (window as unknown as { __fx: { frames: number[] } }).__fx.frames)
  }
  return []
}

const chatExtrasBench: Bench = async ({ server, browser, dist }) => {
  const figures: Figure[] = []
  const viewer = userNamed(server, 'demo5')
  const peer = userNamed(server, 'demo6')
  const ctx = await phoneContext(browser)
  try {
    await preConsent(ctx)
    await preStore(ctx, await demoSession(server, '13800000015'))
    await ctx.addInitScript({ content: WATCH_FRAMES })
    const page = await throttledPage(ctx, CPU_SLOWDOWN)
    await page.goto(`${server.url}/#/message/chat_page/index?userId=${peer.userId}`)
    await page.getByRole('textbox', { name: '输入消息' }).waitFor({ timeout: 30000 })
    await page.waitForTimeout(1500)

    const send = (type: string, payload: Record<string, unknown>) => () => {
      chatBroker(server.app).deliverRecord(peer, viewer.userId, { type, payload, timestamp: Date.now() })
    }
    const rain = await framesOf(page, '#fireCanvas', send('red_envelope', { message_id: 'YmVuY2gtcmVkLXBhY2tldA==', remark: '恭喜发财，大吉大利', account_type_text: '蝌蚪红包', type: 'fortune', exclusive: {} }))
    const confetti = await framesOf(page, 'canvas.confetti', send('text', { text: '[彩带][玫瑰]谢谢红包！' }))

    await page.evaluate(() => {
      const fx = (window as unknown as { __fx: { watch: string | null; frames: number[] } }).__fx
      fx.watch = '*'
      fx.frames = []
    })
    await page.waitForTimeout(3000)
    const idle = await page.evaluate(() => (window as unknown as { __fx: { frames: number[] } }).__fx.frames)

    figures.push({ name: `rain of 30 red packets: p95 frame at ${CPU_SLOWDOWN}× CPU (${rain.length} frames)`, value: p95(rain), unit: 'ms', target: { max: FRAME_TARGET_MS } })
    figures.push({ name: `confetti burst: p95 frame at ${CPU_SLOWDOWN}× CPU (${confetti.length} frames)`, value: p95(confetti), unit: 'ms', target: { max: FRAME_TARGET_MS } })
    figures.push({ name: `reference: the same chat page with nothing falling, p95 frame at ${CPU_SLOWDOWN}× CPU`, value: p95(idle), unit: 'ms' })
  } finally {
    await ctx.close()
  }

  const manifest = readManifest(dist)
  const key = routeChunk(manifest, 'message/chat_page/index')
  // the page's own parts that it draws without being asked (the composer, after the first page)
  // count as its chunk: only the parts above are measured as added
  const folder = key.slice(0, key.lastIndexOf('/') + 1)
  const drawn = (manifest[key]!.dynamicImports ?? []).filter((k) => k.startsWith(folder) && !Object.values(PARTS).includes(k))
  const own = [key, ...drawn].flatMap((k) => [manifest[k]!.file, ...(manifest[k]!.css ?? [])])
  const ownKb = gzipKb(dist, own)
  figures.push({ name: `chat page: its own chunk${drawn.length ? ' and the parts it draws after it' : ''} (script and style, gzip)`, value: ownKb, unit: 'KB', target: { max: CHAT_CHUNK_BEFORE_KB + ADDED_TARGET_KB } })
  figures.push({ name: 'chat page: what the popup, the effects and the picker add to it (gzip)', value: ownKb - CHAT_CHUNK_BEFORE_KB, unit: 'KB', target: { max: ADDED_TARGET_KB } })
  const lazy = manifest[key]!.dynamicImports ?? []
  for (const [name, part] of Object.entries(PARTS)) {
    // a part another page draws too is a shared chunk, named after its file
    const base = part.slice(part.lastIndexOf('/') + 1, -'.vue'.length)
    const found = lazy.find((k) => k === part || manifest[k]?.name === base)
    const c = found ? manifest[found] : undefined
    if (!c) throw new Error(`${part} is no chunk the chat page loads on first use`)
    figures.push({ name: `${name}: loaded on first use (gzip)`, value: gzipKb(dist, [c.file, ...(c.css ?? [])]), unit: 'KB' })
  }
  return figures
}

export default chatExtrasBench
