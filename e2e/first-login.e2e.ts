// A brand-new user's first sign-in: consent, the SMS-code login (a wrong code first), then the
// first-login steps in their order, ending on the circle tab with a complete stored profile.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createUser, userByPhone } from '../devserver/store/users.ts'
import { DEMO_SMS_CODE } from '../devserver/sms.ts'
import { join } from 'node:path'
import { browser, phoneContext, server, shot, useServerAndBrowser } from './harness.ts'

// Called once at load time. The tests and helpers below touch `server` and `browser` only inside
// functions, which run later, so do not read either of them at the top level of the module.
useServerAndBrowser()

// a loaded machine may take more than the default second for a page to answer
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000 })
/**
 * Only the path of the hash route is compared. '#/pages/login?from=a' gives 'pages/login', and a
 * page without a hash gives an empty string.
 */
const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])
/**
 * A missing key is read as the text 'null' and parses to null, so `toBeNull` means nothing was
 * stored. A value that is not JSON would make the call reject.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as Record<string, unknown> | null, key)
/** The text of the toast on screen, or null when none is shown. */
const toast = (page: Page) => ({
  // Shaped like a locator's `textContent`, but it answers at once instead of waiting for an
  // element. That is what lets a poll see null while no toast is up.
  textContent: () =>
    page.evaluate(() => {
      // A toast that has run out can stay in the document with display none, so those are dropped.
      // When several are visible the last in document order counts.
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => getComputedStyle(t).display !== 'none')
      return shown.at(-1)?.textContent?.trim() ?? null
    }),
})
/**
 * Read straight from the server's store, so an assertion on it does not depend on what the page
 * believes. The `!` only quiets the type checker.
 */
const user = (phone: string) => userByPhone(server.db, phone)!

/** From a cold start to the phone face of the login page, consent accepted. */
async function openLogin(page: Page): Promise<void> {
  await page.goto(server.url)
  await page.getByRole('button', { name: '我已满18周岁，同意并接受' }).click()
  // The route has to change before the sheet is looked for, because the sheet belongs to the login
  // page.
  await poll(() => route(page)).toBe('pages/login')
  // the carrier's one-click sheet opens on load; this user signs in with another number
  await page.getByRole('button', { name: '其它号码登陆' }).click()
  // Waits until the sheet has left the document, since it could otherwise take the taps meant for
  // the form below.
  await page.locator('.oc').waitFor({ state: 'detached' })
}

/**
 * Expects the phone form with no sheet over it. It returns right after the last click without
 * judging the outcome, so the same steps serve a right and a wrong code; the caller polls for the
 * toast or route it expects.
 */
async function codeLogin(page: Page, phone: string, code: string): Promise<void> {
  await page.locator('input[name="phoneNumber"]').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The login must not be tried before the page has reported the code as sent, so this wait stands
  // between asking for the code and typing it.
  await poll(() => toast(page).textContent()).toBe('验证码已发送')
  await page.locator('input[name="phoneCode"]').fill(code)
  // A click toggles the box, so a blind click would untick one that is already ticked. Anything
  // but the text 'true', a missing attribute included, counts as unticked.
  if ((await page.getByRole('checkbox', { name: '同意协议' }).first().getAttribute('aria-checked')) !== 'true') {
    await page.getByRole('checkbox', { name: '同意协议' }).first().click()
  }
  await page.getByRole('button', { name: '立即登录' }).click()
}

/**
 * Opens the birthday wheels and confirms them: at their start (18 years back, this month, today), or
 * after tapping a year two further back and the next month (the day kept within that month).
 */
