import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { DevServer } from '../devserver/server.ts'
import { launchBrowser, phoneContext, shot, startServer } from './harness.ts'

let server: DevServer
let browser: Browser

beforeAll(async () => {
  server = await startServer()
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

describe('app shell', () => {
  it('opens a route from the address bar with its title', async () => {
    const ctx = await phoneContext(browser)
    await ctx.addInitScript(() => localStorage.setItem('__platform:privacy-agreed', 'true'))
    const page = await ctx.newPage()
    await page.goto(`${server.url}/#/pages/mine/about/index`)
    await expect.poll(() => page.locator('.nav-bar__title').first().textContent()).toBe('关于我们')
    await shot(page, 'shell-about-route')
    await ctx.close()
  })
})
