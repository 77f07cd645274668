// First start, consent, the stored session (heartbeat, unread badge) and the failure toasts, in the built app.
import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import type { DevServer } from '../devserver/server.ts'
import { publicProfile, userByName } from '../devserver/store/users.ts'
import { unreadOf } from '../devserver/store/chat.ts'
import { browser, devControl, loginToken, phoneContext as harnessContext, preConsent, preStore, server, shot, startServer, useServerAndBrowser } from './harness.ts'

// The server started here is shared by the tests of this file, so its faults and heartbeat log
// outlive a single test. Only the last test starts a server of its own.
useServerAndBrowser()

/** A phone context whose element waits give up, so a missing element fails a poll instead of hanging it. */
async function phoneContext(b: Browser): Promise<BrowserContext> {
  const ctx = await harnessContext(b)
  ctx.setDefaultTimeout(5000)
  return ctx
}

/**
 * The ideographic space that indents the paragraphs. The texts are compared without trimming, so
 * the number of these spaces counts: two in the first dialog, one in the second.
 */
const IDEO = '\u3000'
const FIRST = {
  title: '服务协议和隐私政策',
  paragraphs: [
    `${IDEO}${IDEO}进入Varnelapp前请您先确认自己已经年满十八周岁并审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。`,
    `${IDEO}${IDEO}你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。`,
  ],
  accept: '我已满18周岁，同意并接受',
  refuse: '我未满18周岁，暂不同意',
}
/**
 * Has the same shape as `FIRST`, so `expectDialog` takes either. Its single paragraph matters too,
 * because the whole list of paragraphs is compared.
 */
const SECOND = {
  title: '确认提示',
  paragraphs: [`${IDEO}进入Varnelapp前请您先确认自己已经年满十八周岁并同意《服务协议》和《隐私政策》，否则将退出应用。`],
  accept: '我已满18周岁，同意并继续',
  refuse: '我未满18周岁，退出应用',
}

/**
 * Only the title is polled. Both dialogs use the same elements, so the title tells which one is
 * up; once it matches, the remaining parts are read directly.
 */
async function expectDialog(page: Page, d: typeof FIRST): Promise<void> {
  const box = page.locator('.consent__box')
  await expect.poll(() => box.locator('.consent__title').textContent()).toBe(d.title)
  expect(await box.locator('.consent__message p').allTextContents()).toEqual(d.paragraphs)
  // Comparing the whole list also proves that nothing else in the message is bold.
  expect(await box.locator('.consent__message b').allTextContents()).toEqual(['十八周岁'])
  const links = box.locator('.consent__message a')
  expect(await links.allTextContents()).toEqual(['《服务协议》', '《隐私政策》'])
  // The `href` property is the resolved address. Taking only its path keeps the check independent
  // of the host and port the test server got.
  expect(await links.evaluateAll((as) => as.map((a) => new URL((a as HTMLAnchorElement).href).pathname))).toEqual([
    '/site/admin/agreement/',
    '/site/admin/agreement/privacyagreement',
  ])
  expect(await box.locator('.consent__accept').textContent()).toBe(d.accept)
  expect(await box.locator('.consent__refuse').textContent()).toBe(d.refuse)
  // the look: white box with 5 px corners, black accept, grey refuse
  const look = await box.evaluate((el) => {
    const css = (sel: string) => getComputedStyle(el.querySelector(sel)!)
    return {
      background: getComputedStyle(el).backgroundColor,
      radius: getComputedStyle(el).borderRadius,
      accept: css('.consent__accept').color,
      refuse: css('.consent__refuse').color,
      title: css('.consent__title').color,
    }
  })
  // Computed colours come back in rgb() form whatever the style sheet says, so a grey written as
  // #666 reads as rgb(102, 102, 102).
  expect(look).toEqual({ background: 'rgb(255, 255, 255)', radius: '5px', accept: 'rgb(0, 0, 0)', refuse: 'rgb(102, 102, 102)', title: 'rgb(0, 0, 0)' })
}

