/*
 * Times a cold opening of a chat page under a fourfold CPU slowdown, from navigation until at
 * least 20 rows are in the DOM. One server and one browser serve three runs, and each run signs in
 * and seeds a new context before its page opens. The watcher added to the context stores the time
 * on window, where the script waits for it and then reads it along with the resource timings.
 */
import { launchBrowser, startServer, demoSession, phoneContext, preConsent, preStore } from './e2e/harness.ts'
import { userByName } from './devserver/store/users.ts'
const server = await startServer()
const browser = await launchBrowser()
const peer = userByName(server.db, 'demo')!
for (let run = 0; run < 3; run++) {
  const ctx = await phoneContext(browser)
  const session = await demoSession(server, '13800000002')
  const info = (await (await fetch(`${server.url}/api/getInfo`, { headers: { Authorization: `Bearer ${String(session['App-Token'])}` } })).json()) as { user: unknown }
  await preConsent(ctx)
  await preStore(ctx, { ...session, user: info.user })
  // Has to be added before the page navigates, so that the observer is running when rows arrive.
  // The undefined check keeps the first time that 20 rows were there.
  await ctx.addInitScript(() => {
    new MutationObserver(() => {
      if ((window as any).__shown === undefined && document.querySelectorAll('.chat__row').length >= 20) (window as any).__shown = performance.now()
    }).observe(document, { childList: true, subtree: true })
  })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${server.url}/#/message/chat_page/index?userId=${peer.userId}`)
  await page.waitForFunction(() => (window as any).__shown !== undefined)
  const shown = await page.evaluate(() => (window as any).__shown)
  const res = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => `${e.startTime.toFixed(0).padStart(5)}-${e.responseEnd.toFixed(0).padStart(5)} ${(e as PerformanceResourceTiming).transferSize.toString().padStart(7)} ${e.name.replace(location.origin, '')}`))
  const nav = await page.evaluate(() => { const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming; return `dcl ${n.domContentLoadedEventEnd.toFixed(0)} load ${n.loadEventEnd.toFixed(0)}` })
  console.log(`run ${run}: shown ${shown.toFixed(0)} ${nav}`)
  if (run === 2) console.log(res.join('\n'))
  await ctx.close()
}
await browser.close(); await server.close()
