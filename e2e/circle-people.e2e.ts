/*
 * Drives the circle's people pages in a real browser against the dev server: the own and another
 * user's timeline, reporting, fans and following, and the search. The tests act through visible
 * text and roles, then compare the screen with the server's own records, read from its database or
 * by a direct request. Page state that arrives late is polled, while checks that something is
 * absent come after a sign that the page has loaded. The tests share one imported server and its
 * seeded accounts, so a post deleted or a user followed in one step is still changed for the steps
 * after it.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { publicProfile } from '../devserver/store/users.ts'
import { postById } from '../devserver/store/circle.ts'
import { isFollowing } from '../devserver/store/follows.ts'
import { reportsBy } from '../devserver/store/reports.ts'
import { expectAccessible, loginToken, makePng, pngSize, server, shot as rawShot, signedIn as signedInAs, useServerAndBrowser, userNamed } from './harness.ts'

useServerAndBrowser()

/** A signed-in demo account, with no cover stored yet. */
const signedIn = (userName: string, route: string, extra: Record<string, unknown> = {}) => signedInAs(userName, route, { vuex_mycirclebg: '', ...extra })

/**
 * Gives popups and page changes 400 ms to come to rest before the picture is taken. The imported
 * helper is renamed to rawShot so that this wrapper can carry the short name.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await rawShot(page, name)
}

/**
 * Matches on part of the text, and hands back a lazy locator: nothing is looked up until a caller
 * waits on it or counts it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })
/** the page on top: pages below it stay alive, hidden */
const top = (page: Page) => page.locator('.page-host').last()

/**
 * Answers the browser's file chooser with a generated PNG of w by h pixels. The caller passes the
 * click that opens the chooser, because the waiting has to begin before that click.
 */
async function choosePicture(page: Page, click: () => Promise<void>, w = 1200, h = 800): Promise<void> {
  const png = await makePng(page, w, h)
  // Left without await on purpose: the event may fire during the click, and a wait started
  // afterwards would miss it. Awaiting it here would hang, as nothing has been clicked yet.
  const chooser = page.waitForEvent('filechooser')
  await click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png })
}