/** Every request the page makes to one of the servers (not the app's own files). */
function apiCalls(page: Page): Request[] {
  // The caller gets this same array, and it keeps filling afterwards. Call the function before
  // `goto`, or the first requests are missed.
  const seen: Request[] = []
  page.on('request', (r) => {
    // Only the path is tested: '/api/work/workconfig/app/list' is kept, while
    // '/site/admin/agreement/' or a script of the app is not.
    if (/\/(api|msn|group)\//.test(new URL(r.url()).pathname)) seen.push(r)
  })
  return seen
}

/**
 * Returns the raw text, not the parsed value. A stored empty string therefore reads as two quote
 * characters, and only a key that was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

describe('first start', () => {
  it('asks for consent with the exact texts; accepting leads a signed-out user to the login page', async () => {
    const ctx = await phoneContext(browser)
    const page = await ctx.newPage()
    const calls = apiCalls(page)
    await page.goto(`${server.url}/`)
    await expectDialog(page, FIRST)
    await shot(page, 'foundation-consent-first')
    // nothing is loaded before consent
    expect(calls).toEqual([])

    await page.locator('.consent__accept').click()
    await expect.poll(() => page.locator('.login__title').textContent()).toBe('欢迎登陆Varnel')
    expect(page.url()).toContain('#/pages/login')
    expect(await page.locator('.consent').count()).toBe(0)
    expect(await stored(page, '__platform:privacy-agreed')).toBe('true')
    // the signed-out login check: the start-up comes at the sign-in page's first use, 2 s at the latest
    await expect.poll(() => stored(page, 'msgnum'), { timeout: 5000 }).toBe('0')
    // Read without polling, right after 'msgnum' has appeared, so these two keys must be written
    // no later than that one.
    expect(await stored(page, 'phonenumber')).toBe('""')
    expect(await stored(page, 'user')).toBe('""')
    // settings and payment methods are asked for; no token means no unread total and no online line
    await expect.poll(() => stored(page, 'config')).not.toBeNull()
    // Waiting for both stored results first gives the checks for absent requests below their
    // meaning: by then the start-up has done its loading.
    await expect.poll(() => stored(page, 'paylist')).not.toBeNull()
    const paths = calls.map((r) => new URL(r.url()).pathname)
    // Other requests and another order are allowed; only these two have to be among them.
    expect(paths).toEqual(expect.arrayContaining(['/api/work/workconfig/app/list', '/api/work/paymentType/app/list']))
    expect(paths).not.toContain('/msn/chatApi/unReadTotalCount')
    expect(paths).not.toContain('/api/system/user/profile/line')
    // Being signed out on a first start is normal and must not be reported as an expired login.
    expect(await page.locator('.van-toast', { hasText: '您还未登陆或登陆过期' }).count()).toBe(0)
    // the login page opens its one-click sheet by itself: let it settle
    await page.waitForTimeout(1000)
    await shot(page, 'foundation-login-after-consent')

    // the next start finds the flag and asks nothing
    await page.reload()
    // The reload keeps the context's storage, and so the flag. Waiting for the login title first
    // matters, since a count of 0 dialogs would also hold before anything is drawn.
    await page.locator('.login__title').waitFor()
    expect(await page.locator('.consent').count()).toBe(0)
    await ctx.close()
  })

  it('opens the agreement links outside the app', async () => {
    const ctx = await phoneContext(browser)
    const page = await ctx.newPage()
    await page.goto(`${server.url}/`)
    await page.locator('.consent__box').waitFor()
    // The new tab is announced by the context, not by the page. The wait starts together with the
    // click so that the event cannot be missed.
    const [popup] = await Promise.all([ctx.waitForEvent('page'), page.locator('.consent__message a', { hasText: '《隐私政策》' }).click()])
    await popup.waitForLoadState()
    expect(new URL(popup.url()).pathname).toBe('/site/admin/agreement/privacyagreement')
    // the dialog is still up in the app
    expect(await page.locator('.consent__title').textContent()).toBe(FIRST.title)
    await ctx.close()
  })

  it('asks again after one refusal and goes on when accepted there', async () => {
    const ctx = await phoneContext(browser)
    const page = await ctx.newPage()
    await page.goto(`${server.url}/`)
    await page.locator('.consent__refuse').click()
    await expectDialog(page, SECOND)
    await shot(page, 'foundation-consent-second')
    await page.locator('.consent__accept').click()
    await page.locator('.login__title').waitFor()
    // Accepting in the second dialog must leave the same flag as accepting in the first.
    expect(await stored(page, '__platform:privacy-agreed')).toBe('true')
    await ctx.close()
  })

  it('shows only the closed screen after two refusals, and has sent nothing', async () => {
    const ctx = await phoneContext(browser)
    const page = await ctx.newPage()
    const calls = apiCalls(page)
    await page.goto(`${server.url}/`)
    await page.locator('.consent__refuse').click()
    // The refuse button has the same class in both dialogs. Without this wait the second click
    // could hit the first dialog again.
    await page.locator('.consent__title', { hasText: SECOND.title }).waitFor()
    await page.locator('.consent__refuse').click()
    await expect.poll(() => page.locator('.closed').textContent()).toBe('应用已退出')
    expect(await page.locator('.consent').count()).toBe(0)
    expect(await page.locator('.tab-bar, .login').count()).toBe(0)
    // A refusal leaves no trace in the storage: the key stays missing and is not set to false.
    expect(await stored(page, '__platform:privacy-agreed')).toBeNull()
    // Gives a late request the chance to show up, since an absence cannot be polled for.
    await page.waitForTimeout(500)
    expect(calls).toEqual([])
    await shot(page, 'foundation-closed')
    await ctx.close()
  })
})

// ---- a stored session ----------------------------------------------------------------------------

async function session(srv: DevServer, ctx: BrowserContext, withProfile = true): Promise<{ token: string; userId: number }> {
  const token = await loginToken(srv)
  const user = userByName(srv.db, 'demo')!
  const values: Record<string, unknown> = { 'App-Token': token }
  // Without the profile only the token is stored, which is the case of the test where no periodic
  // beat may run.
  if (withProfile) {
    Object.assign(values, {
      userinfo: publicProfile(user),
      vuex_avatar: `${srv.url}/api${user.avatar}`,
      vuex_nickname: user.nickName,
      vuex_userid: user.userId,
    })
  }
  // Both calls prepare the context, so `session` has to run before the page is opened; the app
  // then finds consent and session at its very start.
  await preConsent(ctx)
  await preStore(ctx, values)
  return { token, userId: user.userId }
}

/**
 * Counts the beats that carry no line status; the posts that report the user online have '1'
 * there. The log is shared between tests, so callers take the count before loading and compare
 * differences.
 */
const plainBeats = (srv: DevServer, userId: number) => srv.app.heartbeats.filter((b) => b.userId === userId && !b.lineStatus).length
/**
 * Index 2 is the third tab, 消息.
 */
const badge = (page: Page) => page.locator('.tab-bar__item').nth(2).locator('.tab-bar__badge')

describe('stored session', () => {
  it('beats every 10 s with the token and shows the unread total on the 消息 tab', async () => {
    const ctx = await phoneContext(browser)
    const { token, userId } = await session(server, ctx)
    // the page's own clock at each plain beat it sends: the installed clock also flows with real time,
    // so the chain's rhythm is checked against the times the beats left, not against steps of the test
    await ctx.addInitScript(() => {
      // Init scripts run before the page's own scripts, so the app only ever sees the wrapped
      // `fetch`.
      const w = window as unknown as { beatTimes: number[] }
      w.beatTimes = []
      // `fetch` throws when it is called detached from its window, hence the bind.
      const send = window.fetch.bind(window)
      window.fetch = (input, init) => {
        // `fetch` accepts a string, a URL or a Request, and each keeps its address in a different
        // place.
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
        // The online post goes to the same address but has a body, so the missing body marks a
        // plain beat. `Date.now` is looked up at the moment of sending and therefore gives the
        // installed clock's time.
        if (url.endsWith('/api/system/user/profile/line') && !init?.body) w.beatTimes.push(Date.now())
        return send(input, init)
      }
    })
    const page = await ctx.newPage()
    const beatTimes = () => page.evaluate(() => (window as unknown as { beatTimes: number[] }).beatTimes)
    // Must come before `goto`, so that the app's timers are created on the controlled clock.
    await page.clock.install()
    const beats: Request[] = []
    // A second record of the same beats at network level, kept because the request objects give
    // access to the headers checked at the end.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/system/user/profile/line') && !r.postData()) beats.push(r)
    })
    const before = plainBeats(server, userId)
    await page.goto(`${server.url}/`)

    const unread = String(unreadOf(server.db, userId))
    // With an unread total of 0 the badge check would say little, so the stored data must contain
    // unread messages.
    expect(Number(unread)).toBeGreaterThan(0)
    await expect.poll(() => badge(page).textContent()).toBe(unread)
    expect(await page.locator('.tab-bar__item').nth(2).textContent()).toContain('消息')
    expect(page.url()).toContain('#/pages/index')
    expect(await stored(page, 'msgnum')).toBe(unread)
    // one beat at the start (the launch chain's; the foreground entry adds the online post only)
    await expect.poll(() => plainBeats(server, userId) - before).toBe(1)
    await expect.poll(() => server.app.heartbeats.filter((b) => b.userId === userId && b.lineStatus === '1').length).toBeGreaterThan(0)
    await shot(page, 'foundation-session-badge')

    // one chain: exactly one more beat per 10 s after the first, and none in between
    const [first] = await beatTimes()
    // For n = 2, 3 and 4 the clock goes to 10, 20 and 30 s after the first beat. It is paused
    // there, so the server's count can be polled in real time without another beat falling due.
    for (const n of [2, 3, 4]) {
      await page.clock.pauseAt(first + (n - 1) * 10000)
      await expect.poll(() => plainBeats(server, userId) - before).toBe(n)
    }
    // Half a second before the fifth beat would be due at 40 s, so the count must still be 4. A
    // second chain running beside the first would show up here.
    await page.clock.pauseAt(first + 39500)
    await page.waitForTimeout(300)
    expect(plainBeats(server, userId) - before).toBe(4)
    // The exact times rule out drift as well as extra beats.
    expect(await beatTimes()).toEqual([first, first + 10000, first + 20000, first + 30000])

    expect(beats.length).toBe(4)
    for (const r of beats) expect(await r.headerValue('authorization')).toBe(`Bearer ${token}`)
    await ctx.close()
  })

  it('with a token but no profile: unread total, yet no periodic beat', async () => {
    const ctx = await phoneContext(browser)
    const { userId } = await session(server, ctx, false)
    const page = await ctx.newPage()
    await page.clock.install()
    const before = plainBeats(server, userId)
    await page.goto(`${server.url}/`)
    // Without a stored profile the app opens on the sign-in page, even though there is a token.
    await page.locator('.login__title').waitFor()
    // the start-up comes at the sign-in page's first use, 2 s at the latest
    await expect.poll(() => stored(page, 'msgnum'), { timeout: 5000 }).toBe(String(unreadOf(server.db, userId)))
    await expect.poll(() => plainBeats(server, userId) - before).toBe(1)
    // A running chain would beat at 10 and 20 s, so 25 s of page time is enough to expose one. The
    // short real wait after it lets such a request reach the server.
    await page.clock.runFor(25000)
    await page.waitForTimeout(300)
    expect(plainBeats(server, userId) - before).toBe(1)
    await ctx.close()
  })
})

