/*
 * Walks a signed-in user through the profile pages: details, avatar cropping, real-name check,
 * withdrawal accounts, password and account cancellation. Actions go through the page, and results
 * are then read from up to three places: the screen, the browser's localStorage and the
 * devserver's store or upload folder. Pages load asynchronously, so values on screen are mostly
 * polled for, while server state is read directly once a success message has appeared. Moving to
 * another page by address goes through openRoute, which restarts the app but keeps the sign-in.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { walletOf } from '../devserver/store/account.ts'
import { checkPassword } from '../devserver/passwords.ts'
import { idCheckDigit } from '../devserver/modules/account.ts'
import { makePng, pngSize, server, shot as rawShot, signedIn, useServerAndBrowser, userNamed } from './harness.ts'
import { centre, swipe } from './touch.ts'

// Stands outside the suite so that it is in place before any test body runs. The tests depend on
// it for the server whose address, database and data folder they read.
useServerAndBrowser()

/** A screenshot once popups and buttons have finished their transitions. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await rawShot(page, name)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
// pages below the top one stay alive with their bars hidden
const title = (page: Page) => page.locator('.nav-bar__title:visible').last().textContent()

/** Opens a route as a fresh start of the app: the page stack does not follow address changes. */
async function openRoute(page: Page, route: string): Promise<void> {
  // Two addresses that differ only after the # belong to one document, so going straight there
  // would not reload the app. The blank page in between forces a real load. localStorage belongs
  // to the context and survives, so the user stays signed in.
  await page.goto('about:blank')
  await page.goto(`${server.url}/#/${route}`)
}

/** A finger draws the element by (dx, dy). */
async function drag(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  // The centre is measured at each call, so a second drag starts from where the element lies after
  // the first.
  const [x, y] = await centre(page, selector)
  await swipe(page, [x, y], [x + dx, y + dy], { steps: 5 })
}

