import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import type { BrowserContext, Page } from 'playwright-core'
import { createUser, publicProfile, updateUser } from '../devserver/store/users.ts'
import { formatLocalSecond } from '../devserver/times.ts'
import { walletOf } from '../devserver/store/account.ts'
import { addPost } from '../devserver/store/circle.ts'
import { browser, expectAccessible, loginToken, phoneContext, preConsent, preStore, server, shot as rawShot, useServerAndBrowser, userNamed } from './harness.ts'
import { centre, swipe } from './touch.ts'

useServerAndBrowser()

/** A signed-in app on the circle tab with a complete profile, the server's settings loaded. */
async function signedIn(userName: string, stored: Record<string, unknown> = {}): Promise<{ ctx: BrowserContext; page: Page; token: string }> {
  const seeded = userNamed(userName)
  // the profile gate would send an incomplete profile to the editor
  if (!seeded.height || !seeded.weight) updateUser(server.db, seeded.userId, { height: 165, weight: 52 })
  const u = userNamed(userName)
  const token = await loginToken(server, userName)
  const ctx = await phoneContext(browser)
  await preConsent(ctx)
  await preStore(ctx, {
    'App-Token': token,
    userinfo: publicProfile(u),
    vuex_nickname: u.nickName,
    vuex_avatar: u.avatar ? `${server.url}/api${u.avatar}` : '',
    vuex_phonenumber: u.phonenumber,
    vuex_userid: u.userId,
    // the feed's location notice was answered before and its daily invitation seen today
    location: true,
    weizhi: true,
    redPacketLastShowDate: new Date().toLocaleDateString('zh-CN', { timeZone: 'Asia/Shanghai' }),
    ...stored,
  })
  const page = await ctx.newPage()
  // text that looks like markup must never run
  page.on('dialog', (d) => void d.dismiss().then(() => expect.fail(`a browser dialog opened: ${d.message()}`)))
  await page.goto(`${server.url}/#/pages/index`)
  await page.waitForFunction(() => localStorage.getItem('config') !== null)
  return { ctx, page, token }
}

/** Opens a route on top of the running app, as a typed address does. */
async function openOnTop(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    location.hash = `#/${r}`
  }, route)
  await page.locator(`section[data-route="${route.split('?')[0]}"]`).waitFor()
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await rawShot(page, name)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const top = (page: Page) => page.locator('section.page-host').last()

/** A photo-like PNG of a given size and colour. */
const png = (w: number, h: number, colour: string) => sharp({ create: { width: w, height: h, channels: 3, background: colour } }).png().toBuffer()

