/*
 * Profiles the chat page in a real browser, either while a burst of 1000 messages arrives or while
 * a long history scrolls. It seeds the history straight into the server's store, signs in, opens
 * the chat from the session list and only then starts tracing and CPU sampling, so the loading is
 * not measured. Afterwards it reduces the trace and the samples to tables printed to the terminal,
 * sorted by time. The first argument picks "burst" or "scroll", and environment variables tune the
 * scroll gesture.
 */
import { launchBrowser, startServer } from './e2e/harness.ts'
import chatPageBench from './bench/chat-page.bench.ts'
// profile: reuse the bench's seed, then open the chat with the list alive and profile a burst
import { addHistory, recordOf } from './devserver/store/chat.ts'
import { userByName } from './devserver/store/users.ts'
import { chatBroker } from './devserver/modules/chat.ts'
import { demoSession, phoneContext, preConsent, preStore } from './e2e/harness.ts'
void chatPageBench
const server = await startServer()
const browser = await launchBrowser()
const viewer = userByName(server.db, 'demo2')!
const peer = userByName(server.db, 'demo3')!
const which = process.argv[2] ?? 'burst'
/**
 * Outside scroll mode the 20 seeded messages match the 20 rows waited for after the chat opens, so
 * a smaller seed could leave that wait hanging.
 */
const N = which === 'scroll' ? 2000 : 20
/**
 * Messages are a minute apart and end one minute before the server's present: with N = 20 the
 * first lies 20 minutes back, and i = 19 lands at minus one.
 */
const start = server.app.now() - N * 60000
for (let i = 0; i < N; i++) {
  // Every third message, starting with the first, is the viewer's own; of 20 that makes 7 sent and
  // 13 received.
  const [from, to] = i % 3 === 0 ? [viewer, peer] : [peer, viewer]
  const timestamp = start + i * 60000
  const fields = { type: 'text', payload: JSON.stringify({ text: `第${i}条消息` }) }
  addHistory(server.db, { senderId: from.userId, receiverId: to.userId, messageId: timestamp + from.userId, type: 'text', timestamp, routedAt: timestamp, readed: true }, (id) => JSON.stringify(recordOf(from, to.userId, fields, { id, messageId: timestamp + from.userId, timestamp })), { count: 5000, bytes: 1e8 })
}
const ctx = await phoneContext(browser)
const session = await demoSession(server, '13800000002')
const info = (await (await fetch(`${server.url}/api/getInfo`, { headers: { Authorization: `Bearer ${String(session['App-Token'])}` } })).json()) as { user: unknown }
await preConsent(ctx)
await preStore(ctx, { ...session, user: info.user })
const page = await ctx.newPage()
await page.goto(`${server.url}/#/message/sessionList/index`)
await page.locator('.session', { hasText: peer.nickName }).click()
await page.waitForFunction(() => document.querySelectorAll('.chat__row').length >= 20)
const cdp = await ctx.newCDPSession(page)
const broker = chatBroker(server.app)
await new Promise((r) => setTimeout(r, 1000))
if (which === 'scroll') {
  // Jumping to the oldest end makes the list load more. The rows are counted right after the jump,
  // so what it brings in shows up a round later. It gives up after 200 rounds, about 30 seconds of
  // waiting.
  for (let k = 0; k < 200; k++) {
    const n = await page.locator('.chat__list').evaluate((el) => { el.scrollTop = -el.scrollHeight; return el.querySelectorAll('.chat__row').length })
    if (n >= N) break
    await new Promise((r) => setTimeout(r, 150))
  }
  await page.locator('.chat__list').evaluate((el) => (el.scrollTop = 0))
}
// A second argument is added to the page as CSS before measuring, so the cost of a style rule can
// be compared between runs.
if (process.argv[3]) await page.addStyleTag({ content: process.argv[3] }); await new Promise((r) => setTimeout(r, 500))
const events: { name: string; dur?: number; ph: string; tid: number; cat: string }[] = []
cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as typeof events)))
/**
 * Listening starts before the trace does, so the completion event cannot be missed.
 */
