/*
 * Drives the pages around the user's own hub in a real browser with finger taps, and compares what
 * they show with what the devserver has stored. Each test signs a seeded user in, taps its way
 * through the pages, and waits with expect.poll, since pages fill in after their requests return.
 * Reads through server.db and userNamed go straight to the server's state, so they can confirm
 * that a tap changed more than the screen. The dialog, toast and tap helpers carry most steps, and
 * a closing dialog must be gone before the next tap. A test closes its own browser context as its
 * last step.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { walletOf } from '../devserver/store/account.ts'
import { browser, expectAccessible, phoneContext, preConsent, preStore, server, shot as rawShot, signedIn, signedInValues, useServerAndBrowser, userNamed } from './harness.ts'
import { tapOn } from './touch.ts'

// Called once at module level, outside the suites, so it covers all of them. The code below reads
// server and browser only inside function bodies, not while the module loads, so both may be
// filled in later than this call.
useServerAndBrowser()

/**
 * The fixed 400 ms lets popups and toasts finish moving before the picture is taken. It waits for
 * no particular state, so whatever the picture must show has to be polled for before the call.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await rawShot(page, name)
}

/** A finger's tap, once the element is scrolled into view (rows lie below the fold). */
async function tap(page: Page, target: Locator): Promise<void> {
  // Centring keeps the target away from the top and bottom edges, where a fixed bar could lie over
  // it and take the touch. A locator that matches two elements throws here, so the targets passed
  // in must be unique.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await tapOn(page, target)
}

/**
 * The text matches as a substring, so part of a message is enough. Two toasts with the same text
 * on screen at once would make a later waitFor fail, because it accepts a single match.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Amounts are whole fen on the server, and two decimals are kept even when they are zeros: 1990
 * fen gives ¥19.90.
 */
const yuan2 = (fen: number) => `¥${(fen / 100).toFixed(2)}`

describe('the hub and the wallet', () => {
  it('shows the devserver wallet on the hub and opens the wallet with its records', async () => {
    const { ctx, page } = await signedIn('demo', 'pages/mine/index')
    // The expected figures come from the store and not from constants, so the test keeps working
    // when the seeded amounts change.
    const w = walletOf(server.db, userNamed('demo').userId)
    const strip = page.locator('.mine__strip')
    // Only the balance is polled for. Income and expense stand in the same strip, so they are read
    // at once when the balance has appeared.
    await expect.poll(() => strip.textContent()).toContain(yuan2(w.balance))
    expect(await strip.textContent()).toContain(yuan2(w.income))
    expect(await strip.textContent()).toContain(yuan2(w.expense))
    // textContent joins the number and its label without a space, which is why the two run
    // together in the expected text. The same third counter leads to the team page in the
    // invitation test.
    await expect.poll(() => page.locator('.mine__count').nth(2).textContent()).toBe('3一级成员')
    expect(await page.locator('.mine__row').filter({ hasText: '实名认证' }).textContent()).toContain('已认证')
    await shot(page, 'mine-hub')
    await expectAccessible(page, 'mine hub')

    await tap(page, strip)
    // The wallet heading drops trailing zeros, unlike the hub: 12050 fen would read ¥120.50 there
    // and ¥ 120.5 here. That is why plain division is used and not yuan2.
    await expect.poll(() => page.locator('.wallet__big').textContent()).toBe(`¥ ${w.balance / 100}`)
    await expect.poll(() => page.locator('.wallet__row').count()).toBe(10)
    await shot(page, 'wallet')
    await expectAccessible(page, 'wallet')
    await tap(page, page.getByRole('tab', { name: '支出' }))
    // Rows of the previous tab may still be showing just after the tap, so the first amount is
    // polled until it carries the minus sign of an expense.
    await expect.poll(() => page.locator('.wallet__row-amount').first().textContent()).toMatch(/^-¥/)

    await tap(page, page.getByRole('tab', { name: '收入' }))
    await tap(page, page.getByRole('button', { name: '查看更多' }))
    await expect.poll(() => page.locator('.twin-row').count()).toBeGreaterThanOrEqual(10)
    await shot(page, 'wallet-income')
    // Stripping everything but digits turns the count label into a number. This holds only while
    // the label contains one number, as two would be run together.
    const total = Number((await page.locator('.twin__list-count').textContent())!.replace(/\D/g, ''))
    // The scroll belongs inside the poll. Every new batch of rows makes the list taller, so one
    // scroll would bring in just the next batch, while each retry goes to the new bottom.
    // Requiring the exact total also fails the test if a batch is loaded twice.
    await expect.poll(async () => {
      await page.locator('.pr-list').evaluate((el) => (el.scrollTop = el.scrollHeight))
      return page.locator('.twin-row').count()
    }).toBe(total)
    await expect.poll(() => page.getByText('没有更多数据了').isVisible()).toBe(true)
    await expectAccessible(page, 'income records')
    await ctx.close()
  })
})

