/*
 * Drives the 发现 tab, the task detail and the publish form in a phone-sized browser against the
 * development server. `onMarket` completes the user's profile in the store, fills the browser's
 * storage before the app starts and hands back a context and a page with the task list loaded.
 * From there `openTask` goes through a search to a task's detail. The tests mix clicks with finger
 * swipes and check the screen, `localStorage` and the requests the page sends. Expected counts,
 * titles and nicknames come from the seeded store, so a change to the seed can change them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { publicProfile, updateUser } from '../devserver/store/users.ts'
import sharp from 'sharp'
import { browser, expectAccessible, phoneContext, preConsent, preStore, server, shot as rawShot, signedInValues, useServerAndBrowser, userNamed } from './harness.ts'
import { centre, swipe, tapOn } from './touch.ts'

useServerAndBrowser()

/** A signed-in app on the circle tab, then 发现 by a tap on its tab. */
async function onMarket(userName: string, stored: Record<string, unknown> = {}) {
  const seeded = userNamed(userName)
  // the profile gate would send an incomplete profile to the editor
  if (!seeded.height || !seeded.weight) updateUser(server.db, seeded.userId, { height: 170, weight: 60 })
  const { values } = await signedInValues(server, userName)
  const ctx = await phoneContext(browser)
  // Consent and storage belong to the context and are set before the page is opened, so the app
  // finds them as it starts.
  await preConsent(ctx)
  // Later keys win: the fresh profile replaces what `values` may hold, and `stored` replaces the
  // defaults, as the test with the long city name does. The red packet date is written for the
  // Shanghai time zone, so the day doesn't depend on where the tests run.
  await preStore(ctx, {
    ...values,
    userinfo: publicProfile(userNamed(userName)),
    vuex_levelid: userNamed(userName).levelId,
    location: true,
    weizhi: true,
    cityinfo: { city: '杭州市', lng: 120.1, lat: 30.2 },
    redPacketLastShowDate: new Date().toLocaleDateString('zh-CN', { timeZone: 'Asia/Shanghai' }),
    ...stored,
  })
  const page = await ctx.newPage()
  await page.goto(`${server.url}/#/pages/index`)
  await page.locator('.tab-bar').waitFor()
  await page.locator('.tab-bar').getByText('发现').click()
  await page.locator('section[data-route="pages/varnel/varnel"] .task-card').first().waitFor()
  return { ctx, page }
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300)
  await rawShot(page, name)
}

