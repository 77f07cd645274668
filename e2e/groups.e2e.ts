/*
 * Drives the group pages of the app in a phone-sized browser: creating, joining and editing a
 * group, the chat's text size, and accessibility checks along the way. Each test signs in directly
 * on the route it needs, works on the topmost page through `top`, and closes its context at the
 * end. Results are checked on screen and, where membership or a new group matters, in the server's
 * store as well. The server is shared, so a group made, joined or reduced in one test stays that
 * way for the later ones.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { groupIdsOf } from '../devserver/store/groups.ts'
import { expectAccessible, makePng, server, shot as rawShot, signedIn, useServerAndBrowser, userNamed } from './harness.ts'
import { tapOn } from './touch.ts'

useServerAndBrowser()

/**
 * Wraps the harness function with a short pause, so that page transitions and popups have come to
 * rest in the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300)
  await rawShot(page, name)
}
/**
 * Earlier pages stay in the document under the current one, so the last host is the page on top. A
 * locator is looked up anew at each use: a constant holding `top(page)` points to whichever page
 * is on top at that moment, not to the one it was created on.
 */
const top = (page: Page) => page.locator('.page-host').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

describe('groups', () => {
  it('creates a group with a picture from the address book, and its chat leads to the group\'s pages', async () => {
    const { ctx, page } = await signedIn('demo', 'message/admin/addressBook')
    await tapOn(page, top(page).getByRole('button', { name: '建群' }))
    const create = top(page)
    await create.getByPlaceholder('请输入群名称').waitFor()
    await expectAccessible(page, 'the create-group page')
    await create.getByPlaceholder('请输入群名称').fill('周五羽毛球')
    const png = await makePng(page, 400, 400)
    // The wait is started before the tap and awaited after it, so the chooser's event cannot slip
    // through in between.
    const chooser = page.waitForEvent('filechooser')
    await tapOn(page, create.getByRole('button', { name: '建群头像' }))
    await (await chooser).setFiles({ name: 'group.png', mimeType: 'image/png', buffer: png })
    // A blob: source means the preview shows the picked file from the browser's memory, not a
    // picture fetched from the server.
    await expect.poll(() => create.locator('.create__pick img').getAttribute('src')).toMatch(/^blob:/)
    await shot(page, 'groups-create')
    await tapOn(page, create.locator('.create__submit'))
    await toast(page, '创建成功').waitFor()
    await expect.poll(() => page.locator('.page-host').last().getAttribute('data-route')).toBe('message/chat_page/index')
    // The new group is expected at the end of the user's list. Its id is needed to check that the
    // chat opened is that group's own.
    const id = groupIdsOf(server.db, userNamed('demo').userId, 10).at(-1)!
    expect(page.url()).toContain(`groupId=${id}`)

    // the chat's "more" opens the group's information
    await tapOn(page, top(page).getByRole('button', { name: '聊天信息' }))
    const info = top(page)
    await info.locator('.cell').first().waitFor()
    await expectAccessible(page, 'the group information page')
    await shot(page, 'groups-info')

    // Each entry gives the text of the row to tap, the route it must open, and the wording for an
    // accessibility failure.
    for (const [row, route, where] of [
      ['群聊名称', 'message/group_name_edit/index', 'the rename page'],
      ['我在本群的昵称', 'message/group_nickname_edit/index', 'the nickname page'],
      ['群二维码', 'message/group_code/index', 'the group QR page'],
      ['查找记录', 'message/group_history_get/index', 'the history-by-date page'],
      ['投诉/举报', 'message/group_report/index', 'the group complaint page'],
      ['群公告', 'message/group_announcement_add/index', 'the announcement editor'],
      ['设置聊天区字体大小', 'message/group_set_font_size/index', 'the font-size page'],
    ] as const) {
      // A pattern, since a row's accessible name may hold its current value besides the label.
      await tapOn(page, info.getByRole('button', { name: new RegExp(row) }).first())
      await expect.poll(() => top(page).getAttribute('data-route')).toBe(route)
      await page.waitForTimeout(200)
      await expectAccessible(page, where)
      // The middle part of the route names the picture: 'message/group_code/index' gives
      // 'groups-group_code'.
      await shot(page, `groups-${route.split('/')[1]}`)
      await page.goBack()
      // `info` follows the topmost page, so the next row may be looked up only when the
      // information page is on top again.
      await expect.poll(() => top(page).getAttribute('data-route')).toBe('message/group_infor/index')
    }
    await ctx.close()
  })

  it('joins a group by its number as the signed-in user; a member goes straight to the chat', async () => {
    // Taken from another user's groups, because the joining user must not be a member yet.
    const photo = groupIdsOf(server.db, userNamed('demo4').userId, 10)[0]!
    const { ctx, page } = await signedIn('demo2', 'message/admin/addressBook')
    await tapOn(page, top(page).getByRole('button', { name: '加入群聊' }))
    await page.locator('.van-dialog input').fill(String(photo))
    await tapOn(page, page.locator('.van-dialog').getByRole('button', { name: '确定' }))
    const join = top(page)
    await join.locator('.join__name').waitFor()
    // The number in brackets is the member count before the join.
    expect(await join.locator('.join__name').textContent()).toBe('群聊：成都摄影交流(3)')
    await expectAccessible(page, 'the join page')
    await shot(page, 'groups-join')
    await tapOn(page, join.getByRole('button', { name: '加入群聊' }))
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('message/chat_page/index')
    // Membership is checked in the store too, as the chat page alone would not prove that the
    // right user was added.
    expect(groupIdsOf(server.db, userNamed('demo2').userId, 10)).toContain(photo)

    // again, as a member now
    await page.goto(`${server.url}/#/message/group_code_enter/index?id=${photo}`)
    await toast(page, '已在群中').waitFor()
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('message/chat_page/index')
    await ctx.close()
  })
})