/**
 * The locator is evaluated anew at each use, so it follows whichever dialog is visible at that
 * moment. With two visible, the later one in the document is taken.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible').last()
/**
 * Resolves when the tap is done, not when the dialog has closed. Callers that tap the page next
 * wait for the dialog and overlay to vanish first.
 */
const confirm = (page: Page) => tap(page, dialog(page).locator('.van-dialog__confirm'))

describe('withdrawing', () => {
  it('binds Alipay on the withdrawal page, applies for 0.29 yuan and finds it in 提现记录', async () => {
    const { ctx, page } = await signedIn('demo', 'pages/mine/index')
    const demo = userNamed('demo')
    await tap(page, page.getByRole('button', { name: '提现中心' }))
    await page.getByText('收益提现').waitFor()
    // The name is a pattern because the option's label also carries its binding state, and that
    // changes during the test.
    await tap(page, page.getByRole('radio', { name: /支付宝提现/ }))
    await page.getByPlaceholder('请输入支付宝实名姓名').fill('林晓')
    await page.getByPlaceholder('请输入支付宝账号').fill('13800000001')
    await shot(page, 'withdraw-bind-alipay')
    await tap(page, page.getByRole('button', { name: '确认绑定' }))
    await toast(page, '绑定成功').waitFor()
    // The masked account keeps three leading and four trailing digits, so 13800000001 is expected
    // as 138****0001.
    await expect.poll(() => page.getByRole('radio', { name: /138\*\*\*\*0001/ }).count()).toBe(1)

    // Read after the binding and just before the application, so the comparison below measures the
    // application alone.
    const before = walletOf(server.db, demo.userId)
    const field = page.getByLabel('提现金额')
    await field.fill('0.299')
    // The third decimal is cut off, not rounded: 0.299 becomes 0.29, where rounding would give
    // 0.30. The value is read without polling, so the field has to correct itself while handling
    // the input.
    expect(await field.inputValue()).toBe('0.29')
    await shot(page, 'withdraw')
    await expectAccessible(page, 'withdraw')
    await tap(page, page.getByRole('button', { name: '确认提现' }))
    await toast(page, '提现申请已提交').waitFor()
    // The amount moves from the balance to the frozen part, so their sum stays the same. The
    // figure 0.29 is a telling one: 0.29 * 100 is 28.999999999999996 in floating point, and a
    // conversion that cut off the fraction would move 28 fen instead of 29.
    expect(walletOf(server.db, demo.userId)).toMatchObject({ balance: before.balance - 29, frozenBalance: before.frozenBalance + 29 })
    expect(await field.inputValue()).toBe('')

    await tap(page, page.getByRole('button', { name: '提现记录' }))
    // The application just made is expected at the top of the records, so the list has to put the
    // newest first.
    const first = page.locator('.record').first()
    await expect.poll(() => first.textContent()).toContain('-0.29')
    expect(await first.textContent()).toContain('待审核')
    await tap(page, page.getByRole('tab', { name: '已驳回' }))
    await expect.poll(() => page.locator('.record').first().textContent()).toContain('已驳回')
    await shot(page, 'withdraw-records')
    await expectAccessible(page, 'withdraw records')
    await ctx.close()
  })

  it('binds WeChat on the spot: the authorisation dialog answers a finger under its indicator', async () => {
    const { ctx, page } = await signedIn('demo3', 'pages/distribution/withdraw')
    const wechat = page.getByRole('radio', { name: /微信提现/ })
    await tap(page, wechat)
    // Refusing comes first, to show that it leaves the account unbound and that the same option
    // can be tapped again afterwards.
    await tap(page, dialog(page).getByRole('button', { name: '拒绝' }))
    await toast(page, '微信授权失败').waitFor()
    expect(await wechat.textContent()).toContain('未绑定')
    // The overlay has to be gone as well as the dialog. One that is still fading would catch the
    // next touch in place of the option beneath it.
    await expect.poll(() => page.locator('.van-dialog:visible, .van-overlay:visible').count()).toBe(0)

    await tap(page, wechat)
    await shot(page, 'withdraw-wechat-auth')
    await tap(page, dialog(page).getByRole('button', { name: '允许' }))
    await toast(page, '微信绑定成功').waitFor()
    await expect.poll(() => wechat.textContent()).toContain('已绑定')
    // The wallet keeps the binding as JSON text, so it is parsed before its fields are compared.
    expect(JSON.parse(walletOf(server.db, userNamed('demo3').userId).wechat)).toMatchObject({ nickName: '微信用户' })
    await ctx.close()
  })
})

