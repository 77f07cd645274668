/*
 * Drives the article, text, web, launch, workbench and test bench pages in a phone-sized browser
 * and checks both what they show and what they refuse to run. A helper gives each test its own
 * context, prepares its storage before the first load and hands back the page; the test closes the
 * context itself. The server and its database are shared, so the data a test needs is written to
 * the store before its page opens. Where something must stay absent there is no event to poll for,
 * so those tests wait a fixed time and then look.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { publicProfile, userByName } from '../devserver/store/users.ts'
import { setArticle, setWorkConfig, workConfig } from '../devserver/store/content.ts'
import { browser, loginToken, phoneContext, preConsent, preStore, server, shot, useServerAndBrowser, policyViolations } from './harness.ts'

useServerAndBrowser()

// Each way to run script in this article writes its own number to window.hacked: 1 from the script
// tag, 2 from the image's error handler, 3 from the link. A value found later thus tells which one
// ran. The style rule would hide the whole body if it took effect.
beforeAll(() => {
  setArticle(server.db, {
    id: 150,
    title: '活动说明',
    content:
      '<p id="safe">欢迎参加活动。</p><script>window.hacked = 1</script><img src="/nope.png" onerror="window.hacked = 2">' +
      '<a id="link" href="javascript:window.hacked = 3">查看详情</a><style>body{display:none}</style>',
  })
})

/**
 * The route comes without a leading slash and may carry its own query. The caller owns the
 * returned context and has to close it.
 */
async function open(route: string, setup?: (ctx: BrowserContext) => Promise<void>): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phoneContext(browser)
  await preConsent(ctx)
  // Setup runs before the page exists, so a listener it puts on the context hears the first load
  // too.
  if (setup) await setup(ctx)
  const page = await ctx.newPage()
  await page.goto(`${server.url}/#/${route}`)
  return { ctx, page }
}

const title = (page: Page) => page.locator('.nav-bar__title').first().textContent()

describe('article page', () => {
  it.each([
    [144, '关于我们'],
    [141, '隐私政策'],
  ])('shows article %i titled %s', async (id, name) => {
    const { ctx, page } = await open(`pages/detail/detail?id=${id}`)
    await expect.poll(() => title(page)).toBe(name)
    await expect.poll(() => page.locator('.article-card__title').textContent()).toBe(name)
    await page.locator('.article-card__content p').first().waitFor()
    await shot(page, `widgets-article-${id}`)
    await ctx.close()
  })

  it('runs nothing of the server HTML and follows no link in it', async () => {
    const { ctx, page } = await open('pages/detail/detail?id=150')
    // Once this paragraph is there the article has been rendered, so the absences checked below
    // mean something.
    await page.locator('#safe').waitFor()
    await page.locator('#link').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
    expect(await page.locator('.article-card__content script, .article-card__content style').count()).toBe(0)
    expect(await page.locator('body').isVisible()).toBe(true)
    expect(page.url()).toContain('pages/detail/detail')
    // the app's policy refused the article's inline handler wherever it was met, even in the
    // sanitizer's inert parse; nothing else was refused
    const refused = policyViolations.splice(0)
    // The filter below would also pass on an empty list, so first make sure something was refused.
    // The splice has emptied the shared array, and these entries do not carry over to its next
    // reader.
    expect(refused.length).toBeGreaterThan(0)
    expect(refused.filter((v) => !/inline event handler/.test(v))).toEqual([])
    await ctx.close()
  })

  it('stays empty for an unknown article', async () => {
    const { ctx, page } = await open('pages/detail/detail?id=9999')
    await page.locator('.article-page').waitFor()
    await page.waitForTimeout(500)
    expect(await page.locator('.article-card').count()).toBe(0)
    // Reading the text waits for the element, so an empty string means the bar is there without a
    // title.
    expect(await title(page)).toBe('')
    await ctx.close()
  })
})

describe('text and web views', () => {
  it('shows the text with its markup as text', async () => {
    // URLSearchParams encodes the tags, the line break and the Chinese text, so they survive
    // inside the hash query.
    const q = new URLSearchParams({
      title: '如何提现？',
      content: '进入「我的」→「钱包」，点击提现并选择已绑定的账户。\n<b>提示</b>：提现一般在 1–3 个工作日内到账。',
    })
    const { ctx, page } = await open(`pages/common/textview/index?${q}`)
    await expect.poll(() => title(page)).toBe('如何提现？')
    await expect.poll(() => page.locator('.text-card__body').textContent()).toContain('<b>提示</b>')
    expect(await page.locator('.text-card__body b').count()).toBe(0)
    await shot(page, 'widgets-textview')
    await ctx.close()
  })

  it('shows an http address of the site in a frame', async () => {
    const q = new URLSearchParams({ title: '用户服务协议', url: `${server.url}/site/admin/agreement/` })
    const { ctx, page } = await open(`pages/common/webview/index?${q}`)
    await expect.poll(() => title(page)).toBe('用户服务协议')
    const frame = page.frameLocator('iframe.web-view__frame')
    await expect.poll(() => frame.locator('h1').textContent()).toBe('用户服务协议')
    await expect.poll(() => page.locator('.web-view__progress.is-done').count()).toBe(1)
    // the framed page has an origin of its own: the app's storage stays out of its reach
    const origin = await page.frames()[1]!.evaluate(() => window.origin)
    // A document with an opaque origin reports the string "null", not the null value. Frame 0 is
    // the page itself, so frame 1 is the embedded one.
    expect(origin).toBe('null')
    await shot(page, 'widgets-webview')
    await ctx.close()
  })

  it('leaves a javascript: address empty', async () => {
    const q = new URLSearchParams({ title: '隐私政策', url: 'javascript:alert(document.domain)' })
    const { ctx, page } = await open(`pages/common/webview/index?${q}`)
    let dialogs = 0
    // With a listener attached Playwright leaves the dialog to it; without the dismiss the page
    // would stay blocked.
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await expect.poll(() => title(page)).toBe('隐私政策')
    await page.waitForTimeout(300)
    expect(await page.locator('iframe').count()).toBe(0)
    expect(dialogs).toBe(0)
    await shot(page, 'widgets-webview-refused')
    await ctx.close()
  })
})

