import { describe, expect, it } from 'vitest'
import { browser, phoneContext, server, shot, useServerAndBrowser } from './harness.ts'

useServerAndBrowser()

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