describe('the group information page', () => {
  it('offers the grid\'s members for removal, and the one chosen leaves the grid after the confirm', async () => {
    const hikes = groupIdsOf(server.db, userNamed('demo').userId, 10)[0]!
    const { ctx, page } = await signedIn('demo', `message/group_infor/index?group_id=${hikes}`)
    const info = top(page)
    // A function, so that every call reads the grid afresh; the poll at the end depends on that.
    const names = () => info.locator('.cell__name').allTextContents()
    await info.locator('.cell__name').first().waitFor()
    const before = await names()
    await tapOn(page, info.getByRole('button', { name: '移除群成员' }))
    const sheet = page.locator('.member-sheet')
    await sheet.locator('.member-sheet__item').first().waitFor()
    // Compares names and order, so the sheet must offer exactly the members shown in the grid.
    expect(await sheet.locator('.member-sheet__name').allTextContents()).toEqual(before)
    await shot(page, 'groups-remove-picker')
    await tapOn(page, sheet.locator('.member-sheet__item').filter({ hasText: '清风' }))
    const dialog = page.locator('.van-dialog')
    // The question must name the chosen member before it is confirmed, which guards against
    // removing the wrong one.
    await expect.poll(() => dialog.textContent()).toContain('确定将 清风 移出群聊？')
    await tapOn(page, dialog.getByRole('button', { name: '确定' }))
    // Expects the old list without this one name, so the others have to stay, in the same order.
    // The tap on 清风 above has already shown that the name was in the list.
    await expect.poll(names).toEqual(before.filter((n) => n !== '清风'))
    await ctx.close()
  })
})

describe('the announcement editor', () => {
  it('keeps the text while Enter ends a composition of the input method, and hands it over on Enter itself', async () => {
    const { ctx, page } = await signedIn('demo', 'message/group_infor/index?group_id=1')
    await tapOn(page, top(page).getByRole('button', { name: /群公告/ }))
    const field = top(page).getByRole('textbox', { name: '群公告' })
    await field.waitFor()
    await field.fill('周六早上八点集合')
    // the Enter that picks the characters of a pinyin input is still part of the typing
    await field.evaluate((el) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true, cancelable: true })))
    // Leaves time for a wrong submission to show its toast before its absence is checked.
    await page.waitForTimeout(300)
    expect(await toast(page, '提交成功').count()).toBe(0)
    expect(await top(page).getAttribute('data-route')).toBe('message/group_announcement_add/index')
    await field.press('Enter')
    await toast(page, '提交成功').waitFor()
    // back once the toast's 1.5 s are over
    await expect.poll(() => top(page).getAttribute('data-route'), { timeout: 5000 }).toBe('message/group_infor/index')
    await ctx.close()
  })
})

