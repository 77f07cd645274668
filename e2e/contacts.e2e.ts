/*
 * Drives the address book, the friend search, the profile page and the system notices as signed-in
 * demo users, checking what each page shows after real taps and swipes. Pages stack up as they
 * open, so the tests work through a locator for the topmost one. Data a test needs beyond the demo
 * users is written straight into the server's database before the page opens. The last test adds
 * no friend itself: it looks for a notice to demo4, the user whom the test before it adds as demo.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addFriend } from '../devserver/store/contacts.ts'
import { createUser } from '../devserver/store/users.ts'
import { expectAccessible, server, shot as rawShot, signedIn, useServerAndBrowser, userNamed } from './harness.ts'
import { centre, swipe, tapOn } from './touch.ts'

useServerAndBrowser()

/**
 * The pause lets movement on the page settle before the picture is taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300)
  await rawShot(page, name)
}

/** the page on top: pages below it stay alive, hidden */
const top = (page: Page) => page.locator('.page-host').last()
/**
 * Matches on part of the text, so other toasts on screen do not disturb the wait.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const listTop = (page: Page) => top(page).locator('[data-part="list"]').evaluate((el) => el.scrollTop)

describe('the address book', () => {
  it('opens from the 消息 tab, lists the friends under their letters, and the letter bar follows a finger', async () => {
    const { ctx, page } = await signedIn('demo', 'message/sessionList/index')
    await tapOn(page, page.getByRole('button', { name: '通讯录' }))
    // A locator is looked up anew at each use, so `book` means whichever page is on top at that
    // moment. That lets it be made before the page has opened, but after another page opens on top
    // it points there instead.
    const book = top(page)
    await book.locator('.book__group').first().waitFor()
    // 橘 lies outside the table's characters: 橘子汽水 goes under "#"
    expect(await book.locator('.book__letter').allTextContents()).toEqual(['A', 'B', 'S', 'W', '#'])
    // Unlike the city pickers' bar, this one lists just the letters that have a group, after "↑".
    expect(await book.locator('.bar__item').allTextContents()).toEqual(['↑', 'A', 'B', 'S', 'W', '#'])
    await expectAccessible(page, 'the address book')
    await shot(page, 'contacts-address-book')

    // a finger lands on "A" and drags down the bar: each letter under it shows in the tip and scrolls
    const a = await centre(page, book.locator('.bar__item').nth(1))
    // Counting from zero with "↑" at 0, "A" is 1 and entry 5 is "#", the end of the bar. That is
    // why the tip is expected to show "#".
    const w = await centre(page, book.locator('.bar__item').nth(5))
    await swipe(page, a, w, { steps: 10, stepMs: 40 })
    await expect.poll(() => book.locator('.tip').textContent()).toBe('#')
    // The tip has to go away by itself once the finger has lifted.
    await expect.poll(() => book.locator('.tip').isVisible()).toBe(false)

    await ctx.close()
  })

  it('scrolls a long book to the letter under the finger, and back to the top from "↑"', async () => {
    const me = userNamed('demo3')
    const names = ['安然', '白露', '陈晨', '丁香', '方圆', '高山', '何欢', '江河', '康宁', '林木', '马丁', '南风', '潘多', '齐天', '任我', '苏打', '唐糖', '王五', '西瓜', '杨柳', '赵钱', 'Zoe']
    // The 22 names are used twice, the second time with 二号 added, which makes 44 friends with user
    // names `book0` to `book43`. The book then has enough below M for its header to reach the top.
    // They are added before signing in, so the page finds them when it loads.
    for (const [i, nickName] of [...names, ...names.map((n) => `${n}二号`)].entries()) addFriend(server.db, me.userId, createUser(server.db, { nickName, userName: `book${i}` }).userId)
    const { ctx, page } = await signedIn('demo3', 'message/admin/addressBook')
    const book = top(page)
    await book.locator('.bar__item').nth(10).waitFor()
    // Anchored at both ends because a plain string would match any entry containing it, in either
    // case. Spaces around the letter are allowed for.
    const item = (letter: string) => book.locator('.bar__item').filter({ hasText: new RegExp(`^\\s*${letter}\\s*$`) })
    await swipe(page, await centre(page, item('A')), await centre(page, item('M')), { steps: 12, stepMs: 30 })
    await expect.poll(() => book.locator('.tip').textContent()).toBe('M')
    // the group's header rests at the top of the list
    await expect.poll(async () => Math.round((await book.locator('#book-letter-M').boundingBox())!.y - (await book.locator('[data-part="list"]').boundingBox())!.y)).toBe(0)
    await shot(page, 'contacts-letter-drag')

    await tapOn(page, item('↑'))
    await expect.poll(() => listTop(page)).toBe(0)
    await ctx.close()
  })
})

describe('adding a friend', () => {
  it('finds a user by nickname, adds them, and finds them in 通讯录 under their letter; the profile sets a remark, follows and deletes', async () => {
    const { ctx, page } = await signedIn('demo', 'message/sessionList/index')
    await tapOn(page, page.getByRole('button', { name: '添加好友' }))
    const add = top(page)
    await add.getByText('输入ID或昵称搜索对方').waitFor()
    await expectAccessible(page, 'the add-friend page')
    await shot(page, 'contacts-add-friend-empty')
    await add.getByRole('searchbox').fill('老街')
    // The search is sent with Enter after the text is filled in.
    await add.getByRole('searchbox').press('Enter')
    const row = add.locator('.hit').filter({ hasText: '老街摄影师' })
    await row.waitFor()
    // The expected id is read from the server's own record of demo4, so it does not depend on how
    // ids are handed out.
    expect(await row.locator('.hit__id').textContent()).toBe(`ID：${userNamed('demo4').userId}`)
    await tapOn(page, row.getByRole('button', { name: '添加' }))
    await toast(page, '好友请求已发送').waitFor()
    await expect.poll(() => row.getByRole('button').textContent()).toBe('已添加')
    await expectAccessible(page, 'the add-friend page with a hit')
    await shot(page, 'contacts-add-friend-added')

    await tapOn(page, add.getByRole('button', { name: '通讯录' }))
    const book = top(page)
    // Picks the group by a heading that is exactly "L", so this also checks that 老街摄影师 was filed
    // under the right letter.
    const lao = book.locator('.book__group').filter({ has: page.locator('h2', { hasText: /^L$/ }) })
    await lao.getByText('老街摄影师').waitFor()

    // the profile: remark, follow, delete
    await toast(page, '好友请求已发送').waitFor({ state: 'hidden' })
    await tapOn(page, lao.locator('.friend'))
    const who = top(page)
    await who.locator('.who__name').waitFor()
    expect(await who.locator('.who__name').textContent()).toBe('老街摄影师')
    await expectAccessible(page, 'the profile page')
    await shot(page, 'contacts-profile')
    await tapOn(page, who.getByRole('button', { name: /好友备注/ }))
    const field = page.locator('.van-dialog input')
    await field.waitFor()
    await field.fill('拍照的老李')
    await tapOn(page, page.locator('.van-dialog').getByRole('button', { name: '确定' }))
    await toast(page, '备注设置成功').waitFor()
    // The dialog's overlay fades out after the button is pressed, and while it is there it would
    // catch the taps meant for the profile.
    await page.locator('.van-overlay').last().waitFor({ state: 'hidden' })
    // The remark takes the place of the nickname as the name shown.
    await expect.poll(() => who.locator('.who__name').textContent()).toBe('拍照的老李')
    // demo follows demo4 already: unfollow, then follow again
    await tapOn(page, who.getByRole('button', { name: '已关注' }))
    await expect.poll(() => who.locator('.who__follow').textContent()).toBe('关注')
    // `exact` is needed because names match by substring, and 关注 is also part of 已关注.
    await tapOn(page, who.getByRole('button', { name: '关注', exact: true }))
    await expect.poll(() => who.locator('.who__follow').textContent()).toBe('已关注')
    await tapOn(page, who.getByRole('button', { name: '删除好友' }))
    await tapOn(page, page.locator('.van-dialog').getByRole('button', { name: '确定' }))
    await toast(page, '好友删除成功').waitFor()
    // The offer to add the friend again shows that the profile has taken in the deletion, which
    // the toast alone would not.
    await who.getByRole('button', { name: /添加好友/ }).waitFor()
    await shot(page, 'contacts-profile-deleted')

    // back in the address book, which reloads on its return
    await page.goBack()
    await expect.poll(() => top(page).getByText('老街摄影师').count()).toBe(0)
    await ctx.close()
  })

  it('tells the new friend in 系统消息, whose notice opens the adder\'s profile', async () => {
    const { ctx, page } = await signedIn('demo4', 'message/sessionList/index')
    await tapOn(page, page.locator('.session').filter({ hasText: '系统通知' }).first())
    const notices = top(page)
    const notice = notices.locator('.notice').filter({ hasText: '阳光小鹿添加您为好友' }).first()
    await notice.waitFor()
    await expect.poll(() => notice.locator('.notice__title').textContent()).toBe('新的好友')
    await expectAccessible(page, 'the system notices')
    await shot(page, 'contacts-system-notices')
    await tapOn(page, notice)
    // Opening the notice must lead to the one who added, 阳光小鹿, and not to demo4's own profile.
    await expect.poll(() => top(page).locator('.who__name').textContent()).toBe('阳光小鹿')
    await ctx.close()
  })
})
