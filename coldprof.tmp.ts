/*
 * Records a Chromium trace while a chat page loads at a quarter of the CPU speed, then prints the
 * long tasks of its busiest thread with what ran inside them. Sign-in and storage are prepared
 * before the page exists, and tracing starts before navigation so that the whole load is covered.
 */
import { launchBrowser, startServer, demoSession, phoneContext, preConsent, preStore } from './e2e/harness.ts'
import { userByName } from './devserver/store/users.ts'
const server = await startServer()
const browser = await launchBrowser()
const peer = userByName(server.db, 'demo')!
const ctx = await phoneContext(browser)
const session = await demoSession(server, '13800000002')
const info = (await (await fetch(`${server.url}/api/getInfo`, { headers: { Authorization: `Bearer ${String(session['App-Token'])}` } })).json()) as { user: unknown }
await preConsent(ctx)
await preStore(ctx, { ...session, user: info.user })
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const events: { name: string; dur?: number; ph: string; tid: number; ts: number; args?: { data?: { url?: string } } }[] = []
cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as typeof events)))
/**
 * Listens before Tracing.end is sent, since the last events arrive between that call and this one.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
await page.goto(`${server.url}/#/message/chat_page/index?userId=${peer.userId}`)
await page.waitForFunction(() => document.querySelectorAll('.chat__row').length >= 20)
await page.waitForTimeout(200)
await cdp.send('Tracing.end')
await done
const main = new Map<number, number>()
for (const e of events) if (e.name === 'RunTask' && e.dur) main.set(e.tid, (main.get(e.tid) ?? 0) + e.dur)
/**
 * The thread with the largest sum of RunTask time is taken as the main thread.
 */
const tid = [...main.entries()].sort((a, b) => b[1] - a[1])[0]![0]
const t0 = Math.min(...events.filter((e) => e.tid === tid).map((e) => e.ts))
// long tasks on the main thread with what they did
for (const e of events.filter((e) => e.tid === tid && e.name === 'RunTask' && (e.dur ?? 0) > 15000)) {
  // Trace times are in microseconds: tasks over 15000 (15 ms) get a line, naming up to six inner
  // events over 3000 (3 ms) that began within the task.
  const inner = events.filter((x) => x.tid === tid && x.ts >= e.ts && x.ts <= e.ts + e.dur! && x.ph === 'X' && x.name !== 'RunTask' && (x.dur ?? 0) > 3000)
  console.log(`${((e.ts - t0) / 1000).toFixed(0).padStart(6)} +${(e.dur! / 1000).toFixed(0)}ms: ${inner.slice(0, 6).map((x) => `${x.name}${x.args?.data?.url ? '(' + x.args.data.url.split('/').pop() + ')' : ''} ${(x.dur! / 1000).toFixed(0)}`).join(', ')}`)
}
await browser.close(); await server.close()