describe('the chat font size', () => {
  it('grows the chat text when the slider lets go, and the size survives a reload', async () => {
    const demo2 = userNamed('demo2')
    const { ctx, page } = await signedIn('demo', 'message/group_set_font_size/index?group_id=1')
    const preview = top(page).locator('.plain').first()
    await preview.waitFor()
    const size = () => preview.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    // Measured before the slider is touched, so the growth is checked relative to the page's own
    // standard size.
    const standard = await size()
    // the slider's last mark
    const bar = (await top(page).locator('.van-slider').boundingBox())!
    await tapOn(page, top(page).locator('.van-slider'))
    // Taps 2 px inside the right end, halfway up: a bar at x 20 that is 300 wide is hit at 318. A
    // tap on the edge itself could miss the slider.
    await page.touchscreen.tap(bar.x + bar.width - 2, bar.y + bar.height / 2)
    // The setting is stored as JSON, so the quotes are part of the expected text.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('page_font_size'))).toBe('"page_font_size_max_plus_pro"')
    // 32 rpx grows to 48 rpx
    await expect.poll(size).toBeCloseTo((standard * 48) / 32, 0)
    await expectAccessible(page, 'the font-size page')
    await shot(page, 'groups-font-size')

    await page.goto(`${server.url}/#/message/chat_page/index?userId=${demo2.userId}`)
    // The `goto` above changes only the hash, which does not restart the app. The reload does, so
    // the size can only come from the storage.
    await page.reload()
    const chat = top(page).locator('.chat')
    await chat.waitFor()
    // The stored value is itself the class name that the chat carries.
    await expect.poll(() => chat.getAttribute('class')).toContain('page_font_size_max_plus_pro')
    await ctx.close()
  })
})

describe('the chat text sizes', () => {
  // at 375 px wide one rpx is half a pixel
  it.each([
    ['page_font_size', 16, 13, 22],
    ['page_font_size_max_plus_pro', 24, 21, 28],
  ])('under %s a text bubble is %d px, a time label %d px and an emoji in a bubble %d px square', async (fontClass, bubblePx, timePx, emojiPx) => {
    // The size is put into the storage at sign-in, so this test does not depend on the slider.
    const { ctx, page } = await signedIn('demo', `message/chat_page/index?userId=${userNamed('demo2').userId}`, { page_font_size: fontClass })
    const chat = top(page).locator('.chat')
    const bubble = chat.locator('.bubble').filter({ hasNotText: "''" }).first()
    await bubble.waitFor()
    const px = (l: typeof bubble) => l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    // Precision 1 allows less than 0.05 px of difference. At half a pixel per rpx, 32 rpx give the
    // 16 px of the first row and 48 rpx the 24 px of the second.
    expect(await px(bubble)).toBeCloseTo(bubblePx, 1)
    expect(await px(chat.locator('.chat__time').first())).toBeCloseTo(timePx, 1)
    const emoji = await chat.locator('.bubble img').last().boundingBox()
    // The box can have fractions of a pixel, so both sides are rounded before comparing.
    expect([Math.round(emoji!.width), Math.round(emoji!.height)]).toEqual([emojiPx, emojiPx])
    await shot(page, `groups-chat-text-${fontClass}`)
    await ctx.close()
  })
})

describe('the other pages of contacts', () => {
  // The third value is an element that shows the page is ready; checking earlier would judge a
  // page that is still being drawn.
  it.each([
    ['message/sysnotice/sysnotice', 'the sample notification centre', '.sample'],
    ['message/envelope_sending/index', 'the red-envelope form', '.send__button'],
    ['message/envelope_receive/index', 'the red-envelope detail', '.taker'],
  ])('%s passes the accessibility check', async (route, where, ready) => {
    const { ctx, page } = await signedIn('demo', route)
    await top(page).locator(ready).first().waitFor()
    await expectAccessible(page, where)
    await shot(page, `contacts-${route.split('/')[1]}`)
    await ctx.close()
  })
})