const market = (page: Page) => page.locator('section[data-route="pages/varnel/varnel"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Counts at the moment of the call without waiting, so every use sits inside `expect.poll`.
 */
const cardCount = (page: Page) => market(page).locator('.task-card').count()

describe('the 发现 tab', () => {
  it('places the listed tasks in two balanced columns, pages on, searches with a history and clears', async () => {
    const { ctx, page } = await onMarket('demo')
    const view = market(page)
    await expect.poll(() => cardCount(page)).toBe(10)
    await view.locator('.market-head__city').getByText('杭州市').waitFor()
    await shot(page, 'market-first-page')
    await expectAccessible(page, 'marketplace tab')
    // the columns differ by less than a card's height, and no cover is taller than 1.33 × its width
    const cols = await view.evaluate((el) => [...el.querySelectorAll<HTMLElement>('.task-fall__column')].map((c) => c.offsetHeight))
    // Compares the heights of the two columns: 2100 and 1850 differ by 250 and pass. The bound of
    // 320 px stands for the height of one card.
    expect(Math.abs(cols[0]! - cols[1]!)).toBeLessThan(320)
    const covers = await view.locator('.task-card__cover').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height / e.getBoundingClientRect().width))
    expect(Math.max(...covers)).toBeLessThanOrEqual(1.331)

    // the end of the page brings page 2, placed after page 1
    await page.locator('section[data-route="pages/varnel/varnel"] .page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // 20 is both pages together, so page 2 is added to the cards and doesn't replace them.
    await expect.poll(() => cardCount(page)).toBe(20)

    // a search: its keyword arrives whole, its results under their title; the history keeps it
    const field = view.getByPlaceholder('输入任务关键词搜索')
    await field.click()
    await view.getByText('搜索历史').waitFor()
    // The & tests the encoding of the keyword. Unencoded it would end the value at 代取, and that
    // keyword finds a task, as the next search shows, so the empty result expected below would not
    // come.
    await field.fill('代取 & 快递')
    await field.press('Enter')
    await view.getByText('搜索"代取 & 快递"的结果').waitFor()
    await view.getByText('没有找到相关任务').waitFor()
    await field.fill('代取')
    await field.press('Enter')
    await view.getByText('搜索"代取"的结果').waitFor()
    await expect.poll(() => cardCount(page)).toBe(1)
    await shot(page, 'market-search-results')
    await field.click()
    await expect.poll(() => view.locator('.market__tag').allTextContents()).toEqual(['代取', '代取 & 快递'])
    await shot(page, 'market-history')
    await expectAccessible(page, 'marketplace search history')
    // a tap on an entry searches it (the field's blur waits for it)
    await view.locator('.market__tag').filter({ hasText: '代取 & 快递' }).click()
    await view.getByText('没有找到相关任务').waitFor()
    // Searching an old entry again moves it to the front instead of adding a third.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('searchHistory') ?? '[]'))).toEqual(['代取 & 快递', '代取'])
    // the clear icon brings every task back
    await view.getByRole('button', { name: '清除搜索' }).click()
    await expect.poll(() => cardCount(page)).toBe(10)
    await expect(view.getByText('没有找到相关任务').count()).resolves.toBe(0)
    await field.click()
    await view.getByRole('button', { name: '清空搜索历史' }).click()
    await expect.poll(() => view.locator('.market__tag').count()).toBe(0)
    // `getItem` gives null for a key that doesn't exist, so clearing must remove the entry and not
    // store an empty list.
    expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull()
    await ctx.close()
  })

  it('cuts a long city short beside a whole location icon', async () => {
    const { ctx, page } = await onMarket('demo', { cityinfo: { city: '黔东南苗族侗族自治州', lng: 108, lat: 26.6 } })
    const city = market(page).locator('.market-head__city')
    await city.getByText('黔东南苗族侗族自治州').waitFor()
    // The icon keeps its 16 px although the text beside it is squeezed. With at most 80 px for the
    // whole, the name gets 64 at most; its full text is still in the DOM, as the wait above shows,
    // so the layout does the cutting.
    expect((await city.locator('svg').boundingBox())!.width).toBe(16)
    expect((await city.boundingBox())!.width).toBeLessThanOrEqual(80)
    await ctx.close()
  })

  it('reloads page 1 when a finger pulls the list down', async () => {
    const { ctx, page } = await onMarket('demo')
    await expect.poll(() => cardCount(page)).toBe(10)
    const firstPages: string[] = []
    // Registered after the first load, so that request isn't counted. The & after `pageNum=1`
    // keeps pages 10 to 19 out of the match. `void` drops the value of the expression.
    page.on('request', (r) => void (r.url().includes('/work/task/app/list') && r.url().includes('pageNum=1&') && firstPages.push(r.url())))
    await swipe(page, [187, 200], [187, 700], { steps: 12, stepMs: 16 })
    await expect.poll(() => firstPages.length).toBe(1)
    await expect.poll(() => cardCount(page)).toBe(10)
    await ctx.close()
  })

  it('drags the publish button by a finger, keeps it on the screen, and a tap opens the form', async () => {
    const { ctx, page } = await onMarket('demo')
    const view = market(page)
    // The tip shows because `onMarket` stores no `hasShownPublishTip`. The first drag stores it
    // and takes the tip away, which is checked below.
    await view.getByText('拖动我可以移动位置哦~').waitFor()
    await shot(page, 'market-publish-tip')
    const fab = view.getByRole('button', { name: '发布任务' })
    const from = await centre(page, fab)
    await swipe(page, from, [from[0] - 150, from[1] - 300], { steps: 10 })
    const moved = await centre(page, fab)
    // The drag was 150 px left and 300 px up; falling short by less than 50 px is accepted on each
    // axis, as a drag may use up part of the move before it starts.
    expect(moved[0]).toBeLessThan(from[0] - 100)
    expect(moved[1]).toBeLessThan(from[1] - 250)
    expect(await page.evaluate(() => localStorage.getItem('hasShownPublishTip'))).toBe('true')
    await expect(view.getByText('拖动我可以移动位置哦~').count()).resolves.toBe(0)
    // beyond the right edge it stops at width − 60
    await swipe(page, moved, [moved[0] + 600, moved[1]], { steps: 10 })
    const box = (await fab.boundingBox())!
    // 375 is the width of the screen: a push of 600 px to the right must leave the right edge of
    // the button on it.
    expect(box.x + box.width).toBeLessThanOrEqual(375)
    await shot(page, 'market-publish-dragged')
    await tapOn(page, fab)
    await page.locator('section[data-route="pages/varnel/addinfo"]').waitFor()
    await ctx.close()
  })

  it('drags the publish button down without pulling the list, and stops it above the tab bar', async () => {
    const { ctx, page } = await onMarket('demo')
    const view = market(page)
    await expect.poll(() => cardCount(page)).toBe(10)
    const reloads: string[] = []
    page.on('request', (r) => void (r.url().includes('/work/task/app/list') && reloads.push(r.url())))
    const fab = view.getByRole('button', { name: '发布任务' })
    const from = await centre(page, fab)
    await swipe(page, from, [from[0] - 200, from[1] + 400], { steps: 12, stepMs: 16 })
    // the list at its top was not pulled down: nothing reloads, nothing moved but the button
    await page.waitForTimeout(600)
    // An absence can't be waited for, so the test allows 600 ms and then looks. Unlike in the pull
    // test above, a list request for whichever page counts.
    expect(reloads).toEqual([])
    const low = (await fab.boundingBox())!
    const tabs = (await page.locator('.tab-bar').boundingBox())!
    expect(low.x).toBeLessThan(from[0] - 150)
    // below the bottom it stops above the tab bar, where a finger still reaches it
    expect(low.y + low.height).toBeLessThanOrEqual(tabs.y)
    // With the assertion before it this leaves a band of 20 px: for a tab bar at y = 600 the
    // button's lower edge must lie below 580 and no further down than 600.
    expect(low.y + low.height).toBeGreaterThan(tabs.y - 20)
    await shot(page, 'market-publish-dragged-down')
    await ctx.close()
  })

  it("opens a card's task, and the publisher row the profile or, for an own task, the own timeline", async () => {
    const { ctx, page } = await onMarket('demo')
    const view = market(page)
    await view.locator('.task-card').first().locator('.task-card__open').click()
    await page.locator('section[data-route="pages/varnel/show"]').waitFor()
    await page.goBack()
    const field = view.getByPlaceholder('输入任务关键词搜索')
    await field.fill('阳光小鹿')
    await field.press('Enter')
    // demo's two listed tasks: the photo shoot and the older step task
    await expect.poll(() => cardCount(page)).toBe(2)
    // The same tap has two targets: the publisher row of demo's own task leads to the own
    // timeline, that of another user's task to a profile whose id is in the address.
    await view.locator('.task-card__who').first().click()
    await page.locator('section[data-route="pages/mycircle/mycircle"]').waitFor()
    await page.goBack()
    await field.fill('晚风与猫')
    await field.press('Enter')
    await expect.poll(() => cardCount(page)).toBeGreaterThan(1)
    await view.locator('.task-card__who').first().click()
    await page.locator('section[data-route="message/friend_infor/index"]').waitFor()
    expect(page.url()).toContain(`id=${userNamed('demo3').userId}`)
    await ctx.close()
  })
})

