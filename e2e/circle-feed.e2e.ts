// The circle feed and a post's detail as a signed-in demo user sees them: the three feeds paged to
// their end, swipes, likes and follows, a comment with a reply and a reply to a reply, the gates,
// the location notice, the daily invitation, the single video in its band, and text shown as text.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { browser, devControl, expectAccessible, loginToken, phoneContext, preConsent, preStore, server, shot, signedInValues, useServerAndBrowser } from './harness.ts'

// The helpers read the imported server and browser when a running test calls them, not while the
// module loads, so this registration comes before the describes. Each test opens a browser context
// of its own and closes it in finally, so storage, permissions and position never pass from one
// test to the next.
useServerAndBrowser()

/**
 * The date as zh-CN writes it, in Shanghai's time whatever zone the machine runs in: at 17:00 UTC
 * on the 4th it already gives the 5th. open stores it as the last day the invitation was shown.
 */
const today = () => new Date().toLocaleDateString('zh-CN', { timeZone: 'Asia/Shanghai' })

/**
 * Whoever calls open owns ctx and must close it, which closes page too. The token belongs to the
 * same user as the page, so a test can compare what the screen shows with what api returns.
 */
interface Opened {
  ctx: BrowserContext
  page: Page
  token: string
}

/**
 * The app started for a demo user on a route. Unless told otherwise the location notice was
 * answered and refused earlier and the day's invitation has been seen, so the screen is the feed.
 */
async function open(userName: string, route: string, opts: { locate?: boolean; invitation?: boolean } = {}): Promise<Opened> {
  const { token, values } = await signedInValues(server, userName)
  const ctx = await phoneContext(browser)
  if (opts.locate) {
    await ctx.grantPermissions(['geolocation'])
    // The position lies in Chengdu, which is why the tests that locate wait for a tab named 成都市.
    // Permission and position are set before any page exists, so the app never meets the browser's
    // own permission prompt.
    await ctx.setGeolocation({ longitude: 104.0668, latitude: 30.5728 })
  }
  await preConsent(ctx)
  // Stored before the page is opened, so the app's start already finds the values. The later
  // spreads win over equal keys in values. With locate or invitation set, the matching keys are
  // left out, and the notice or invitation can appear.
  await preStore(ctx, {
    ...values,
    ...(opts.locate ? {} : { location: true, weizhi: true }),
    ...(opts.invitation ? {} : { redPacketLastShowDate: today() }),
  })
  const page = await ctx.newPage()
  // Once a listener is attached, Playwright leaves a native dialog to it, and an unanswered one
  // would block the page; so it is dismissed before the failure is raised. The promise is not
  // awaited by the test, so the failure surfaces as an unhandled rejection. The test of text shown
  // as typed relies on this to notice a script's alert.
  page.on('dialog', (d) => void d.dismiss().then(() => expect.fail(`a browser dialog opened: ${d.message()}`)))
  await page.goto(`${server.url}/#/${route}`)
  return { ctx, page, token }
}

/** A main-server call with the user's token, as the app makes it. */
async function api<T = unknown>(token: string, method: string, path: string, body?: unknown): Promise<{ code: number; msg?: string; data: T }> {
  // The HTTP status is not looked at: success is the code in the JSON body, which callers compare
  // with 200 where it matters. T is only a cast, with no check of the data. A body left undefined
  // sends no content type.
  const res = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg?: string; data: T }
}

/** How many posts a list read has in all, read 50 to a page. */
async function countAll(token: string, path: string, query = ''): Promise<number> {
  let n = 0
  // The first page with fewer than 50 posts ends the count: 120 posts are read as 50, 50 and 20,
  // while exactly 100 need a third, empty page. A query must end in &, as pageNum is joined
  // straight on.
  for (let p = 1; ; p++) {
    const { data } = await api<unknown[]>(token, 'GET', `${path}?${query}pageNum=${p}&pageSize=50`)
    n += data.length
    if (data.length < 50) return n
  }
}

/**
 * Locators are resolved anew at each use, so panel and cards follow whichever tab is showing at
 * that moment. After a tab switch the same expression means the other list.
 */
