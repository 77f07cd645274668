import { describe, expect, it } from 'vitest'
import { browser, demoSession, phoneContext, preConsent, preStore, server, shot, useServerAndBrowser } from './harness.ts'
import { tapOn } from './touch.ts'

useServerAndBrowser()

const route = (page: import('playwright-core').Page) => page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])
const title = (page: import('playwright-core').Page) => page.locator('.nav-bar__title:visible').last().textContent()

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

  it('has no dead ends: a page opened directly goes back to the circle tab; a typed address opens on top', async () => {
    const ctx = await phoneContext(browser)
    try {
      await preConsent(ctx)
      await preStore(ctx, await demoSession(server))
      const page = await ctx.newPage()
      await page.goto(`${server.url}/#/pages/selectcity`)
      await expect.poll(() => title(page)).toBe('选择城市')
      await page.getByRole('button', { name: '返回' }).click()
      await expect.poll(() => route(page)).toBe('pages/index')
      await page.locator('.tab-bar').waitFor()
      // the feed's first open raises its location notice, which takes a back of its own: answer it
      // first, so the back below is the typed page's however late the notice comes
      const notice = page.getByRole('dialog', { name: '位置权限请求' })
      await tapOn(page, notice.getByRole('button', { name: '确定' }))
      await notice.waitFor({ state: 'hidden' })

      // an address typed into the open tab: the page opens on top and going back pops it
      await page.evaluate(() => (location.hash = '#/pages/mine/pwd/index'))
      await expect.poll(() => title(page)).toBe('修改密码')
      await page.goBack()
      await expect.poll(() => route(page)).toBe('pages/index')
      await expect.poll(() => page.locator('.page-host[data-route="pages/mine/pwd/index"]').count()).toBe(0)
      await shot(page, 'shell-back-to-circle')
    } finally {
      await ctx.close()
    }
  })
})