describe('the own circle timeline', () => {
  it('lists the own posts under the cover, deletes one, and takes a new cover from the cropper', async () => {
    const { ctx, page } = await signedIn('demo', 'pages/mycircle/mycircle')
    const entries = page.locator('.tl-entry')
    await entries.first().waitFor()
    await expect.poll(() => page.locator('.timeline__today').textContent()).toContain('今天')
    expect(await page.locator('.timeline__name').textContent()).toBe('阳光小鹿')
    // the built-in cover while none is stored; 被邀记录 only on the post that offers services
    expect(await page.locator('.timeline__cover-img').getAttribute('src')).toBe('/static/images/fengmian.png')
    const offering = entries.filter({ hasText: '可以带你去西湖边拍照' })
    await expect.poll(() => offering.getByRole('button', { name: '被邀记录' }).count()).toBe(1)
    // The same count without the row filter. One inside the offering post and one on the whole
    // page together mean that no other post carries the button.
    await expect.poll(() => page.getByRole('button', { name: '被邀记录' }).count()).toBe(1)
    await expectAccessible(page, 'the own timeline')
    await shot(page, 'circle-people-own-timeline')

    // scrolled past the cover, the bar turns solid with its title
    const title = page.locator('.timeline__title')
    // isVisible answers at once without waiting, so this reads the state before the scroll; the
    // wait for the visible title belongs after it.
    expect(await title.isVisible()).toBe(false)
    // The list element has its own scroll position, so it is scrolled itself and not the window.
    await page.locator('.pr-list').evaluate((el) => el.scrollBy(0, 900))
    await title.waitFor({ state: 'visible' })
    expect(await title.textContent()).toBe('我的圈子')
    await shot(page, 'circle-people-own-timeline-scrolled')
    await page.locator('.pr-list').evaluate((el) => el.scrollTo(0, 0))

    // deleting asks first; the row goes once the server has deleted the post
    const first = entries.first()
    // Read before the deletion, because `first` is resolved anew at each use and points to the
    // next post once this one is gone.
    const text = (await first.locator('.tl-entry__text').textContent())!
    // The id comes from the server, asked for a single own post. This relies on the list's first
    // post being the one in the top row; otherwise the database checks below would look at a
    // different post from the one deleted.
    const newest = await fetch(`${server.url}/api/work/circle/app/listSelf?type=1&pageNum=1&pageSize=1`, { headers: { Authorization: `Bearer ${await loginToken(server, 'demo')}` } })
    const circleId = ((await newest.json()) as { data: { circleId: number }[] }).data[0]!.circleId
    await first.getByRole('button', { name: '删除' }).click()
    const ask = dialog(page, '你确定要删除吗')
    await expect.poll(() => ask.locator('.van-dialog__header').textContent()).toBe('提示')
    await shot(page, 'circle-people-own-delete')
    await ask.getByRole('button', { name: '取消' }).click()
    // Cancelling must leave the post stored. The same row and dialog locators then serve the
    // second attempt, since they are resolved again.
    expect(postById(server.db, circleId)).toBeDefined()
    await first.getByRole('button', { name: '删除' }).click()
    await ask.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => entries.filter({ hasText: text }).count()).toBe(0)
    // Read once without polling, which holds because the row leaves the list after the server has
    // deleted the post. If the row were removed earlier, this line could fail now and then.
    expect(postById(server.db, circleId)).toBeUndefined()

    // the cover: nothing to submit before a picture is chosen
    await page.getByRole('button', { name: '换封面' }).click()
    await page.getByRole('button', { name: '选择封面图片' }).waitFor()
    await page.getByRole('button', { name: '提交' }).click()
    await toast(page, '请选择封面图片').waitFor()
    // With no picture chosen the submit has to stop at the message, so no loading toast may be
    // showing beside it.
    expect(await page.locator('.van-toast--loading').count()).toBe(0)
    // A wide source on purpose: 1600 by 900 has to come out as the square checked below, so an
    // upload of the uncropped picture would fail the size check.
    await choosePicture(page, () => page.getByRole('button', { name: '选择封面图片' }).click(), 1600, 900)
    const box = page.locator('[data-testid=crop-box]')
    await expect.poll(async () => (await box.boundingBox())?.width).toBe(275)
    await expectAccessible(page, 'the cover cropper')
    await shot(page, 'circle-people-cover-crop')
    await page.getByRole('button', { name: '提交' }).click()
    await toast(page, '修改成功').waitFor()
    // The user is looked up after the success toast, so that the record holds the new path.
    const cover = userNamed('demo').mycirclebg
    expect(cover).toMatch(/^\/profile\/.+\.png$/)
    // Opens the stored file under the server's data directory and reads its real size: 275 by 275,
    // the same number as the crop box's width on screen.
    expect(pngSize(readFileSync(join(server.app.dataDir, cover)))).toEqual([275, 275])
    // back on the timeline, which shows the new cover and loads its first page again
    await expect.poll(() => top(page).locator('.timeline__cover-img').getAttribute('src')).toBe(`${server.url}/api${cover}`)
    // The stored value is JSON, so the address is parsed out of its quotes. The database keeps the
    // path alone, while the page keeps it with the server's address and /api in front.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('vuex_mycirclebg') ?? '""'))).toBe(`${server.url}/api${cover}`)
    await shot(page, 'circle-people-own-new-cover')
    await ctx.close()
  })
})