const panel = (page: Page) => page.locator('.feed__panel:visible')
const cards = (page: Page) => panel(page).locator('.post-card')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Scrolls the shown tab until its end line appears; returns the number of cards. */
async function scrollToEnd(page: Page): Promise<number> {
  // At most 30 rounds, with 300 ms after each scroll for the next rows to come. isVisible answers
  // at once without waiting, so the poll after the loop gives a last page time to arrive, and
  // fails if the end line never shows; a partial count is never returned.
  for (let i = 0; i < 30; i++) {
    if (await panel(page).locator('.bottom-line__row').filter({ hasText: '没有更多了' }).isVisible()) break
    await panel(page).locator('.pr-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(300)
  }
  await expect.poll(() => panel(page).locator('.bottom-line__row').filter({ hasText: '没有更多了' }).isVisible()).toBe(true)
  return cards(page).count()
}

/** A sideways finger movement over the list, as touch events. */
async function swipe(page: Page, dx: number): Promise<void> {
  // Raw touch events go through a DevTools session, which only Chromium offers. The finger starts
  // at x 190 and moves in five equal steps: a dx of -120 passes 166, 142, 118, 94 and 70. The end
  // event lists no points because no finger is left on the screen.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 400 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(190) })
  for (let s = 1; s <= 5; s++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(190 + (dx * s) / 5) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The app started afresh on a route (the page stack does not follow the address). */
async function restart(page: Page, route: string): Promise<void> {
  // Going to an address that differs only after the # would keep the running document. The blank
  // page in between forces a full load, while the context's stored values survive it.
  await page.goto('about:blank')
  await page.goto(`${server.url}/#/${route}`)
}

const selected = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent()

describe('the circle feed', () => {
  it('asks for the location once, names 同城 after the city, and pages all three feeds to their end', async () => {
    const { ctx, page, token } = await open('demo', 'pages/index', { locate: true })
    try {
      const notice = page.getByRole('dialog', { name: '位置权限请求' })
      await notice.waitFor()
      await expectAccessible(page, 'the location notice')
      await shot(page, 'circle-feed-location-notice')
      await notice.getByRole('button').click()
      await notice.waitFor({ state: 'hidden' })
      await page.getByRole('tab', { name: '成都市' }).waitFor()

      // The expected totals come from the same lists the tabs show, read by the same user, so the
      // test holds however much demo data there is.
      const newest = await countAll(token, '/work/circle/app/list')
      const following = await countAll(token, '/work/circle/app/listAttention', 'type=2&')
      const city = await countAll(token, '/work/circle/app/list', `area=${encodeURIComponent('成都市')}&`)
      // Guards the test's own worth: with only a few posts the end line could appear without any
      // paging.
      expect(newest).toBeGreaterThan(30)

      await cards(page).first().waitFor()
      await expectAccessible(page, 'the feed')
      await shot(page, 'circle-feed-newest')
      // Equality catches both a page that was skipped and a post that was listed twice.
      expect(await scrollToEnd(page)).toBe(newest)
      await shot(page, 'circle-feed-newest-end')

      await page.getByRole('tab', { name: '关注' }).click()
      expect(await scrollToEnd(page)).toBe(following)
      await page.getByRole('tab', { name: '成都市' }).click()
      expect(await scrollToEnd(page)).toBe(city)
      await shot(page, 'circle-feed-city-end')
      // every post of the city tab is of that city
      const places = await panel(page).locator('.post-place').allTextContents()
      expect(places.every((p) => p.includes('成都市'))).toBe(true)
    } finally {
      await ctx.close()
    }
  })

  it('shows the location notice and a messaging 401\'s re-login prompt in turn, each answered', async () => {
    // the start's unread total is refused as a lapsed session while the feed raises its notice
    expect((await devControl(server, 'POST', '/fault', { service: 'msn', path: '/chatApi/unReadTotalCount', code: 401, times: 1 })).code).toBe(200)
    const { ctx, page } = await open('demo', 'pages/index', { locate: true })
    try {
      const dialog = page.locator('.van-dialog:visible')
      const notice = page.getByRole('dialog', { name: '位置权限请求' })
      const relogin = page.getByRole('dialog', { name: '提示' }).filter({ hasText: '登录状态已过期2，您可以继续留在该页面，或者重新登录?' })
      // both have been raised: the prompt's reply came and the notice is up
      await page.waitForResponse((r) => r.url().includes('/msn/chatApi/unReadTotalCount'))
      await dialog.first().waitFor()
      // Half a second lets a second dialog appear beside the first, so that the count of one below
      // means they really take turns.
      await page.waitForTimeout(500)
      expect(await dialog.count()).toBe(1)
      // Either dialog may win the race, so the test records which came first and answers in that
      // order.
      const noticeFirst = await notice.isVisible()
      await shot(page, 'circle-feed-dialogs-in-turn-1')
      // the notice has one button; 取消 on the prompt keeps the user on the feed
      const answers = [
        [notice, notice.getByRole('button')],
        [relogin, relogin.getByRole('button', { name: '取消' })],
      ] as const
      // The pairs are copied before reversing, since the tuple is read-only. Each dialog must be
      // hidden before the next is awaited, as the count of one is checked again for the second.
      for (const [shown, button] of noticeFirst ? answers : [...answers].reverse()) {
        await shown.waitFor()
        expect(await dialog.count()).toBe(1)
        await button.click()
        await shown.waitFor({ state: 'hidden' })
      }
      await shot(page, 'circle-feed-dialogs-in-turn-2')
      // the notice was answered: the feed goes on to locate
      await page.getByRole('tab', { name: '成都市' }).waitFor()
      expect(page.url()).toContain('#/pages/index')
    } finally {
      // Withdrawn even when the test fails early, so an unused fault cannot refuse a request of a
      // later test.
      await devControl(server, 'DELETE', '/fault')
      await ctx.close()
    }
  })

  it('keeps each tab\'s place in its list, and a swipe over a fifth of the width switches tabs', async () => {
    const { ctx, page } = await open('demo', 'pages/index')
    try {
      // The browser limits scrollTop to the height of the content, so enough cards must be there
      // before 1200 can be set and later read back unchanged.
      await cards(page).nth(3).waitFor()
      await panel(page).locator('.pr-list').evaluate((el) => (el.scrollTop = 1200))
      await page.waitForTimeout(200)
      // Starting from 最新, a move to the left goes to 同城 and a move to the right goes back, then on
      // to 关注. The distances 120 and 60 lie on either side of a fifth of the width for screens
      // from 300 to just under 600 px: at 390 px, a fifth is 78.
      await swipe(page, -120)
      expect(await selected(page)).toBe('同城')
      await swipe(page, 60)
      expect(await selected(page)).toBe('同城')
      await swipe(page, 120)
      expect(await selected(page)).toBe('最新')
      expect(await panel(page).locator('.pr-list').evaluate((el) => el.scrollTop)).toBe(1200)
      await swipe(page, 120)
      expect(await selected(page)).toBe('关注')
      await shot(page, 'circle-feed-following')
    } finally {
      await ctx.close()
    }
  })

  it('likes a post on every tab that lists it, and follows an author on all their posts', async () => {
    const { ctx, page } = await open('demo', 'pages/index')
    try {
      await cards(page).first().waitFor()
      // a post of an author the demo user does not follow yet (its own posts offer 关注TA too)
      const stranger = cards(page)
        .filter({ has: page.locator('.post-head__pill', { hasText: '关注TA' }) })
        .filter({ hasNot: page.locator('.post-head__name', { hasText: '阳光小鹿' }) })
        .first()
      // Kept as plain text because stranger is a filter, not a fixed card: once the author is
      // followed, the pill no longer reads 关注TA and stranger would resolve to somebody else's
      // post. Nothing after the follow may use it.
      const name = (await stranger.locator('.post-head__name').textContent())!.trim()
      const likeOf = (card: ReturnType<typeof cards>) => card.locator('.post-actions__act').first()
      const before = Number(await likeOf(stranger).locator('span').textContent())
      const liked = (await likeOf(stranger).getAttribute('aria-pressed')) === 'true'
      // Two quick presses must count as one: if the second were taken as well, the post would end
      // as it began. The expected state is the opposite of the one read, so the test works whether
      // or not the post was liked before.
      await likeOf(stranger).dblclick()
      await expect.poll(() => likeOf(stranger).getAttribute('aria-pressed')).toBe(String(!liked))
      // Leaves time for a late effect of the second press to show before the number is read. From
      // 12, an unliked post must end at 13 and a liked one at 11.
      await page.waitForTimeout(300)
      expect(Number(await likeOf(stranger).locator('span').textContent())).toBe(before + (liked ? -1 : 1))

      await stranger.locator('.post-head__pill').click()
      await toast(page, '关注成功').waitFor()
      const byAuthor = cards(page).filter({ has: page.locator('.post-head__name', { hasText: name }) })
      // all() lists the cards present at that moment without waiting, which is why the toast is
      // awaited first.
      for (const pill of await byAuthor.locator('.post-head__pill').all()) expect(await pill.textContent()).toContain('已关注')
      await shot(page, 'circle-feed-followed')
      // 关注 starts afresh and now lists the author
      await page.getByRole('tab', { name: '关注' }).click()
      await panel(page).locator('.post-head__name', { hasText: name }).first().waitFor()

      // the same post after a new start: the like was the server's
      await restart(page, 'pages/index')
      // Looked up by author, since the post no longer offers 关注TA. It is the author's topmost
      // card: stranger was the first match in the list, so no other unfollowed card of this author
      // stood above it.
      const again = cards(page).filter({ has: page.locator('.post-head__name', { hasText: name }) }).first()
      await again.waitFor()
      expect(await likeOf(again).getAttribute('aria-pressed')).toBe(String(!liked))
      // Takes the follow back, which leaves the demo user's follows as they were; the like stays
      // changed.
      await again.locator('.post-head__pill', { hasText: '已关注' }).click()
      await toast(page, '取消成功').waitFor()
    } finally {
      await ctx.close()
    }
  })

  it('plays a single video muted in the band only', async () => {
    const { ctx, page } = await open('demo', 'pages/index')
    try {
      await cards(page).first().waitFor()
      const videoCard = panel(page).locator('.post-card', { has: page.locator('.post-media--single-video') }).first()
      // The card exists only once its page of the feed has loaded, and count() does not wait, so
      // the list is scrolled 2000 px at a time with a pause, at most 20 times.
      for (let i = 0; i < 20 && !(await videoCard.count()); i++) {
        await panel(page).locator('.pr-list').evaluate((el) => el.scrollBy(0, 2000))
        await page.waitForTimeout(300)
      }
      // put its media block 400 px from the top (once enough rows below it have come, and once the
      // pictures near the screen have loaded: a picture that takes its size later moves the block)
      const block = videoCard.locator('[data-media-block]')
      const place = () =>
        expect
          .poll(() =>
            block.evaluate((b) => {
              // Scrolls by exactly the distance still missing: a block at 1000 moves the list by
              // 600 and lands at 400. Near the end of the loaded rows the browser cuts the scroll
              // short, the value stays above 400, and the poll tries again when more rows have
              // come.
              b.closest('.pr-list')!.scrollTop += b.getBoundingClientRect().top - 400
              return Math.round(b.getBoundingClientRect().top)
            }),
          )
          .toBe(400)
      await place()
      await expect
        .poll(() =>
          block.evaluate((b) => {
            const at = b.getBoundingClientRect().top
            // Only pictures that could still push the block matter. Those starting below its top
            // cannot move it, and those ending more than 1500 px above the screen are not waited
            // for.
            return [...b.closest('.pr-list')!.querySelectorAll('img')].every((i) => i.complete || i.getBoundingClientRect().top > at || i.getBoundingClientRect().bottom < -1500)
          }),
        )
        .toBe(true)
      // Placed a second time, because pictures that loaded in the meantime may have moved the
      // block.
      await place()
      const player = videoCard.locator('video')
      await player.waitFor()
      expect(await player.evaluate((v: HTMLVideoElement) => [v.muted, v.controls, v.playsInline])).toEqual([true, false, true])
      await shot(page, 'circle-feed-video-band')
      // Moves the block's top from 400 to about 0, out of the band. The video element must then
      // leave the page altogether; a merely paused player would not pass.
      await panel(page).locator('.pr-list').evaluate((el) => el.scrollBy(0, 400))
      await player.waitFor({ state: 'detached' })
    } finally {
      await ctx.close()
    }
  })

  it('shows a post\'s text as the characters typed', async () => {
    const { ctx, page, token } = await open('demo2', 'pages/index')
    try {
      // The address x gives no picture, so if this were parsed as HTML the error handler would run
      // and its alert would reach the dialog listener in open. The count of img elements at the
      // end also covers a tag that was built but ran nothing.
      const text = '<img src=x onerror=alert(1)>'
      const made = await api(token, 'POST', '/work/circle/app', { skill: '[]', content: text, imgPath: '[]', privacy: 1, position: '', area: '', sex: 2, multiple: 0 })
      expect(made.code).toBe(200)
      await restart(page, 'pages/index')
      await panel(page).locator('.post-card__text', { hasText: text }).first().waitFor()
      expect(await panel(page).locator('img[src="x"]').count()).toBe(0)
    } finally {
      await ctx.close()
    }
  })

  it('shows the daily invitation once a day; its card opens publishing', async () => {
    const { ctx, page } = await open('demo', 'pages/index', { invitation: true })
    try {
      const invitation = page.getByRole('dialog', { name: '每日发圈领红包' })
      await invitation.waitFor()
      await expectAccessible(page, 'the daily invitation')
      await shot(page, 'circle-feed-invitation')
      await invitation.getByRole('button', { name: /随机红包/ }).click()
      await page.locator('.page-host[data-route="pages/addinfo/addinfo"]').waitFor()
      await restart(page, 'pages/index')
      await cards(page).first().waitFor()
      // The invitation's absence can only be judged after it has had time to appear; checked
      // straight after the first card, the count would be zero too early to mean anything. The
      // restart keeps the storage, so the day's showing is still remembered.
      await page.waitForTimeout(1800)
      expect(await invitation.count()).toBe(0)
    } finally {
      await ctx.close()
    }
  })

  it.each([
    ['a user without a stored profile', 'pages/login', null],
    ['a user without a nickname', 'pages/setnickname/setnickname', 'newbie'],
  ])('%s is sent to %s', async (_what, route, userName) => {
    const ctx = await phoneContext(browser)
    try {
      await preConsent(ctx)
      // With null nothing is stored, so the app starts with consent but no signed-in user. open is
      // not used here because it always signs somebody in.
      if (userName) await preStore(ctx, (await signedInValues(server, userName)).values)
      const page = await ctx.newPage()
      await page.goto(`${server.url}/#/pages/index`)
      await page.locator(`.page-host[data-route="${route}"]`).waitFor()
    } finally {
      await ctx.close()
    }
  })
})

describe('a post\'s detail', () => {
  it('takes a comment, a reply and a reply to a reply, and shows them again from the server', async () => {
    const { ctx, page, token } = await open('demo', 'pages/index')
    try {
      // a fresh post of another user, so the comment list is ours alone
      const other = await loginToken(server, 'demo3')
      expect((await api(other, 'POST', '/work/circle/app', { skill: '[]', content: '今晚的月亮好圆', imgPath: '[]', privacy: 1, position: '', area: '', sex: 2, multiple: 0 })).code).toBe(200)
      // Reads the new post's id as the top of the list, one post to a page, so nothing else may be
      // posted between the two calls.
      const { data } = await api<{ circleId: number }[]>(token, 'GET', '/work/circle/app/list?pageNum=1&pageSize=1')
      const circleId = data[0]!.circleId
      await restart(page, 'pages/index')
      await panel(page).locator('.post-card__text', { hasText: '今晚的月亮好圆' }).first().click()
      await page.locator('.page-host[data-route="pages/moment-detail/moment-detail"]').waitFor()
      await page.locator('.detail__text', { hasText: '今晚的月亮好圆' }).waitFor()

      const field = page.locator('.detail .input-bar__field')
      const send = async (text: string) => {
        await field.fill(text)
        await page.locator('.detail .input-bar__send').click()
        // A toast from an earlier send may still be on screen, hence last(). Waiting for the empty
        // field as well makes sure that the app's clearing cannot wipe the next text filled in.
        await toast(page, '评论成功').last().waitFor()
        await expect.poll(() => field.inputValue()).toBe('')
      }
      await send('月亮真美')
      // the own comment offers 删除; its author's answer comes from demo3's side
      await page.locator('.comment', { hasText: '月亮真美' }).locator('.comment-actions__word', { hasText: '删除' }).waitFor()
      const top = (await api<{ commentList: { commentId: number }[] }[]>(token, 'GET', `/work/circle/app/list?circleId=${circleId}`)).data[0]!.commentList[0]!
      // commentParentId hangs the answer under the first comment. The name and user id go out
      // empty and 0, yet the page shows 晚风与猫, so the author comes from the token.
      expect((await api(other, 'POST', '/work/circle/app/comment', { commentId: '', nickName: '', userId: 0, avatar: '', flag: true, content: '谢谢夸奖', circleId, commentParentId: top.commentId })).code).toBe(200)
      await restart(page, `pages/moment-detail/moment-detail?id=${circleId}`)
      const comment = page.locator('.comment', { hasText: '月亮真美' })
      // Tapping a reply's text aims the input at that reply, as the placeholder shows. An answer
      // to a reply carries a quote line, while demo3's answer to the comment itself has none, so
      // exactly one quote is expected after the restart.
      await comment.locator('.comment__reply .comment-row__text', { hasText: '谢谢夸奖' }).click()
      expect(await field.getAttribute('placeholder')).toBe('回复 @晚风与猫')
      await send('不客气')
      await comment.locator('.comment-row__quote', { hasText: '@晚风与猫:谢谢夸奖' }).waitFor()
      await shot(page, 'circle-detail-replies')
      await expectAccessible(page, 'the detail')

      // from the server again: the comment, the two replies and the quote line
      await restart(page, `pages/moment-detail/moment-detail?id=${circleId}`)
      await comment.locator('.comment__reply .comment-row__text', { hasText: '不客气' }).waitFor()
      expect(await comment.locator('.comment-row__quote').allTextContents()).toEqual(['@晚风与猫:谢谢夸奖'])
      expect(await comment.locator('.comment__all').textContent()).toContain('共2条回复')
    } finally {
      await ctx.close()
    }
  })

  it('answers a comment with 回复>, and the popup pages all its replies by five', async () => {
    const { ctx, page, token } = await open('demo2', 'pages/index')
    try {
      // the demo post whose top comment has the most replies
      const { data } = await api<{ circleId: number; commentList: { commentId: number; childrenCount: number; nickName: string; content: string }[] }[]>(
        token,
        'GET',
        '/work/circle/app/list?pageNum=1&pageSize=50',
      )
      // Puts the top comments of up to 50 posts in one list and takes the one with the most
      // replies: of 2, 7 and 5 it picks the 7. More than five are required, or the popup would
      // have no second page to fetch.
      const busy = data.flatMap((p) => p.commentList.map((c) => ({ circleId: p.circleId, ...c }))).sort((a, b) => b.childrenCount - a.childrenCount)[0]!
      expect(busy.childrenCount).toBeGreaterThan(5)
      await restart(page, `pages/moment-detail/moment-detail?id=${busy.circleId}`)
      const comment = page.locator('.comment').filter({ has: page.locator('.comment-row__main > .comment-row__text', { hasText: busy.content }) })
      await comment.locator('.comment-actions__word', { hasText: '回复>' }).click()
      expect(await page.locator('.detail .input-bar__field').getAttribute('placeholder')).toBe(`回复 @${busy.nickName}`)
      await page.locator('.detail .input-bar__field').fill('周末有空吗')
      await page.locator('.detail .input-bar__field').press('Enter')
      await toast(page, '评论成功').waitFor()
      await comment.locator('.comment__reply .comment-row__text', { hasText: '周末有空吗' }).waitFor()
      // The reply just sent adds one to the number read beforehand, here and in the popup: 7
      // becomes 8.
      await expect.poll(() => comment.locator('.comment__all').textContent()).toContain(`共${busy.childrenCount + 1}条回复`)

      await comment.locator('.comment__all').click()
      const popup = page.getByRole('dialog', { name: '全部回复' })
      await popup.waitFor()
      await popup.locator('.replies__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      // The exact number also catches a reply listed twice, such as the new one arriving again
      // with a fetched page. When no 'more' row is left, the popup has nothing further to load.
      await expect.poll(() => popup.locator('.replies__row').count()).toBe(busy.childrenCount + 1)
      await expect.poll(() => popup.locator('.replies__more').count()).toBe(0)
      await expectAccessible(page, 'the reply popup')
      await shot(page, 'circle-detail-popup')
    } finally {
      await ctx.close()
    }
  })
})