describe('profile pages of a signed-in user', () => {
  it('reads the profile, saves a new nickname and crops a new avatar', async () => {
    const { ctx, page } = await signedIn('demo', 'pages/mine/info/index')
    const u = userNamed('demo')

    // read-only page
    await expect.poll(() => title(page)).toBe('个人信息')
    const row = (t: string) => page.locator('.van-cell').filter({ hasText: t }).locator('.van-cell__value')
    await expect.poll(() => row('昵称').textContent()).toBe('阳光小鹿')
    expect(await row('手机号码').textContent()).toBe('13800000001')
    expect(await row('角色').textContent()).toBe('普通用户')
    expect(await row('邮箱').textContent()).toBe('')
    await shot(page, 'profile-info')

    // editing: the loaded record, a new nickname, the whole record saved
    await openRoute(page, 'pages/mine/info/edit')
    const nick = page.getByPlaceholder('请输入昵称')
    // Typing waits for the loaded nickname to show, because a record arriving later could write
    // over the new text.
    await expect.poll(() => nick.inputValue()).toBe('阳光小鹿')
    await expect.poll(() => page.locator('.pick-cell').filter({ hasText: '所在地区' }).locator('.van-cell__value').textContent()).toBe('浙江省 杭州市')
    await shot(page, 'profile-edit')
    await nick.fill('晨光小鹿')
    await page.getByRole('button', { name: '保存修改' }).click()
    await toast(page, '修改成功').waitFor()
    // Birthday and province were not touched. Finding them unchanged shows that saving the whole
    // record did not lose fields the user left alone.
    expect(userNamed('demo')).toMatchObject({ nickName: '晨光小鹿', birthday: '1998-05-20 00:00:00', province: '浙江省' })
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? '{}').nickName)).toBe('晨光小鹿')

    // the cropper starts from the store's avatar, then takes a chosen picture
    await openRoute(page, 'pages/mine/avatar/index')
    await expect.poll(() => title(page)).toBe('修改头像')
    await page.locator('[data-testid=crop-box]').waitFor()
    const png = await makePng(page, 1200, 800)
    // The wait is started before the click and awaited only after it. Started later it could miss
    // the event, and awaited here it would block, since nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '选择头像' }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png })
    // A blob: address shows that the chosen file has replaced the avatar the cropper started with.
    // Dragging before that would crop the wrong picture.
    await expect.poll(() => page.locator('.cropper__img').getAttribute('src')).toMatch(/^blob:/)
    // the box starts 50 inside every edge of the 375-wide frame
    const box = page.locator('[data-testid=crop-box]')
    await expect.poll(async () => (await box.boundingBox())?.width).toBe(275)
    // the right edge out by 30: a wider-than-high avatar
    await drag(page, '[data-testid=crop-edge-right]', 30, 0)
    // Moving one edge changes one dimension: 275 + 30 gives a width of 305, and the height stays
    // 275.
    await expect.poll(async () => (await box.boundingBox())?.width).toBe(305)
    await shot(page, 'profile-avatar-crop')

    const before = u.avatar
    await page.getByRole('button', { name: '提交' }).click()
    await toast(page, '修改成功').waitFor()
    const avatar = userNamed('demo').avatar
    expect(avatar).not.toBe(before)
    expect(avatar).toMatch(/^\/profile\/upload\/.+\.png$/)
    // The saved file has the size of the crop box in page pixels, 305 by 275, and not that of the
    // matching area in the 1200 by 800 source. The stored path is relative to the server's data
    // folder, hence the join.
    expect(pngSize(readFileSync(join(server.app.dataDir, avatar)))).toEqual([305, 275])
    const address = await page.evaluate(() => JSON.parse(localStorage.getItem('vuex_avatar') ?? '""'))
    // The server keeps only the path, while the browser stores a full address with the server's
    // origin and /api in front.
    expect(address).toBe(`${server.url}/api${avatar}`)
    // the stored profile is the profile page's business, not the cropper's
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? '{}').avatar)).toBe(before)
    await ctx.close()
  })

  it('passes the real-name check through the face-check step', async () => {
    const { ctx, page } = await signedIn('newbie', 'pages/mine/Real/Real')
    const first17 = '11010119900307123'
    // The last digit is computed with the server's own function, so the number passes its check
    // and does not have to be kept in step by hand.
    const id = first17 + idCheckDigit(first17)
    await page.getByPlaceholder('请输入身份证上的姓名').fill('张三')
    await page.getByPlaceholder('请输入18位身份证号').fill(id)
    await page.locator('.face-verify__agree .van-checkbox').click()
    await shot(page, 'profile-real-entry')
    await page.getByRole('button', { name: '开始认证' }).click()
    await expect.poll(() => title(page)).toBe('刷脸认证')
    await page.getByRole('button', { name: '开始刷脸' }).click()
    await shot(page, 'profile-real-face')
    // Ten seconds are allowed because the face step has to run to its end before this dialog
    // appears.
    await page.locator('.van-dialog').filter({ hasText: '实名认证成功' }).waitFor({ timeout: 10000 })
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.real__title').textContent()).toBe('实名认证成功')
    // Three digits, twelve stars and the last three digits again make up the 18 characters:
    // slice(15) takes the 16th to the 18th. The stored profile below must hold this masked form
    // too, not the full number.
    await expect.poll(() => page.locator('.real__card .van-cell__value').allTextContents()).toEqual(['张三', `110${'*'.repeat(12)}${id.slice(15)}`])
    await shot(page, 'profile-real-done')
    const u = userNamed('newbie')
    expect(u.realnameStatus).toBe(2)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? '{}'))
    expect(stored).toMatchObject({ realnameStatus: 2, realName: '张三', idCard: `110${'*'.repeat(12)}${id.slice(15)}` })
    await ctx.close()
  })

  it('binds and unbinds withdrawal accounts on the server, then changes the password', async () => {
    const { ctx, page } = await signedIn('demo2', 'pages/bing/bing')
    const u = userNamed('demo2')
    // A function and not a value, so that each check reads the wallet as it is after the step
    // before it.
    const wallet = () => walletOf(server.db, u.userId)

    // Alipay by hand
    await page.locator('.bind__row').filter({ hasText: '支付宝' }).click()
    await page.getByRole('button', { name: '手动输入账号' }).click()
    await page.getByPlaceholder('支付宝账号/手机号').fill('13912345678')
    await page.getByPlaceholder('真实姓名').fill('周远')
    await shot(page, 'profile-bind-form')
    await page.getByRole('button', { name: '确认' }).click()
    await toast(page, '绑定成功').waitFor()
    expect(JSON.parse(wallet().alipay)).toEqual({ account: '13912345678', name: '周远' })
    const alipayRow = page.locator('.bind__row').filter({ hasText: '支付宝' })
    // The row shows the account masked, 13912345678 as 139****5678, directly followed by the
    // binding state. The wallet check above it compares the full number.
    await expect.poll(() => alipayRow.textContent()).toContain('139****5678已绑定')
    await shot(page, 'profile-bind-done')

    // WeChat through the authorisation stand-in, and an unbind that the server takes
    await page.locator('.bind__row').filter({ hasText: '微信' }).click()
    await page.getByRole('button', { name: '微信一键授权' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '允许' }).click()
    await toast(page, '微信绑定成功').waitFor()
    expect(JSON.parse(wallet().wechat)).toMatchObject({ nickName: '微信用户' })
    await page.locator('.bind__row').filter({ hasText: '微信' }).click()
    await page.getByRole('button', { name: '解绑账号' }).click()
    // The dialog is picked by its question, which names the account type, so the test cannot
    // confirm some other dialog that is still closing.
    await page.locator('.van-dialog').filter({ hasText: '确定要解绑微信账号吗？' }).getByRole('button', { name: '确定' }).click()
    await toast(page, '解绑成功').waitFor()
    expect(wallet().wechat).toBe('')
    // Reloading throws away what the page holds in memory. The Alipay row must still be bound
    // afterwards, which shows that the unbind touched WeChat alone.
    await page.reload()
    await expect.poll(() => page.locator('.bind__row').filter({ hasText: '微信' }).textContent()).toContain('去绑定')
    await expect.poll(() => page.locator('.bind__row').filter({ hasText: '支付宝' }).textContent()).toContain('已绑定')

    // password: a form-encoded PUT body, nothing in the address
    await openRoute(page, 'pages/mine/pwd/index')
    await expect.poll(() => title(page)).toBe('修改密码')
    await page.getByRole('button', { name: '提交' }).click()
    // Comparing the whole list checks the order of the messages as well, and that no field reports
    // twice.
    await expect.poll(() => page.locator('.van-field__error-message').allTextContents()).toEqual(['旧密码不能为空', '新密码不能为空', '确认密码不能为空'])
    await page.getByPlaceholder('请输入旧密码').fill('Demo@2027')
    await page.getByPlaceholder('请输入新密码').fill('Fresh#2028')
    await page.getByPlaceholder('请确认新密码').fill('Fresh#2029')
    await page.getByRole('button', { name: '提交' }).click()
    // With all three fields filled, the mismatch must be the only message left, so the earlier
    // ones have to be cleared.
    await expect.poll(() => page.locator('.van-field__error-message').allTextContents()).toEqual(['两次输入的密码不一致'])
    await shot(page, 'profile-pwd-error')
    await page.getByPlaceholder('请确认新密码').fill('Fresh#2028')
    // Set up before the click, because the request may go out at once and would then be missed.
    const put = page.waitForRequest((r) => r.url().includes('/system/user/profile/updatePwd'))
    await page.getByRole('button', { name: '提交' }).click()
    const req = await put
    expect(req.method()).toBe('PUT')
    expect(new URL(req.url()).search).toBe('')
    expect(req.headers()['content-type']).toContain('application/x-www-form-urlencoded')
    // The full comparison also shows that the confirmation field stays in the browser: only the
    // old and the new password are sent.
    expect(Object.fromEntries(new URLSearchParams(req.postData() ?? ''))).toEqual({ oldPassword: 'Demo@2027', newPassword: 'Fresh#2028' })
    await toast(page, '修改成功').waitFor()
    // The store holds a hash, so the new password is verified against it instead of being compared
    // as text.
    expect(checkPassword('Fresh#2028', userNamed('demo2').passwordHash)).toBe(true)
    await ctx.close()
  })

  it('keeps a 10 KB nickname with direction overrides inside its row', async () => {
    const { ctx, page } = await signedIn('demo', 'pages/mine/avatar/index')
    // An opening direction override and a closing isolate mark enclose 10240 copies of one
    // character. Each copy counts as one in a JavaScript string, so the expected length of exactly
    // 10240 means both marks were removed and nothing was shortened in the text itself.
    const nickName = `\u202E${'长'.repeat(10 * 1024)}\u2066`
    // Registered before the route is opened, so the page's first request already gets this answer.
    // It is given inside the browser, and the user's record on the server stays as it was.
    await page.route('**/api/system/user/profile', (r) =>
      r.fulfill({ json: { code: 200, data: { nickName, email: `${'x'.repeat(400)}@example.com`, phonenumber: '13800000001' } } }),
    )
    await openRoute(page, 'pages/mine/info/index')
    const row = (t: string) => page.locator('.van-cell').filter({ hasText: t })
    await expect.poll(async () => (await row('昵称').locator('.van-cell__value').textContent())?.length).toBe(10 * 1024)
    expect(await row('昵称').locator('.van-cell__value').textContent()).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/)
    // The full text is still in the document, so the low row height shows that it is cut visually
    // and not wrapped. The 400-letter mail address tests the same for a text without spaces.
    for (const t of ['昵称', '邮箱']) expect((await row(t).boundingBox())!.height).toBeLessThan(80)
    const height = await page.locator('.page-host__scroll:visible').last().evaluate((el) => el.scrollHeight)
    // scrollHeight is never smaller than the visible height of the element, so a value below 812
    // means that the content does not stretch past the window.
    expect(height).toBeLessThan(812)
    await shot(page, 'profile-info-long-name')
    await ctx.close()
  })

  it('leads through the cancellation notices to the security dialog', async () => {
    const { ctx, page } = await signedIn('demo', 'pages/mine/cancelaccount/cancelaccount')
    await expect.poll(() => title(page)).toBe('注销账号')
    const apply = page.getByRole('button', { name: '申请注销' })
    // The button stays disabled until a reason is given and the box is ticked, the two steps that
    // follow. The counter then reads 4/200 for the four characters typed.
    expect(await apply.isDisabled()).toBe(true)
    await page.getByPlaceholder('请告诉我们您注销账号的原因...').fill('不再使用')
    await expect.poll(() => page.locator('.cancel__count').textContent()).toBe('4/200')
    await page.getByRole('checkbox').click()
    await shot(page, 'profile-cancel')
    await apply.click()
    const warn = page.locator('.van-dialog').filter({ hasText: '确定要注销账号吗？此操作不可撤销！' })
    await warn.getByRole('button', { name: '确定' }).click()
    const sms = page.locator('.sms')
    await sms.waitFor()
    await expect.poll(() => sms.locator('.sms__line').textContent()).toBe('验证码已发送至 138****0001')
    // The countdown starts at 60 and may have moved on by the time it is read, so 59 is accepted
    // too.
    await expect.poll(() => sms.locator('.sms__code').textContent(), { timeout: 5000 }).toMatch(/^(60|59)s后重试$/)
    // One digit too few, so the page refuses the code and the test ends before the account is
    // cancelled.
    await sms.getByPlaceholder('请输入验证码').fill('12345')
    await sms.getByRole('button', { name: '确认' }).click()
    await toast(page, '请输入6位验证码').waitFor()
    await shot(page, 'profile-cancel-sms')
    // nothing was signed out on the way
    expect(await page.evaluate(() => localStorage.getItem('App-Token'))).not.toBeNull()
    await ctx.close()
  })
})