describe('launch advertisement', () => {
  // the app stores the server's settings under "config" as it starts, so they are set on the server
  async function signedIn(ctx: BrowserContext, config: { launchtime: number; launchimg: string }) {
    // The settings live in the shared database and outlast the test, so each launch test passes
    // its own. They are read back from the store below, so the phone's stored copy agrees with the
    // server's.
    setWorkConfig(server.db, config)
    const demo = userByName(server.db, 'demo')!
    await preStore(ctx, {
      'App-Token': await loginToken(server),
      userinfo: publicProfile(demo),
      vuex_avatar: server.url + '/api' + demo.avatar,
      config: workConfig(server.db),
    })
  }

  it('counts down over its background and switches to the circle tab', async () => {
    const { ctx, page } = await open('pages/home', (c) => signedIn(c, { launchtime: 3, launchimg: '' }))
    const skip = page.locator('.launch__skip')
    // With launchtime 3 the label must be caught at 3s before it ticks; the 600 ms pause then
    // leaves the change to 2s still to be seen.
    await expect.poll(() => skip.textContent()).toBe('跳过 3s')
    await page.waitForTimeout(600)
    await shot(page, 'widgets-launch-background')
    await expect.poll(() => skip.textContent(), { timeout: 3000 }).toBe('跳过 2s')
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index'), undefined, { timeout: 5000 })
    await ctx.close()
  })

  it('shows the server pictures in a swiper and skips on a tap', async () => {
    const { ctx, page } = await open('pages/home', (c) =>
      signedIn(c, { launchtime: 5, launchimg: '/profile/launch/ad1.jpg, /profile/launch/ad2.jpg' }),
    )
    await page.locator('.launch__ad.van-swipe').waitFor()
    // An image that failed to load also counts as complete; only a natural width above zero shows
    // that it was decoded.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.launch__ad-img')].every((i) => i.complete && i.naturalWidth > 0))
    expect(await page.locator('.van-swipe__indicator').count()).toBe(2)
    await shot(page, 'widgets-launch-swiper')
    await page.locator('.launch__skip').click()
    // The limit of 2 seconds is shorter than the 5-second countdown, so a prompt arrival points to
    // the tap and not to the timer.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index'), undefined, { timeout: 2000 })
    await ctx.close()
  })
})

describe('workbench and test bench', () => {
  it('shows the banners and the modules, and says a module is not built yet', async () => {
    const { ctx, page } = await open('pages/work/index')
    await expect.poll(() => title(page)).toBe('工作台')
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.work__banner')].every((i) => i.complete && i.naturalWidth > 0))
    expect(await page.locator('.work__label').allTextContents()).toEqual([
      '用户管理', '角色管理', '菜单管理', '部门管理', '岗位管理', '字典管理', '参数设置', '通知公告', '日志管理',
    ])
    await shot(page, 'widgets-workbench')
    await page.locator('.work__label', { hasText: '角色管理' }).click()
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('模块建设中~')
    await shot(page, 'widgets-workbench-toast')
    // a toast without a mask lets a finger through to what lies under it, as the phone's own does
    const underToast = await page.locator('.van-toast').evaluate((el) => {
      // The rectangle and elementFromPoint both use viewport coordinates, so the toast's centre
      // needs no scroll correction. Elements that take no pointer events are passed over, which
      // makes the result false when a touch would reach the page below.
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
    })
    expect(underToast).toBe(false)
    await ctx.close()
  })

  it('plays the sample video under the overlay and logs the fingerprint on every show', async () => {
    const logs: string[] = []
    const { ctx, page } = await open('pages/test/test', async (c) => {
      c.on('console', (m) => logs.push(m.text()))
    })
    await page.locator('.bench__video').waitFor()
    // Before the metadata has loaded the duration is NaN, which the ?? does not replace, but NaN >
    // 0 is false and the wait goes on.
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('.bench__video')?.duration ?? 0) > 0)
    await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('.bench__video')!
      v.currentTime = 1.5
    })
    await page.waitForTimeout(400)
    const button = page.getByRole('button', { name: '隐藏覆盖层' })
    await button.waitFor()
    await shot(page, 'widgets-test-overlay')
    await button.click()
    await page.getByRole('button', { name: '显示覆盖层' }).waitFor()
    expect(await page.locator('.bench__overlay.is-on').count()).toBe(0)
    await shot(page, 'widgets-test-plain')
    // The page was shown once, so one line is expected; hiding the overlay must not add another.
    await expect.poll(() => logs.filter((l) => l.includes('device fingerprint')).length).toBe(1)
    await ctx.close()
  })
})