describe('another user\'s timeline', () => {
  it('shows their posts without the own controls, and reports them with a reason and a picture', async () => {
    const other = userNamed('demo4')
    const { ctx, page } = await signedIn('demo', `pages/member/member?id=${other.userId}`)
    const entries = page.locator('.tl-entry')
    await entries.first().waitFor()
    await expect.poll(() => page.locator('.timeline__name').textContent()).toBe('老街摄影师')
    // These counts do not wait, and zero would also be true of a page still loading. They stand
    // after the first entry and the name have appeared.
    expect(await page.locator('.timeline__today').count()).toBe(0)
    expect(await page.getByRole('button', { name: '删除' }).count()).toBe(0)
    expect(await page.getByRole('button', { name: '被邀记录' }).count()).toBe(0)
    // the viewed user is kept for the report page
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('touser') ?? '{}').userId)).toBe(other.userId)
    await expectAccessible(page, 'another user\'s timeline')
    await shot(page, 'circle-people-member')
    await page.locator('.pr-list').evaluate((el) => el.scrollBy(0, 900))
    await expect.poll(() => page.locator('.timeline__title').textContent()).toBe('老街摄影师的圈子')

    await page.getByRole('button', { name: '举报' }).click()
    const card = page.locator('.report__target')
    await expect.poll(() => card.textContent()).toContain('ID: ' + other.userId)
    expect(await card.textContent()).toContain('老街摄影师')
    const reasons = page.getByRole('radio')
    // Polled because the page can be open before its reasons are listed; the steps below need them
    // there to choose from.
    await expect.poll(() => reasons.count()).toBe(7)
    // no reason yet: only the toast
    await page.getByRole('button', { name: '提交举报' }).click()
    await toast(page, '请选择举报原因').waitFor()
    await page.getByRole('radio', { name: '诈骗广告' }).click()
    expect(await page.getByRole('radio', { name: '诈骗广告' }).getAttribute('aria-checked')).toBe('true')
    await page.getByLabel('补充说明（选填）').fill('发布虚假的约拍广告')

    // the first tap only shows the notice; the next one opens the picker
    await page.getByRole('button', { name: '添加图片' }).click()
    const notice = dialog(page, '上传证据需要申请相机，相册和媒体文件权限')
    await expect.poll(() => notice.locator('.van-dialog__header').textContent()).toBe('权限请求')
    await notice.getByRole('button', { name: '确定' }).click()
    await choosePicture(page, () => page.getByRole('button', { name: '添加图片' }).click())
    await page.locator('.report__picture img').first().waitFor()
    await expectAccessible(page, 'the report page')
    await shot(page, 'circle-people-report')
    // The wait starts before the click so that the request cannot slip past. endsWith also means
    // that an address with a query string would not match.
    const sent = page.waitForRequest((r) => r.url().endsWith('/work/report/app'))
    await page.getByRole('button', { name: '提交举报' }).click()
    const body = JSON.parse((await sent).postData() ?? '{}') as { image: string }
    await toast(page, '举报成功').waitFor()
    const [report] = reportsBy(server.db, userNamed('demo').userId)
    // The reason tapped as 诈骗广告 is stored as the string '3', so a number here would not match.
    expect(report).toMatchObject({ reportedUserId: other.userId, reasonId: '3', supplement: '发布虚假的约拍广告' })
    const image = JSON.parse(report!.image) as { originalFileUrl: string; thumbnailFileUrl: string }[]
    expect(image).toHaveLength(1)
    expect(image[0]!.originalFileUrl).toMatch(/^\/profile\//)
    // The picture list is JSON inside JSON: the body was parsed once above, and its image field
    // needs a second parse before it can be compared with the stored list.
    expect(JSON.parse(body.image)).toEqual(image)
    // back to the timeline 1.5 s later
    await expect.poll(() => top(page).getAttribute('data-route'), { timeout: 5000 }).toBe('pages/member/member')
    await ctx.close()
  })
})

describe('fans and following', () => {
  it('follows a fan back, puts a refused follow back, and unfollows from the following list', async () => {
    const me = userNamed('demo')
    const { ctx, page } = await signedIn('demo', `pages/fandf/fandf?id=${me.userId}`, { Touser: publicProfile(me) })
    // Pages underneath stay in the document, so the title is taken from the last visible bar.
    await expect.poll(() => page.locator('.nav-bar__title:visible').last().textContent()).toBe('粉丝&关注')
    await expect.poll(() => page.locator('.fandf__name').textContent()).toBe('阳光小鹿')
    const row = (name: string) => page.locator('.fan').filter({ hasText: name })
    await row('云朵收藏家').waitFor()
    // The follow button is found by its place, last in the row, because its label is the very
    // thing that changes.
    expect(await row('云朵收藏家').getByRole('button').last().textContent()).toContain('回关')
    expect(await row('山野清风').getByRole('button').last().textContent()).toContain('互相关注')
    await expectAccessible(page, 'the own fans list')
    await shot(page, 'circle-people-fans')

    const demo7 = userNamed('demo7')
    await row('云朵收藏家').getByRole('button', { name: '回关' }).click()
    await toast(page, '关注成功').waitFor()
    await expect.poll(() => row('云朵收藏家').getByRole('button').last().textContent()).toContain('互相关注')
    // The follower comes first and the followed user second; swapped, it would ask whether the fan
    // follows demo, which is true from the start.
    expect(isFollowing(server.db, me.userId, demo7.userId)).toBe(true)

    // the server refuses: the button shows its old state again
    const demo6 = userNamed('demo6')
    // The browser answers this call itself and the server does not see it. The refusal is in the
    // body's code 500, as fulfill sends HTTP status 200 when none is given.
    await page.route('**/api/system/user/attention/*', (r) => r.fulfill({ json: { code: 500, msg: '关注失败，请稍后再试' } }))
    await row('北岸少年').getByRole('button', { name: '回关' }).click()
    await toast(page, '关注失败，请稍后再试').waitFor()
    await expect.poll(() => row('北岸少年').getByRole('button').last().textContent()).toContain('回关')
    expect(isFollowing(server.db, me.userId, demo6.userId)).toBe(false)
    // Without this, later calls to the same address would get the made-up refusal too.
    await page.unroute('**/api/system/user/attention/*')

    // the following tab: the row leaves once the server has agreed
    await page.getByRole('tab', { name: '关注' }).click()
    await row('老街摄影师').waitFor()
    // The count is taken after one follow has succeeded and another was refused, so changing the
    // steps above can change the 6.
    await expect.poll(() => page.locator('.fan').count()).toBe(6)
    await shot(page, 'circle-people-following')
    const demo4 = userNamed('demo4')
    await row('老街摄影师').getByRole('button').last().click()
    await toast(page, '取消成功').waitFor()
    await expect.poll(() => row('老街摄影师').count()).toBe(0)
    expect(isFollowing(server.db, me.userId, demo4.userId)).toBe(false)

    // another user's lists, from that user's profile: their picture and name, rows only
    await page.goto('about:blank')
    await page.goto(`${server.url}/#/message/friend_infor/index?id=${demo4.userId}`)
    await page.locator('.who__counts').click()
    await page.locator('.fan').first().waitFor()
    expect(await page.locator('.fan button').count()).toBe(0)
    await expect.poll(() => page.locator('.fandf__name').textContent()).toBe(demo4.nickName)
    expect(await page.locator('.fandf__avatar').getAttribute('src')).toContain(demo4.avatar)
    await shot(page, 'circle-people-other-fans')
    await ctx.close()
  })
})