async function confirmBirthday(page: Page, turn = false): Promise<string> {
  // The date is worked out here from the test's own clock, in parallel to the wheels, and returned
  // as yyyy-mm-dd for the callers to compare with the stored profiles.
  await page.getByRole('button', { name: '请选择您的生日' }).click()
  const popup = page.locator('.van-popup--bottom:visible')
  await poll(() => popup.locator('.van-picker__title').textContent()).toBe('选择生日')
  // Lets the popup finish sliding in, so that the taps and the screenshot meet wheels that stand
  // still.
  await page.waitForTimeout(350)
  const now = new Date()
  // `getMonth` counts from 0, hence the + 1: from here on `m` is 1 to 12.
  let [y, m, d] = [now.getFullYear() - 18, now.getMonth() + 1, now.getDate()]
  if (turn) {
    // The order matters: the last day of the month depends on the new year and the new month, so
    // the day is adjusted last.
    y -= 2
    // December steps back to November instead of running over into January, which keeps the year
    // as chosen. Either way the month differs from the one the wheel opened on.
    m = m === 12 ? 11 : m + 1
    // With a 1-based `m`, `new Date(y, m, 0)` is day 0 of the following month, that is the last
    // day of month `m`. From 31 January `m` is 2, and in a year that is not a leap year `d`
    // becomes min(31, 28) = 28.
    d = Math.min(d, new Date(y, m, 0).getDate())
    const columns = popup.locator('.van-picker-column')
    await columns.nth(0).getByText(`${y}年`, { exact: true }).click()
    // The year wheel has to come to rest before the month is tapped, and the month wheel before
    // the confirm, or a value could be taken in mid-turn.
    await page.waitForTimeout(400)
    // Without `exact`, '1月' would also match '11月'.
    await columns.nth(1).getByText(`${m}月`, { exact: true }).click()
    await page.waitForTimeout(400)
  }
  await shot(page, turn ? 'first-login-birthday-picker-turned' : 'first-login-birthday-picker')
  await popup.getByRole('button', { name: '确定' }).click()
  // The closing popup still covers the form, so the caller gets control back only when it is
  // hidden.
  await popup.waitFor({ state: 'hidden' })
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

describe('first sign-in of a new user', () => {
  it('signs in by SMS code and walks basic info and interest tags to the circle tab', async () => {
    const ctx = await phoneContext(browser)
    const page = await ctx.newPage()
    await openLogin(page)
    await shot(page, 'first-login-1-login')

    // a wrong code: the server's text, and the page stays usable
    await codeLogin(page, '13800000003', '000000')
    // The toast about the sent code may still be up at first; polling waits until the refusal has
    // taken its place.
    await poll(() => toast(page).textContent()).toBe('验证码错误或已失效')
    await shot(page, 'first-login-1b-wrong-code')
    // Plain reads are enough from here, because the refusal on screen shows that the login attempt
    // is over.
    expect(await route(page)).toBe('pages/login')
    expect(await stored(page, 'userinfo')).toBeNull()
    // Only the code is typed again. `fill` replaces the wrong one, and the agreement is ticked
    // already. No second code is requested, so this also shows that a failed attempt does not use
    // up the first one.
    await page.locator('input[name="phoneCode"]').fill(DEMO_SMS_CODE)
    await page.getByRole('button', { name: '立即登录' }).click()

    // the record has a number but no nickname or avatar: basic info
    await poll(() => route(page)).toBe('pages/setnickname/setnickname')
    await poll(() => page.locator('.nav-bar__title').first().textContent()).toBe('设置基本信息')
    // the region comes from the login address
    await poll(() => page.getByText('浙江省 杭州市').count()).toBe(1)
    // `complete` is also true for an image that failed to load, so the natural width is checked as
    // well. The screenshot then shows loaded avatars.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.tile img')].every((i) => i.complete && i.naturalWidth > 0))
    // the login's loading indicator fades out over the new page
    await poll(() => toast(page).textContent()).toBeNull()
    await shot(page, 'first-login-2-basic-info')

    // The page comes with a nickname filled in. Its text is not fixed here, only its shape: four
    // characters without a blank.
    expect(await page.locator('input[name="nickName"]').inputValue()).toMatch(/^\S{4}$/)
    await page.getByRole('button', { name: '随机生成' }).click()
    // The sex is chosen before the avatar, because the path checked below lies in the women's
    // avatar folder.
    await page.getByRole('radio', { name: /女/ }).click()
    const third = page.locator('button[aria-label^="预设头像"]').nth(2)
    // Drops the four characters of '预设头像' and keeps the number: '预设头像7' gives 7, and the preview
    // must then show 7.png.
    const chosen = Number((await third.getAttribute('aria-label'))!.slice(4))
    await third.click()
    expect(await page.locator('.preview__img').getAttribute('src')).toContain(`/profile/avatar/avatar_woman/${chosen}.png`)

    // an own picture: the first tap only asks for the permission, the next one opens the chooser
    await page.getByRole('button', { name: '上传' }).click()
    const notice = page.getByRole('dialog').filter({ hasText: '上传头像需要申请相机，相册权限' })
    await poll(() => notice.locator('.van-dialog__header').textContent()).toBe('权限请求')
    await page.waitForTimeout(400)
    await shot(page, 'first-login-2a-permission')
    await notice.getByRole('button', { name: '确定' }).click()
    await notice.waitFor({ state: 'hidden' })
    // The wait is registered together with the click. If it started after the click, the chooser's
    // event could already have passed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '上传' }).click()])
    // Any picture would do; this one is built from the test file's own folder, so the working
    // directory does not matter.
    await chooser.setFiles(join(import.meta.dirname, '..', 'devserver', 'public', 'profile', 'avatar', 'avatar_woman', '7.png'))
    // A source outside the preset folder shows that the preview has switched to the uploaded copy,
    // although the picture itself is one of the presets.
    await poll(() => page.locator('.preview__img').getAttribute('src')).not.toContain('/profile/avatar/avatar_woman/')
    // Cuts everything up to and including '/api' but keeps the slash after it, so a source ending
    // in '/api/profile/a.png' becomes '/profile/a.png'. That is the form in which the profile and
    // the server's record hold the avatar.
    const uploaded = (await page.locator('.preview__img').getAttribute('src'))!.replace(/^.*?\/api(?=\/)/, '')
    // An own picture replaces the preset, so the third tile must no longer be marked as pressed.
    expect(await page.locator('button[aria-label^="预设头像"][aria-pressed="true"]').count()).toBe(0)

    // finishing early names what is missing
    await page.getByRole('button', { name: '完成' }).click()
    await poll(() => toast(page).textContent()).toBe('请填写完整信息')

    const birthday = await confirmBirthday(page)
    await page.locator('input[name="height"]').fill('163')
    await page.locator('input[name="weight"]').fill('49')
    await page.locator('input[name="nickName"]').fill('星河漫步')
    // Longer than a toast stays up, so the one about missing details is not in the picture.
    await page.waitForTimeout(1600)
    await shot(page, 'first-login-2b-basic-info-filled')
    // The page scrolls inside its own container, not in the window, and the last container belongs
    // to the page on top.
    await page.locator('.page-host__scroll').last().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(200)
    await shot(page, 'first-login-2c-basic-info-bottom')
    await page.getByRole('button', { name: '完成' }).click()
    await poll(() => toast(page).textContent()).toBe('设置成功')

    // sex and birthday were set here, so the tags step comes next
    await poll(() => route(page)).toBe('pages/settags/settags')
    await page.locator('button.tag').first().waitFor()
    await page.waitForTimeout(600)
    await shot(page, 'first-login-3-tags')
    // Two tags are one short of the minimum, which brings up the refusal. The refused attempt must
    // keep them: the two added below make four, and the server's list is checked in the order of
    // tapping.
    for (const name of ['旅行', '摄影']) await page.getByRole('button', { name }).click()
    await page.getByRole('button', { name: '提交' }).click()
    await poll(() => toast(page).textContent()).toBe('请至少选择三个标签')
    await page.getByRole('button', { name: '音乐' }).click()
    await page.getByRole('button', { name: '电影' }).click()
    await shot(page, 'first-login-3b-tags-chosen')
    await page.getByRole('button', { name: '提交' }).click()
    await poll(() => toast(page).textContent()).toBe('提交成功')

    await poll(() => route(page)).toBe('pages/index')
    await poll(() => page.locator('.tab-bar__item.active').textContent()).toContain('圈子')
    await page.waitForTimeout(1200)
    await shot(page, 'first-login-4-circle')

    const record = await stored(page, 'userinfo')
    // The two sides hold different types, and `toMatchObject` does not convert. The page's copy
    // has sex as a number and height and weight as text; the server's record has it the other way
    // round and adds a midnight time to the birthday.
    expect(record).toMatchObject({
      phonenumber: '13800000003',
      nickName: '星河漫步',
      avatar: uploaded,
      sex: 1,
      birthday,
      height: '163',
      weight: '49',
      province: '浙江省',
      city: '杭州市',
    })
    // the server has everything, tags included
    expect(user('13800000003')).toMatchObject({ nickName: '星河漫步', avatar: uploaded, sex: '1', birthday: `${birthday} 00:00:00`, height: 163, weight: 49, province: '浙江省', city: '杭州市', tags: '旅行,摄影,音乐,电影' })
    // the circle page's completeness gate is satisfied: no "请完善资料"
    await page.waitForTimeout(1700)
    // Something that must not happen cannot be polled for, so the route is read once after the
    // wait.
    expect(await route(page)).toBe('pages/index')
    await ctx.close()
  })

  it('sends a record with nickname and avatar but no birthday through the sex-and-birthday step', async () => {
    const phone = '13912345678'
    // Written to the store before the login, so the SMS login finds a record for this number.
    // Nickname and avatar are present, which is why basic info is skipped.
    createUser(server.db, { userName: 'halfway', phonenumber: phone, nickName: '山间明月', avatar: '/profile/avatar/avatar_man/12.png' })
    const ctx = await phoneContext(browser)
    const page = await ctx.newPage()
    await openLogin(page)
    await codeLogin(page, phone, DEMO_SMS_CODE)

    await poll(() => route(page)).toBe('pages/setsex/setsex')
    await poll(() => page.locator('.nav-bar__title').first().textContent()).toBe('设置性别和生日')
    await shot(page, 'first-login-5-sex-birthday')
    await page.getByRole('button', { name: '完成' }).click()
    await poll(() => toast(page).textContent()).toBe('请选择您的生日')

    await page.getByRole('radio', { name: /女生/ }).click()
    // Turning the wheels gives a date other than the one they open on, so a page that stored its
    // start value regardless would fail below.
    const birthday = await confirmBirthday(page, true)
    await page.getByRole('button', { name: '请选择您的所在地区' }).click()
    const popup = page.locator('.van-popup--bottom:visible')
    await poll(() => popup.locator('.van-picker__title').textContent()).toBe('选择地区')
    await page.waitForTimeout(350)
    await shot(page, 'first-login-5b-region-picker')
    // The region is confirmed as the wheels open. No later assertion looks at which one was
    // stored.
    await popup.getByRole('button', { name: '确定' }).click()
    await popup.waitFor({ state: 'hidden' })
    await page.waitForTimeout(1600)
    await shot(page, 'first-login-5c-sex-birthday-filled')
    await page.getByRole('button', { name: '完成' }).click()
    await poll(() => toast(page).textContent()).toBe('设置成功')

    await poll(() => route(page)).toBe('pages/settags/settags')
    // Read without polling, so the profile must already be stored when the route changes to the
    // tags step.
    expect(await stored(page, 'userinfo')).toMatchObject({ nickName: '山间明月', sex: 1, birthday, height: '', weight: '' })
    expect(user(phone)).toMatchObject({ sex: '1', birthday: `${birthday} 00:00:00` })
    await ctx.close()
  })
  it('binds a phone number first for an account without one (WeChat), then goes on to basic info', async () => {
    const ctx = await phoneContext(browser)
    const page = await ctx.newPage()
    await openLogin(page)
    await page.getByRole('button', { name: '其它方式登陆' }).click()
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('dialog').filter({ hasText: '微信授权登录' }).getByRole('button', { name: '允许' }).click()

    await poll(() => route(page)).toBe('pages/bindmobile/bindmobile')
    await page.waitForTimeout(400)
    await shot(page, 'first-login-0-bind-phone')
    const phone = '13700001234'
    await page.locator('input[name="phone"]').fill(phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await poll(() => toast(page).textContent()).toBe('验证码已发送')
    await page.locator('input[name="code"]').fill(DEMO_SMS_CODE)
    // leaving the code field checks it; only then can the number be bound
    await page.locator('input[name="phone"]').focus()
    // Polled, because the button is enabled only after the check of the code has come back.
    await poll(() => page.getByRole('button', { name: '立即绑定' }).isEnabled()).toBe(true)
    await shot(page, 'first-login-0b-bind-phone-checked')
    await page.getByRole('button', { name: '立即绑定' }).click()
    await poll(() => toast(page).textContent()).toBe('绑定成功')

    await poll(() => route(page)).toBe('pages/setnickname/setnickname')
    expect(await stored(page, 'userinfo')).toMatchObject({ phonenumber: phone })
    // The record found by the new number carries an openid, so the number was bound to the WeChat
    // account and did not end up on a separate one.
    expect(user(phone).openid).toBeTruthy()
    await ctx.close()
  })
})