const tracingDone = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
await cdp.send('Profiler.enable')
// The interval is in microseconds: 200 asks for about 5000 samples a second.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
await cdp.send('Profiler.start')
if (which === 'scroll' && process.env.GESTURE) {
  if (process.env.RATE) await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE) })
  console.log('top before', await page.locator('.chat__list').evaluate((el) => el.scrollTop))
  await page.evaluate(`window.__f = []; (function loop(t){ window.__f.push(t); requestAnimationFrame(loop) })(performance.now())`)
  await cdp.send('Input.synthesizeScrollGesture', { x: 180, y: 400, yDistance: Number(process.env.DIST ?? 8000), speed: 2400, gestureSourceType: (process.env.SRC ?? 'touch') as 'touch', repeatCount: 1 })
  const f = (await page.evaluate('window.__f')) as number[]
  // Turns frame times into sorted gaps, without the first two. Times 0, 16, 33, 50, 67 give gaps
  // 16, 17, 17, 17, of which 17, 17 remain.
  const d = f.slice(1).map((t, i) => t - f[i]!).slice(2).sort((a, b) => a - b)
  console.log('top after', await page.locator('.chat__list').evaluate((el) => el.scrollTop))
  console.log('frames', d.length, 'median', d[d.length >> 1], 'p95', d[Math.floor(d.length * 0.95)])
} else if (which === 'scroll') {
  await page.evaluate(`new Promise((done) => { const el = document.querySelector('.chat__list'); let n = 0; const t0 = performance.now(); const tick = () => { el.scrollTop -= 80; if (++n < 200) requestAnimationFrame(tick); else { console.log('avg', (performance.now()-t0)/200); done() } }; requestAnimationFrame(tick) })`)
} else {
  const t0 = server.app.now()
  let last = 0
  for (let i = 0; i < 1000; i++) last = broker.deliverRecord(peer, viewer.userId, { type: 'text', timestamp: t0 + i, payload: JSON.stringify({ text: `m${i}` }) }).id
  const end = Date.now() + 60000
  // Delivery does not wait for the page, so the run lasts until the final record is acknowledged,
  // or for a minute at most. The extra second lets late rendering fall inside the profile.
  while (broker.acks.at(-1)?.recordId !== last && Date.now() < end) await new Promise((r) => setTimeout(r, 20))
  await new Promise((r) => setTimeout(r, 1000))
}
const { profile } = await cdp.send('Profiler.stop')
await cdp.send('Tracing.end')
// Trace events are still delivered after the end command; reading them before completion would
// give partial totals.
await tracingDone
const main = new Map<number, number>()
for (const e of events) if (e.name === 'RunTask' && e.dur) main.set(e.tid, (main.get(e.tid) ?? 0) + e.dur)
/**
 * The thread with the most task time is taken to be the page's main thread, and the tables of
 * tasks and events cover it alone.
 */
const mainTid = [...main.entries()].sort((a, b) => b[1] - a[1])[0]?.[0]
const tasks = events.filter((e) => e.tid === mainTid && e.name === 'RunTask' && e.dur)
const kinds = new Map<string, [number, number]>()
for (const t of tasks) {
  // A task is named after the first listed event that starts within it. A task at 1000 lasting 500
  // takes starts from 1000 up to, but not including, 1500; with no match it is filed under
  // "(none)".
  const child = events.find((x) => x.tid === mainTid && x.ph === 'X' && x.name !== 'RunTask' && (x as any).ts >= (t as any).ts && (x as any).ts < (t as any).ts + t.dur!)
  const k = child ? child.name + ((child as any).args?.data?.type ? ':' + (child as any).args.data.type : '') : '(none)'
  const v = kinds.get(k) ?? [0, 0]
  v[0]++
  v[1] += t.dur! / 1000
  kinds.set(k, v)
}
console.log([...kinds.entries()].sort((a, b) => b[1][1] - a[1][1]).slice(0, 12).map(([k, [n, ms]]) => `${ms.toFixed(1).padStart(8)} ms ${String(n).padStart(6)}×  ${k}`).join('\n'))
const byName = new Map<string, number>()
// A duration includes the events nested inside it, so these totals overlap and must not be added
// up.
for (const e of events) if (e.tid === mainTid && e.ph === 'X' && e.dur && e.name !== 'RunTask') byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000)
console.log([...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`).join('\n'))
const self = new Map<string, number>()
const byId = new Map(profile.nodes.map((n) => [n.id, n]))
const dt = profile.timeDeltas ?? []
// A sample names the function on top of the stack, so this is self time; the deltas are
// microseconds, hence the division.
profile.samples?.forEach((id, i) => {
  const n = byId.get(id)!
  const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
  self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000)
})
const parent = new Map<number, number>()
{
  // Profile nodes list only their children, so this reverse map is what lets a sample climb to its
  // callers.
  const par = new Map<number, number>()
  for (const n of profile.nodes) for (const c of n.children ?? []) par.set(c, n.id)
  const incl = new Map<string, number>()
  profile.samples?.forEach((id, i) => {
    const seen = new Set<string>()
    let p: number | undefined = id
    while (p !== undefined) {
      const n = byId.get(p)!
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
      // A recursive function is credited once per sample: for the stack a, b, a and a delta of
      // 200, a gets 0.2 ms and not 0.4.
      if (!seen.has(key)) {
        seen.add(key)
        incl.set(key, (incl.get(key) ?? 0) + (dt[i] ?? 0) / 1000)
      }
      p = par.get(p)
    }
  })
  console.log('INCLUSIVE\n' + [...incl.entries()].sort((a, b) => b[1] - a[1]).slice(0, 45).map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`).join('\n'))
}
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
const callers = new Map<string, number>()
profile.samples?.forEach((id, i) => {
  const n = byId.get(id)!
  // For these three functions the samples are grouped by up to four callers, nearest first, to
  // show who causes the work.
  if (!['createHTML', 'forEach', 'fetch'].includes(n.callFrame.functionName)) return
  const chain: string[] = []
  let p = parent.get(id)
  for (let k = 0; k < 4 && p !== undefined; k++) {
    const pn = byId.get(p)!
    chain.push(`${pn.callFrame.functionName || '(anon)'}@${pn.callFrame.url.split('/').pop()}:${pn.callFrame.lineNumber}`)
    p = parent.get(p)
  }
  const key = `${n.callFrame.functionName} <- ${chain.join(' <- ')}`
  callers.set(key, (callers.get(key) ?? 0) + (dt[i] ?? 0) / 1000)
})
console.log([...callers.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`).join('\n'))
console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`).join('\n'))
await browser.close(); await server.close()