// ---- failures ----------------------------------------------------------------------------------

const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
// past the toast's fade-in, so the screenshot shows it as the user does
const settled = (page: Page) => page.waitForTimeout(400)

/**
 * Checks that the server accepted the fault, so a failed setup is reported here and not later as a
 * missing toast.
 */
async function fault(srv: DevServer, body: Record<string, unknown>): Promise<void> {
  expect((await devControl(srv, 'POST', '/fault', body)).code).toBe(200)
}
const clearFaults = (srv: DevServer) => devControl(srv, 'DELETE', '/fault')

describe('failure toasts', () => {
  it('shows the msg of a 500 reply and keeps no settings', async () => {
    const ctx = await phoneContext(browser)
    // The session is made before the fault is set, so the token is fetched while the server still
    // answers normally.
    await session(server, ctx)
    // The path is given without the '/api' in front, which the main service's requests carry in
    // the browser. The message is the server's own text, and the toast must show it unchanged.
    await fault(server, { service: 'main', path: '/work/workconfig/app/list', code: 500, msg: '配置服务维护中，请稍后再试' })
    try {
      const page = await ctx.newPage()
      await page.goto(`${server.url}/`)
      await expect.poll(() => toast(page).textContent()).toBe('配置服务维护中，请稍后再试')
      await settled(page)
      await shot(page, 'foundation-toast-500')
      expect(await stored(page, 'config')).toBeNull()
      // the rest of the start-up went on
      await expect.poll(() => badge(page).textContent()).toBe(String(unreadOf(server.db, userByName(server.db, 'demo')!.userId)))
    } finally {
      // In `finally`, because the fault sits on the shared server: a failed expectation would
      // otherwise pass it on to the next test.
      await clearFaults(server)
      await ctx.close()
    }
  })

  it('shows "后端接口连接异常" when the connection drops', async () => {
    const ctx = await phoneContext(browser)
    await session(server, ctx)
    // The page talks to both services during start-up, so both have to drop. The app's own files
    // still load, which is why there is a page to show the toast.
    await fault(server, { service: 'main', path: '*', drop: true })
    await fault(server, { service: 'msn', path: '*', drop: true })
    try {
      const page = await ctx.newPage()
      await page.goto(`${server.url}/`)
      await expect.poll(() => toast(page).textContent()).toBe('后端接口连接异常')
      await settled(page)
      await shot(page, 'foundation-toast-dropped')
      // The unread total never arrived, so the tab must carry no badge, not even a zero.
      expect(await badge(page).count()).toBe(0)
    } finally {
      await clearFaults(server)
      await ctx.close()
    }
  })

  it('shows "后端接口连接异常" at the next beat once the server is gone', async () => {
    // This test shuts its server down, which would break the other tests if it were the shared
    // one.
    const own = await startServer()
    // Set only after the close has finished, so `finally` closes the server when the test fails
    // earlier but not a second time.
    let closed = false
    const ctx = await phoneContext(browser)
    try {
      await session(own, ctx)
      const page = await ctx.newPage()
      await page.clock.install()
      await page.goto(`${own.url}/`)
      // The unread total on the tab shows that the start-up got through while the server was still
      // there.
      await expect.poll(() => badge(page).textContent()).toBe(String(unreadOf(own.db, userByName(own.db, 'demo')!.userId)))
      // let the start-up toasts (if any) run out
      await page.clock.runFor(3000)
      await expect.poll(() => toast(page).count()).toBe(0)
      let beatFailed = false
      // Registered after the start-up, so only a beat that fails from here on can end the loop
      // below.
      page.on('requestfailed', (r) => {
        if (r.url().endsWith('/api/system/user/profile/line')) beatFailed = true
      })
      await own.close()
      closed = true
      // move time only up to the failed beat, so the toast is not skipped past before it is seen
      for (let i = 0; i < 15 && !beatFailed; i++) {
        await page.clock.runFor(1000)
        await page.waitForTimeout(50)
      }
      // The loop also ends when its 15 steps are used up, so this tells a failed beat from one
      // that never came.
      expect(beatFailed).toBe(true)
      await expect.poll(() => toast(page).textContent()).toBe('后端接口连接异常')
      await settled(page)
      await shot(page, 'foundation-toast-server-gone')
    } finally {
      await ctx.close()
      if (!closed) await own.close()
    }
  })
})