/** From 发现: search a title and open its card. */
async function openTask(page: Page, title: string): Promise<ReturnType<Page['locator']>> {
  const field = market(page).getByPlaceholder('输入任务关键词搜索')
  await field.fill(title)
  await field.press('Enter')
  // The heading names the keyword, so passing it means the page has moved on to this search;
  // without it the click could hit a card of the list before.
  await market(page).getByText(`搜索"${title}"的结果`).waitFor()
  await market(page).locator('.task-card__open').filter({ hasText: title }).first().click()
  const show = page.locator('section[data-route="pages/varnel/show"]')
  await show.locator('.show__title').filter({ hasText: title }).waitFor()
  return show
}

describe('the task detail', () => {
  it('signs demo2 up and cancels after the confirm; the report page gets the publisher', async () => {
    const { ctx, page } = await onMarket('demo2')
    const show = await openTask(page, '城市人像跟拍')
    await show.getByText('详情介绍').waitFor()
    await show.getByText('ID：' + userNamed('demo4').userId).waitFor()
    await shot(page, 'task-detail')
    await expectAccessible(page, 'task detail')
    // Opening the detail already stores the publisher under `touser`. `toMatchObject` checks the
    // named fields and lets the record hold more.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('touser') ?? 'null'))).toMatchObject({ userId: userNamed('demo4').userId, nickName: '老街摄影师' })
    await show.getByRole('button', { name: '立即报名' }).click()
    await toast(page, '报名成功').waitFor()
    await show.getByRole('button', { name: '已报名 取消报名' }).click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '确实要取消报名吗？' })
    await dialog.waitFor()
    await shot(page, 'task-detail-cancel')
    await expectAccessible(page, 'cancel sign-up dialog')
    await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).first().click()
    await show.getByRole('button', { name: '立即报名' }).waitFor()
    // The next step is a touch, which a fading dialog or its overlay would catch, so both have to
    // be gone.
    await dialog.waitFor({ state: 'hidden' })
    await page.locator('.van-overlay').first().waitFor({ state: 'hidden' })
    // a finger opens the pictures from the tapped one
    await tapOn(page, show.locator('.show__swipe'))
    await page.locator('section[data-route="pages/preview/showpreview"]').waitFor()
    await page.goBack()
    // 联系TA hands the whole publisher record to the report page and opens the chat
    await show.getByRole('button', { name: '联系TA' }).click()
    await page.locator('section[data-route="message/chat_page/index"]').waitFor()
    // Now the record must hold the sex and the tags as well. Arrays are compared by length and
    // order, so exactly these three tags are expected.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('touser') ?? 'null'))).toMatchObject({ userId: userNamed('demo4').userId, nickName: '老街摄影师', sex: '男', tagList: [{ name: '摄影' }, { name: '旅行' }, { name: '骑行' }] })
    await ctx.close()
  })

  it.each([
    ['demo', '西湖边拍一组写真', '不能报名自己发布的任务'],
    ['demo2', '宠物代遛', '您的性别不符合要求'],
  ])('refuses %s on %s: %s, and sends nothing', async (who, title, text) => {
    const { ctx, page } = await onMarket(who)
    const show = await openTask(page, title)
    let sent = false
    // Watches from the opened detail on, so requests made while loading it don't count. The flag
    // is read after the toast, when the refusal has been decided.
    page.on('request', (r) => void (r.url().includes('/work/taskDo/app') && (sent = true)))
    await show.getByRole('button', { name: '立即报名' }).click()
    await toast(page, text).waitFor()
    expect(sent).toBe(false)
    await ctx.close()
  })

  it('shows a task without pictures without an empty picture band', async () => {
    const { ctx, page } = await onMarket('demo2')
    const show = await openTask(page, '探店视频剪辑')
    await show.locator('.show__city').getByText('成都市锦江区').waitFor()
    const head = (await show.locator('.show__head').boundingBox())!
    const card = (await show.locator('.show__card').first().boundingBox())!
    // the city line and the publisher's tags stand between them, no blank where pictures would be
    expect(card.y - (head.y + head.height)).toBeLessThan(120)
    await shot(page, 'task-detail-no-media')
    await expectAccessible(page, 'task detail without pictures')
    await ctx.close()
  })

  it('shows 已截止 for a task past its deadline', async () => {
    const { ctx, page } = await onMarket('demo2')
    const show = await openTask(page, '老照片修复')
    await expect(show.getByRole('button', { name: '已截止' }).isDisabled()).resolves.toBe(true)
    await ctx.close()
  })
})