async function api<T = unknown>(token: string, path: string, init: RequestInit = {}): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(`${server.url}/api${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...(init.headers ?? {}) },
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}


/** Chooses an entry of a picker wheel by a tap on it. Reaching it scrolls the wheel's clipped box,
 * which a finger never does: the box is put back so the screenshots show the wheel as it stands. */
async function pickOption(popup: ReturnType<Page['locator']>, column: number, text: string): Promise<void> {
  await popup.locator('.van-picker-column').nth(column).getByText(text, { exact: true }).click()
  await popup.evaluate((el) => el.querySelectorAll('.van-picker-column').forEach((c) => (c.scrollTop = 0)))
}

/** Natural widths of the grid's pictures, in grid order. */
const cellWidths = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.media-grid .movable-view')]
      .map((v) => ({ x: new DOMMatrix(getComputedStyle(v).transform).m41, y: new DOMMatrix(getComputedStyle(v).transform).m42, w: v.querySelector('img')!.naturalWidth }))
      .sort((a, b) => a.y - b.y || a.x - b.x)
      .map((c) => c.w),
  )

describe('publishing a post', () => {
  it('publishes a text, two pictures in the order chosen and then dragged, a region and a service; the post tops 最新', async () => {
    // demo3 has posted today already, whatever the hour the test runs at (the demo posts lie hours back)
    const now = server.app.now()
    addPost(server.db, { userId: userNamed('demo3').userId, content: '早安', imgPath: '[]', skill: '[]', privacy: 1, position: '', area: '成都市', sex: 2, multiple: 0, createdAt: now, createTime: formatLocalSecond(now) }, [])
    const { ctx, page, token } = await signedIn('demo3')
    await openOnTop(page, 'pages/addinfo/addinfo')
    const view = top(page)
    // the daily tip, once
    await page.getByText('今天首次发布内容可领随机红包！').waitFor()
    await shot(page, 'publish-tip')
    await expectAccessible(page, 'publishing page with the daily tip')
    await page.getByRole('button', { name: '知道了' }).click()

    await view.getByPlaceholder('这一刻的想法...').fill('<img src=x onerror=alert(1)> 春天的第一场野餐')
    // the first tap shows the media notice only; the chooser opens from the next tap
    await view.getByRole('button', { name: '添加图片或视频' }).click()
    await page.locator('.van-dialog').filter({ hasText: '发布内容需要申请相机，相册和媒体文件权限' }).waitFor()
    await expectAccessible(page, 'media notice')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    const chooser = page.waitForEvent('filechooser')
    await view.getByRole('button', { name: '添加图片或视频' }).click()
    await (await chooser).setFiles([
      { name: 'wide.png', mimeType: 'image/png', buffer: await png(400, 300, '#ff9a6b') },
      { name: 'tall.png', mimeType: 'image/png', buffer: await png(300, 400, '#5d6bff') },
    ])
    await expect.poll(() => cellWidths(page)).toEqual([400, 300])
    await shot(page, 'publish-grid')

    // a tap previews, the tapped picture first
    await page.touchscreen.tap(...(await centre(page, '.media-grid .movable-view', 0)))
    await page.locator('.van-image-preview').waitFor()
    // an opaque ground: nothing of the publish page shows behind "1 / 2"
    await expect.poll(() => page.locator('.van-image-preview__overlay').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)')
    await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'))
    await shot(page, 'publish-grid-preview')
    await page.locator('.van-image-preview__close-icon').click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    // dragging the second onto the first place swaps them, and so does the published order
    await page.waitForTimeout(700)
    await swipe(page, await centre(page, '.media-grid .movable-view', 1), await centre(page, '.media-grid .movable-view', 0), { holdMs: 250 })
    await expect.poll(() => cellWidths(page)).toEqual([300, 400])

    // the region: a reopened picker stands on the last choice
    await view.getByRole('button', { name: '请选择所在地区' }).click()
    const regionPicker = page.locator('.van-popup').filter({ hasText: '选择地区' })
    await pickOption(regionPicker, 0, '四川省')
    await pickOption(regionPicker, 2, '武侯区')
    await page.waitForTimeout(400)
    await shot(page, 'publish-region')
    await expectAccessible(page, 'region picker')
    await regionPicker.getByRole('button', { name: '确定' }).click()
    await view.getByRole('button', { name: '成都市武侯区' }).click()
    await page.waitForTimeout(400)
    await expect.poll(() => regionPicker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected').textContent()).toBe('武侯区')
    await regionPicker.getByRole('button', { name: '取消' }).click()

    // one service; a price with three decimals is refused, as typed it is sent
    await view.getByRole('switch').click()
    await view.getByLabel('技能名称').fill('野餐布置')
    await view.getByLabel('单位').fill('次')
    await view.getByRole('radio', { name: '1 vs 多' }).check()
    await view.getByRole('radio', { name: '女' }).check()
    await view.getByLabel('总费用(元)').fill('19.999')
    await view.getByRole('button', { name: '有效期至 请选择有效时间' }).click()
    const timePicker = page.locator('.van-popup').filter({ hasText: '选择有效时间' })
    const nextYear = new Date().getFullYear() + 1
    await pickOption(timePicker, 0, `${nextYear}年`)
    await page.waitForTimeout(400)
    await shot(page, 'publish-validity')
    await expectAccessible(page, 'validity picker')
    await timePicker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => view.locator('.skill__time').textContent()).toContain(`${nextYear}-`)
    await shot(page, 'publish-form')
    await expectAccessible(page, 'publishing form with a service')
    await view.getByRole('button', { name: '发表' }).click()
    await toast(page, '请完善所有技能信息').waitFor()
    await view.getByLabel('总费用(元)').fill('19.9')
    await view.getByRole('button', { name: '发表' }).click()

    // not the day's first post of this author: the toast, then the own timeline
    await toast(page, '发布成功').waitFor()
    await page.locator('section[data-route="pages/mycircle/mycircle"]').waitFor()
    const { data: rows } = await api<Record<string, unknown>[]>(token, '/work/circle/app/list?pageNum=1&pageSize=10')
    const post = rows[0]!
    expect(post).toMatchObject({ nickName: '晚风与猫', content: '<img src=x onerror=alert(1)> 春天的第一场野餐', position: '成都市武侯区', area: '' })
    const media = JSON.parse(String(post.imgPath)) as { originalFileUrl: string; type: string }[]
    expect(media.map((m) => m.type)).toEqual(['image', 'image'])
    const sizes = await Promise.all(media.map(async (m) => (await sharp(Buffer.from(await (await fetch(`${server.url}/api${m.originalFileUrl}`)).arrayBuffer())).metadata()).width))
    expect(sizes).toEqual([300, 400])
    const [service] = JSON.parse(String(post.skill)) as Record<string, unknown>[]
    expect(service).toMatchObject({ name: '野餐布置', price: '19.9', unit: '次', duration: 1, participantType: 'multiple', genderRequirement: 1 })

    // back on the emptied form, "发表" works again
    await page.goBack()
    await expect.poll(() => view.getByPlaceholder('这一刻的想法...').inputValue()).toBe('')
    expect(await page.locator('.media-grid .movable-view').count()).toBe(0)
    await expect.poll(() => view.getByRole('button', { name: '发表' }).isEnabled()).toBe(true)
    await view.getByRole('button', { name: '发表' }).click()
    await toast(page, '内容不能为空').waitFor()

    // the feed, opened afresh, shows it on top of 最新 with its text as text, two pictures and its invitation
    await page.goto('about:blank')
    await page.goto(`${server.url}/#/pages/index`)
    const first = page.locator('.feed__panel:visible .post-card').first()
    await expect.poll(() => first.locator('.post-card__text').textContent(), { timeout: 10000 }).toContain('<img src=x onerror=alert(1)> 春天的第一场野餐')
    expect(await first.locator('.post-media__cell').count()).toBe(2)
    await first.getByText('邀一邀').waitFor()
    await shot(page, 'publish-on-feed')
    await first.locator('.post-media__cell').nth(1).click()
    await expect.poll(() => page.locator('.media-preview__indicator').textContent()).toBe('2/2')

    await ctx.close()
  })

  it('offers the day\'s first post its red packet once, credited in whole fen on the server\'s word', async () => {
    // a user who has not posted today
    createUser(server.db, { userName: 'firstpost', nickName: '初来乍到', avatar: '/profile/avatar/avatar_woman/3.png', sex: '1', birthday: '2000-02-02 00:00:00', province: '四川省', city: '成都市', phonenumber: '13800000099' })
    const { ctx, page, token } = await signedIn('firstpost', { meiti: true, meiti1: true })
    const u = userNamed('firstpost')
    const before = walletOf(server.db, u.userId).balance
    await openOnTop(page, 'pages/addinfo/addinfo')
    const view = top(page)
    await page.getByRole('button', { name: '知道了' }).click()
    await view.getByPlaceholder('这一刻的想法...').fill('第一次发圈')
    await view.getByRole('button', { name: '发表' }).click()
    await page.getByRole('button', { name: '开红包' }).waitFor()
    await shot(page, 'publish-packet-closed')
    await expectAccessible(page, 'closed red packet')
    await page.getByRole('button', { name: '开红包' }).click()
    await page.getByText('已存入余额').waitFor()
    // the card turns over in 0.6 s
    await page.waitForTimeout(400)
    await shot(page, 'publish-packet-open')
    await expectAccessible(page, 'open red packet')
    const shown = await page.locator('.packet__amount strong').textContent()
    expect(shown).toMatch(/^\d+\.\d\d$/)
    const credited = walletOf(server.db, u.userId).balance - before
    expect(credited).toBe(Math.round(Number(shown) * 100))
    expect(credited).toBeLessThan(200)
    await page.getByRole('button', { name: '开心收下' }).click()
    await page.locator('section[data-route="pages/mycircle/mycircle"]').waitFor()

    // a second post the same day: no packet, and the server would not pay twice
    await page.goBack()
    await view.getByPlaceholder('这一刻的想法...').fill('第二条')
    await view.getByRole('button', { name: '发表' }).click()
    await toast(page, '发布成功').waitFor()
    expect(await page.getByRole('button', { name: '开红包' }).count()).toBe(0)
    const again = await api(token, '/work/account/app/recharge', { method: 'POST', body: JSON.stringify({ amount: 1, transactionType: 'rewards', description: '发圈子奖励' }) })
    expect(again).toMatchObject({ code: 500, msg: '今天的红包已经领过了' })
    expect(walletOf(server.db, u.userId).balance - before).toBe(credited)
    await ctx.close()
  })
})