describe('membership', () => {
  it('buys a level at the pay desk and the hub shows the member banner', async () => {
    const { ctx, page } = await signedIn('demo2', 'pages/mine/index')
    await expect.poll(() => page.locator('.mine__banner').textContent()).toContain('立即开通')
    await tap(page, page.locator('.mine__banner'))
    // No level has been tapped yet: this one is selected when the page opens, and the purchase
    // below relies on that.
    await expect.poll(() => page.getByRole('radio', { name: /白银会员/ }).getAttribute('aria-checked')).toBe('true')
    // The first attempt is made without consent and must end in the reminder. Agreeing inside the
    // agreement then ticks the checkbox, so the test never taps the box itself.
    await tap(page, page.getByRole('button', { name: '立即开通' }))
    await toast(page, '请先同意会员服务协议').waitFor()
    await tap(page, page.getByRole('button', { name: '《会员服务协议》' }))
    await page.getByText('会员费用一经支付不予退还').waitFor()
    await shot(page, 'level-agreement')
    await tap(page, page.getByRole('button', { name: '同意协议' }))
    await expect.poll(() => page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    await shot(page, 'level')
    await expectAccessible(page, 'member levels')
    await tap(page, page.getByRole('button', { name: '立即开通' }))
    const desk = page.getByRole('dialog', { name: '收银台' })
    await expect.poll(() => desk.textContent()).toContain('购买会员：白银会员')
    // 19.9 yuan is ordered and paid as 1990 fen, not 1989.9999…
    expect(await desk.locator('.pay-desk__amount').textContent()).toBe('¥19.90')
    // The highest orderId among the vip orders is the one just placed, so older orders do not
    // disturb the check. With pluck, get returns the bare amount and not a row object.
    expect(server.db.sqlite.prepare("SELECT amount FROM pay_orders WHERE kind = 'vip' ORDER BY orderId DESC LIMIT 1").pluck().get()).toBe(1990)
    await tap(page, desk.getByRole('button', { name: /^支付/ }))
    // The new level has to reach both the server's user record and the profile kept in
    // localStorage. Both are awaited before going back, so that the hub is not looked at halfway
    // through the change.
    await expect.poll(() => userNamed('demo2').levelId).toBe(101)
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userinfo')!).levelId)).toBe(101)
    await page.goBack()
    await expect.poll(() => page.locator('.mine__banner').textContent()).toContain('白银会员')
    expect(await page.locator('.mine__banner').textContent()).toContain('续费')
    await shot(page, 'mine-hub-member')
    await ctx.close()
  })
})

/** A signed-in page whose clock reads noon: teen mode's night window is not in force. */
async function signedInAtNoon(userName: string, route: string) {
  const { values } = await signedInValues(server, userName)
  const ctx = await phoneContext(browser)
  // Consent and the signed-in values are put into the context before a page exists, so the app
  // finds them on its very first start.
  await preConsent(ctx)
  await preStore(ctx, values)
  const page = await ctx.newPage()
  // Set before the page is opened, so that the app's first look at the time already gets this
  // instant. Only the date is frozen: timers keep running, so toasts still disappear. The offset
  // fixes the instant at 04:00 UTC whatever the machine's time zone, and the server's clock is not
  // touched.
  await page.clock.setFixedTime(new Date('2027-03-10T12:00:00+08:00'))
  await page.goto(`${server.url}/#/${route}`)
  return { ctx, page }
}

describe('teen mode', () => {
  it('switches on with a PIN and off with the same PIN', async () => {
    const { ctx, page } = await signedInAtNoon('demo2', 'pages/mine/index')
    await tap(page, page.getByRole('button', { name: /青少年模式/ }))
    await page.getByText('为未成年人提供健康安全的网络环境').waitFor()
    await shot(page, 'teen-off')
    await expectAccessible(page, 'teen mode')
    await tap(page, page.getByRole('button', { name: '立即开启青少年模式' }))
    await expect.poll(() => dialog(page).textContent()).toContain('请设置4位数字密码，用于关闭青少年模式')
    await shot(page, 'teen-pin')
    await page.locator('.van-dialog:visible').getByPlaceholder('请输入4位数字密码').fill('2580')
    await confirm(page)
    await toast(page, '青少年模式已开启').waitFor()
    const stored = await page.evaluate(() => localStorage.getItem('teenModePassword'))
    // The quotes are part of the stored value, because it is saved as JSON. Between them stand the
    // scheme, an iteration count, 32 hex digits (16 bytes) and 64 hex digits (32 bytes, the length
    // of a SHA-256 result).
    expect(stored).toMatch(/^"pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}"$/)
    expect(stored).not.toContain('2580')
    // The test makes no tap to go back, so five seconds are allowed for the hub's row to show the
    // new state. The server holds the mode too, as userMode: 1 while on, 0 once off.
    await expect.poll(() => page.locator('.mine__row').filter({ hasText: '青少年模式' }).textContent(), { timeout: 5000 }).toContain('已开启')
    expect(userNamed('demo2').userMode).toBe(1)

    await tap(page, page.getByRole('button', { name: /青少年模式/ }))
    await tap(page, page.getByRole('button', { name: '关闭青少年模式' }))
    await expect.poll(() => dialog(page).textContent()).toContain('请输入密码关闭青少年模式')
    await page.locator('.van-dialog:visible').getByPlaceholder('请输入4位数字密码').fill('1111')
    await confirm(page)
    await toast(page, '密码错误').waitFor()
    // The toast and then the dialog with its overlay must leave before the next tap, or they could
    // take it. A wrong PIN closes the dialog and keeps the mode on, so the dialog is opened again
    // for the right one.
    await toast(page, '密码错误').waitFor({ state: 'hidden' })
    await expect.poll(() => page.locator('.van-dialog:visible, .van-overlay:visible').count()).toBe(0)
    await tap(page, page.getByRole('button', { name: '关闭青少年模式' }))
    await page.locator('.van-dialog:visible').getByPlaceholder('请输入4位数字密码').fill('2580')
    await confirm(page)
    await toast(page, '青少年模式已关闭').waitFor()
    await expect.poll(() => userNamed('demo2').userMode).toBe(0)
    await ctx.close()
  })
})

describe('invitations', () => {
  it('binds the second demo user’s code and that team grows', async () => {
    const code = userNamed('demo2').inviteCode
    const { ctx, page } = await signedIn('demo2', 'pages/mine/index')
    // A starting count of zero is what gives the 1 on the team page its meaning.
    await expect.poll(() => page.locator('.mine__count').nth(2).textContent()).toBe('0一级成员')
    await tap(page, page.getByRole('button', { name: '邀请好友' }))
    await expect.poll(() => page.getByRole('img', { name: '邀请二维码' }).count()).toBe(1)
    await shot(page, 'invite')
    await expectAccessible(page, 'invite')

    // The second user gets a separate context and so a separate localStorage. Both sessions stay
    // open side by side, with the inviter's page waiting on the invite screen.
    const { ctx: ctx9, page: p9 } = await signedIn('demo9', 'pages/distribution/invite')
    await tap(p9, p9.getByRole('tab', { name: '绑定邀请' }))
    await p9.getByPlaceholder('请输入6位邀请码').fill('NOSUCH')
    await tap(p9, p9.getByRole('button', { name: '立即绑定' }))
    await toast(p9, '邀请码不存在').waitFor()
    // An unknown code must leave no trace in storage: getItem gives null for a key that is not
    // set. The later fill replaces the rejected code instead of adding to it.
    expect(await p9.evaluate(() => localStorage.getItem('boundInviteInfo'))).toBeNull()
    await p9.getByPlaceholder('请输入6位邀请码').fill(code)
    await tap(p9, p9.getByRole('button', { name: '立即绑定' }))
    await toast(p9, '绑定成功').waitFor()
    await p9.getByText('已成功绑定邀请码').waitFor()
    await shot(p9, 'invite-bound')
    await ctx9.close()

    await tap(page, page.getByRole('button', { name: '返回' }))
    // The inviter's page was loaded before the binding took place, so the new member has to come
    // from data fetched since then.
    await tap(page, page.locator('.mine__count').nth(2))
    await expect.poll(() => page.locator('.team__num').first().textContent()).toBe('1')
    await expect.poll(() => page.locator('.member').count()).toBe(1)
    await shot(page, 'team')
    await expectAccessible(page, 'team')
    await ctx.close()
  })

  it('binds a scanned invite link through the scanner sheet, which lies on the screen', async () => {
    const code = userNamed('newbie').inviteCode
    const { ctx, page } = await signedIn('demo7', 'pages/distribution/invite')
    const scanButton = page.getByRole('button', { name: '扫一扫' })
    // The first tap only brings up the explanation about the camera. Once that is confirmed and
    // gone, the second tap opens the sheet.
    await tap(page, scanButton)
    await expect.poll(() => dialog(page).textContent()).toContain('扫描二维码需要相机的扫一扫功能')
    await confirm(page)
    await expect.poll(() => page.locator('.van-dialog:visible, .van-overlay:visible').count()).toBe(0)
    await tap(page, scanButton)
    const sheet = page.getByRole('dialog', { name: '扫一扫' })
    const field = sheet.getByLabel('扫描内容')
    await field.waitFor()
    await shot(page, 'invite-scanner')
    // Waiting for the field above makes sure the sheet is rendered, as boundingBox gives null for
    // an invisible element. The box is measured against the window, so its left and right edges
    // must fall within 0 and 375.
    const box = (await sheet.locator('section').boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(375)
    // The code travels as the INVITE parameter of a link. The page has to pick it out, since the
    // question that follows quotes the code alone.
    await field.fill(`https://varnel.example/invite.html?INVITE=${code}`)
    await tap(page, sheet.getByRole('button', { name: '确定' }))
    await expect.poll(() => dialog(page).textContent()).toContain(`发现邀请码: ${code}，是否立即绑定？`)
    await confirm(page)
    await toast(page, '绑定成功').waitFor()
    await page.getByText('已成功绑定邀请码').waitFor()
    // The bond is stored on the invited user, whose inviterId holds the userId of the one who
    // invited.
    expect(userNamed('demo7').inviterId).toBe(userNamed('newbie').userId)
    await ctx.close()
  })
})

describe('the other pages of the hub', () => {
  it('shows the empty block with its picture on the earnings of a user who earned nothing', async () => {
    const { ctx, page } = await signedIn('demo2', 'pages/distribution/distribution')
    const empty = page.locator('[data-block="empty"]')
    // The comparison is exact, so the block may hold no text besides this message.
    await expect.poll(() => empty.textContent()).toBe('没有相关数据')
    expect(await empty.locator('img').getAttribute('src')).toBe('/static/empty.png')
    await shot(page, 'earnings-empty')
    await ctx.close()
  })

  it('opens earnings, settings, help, about and the demo wallet, and logs out to 登录', async () => {
    const { ctx, page } = await signedIn('demo', 'pages/mine/index')
    await tap(page, page.getByRole('button', { name: /我的收益/ }))
    // These counts rest on the seeded earnings: five on the opening tab, two of them under the
    // second level.
    await expect.poll(() => page.locator('.earning').count()).toBe(5)
    await tap(page, page.getByRole('tab', { name: '二级' }))
    await expect.poll(() => page.locator('.earning').count()).toBe(2)
    await shot(page, 'earnings')
    await expectAccessible(page, 'earnings')
    await tap(page, page.getByRole('button', { name: '分销规则' }))
    const rules = page.getByRole('dialog', { name: '分销规则' })
    await expect.poll(() => rules.textContent()).toContain('5.如有任何问题，请联系客服咨询')
    await tap(page, rules.getByRole('button', { name: '关闭' }))
    await page.goBack()

    await tap(page, page.getByRole('button', { name: '应用设置' }))
    await page.getByText('隐身模式').waitFor()
    // the page fills the window, no taller
    expect(await page.locator('.settings').evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(812)
    await shot(page, 'settings')
    await expectAccessible(page, 'settings')
    await tap(page, page.getByRole('button', { name: '检查更新' }))
    // The offer of v1.0.1 is declined, so the about page further down must still report v1.0.0.
    await expect.poll(() => dialog(page).textContent()).toContain('最新版本: v1.0.1')
    await tap(page, dialog(page).locator('.van-dialog__cancel'))
    await expect.poll(() => page.locator('.van-dialog:visible, .van-overlay:visible').count()).toBe(0)

    // Settings stays open beneath what follows: help, about and logging out are all reached from
    // it. Each goBack therefore has to be matched to one opened page, or the next button is not on
    // screen.
    await tap(page, page.getByRole('button', { name: '常见问题' }))
    await page.getByText('Varnel问题').waitFor()
    await tap(page, page.getByRole('button', { name: '如何退出登录？' }))
    await page.getByText('请点击[我的] - [应用设置] - [退出登录]即可退出登录').waitFor()
    await page.goBack()
    await shot(page, 'help')
    await expectAccessible(page, 'help')
    await tap(page, page.getByRole('button', { name: '查看钱包演示页' }))
    await page.getByText('没有记录').waitFor()
    await expectAccessible(page, 'demo income')
    // leaving at once takes its loading indicator along
    await page.goBack()
    await expect.poll(() => page.locator('.van-toast:visible').filter({ hasText: '加载中' }).count()).toBe(0)
    await page.goBack()
    await tap(page, page.getByRole('button', { name: '关于我们' }))
    await expect.poll(() => page.locator('.about__row').first().textContent()).toBe('版本信息v1.0.0')
    // the footer stands at the bottom of the window, not below it
    const foot = (await page.locator('.about__foot').boundingBox())!
    expect(foot.y + foot.height).toBeLessThanOrEqual(812)
    await shot(page, 'about')
    await expectAccessible(page, 'about')
    await page.goBack()

    // Planted just before logging out, to show that the sign-out removes its own keys and does not
    // clear the whole storage. The token and the profile must be gone, while this text must come
    // back unchanged.
    await page.evaluate(() => localStorage.setItem('teenModeSettings', JSON.stringify({ enabled: false, dailyLimit: 2 })))
    await tap(page, page.getByRole('button', { name: '退出登录' }))
    await confirm(page)
    await page.getByText('登录Varnel').waitFor()
    expect(await page.evaluate(() => [localStorage.getItem('App-Token'), localStorage.getItem('userinfo'), localStorage.getItem('teenModeSettings')])).toEqual([null, null, '{"enabled":false,"dailyLimit":2}'])
    await ctx.close()
  })
})