/** Natural widths of the grid's pictures, in grid order. */
const gridWidths = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('section[data-route="pages/varnel/addinfo"] .media-grid .movable-view')]
      .map((v) => ({ x: new DOMMatrix(getComputedStyle(v).transform).m41, y: new DOMMatrix(getComputedStyle(v).transform).m42, w: v.querySelector('img')!.naturalWidth }))
      .sort((a, b) => a.y - b.y || a.x - b.x)
      .map((c) => c.w),
  )

/**
 * Draws a plain picture in memory. Its width matters most: `gridWidths` tells the pictures apart
 * by it.
 */
const png = (w: number, h: number, colour: string) => sharp({ create: { width: w, height: h, channels: 3, background: colour } }).png().toBuffer()

describe('publishing a task', () => {
  it('publishes a task with a picture, pays it at the pay desk and finds it on 发现', async () => {
    const { ctx, page } = await onMarket('demo')
    // `exact` is needed since a name matches as a substring by default, and 发布 is also part of the
    // floating button's 发布任务.
    await market(page).getByRole('button', { name: '发布', exact: true }).click()
    const form = page.locator('section[data-route="pages/varnel/addinfo"]')
    await form.getByPlaceholder('请输入需求标题').waitFor()

    // the first tap shows the notice and opens the chooser beside it
    const chooser = page.waitForEvent('filechooser')
    // The wait for the chooser was started before this click, without `await`, so the event can't
    // be missed; it is awaited after the dialog has been seen.
    await form.getByRole('button', { name: '添加图片或视频' }).click()
    await page.locator('.van-dialog').filter({ hasText: '发布内容需要申请相机，相册和媒体文件权限' }).waitFor()
    await (await chooser).setFiles([
      { name: 'tall.png', mimeType: 'image/png', buffer: await png(300, 400, '#ff9a6b') },
      { name: 'wide.png', mimeType: 'image/png', buffer: await png(400, 300, '#5d6bff') },
    ])
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    // `gridWidths` reads each cell's place from its transform and sorts by row, then column, so a
    // cell's position counts and not its order in the DOM. Cells at (0, 0) and (110, 0) with
    // pictures 300 and 400 px wide give [300, 400].
    await expect.poll(() => gridWidths(page)).toHaveLength(2)
    // a finger holds the second cell past the lift and drags it onto the first place
    const before = await gridWidths(page)
    await page.waitForTimeout(700)
    await swipe(page, await centre(page, '.media-grid .movable-view', 1), await centre(page, '.media-grid .movable-view', 0), { holdMs: 250 })
    // [300, 400] has to become [400, 300]. The copy is there because `reverse` works in place and
    // would turn `before` itself around.
    await expect.poll(() => gridWidths(page)).toEqual([...before].reverse())
    await shot(page, 'task-publish-grid')

    // a title typed suggests the catalogue's names
    await form.getByPlaceholder('请输入需求标题').fill('代取')
    await form.getByRole('button', { name: '代取快递' }).click()
    await form.getByPlaceholder('请输入需求标题').fill('代取快递 & 寄件')
    await form.getByPlaceholder('请详细描述你的需求').fill('<b>两个快递</b>，送到 6 栋')
    await form.getByRole('radio', { name: '不限' }).click()
    // A button that has been given a value no longer reads 请选择, so `first()` means the next empty
    // field: age here, then the deadline, then the region. Changing the order of these steps opens
    // another picker.
    await form.getByRole('button', { name: '请选择' }).first().click()
    const agePicker = page.locator('.van-popup').filter({ hasText: '年龄要求' })
    await agePicker.getByRole('button', { name: '确定' }).or(agePicker.locator('.van-picker__confirm')).first().click()
    // Without `exact` this would also match the title's 请输入需求标题.
    await form.getByPlaceholder('请输入', { exact: true }).fill('3')

    // the deadline wheels start ten minutes ahead
    await form.getByRole('button', { name: '请选择' }).first().click()
    const deadline = page.locator('.van-popup').filter({ hasText: '选择截止时间' })
    await deadline.waitFor()
    await shot(page, 'task-publish-deadline')
    await expectAccessible(page, 'deadline picker')
    await deadline.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.publish__pick').nth(1).textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    await form.getByRole('button', { name: '请选择' }).first().click()
    const regionPicker = page.locator('.van-popup').filter({ hasText: '选择地区' })
    await regionPicker.waitFor()
    await shot(page, 'task-publish-region')
    await expectAccessible(page, 'region picker')
    await regionPicker.locator('.van-picker__confirm').click()

    await form.getByPlaceholder('0', { exact: true }).fill('0.35')
    // 0.35 yuan × 1 × 3 takers at demo's 10 %: 1.155 goes up
    await expect.poll(() => form.locator('.publish__total').textContent()).toBe('总费用：1.16元')
    await shot(page, 'task-publish-form')
    await expectAccessible(page, 'task publish form')

    await form.getByRole('button', { name: '立即发布' }).click()
    const desk = page.locator('.pay-desk')
    await expect.poll(() => desk.locator('.pay-desk__amount').textContent()).toBe('¥1.16')
    await shot(page, 'task-publish-pay-desk')
    await desk.getByRole('button', { name: /^支付/ }).click()
    await page.locator('section[data-route="pages/mine/tasklist/tasklist"]').waitFor()

    // back on 发现 the paid task is listed, its text as text
    await page.goBack()
    // Both the form and the list of own tasks lie above 发现 in the history, hence two steps back.
    await page.goBack()
    const field = market(page).getByPlaceholder('输入任务关键词搜索')
    await field.fill('代取快递 & 寄件')
    await field.press('Enter')
    await expect.poll(() => cardCount(page)).toBe(1)
    await market(page).locator('.task-card__open').first().click()
    const show = page.locator('section[data-route="pages/varnel/show"]')
    // The tags are looked for as visible text. Were the description inserted as markup, they would
    // vanish from the text and this wait would time out.
    await show.getByText('<b>两个快递</b>，送到 6 栋').waitFor()
    await ctx.close()
  })

  it('stops an incomplete form with the checks in order, and sends nothing', async () => {
    const { ctx, page } = await onMarket('demo')
    await market(page).getByRole('button', { name: '发布', exact: true }).click()
    const form = page.locator('section[data-route="pages/varnel/addinfo"]')
    await form.getByPlaceholder('请输入需求标题').waitFor()
    let sent = 0
    // `endsWith` tells publishing from loading the list, whose path goes on with /list.
    page.on('request', (r) => void (r.method() === 'POST' && r.url().endsWith('/work/task/app') && sent++))
    await form.getByRole('button', { name: '立即发布' }).click()
    await toast(page, '人数限制不能为空或0').waitFor()
    // The failed check also puts 1 into the field, so the second press gets past the quota and
    // reaches the check for the other fields.
    await expect.poll(() => form.getByPlaceholder('请输入', { exact: true }).inputValue()).toBe('1')
    await form.getByRole('button', { name: '立即发布' }).click()
    await toast(page, '请将数据填写完整').waitFor()
    expect(sent).toBe(0)
    await ctx.close()
  })
})
