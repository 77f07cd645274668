import { startServer, launchBrowser, phoneContext, preConsent, preStore, demoSession } from './e2e/harness.ts'
import { userByName } from './devserver/store/users.ts'

const server = await startServer()
const browser = await launchBrowser()
const which = process.argv[2] ?? 'chat'
const session = await demoSession(server, which.endsWith('2') ? '13800000002' : '13800000001')
const ctx = await phoneContext(browser)
await preConsent(ctx)
const info = await (await fetch(`${server.url}/api/getInfo`, { headers: { Authorization: `Bearer ${session['App-Token']}` } })).json()
await preStore(ctx, { ...session, user: info.user })
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()) })
const peer = userByName(server.db, which.startsWith('kefu') ? 'kefu' : which.endsWith('2') ? 'demo' : 'demo2')!.userId
if (which.startsWith('chat') || which.startsWith('kefu')) {
  await page.goto(`${server.url}/#/message/chat_page/index?userId=${peer}`)
  await page.waitForTimeout(2000)
  await page.screenshot({ path: `/tmp/look/${which}.png` })
  for (let i = 1; i <= 3; i++) {
    await page.locator('.chat__list').evaluate((el, i) => (el.scrollTop = -700 * i), i)
    await page.waitForTimeout(700)
    await page.screenshot({ path: `/tmp/look/${which}-${i}.png` })
  }
} else {
  await page.goto(`${server.url}/#/message/sessionList/index`)
  await page.waitForTimeout(2000)
  await page.screenshot({ path: `/tmp/look/${which}.png` })
}
await browser.close()
await server.close()