describe('media full screen', () => {
  it('shows a post\'s pictures at the tapped one, swipes to the next, zooms on a double tap and closes on a single tap', async () => {
    const { ctx, page, token } = await signedIn('demo')
    const { data } = await api<{ circleId: number; imgPath: string }[]>(token, '/work/circle/app/list?pageNum=1&pageSize=20')
    const post = data.find((p) => (JSON.parse(p.imgPath) as { type: string }[]).filter((m) => m.type === 'image').length >= 3)!
    await openOnTop(page, `pages/preview/preview?id=${post.circleId}&index=1`)
    const indicator = page.locator('.media-preview__indicator')
    await expect.poll(() => indicator.textContent()).toBe(`2/${JSON.parse(post.imgPath).length}`)
    await page.locator('.media-preview__page img[alt="第2项"]').waitFor()
    await shot(page, 'preview-post')
    await expectAccessible(page, 'post preview')
    await swipe(page, [300, 400], [60, 400])
    await expect.poll(() => indicator.textContent()).toBe(`3/${JSON.parse(post.imgPath).length}`)
    // a double tap zooms to 2 and closes nothing (the swipe's own touch start is 300 ms behind)
    await page.waitForTimeout(400)
    await page.touchscreen.tap(187, 400)
    await page.waitForTimeout(120)
    await page.touchscreen.tap(187, 400)
    await page.waitForTimeout(600)
    await expect.poll(() => page.locator('.media-preview__page [data-picture]').nth(1).getAttribute('style', { timeout: 1000 })).toContain('scale(2)')
    await shot(page, 'preview-post-zoomed')
    expect(await page.locator('section[data-route="pages/preview/preview"]').count()).toBe(1)
    // back to 1, then a single tap closes the page
    await page.touchscreen.tap(187, 400)
    await page.waitForTimeout(120)
    await page.touchscreen.tap(187, 400)
    await page.waitForTimeout(600)
    await page.touchscreen.tap(187, 400)
    await page.locator('section[data-route="pages/preview/preview"]').waitFor({ state: 'detached' })
    await ctx.close()
  })

  it('shows a task\'s media with its video, swipes, and closes on a swipe from the right edge', async () => {
    const { ctx, page } = await signedIn('demo')
    await openOnTop(page, 'pages/preview/showpreview?id=1&index=abc')
    const indicator = page.locator('.media-preview__indicator')
    await expect.poll(() => indicator.textContent()).toBe('1/4')
    await swipe(page, [300, 400], [60, 400])
    await expect.poll(() => indicator.textContent()).toBe('2/4')
    await shot(page, 'preview-task')
    // the video starts by itself; once left and come back to, it shows its still and the play button
    await swipe(page, [300, 400], [60, 400])
    await expect.poll(() => indicator.textContent()).toBe('3/4')
    await swipe(page, [300, 400], [60, 400])
    await expect.poll(() => indicator.textContent()).toBe('4/4')
    await swipe(page, [60, 400], [300, 400])
    await expect.poll(() => indicator.textContent()).toBe('3/4')
    const play = page.getByRole('button', { name: '播放视频' })
    await play.waitFor()
    await shot(page, 'preview-task-video')
    await expectAccessible(page, 'task preview on its video')
    await play.click()
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('video#video-2')?.paused)).toBe(false)
    await shot(page, 'preview-task-playing')
    await swipe(page, [300, 300], [60, 300])
    await expect.poll(() => indicator.textContent()).toBe('4/4')
    await swipe(page, [350, 400], [300, 400], { steps: 4 })
    await page.locator('section[data-route="pages/preview/showpreview"]').waitFor({ state: 'detached' })
    await ctx.close()
  })

})