describe('the circle search', () => {
  it('searches by text, sex, time and ages and shows what the server finds for that query', async () => {
    const { ctx, page } = await signedIn('demo', 'pages/search/search')
    const cards = page.locator('.post-card')
    await cards.first().waitFor()
    const lists: URLSearchParams[] = []
    // Added after the first cards are there, so the request that filled them is not in the list.
    // From here on the last entry is the latest search.
    page.on('request', (r) => {
      if (r.url().includes('/work/circle/app/list?')) lists.push(new URL(r.url()).searchParams)
    })
    expect(await page.getByPlaceholder('请输入搜索内容').evaluate((el) => el === document.activeElement)).toBe(true)

    await page.getByPlaceholder('请输入搜索内容').fill('猫')
    await page.getByPlaceholder('请输入搜索内容').press('Enter')
    await expect.poll(() => cards.filter({ hasText: '阿木的咖啡馆' }).count()).toBe(1)

    await page.getByRole('button', { name: /性别/ }).click()
    await page.locator('.van-picker-column__item').filter({ hasText: '女' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.getByRole('button', { name: /性别/ }).textContent()).toContain('女')
    await page.getByRole('button', { name: /时间/ }).click()
    await page.locator('.van-picker-column__item').filter({ hasText: '7天内' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByLabel('最小年龄').fill('20')
    await page.getByLabel('最大年龄').fill('30')
    // Filling in the ages can send more than one request; polling for maxAge 30 waits for the one
    // that carries both limits.
    await expect.poll(() => lists.at(-1)?.get('maxAge')).toBe('30')
    const last = lists.at(-1)!
    // The one typed term goes out twice, as nickName and as content, and the choice 女 goes out as
    // sex '1'.
    expect(Object.fromEntries(last)).toMatchObject({ nickName: '猫', content: '猫', sex: '1', minAge: '20', maxAge: '30', pageNum: '1' })
    expect(last.get('createTime')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // the cards are exactly the server's answer to that query: her posts of the last seven days
    const token = await loginToken(server, 'demo')
    // Sends the captured query again unchanged, createTime included, so both answers cover the
    // same span of time.
    const expected = (
      (await (await fetch(`${server.url}/api/work/circle/app/list?${last.toString()}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
        data: { content: string; nickName: string }[]
      }
    ).data
    // every() is true for an empty list, so the next check would prove nothing without this one.
    expect(expected.length).toBeGreaterThan(0)
    expect(expected.every((p) => p.nickName === '晚风与猫')).toBe(true)
    // The count is polled first because allTextContents does not wait. The comparison after it
    // covers the order of the cards as well as their texts.
    await expect.poll(() => cards.count()).toBe(expected.length)
    expect(await cards.locator('.post-card__text').allTextContents()).toEqual(expected.map((p) => p.content))
    await page.locator('.bottom-line__row').waitFor()
    await expectAccessible(page, 'the circle search')
    await shot(page, 'circle-people-search')

    // a minimum above the maximum only says so
    const asked = lists.length
    // The maximum is still 30 from the steps above, so 35 makes the range impossible.
    await page.getByLabel('最小年龄').fill('35')
    await toast(page, '最小年龄不能大于最大年龄').waitFor()
    expect(lists.length).toBe(asked)
    // searched terms are the circle's own history
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('circleSearchHistory') ?? '[]'))).toEqual(['猫'])
    expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull()

    // the clear mark empties the list and runs no search
    await page.getByRole('button', { name: '清空' }).click()
    await expect.poll(() => cards.count()).toBe(0)
    // Something that must not happen cannot be polled for, so a late request gets half a second to
    // show up before the count is compared.
    await page.waitForTimeout(500)
    expect(lists.length).toBe(asked)
    await ctx.close()
  })
})
