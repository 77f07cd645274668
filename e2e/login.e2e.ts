// Sign-in and registration in the browser: the password face with its captcha, the phone face with an
// SMS code, the carrier's one-click sheet, WeChat, and what the page shows when the server says no.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { peekCaptcha, setCaptchaEnabled, setDeviceNumber, setWechatOpenid } from '../devserver/modules/login.ts'
import { peekSmsCode } from '../devserver/sms.ts'
import { browser, phoneContext, preConsent, server, shot, useServerAndBrowser } from './harness.ts'

/**
 * Replaced before each test, so storage and sign-in never carry over from one test to the next;
 * the server and its accounts do.
 */
let ctx: BrowserContext
let page: Page
/** the uuid of the captcha the page fetched last */
let captchaUuid = ''

useServerAndBrowser()

// The server lives for the whole file, so the settings that tests change on it are put back here:
// pending faults, the device's number and the captcha switch. The browser side starts from a new
// context with consent given.
beforeEach(async () => {
  server.app.faults.length = 0
  setDeviceNumber(server.app, '13800000001')
  setCaptchaEnabled(server.app, true)
  // Undefined before the first test, hence the optional call; later it closes the previous test's
  // context.
  await ctx?.close()
  ctx = await phoneContext(browser)
  await preConsent(ctx)
  page = await ctx.newPage()
  page.setDefaultTimeout(10000)
  // Cleared so that captchaAnswer() can't take the uuid of the previous test's page for one of
  // this page.
  captchaUuid = ''
  page.on('response', (r) => {
    if (!r.url().endsWith('/captchaImage')) return
    // Not awaited: the uuid may be stored a little after the page has its response, which is why
    // captchaAnswer() polls. A body that can't be read any more, for instance after a navigation,
    // is ignored.
    r.json().then(
      (body: { uuid?: string }) => {
        if (body.uuid) captchaUuid = body.uuid
      },
      () => undefined,
    )
  })
})
afterAll(async () => {
  await ctx?.close()
})

/**
 * The route without its query: '#/pages/login?a=1' gives 'pages/login'.
 */
const route = () => new URL(page.url()).hash.replace(/^#\/?/, '').split('?')[0]
/**
 * The last visible toast, as an earlier one may still be fading out. For the same reason callers
 * poll this until the expected text shows.
 */
const toastText = () => page.locator('.van-toast:visible .van-toast__text').last().textContent({ timeout: 5000 })

/** The start-up loads are in; nobody is signed in, so no session call went out and no 401 toast shows. */
async function startUpSettled(): Promise<void> {
  // count() doesn't wait, so without the pause a toast that comes slightly late would be missed.
  await page.waitForTimeout(150)
  expect(await page.locator('.van-toast__text', { hasText: '您还未登陆或登陆过期' }).count()).toBe(0)
}

/**
 * Opens the sign-in page and returns with the one-click sheet still showing, so a test that wants
 * the page beneath calls leaveSheet() next. It needs a device number on the server, since without
 * one the sheet doesn't come.
 */
async function openLogin(): Promise<void> {
  const lines: string[] = []
  // Registered before the navigation, so that the start-up requests are seen; the list must still
  // be empty at the end.
  page.on('request', (r) => {
    if (r.url().endsWith('/system/user/profile/line')) lines.push(r.url())
  })
  // The wait is set up before goto() and awaited after it, or a quick response could pass
  // unnoticed and the wait would time out.
  const settings = page.waitForResponse((r) => r.url().includes('/work/workconfig/app/list'))
  await page.goto(`${server.url}/#/pages/login`)
  await page.locator('.oc__main').waitFor()
  await settings
  await startUpSettled()
  expect(lines).toEqual([])
}

/** A screenshot once dialogs and sheets have finished sliding in. */
async function settledShot(name: string): Promise<void> {
  await page.waitForTimeout(400)
  await shot(page, name)
}

/** Leaves the one-click sheet for the page's phone face. */
async function leaveSheet(): Promise<void> {
  await page.getByRole('button', { name: '其它号码登陆' }).click()
  // Waits until the sheet is out of the DOM, so it can't catch the clicks meant for the page
  // beneath.
  await page.locator('.oc').waitFor({ state: 'detached' })
}

async function toPasswordFace(): Promise<void> {
  await page.getByRole('button', { name: '其它方式登陆' }).click()
  await page.getByText('登录Varnel').waitFor()
}

/**
 * Reads the answer from the server's own state for the captcha the page fetched last. After an
 * attempt, pass the used uuid as `previous`: the poll then holds until a different one has
 * arrived, where the old uuid would otherwise be accepted at once. Answers are strings, so even
 * '0' counts as truthy.
 */
async function captchaAnswer(previous = ''): Promise<string> {
  await expect.poll(() => captchaUuid && captchaUuid !== previous && peekCaptcha(server.app, captchaUuid)).toBeTruthy()
  return peekCaptcha(server.app, captchaUuid)!
}

/**
 * Needs the captcha field, so the test that switches the captcha off fills its two fields itself.
 */
async function fillPassword(username: string, password: string, code: string): Promise<void> {
  await page.locator('input[name=username]').fill(username)
  await page.locator('input[name=password]').fill(password)
  await page.locator('input[name=code]').fill(code)
}

const tick = () => page.getByRole('checkbox', { name: '同意协议' }).click()

describe('password face', () => {
  it('signs a demo account in with the captcha and lands on the circle tab', async () => {
    await openLogin()
    await settledShot('login-oneclick-sheet')
    await leaveSheet()
    await shot(page, 'login-phone-face')
    await toPasswordFace()
    const answer = await captchaAnswer()
    // The uuid can be known before the picture is drawn, so the source is polled too.
    await expect.poll(() => page.locator('img.login__captcha').getAttribute('src')).toMatch(/^data:image\/gif;base64,/)
    await fillPassword('demo', 'Demo@2027', answer)
    const submit = page.getByRole('button', { name: '登录', exact: true })
    // Filled fields alone don't enable the button; the agreement has to be ticked.
    expect(await submit.isDisabled()).toBe(true)
    await tick()
    await shot(page, 'login-password-face')
    await submit.click()
    await expect.poll(route, { timeout: 10000 }).toBe('pages/index')
    // With nothing stored this yields undefined and a readable failure instead of an exception.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? 'null')?.userName)).toBe('demo')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await settledShot('login-landed-circle')
  })

  it('shows the server text for a refused captcha, a wrong password and a server failure, and still signs in afterwards', async () => {
    await openLogin()
    await leaveSheet()
    await toPasswordFace()
    await tick()
    const submit = page.getByRole('button', { name: '登录', exact: true })

    let answer = await captchaAnswer()
    // Adding one modulo 100 never gives the same number back: 7 becomes 8, and 99 becomes 0.
    await fillPassword('demo', 'Demo@2027', String((Number(answer) + 1) % 100))
    // Saved before the press, because the failed attempt makes the page fetch a new captcha and
    // the response listener then overwrites captchaUuid.
    let used = captchaUuid
    await submit.click()
    await expect.poll(toastText).toBe('验证码错误')
    await settledShot('login-captcha-refused')

    answer = await captchaAnswer(used)
    await fillPassword('demo', 'wrong-pass', answer)
    used = captchaUuid
    await submit.click()
    await expect.poll(toastText).toBe('用户不存在/密码错误')
    await settledShot('login-wrong-password')

    answer = await captchaAnswer(used)
    await fillPassword('demo', 'Demo@2027', answer)
    used = captchaUuid
    // Applies to one call of /login, so the next attempt gets through. It carries no msg, unlike
    // the SMS fault further down, and the page shows the general text.
    server.app.faults.push({ service: 'main', path: '/login', times: 1 })
    await submit.click()
    await expect.poll(toastText).toBe('系统未知错误，请反馈给管理员')
    await settledShot('login-server-failure')

    // the page is still usable: a new captcha and the right password sign in
    answer = await captchaAnswer(used)
    await fillPassword('demo', 'Demo@2027', answer)
    await submit.click()
    await expect.poll(route, { timeout: 10000 }).toBe('pages/index')
  })

  it('hides the captcha when the server switches it off, and signs in without an answer', async () => {
    // Switched before the page is opened, so its start already finds the captcha off.
    setCaptchaEnabled(server.app, false)
    await openLogin()
    await leaveSheet()
    await toPasswordFace()
    expect(await page.locator('input[name=code]').count()).toBe(0)
    // The spaces around the name are deliberate: the sign-in has to succeed in spite of them.
    await page.locator('input[name=username]').fill('  demo2 ')
    await page.locator('input[name=password]').fill('Demo@2027')
    await tick()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(route, { timeout: 10000 }).toBe('pages/index')
  })

  it('checks the fields in order before any request', async () => {
    await openLogin()
    await leaveSheet()
    await toPasswordFace()
    // Ticked first, since the button stays disabled otherwise and no field check would run.
    await tick()
    const submit = page.getByRole('button', { name: '登录', exact: true })
    // Each press finds one more field filled, so the message moves on from account to password to
    // captcha.
    await submit.click()
    await expect.poll(toastText).toBe('请输入您的账号')
    await page.locator('input[name=username]').fill('demo')
    await submit.click()
    await expect.poll(toastText).toBe('请输入您的密码')
    await page.locator('input[name=password]').fill('Demo@2027')
    await submit.click()
    await expect.poll(toastText).toBe('请输入验证码')
  })
})

describe('a start without a profile', () => {
  it('reaches the sign-in page from the entry address, takes typing, and a first press works as the rest of the app comes', async () => {
    // Goes to the bare address, not through openLogin(), because the redirect to the sign-in page
    // is part of what is tested.
    await page.goto(`${server.url}/`)
    await page.locator('.oc__main').waitFor()
    expect(route()).toBe('pages/login')
    const phone = page.locator('input[name=phoneNumber]')
    // Focus and keyboard, not a click: the one-click sheet still lies over the field.
    await phone.focus()
    await page.keyboard.type('13')
    expect(await phone.inputValue()).toBe('13')
    // the first press brings it and is carried out once it is in
    await leaveSheet()
    await page.getByText('《用户协议》').click()
    await expect.poll(route).toBe('pages/common/webview/index')
    await page.goBack()
    await expect.poll(route).toBe('pages/login')
    // the entry page, had it opened, would have counted the day's invitation as it sent the user on
    // (1.5 s after the start: longer than a poll waits by default)
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('redPacketLastShowDate') ?? 'null')), { timeout: 5000 })
      .toBe(await page.evaluate(() => new Date().toLocaleDateString()))
  })
})

describe('phone face', () => {
  it('opens the user agreement in the web-page viewer and comes back to an unticked page', async () => {
    await openLogin()
    await leaveSheet()
    await page.getByText('《用户协议》').click()
    await expect.poll(route).toBe('pages/common/webview/index')
    // The query sits behind the hash, so URL's own searchParams would be empty; it is cut out of
    // the hash and decoded here.
    const q = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(q.get('title')).toBe('用户服务协议')
    expect(q.get('url')).toMatch(/\/site\/admin\/agreement\/$/)
    await settledShot('login-user-agreement')
    await page.goBack()
    await expect.poll(route).toBe('pages/login')
    // Reading the agreement doesn't count as accepting it: the button is still disabled.
    expect(await page.getByRole('button', { name: '立即登录' }).isDisabled()).toBe(true)
  })

  it('refuses a wrong SMS code, then signs a fresh account in with the code sent and opens its first missing step', async () => {
    await openLogin()
    await leaveSheet()
    const phone = page.locator('input[name=phoneNumber]')
    const code = page.locator('input[name=phoneCode]')
    // Differs from the valid number below in its second digit only, so it is the format that is
    // refused, not the length.
    await phone.fill('12800000003')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(toastText).toBe('手机号格式不正确')

    await phone.fill('13800000003')
    // a failed send shows the server's text and starts no countdown
    server.app.faults.push({ service: 'main', path: '/getSmsCode', msg: '短信服务暂不可用', times: 1 })
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(toastText).toBe('短信服务暂不可用')
    // The button is still free, and as the fault was good for one call, the next press really
    // sends.
    expect(await page.locator('.login__send').isDisabled()).toBe(false)

    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(toastText).toBe('验证码已发送')
    // Either value will do, as a second may pass before the poll looks.
    await expect.poll(() => page.locator('.login__send').textContent()).toMatch(/^\s*(60|59)s\s*$/)
    expect(await page.locator('.login__send').isDisabled()).toBe(true)

    const submit = page.getByRole('button', { name: '立即登录' })
    expect(await submit.isDisabled()).toBe(true)
    await tick()
    // Read after the toast has confirmed the sending; before that there might be no code to read.
    const sent = peekSmsCode(server.app, '13800000003')!
    // Certain to be wrong: '000000', unless that is the very code sent, and then '000001'.
    await code.fill(sent === '000000' ? '000001' : '000000')
    await submit.click()
    await expect.poll(toastText).toBe('验证码错误或已失效')
    // focusing the fields never scrolls the page sideways
    expect((await page.locator('.login__main').boundingBox())!.x).toBe(0)
    await settledShot('login-sms-refused')

    // The same code again: the refused attempt hasn't used it up.
    await code.fill(sent)
    await submit.click()
    // the seeded account has a number but no nickname or avatar yet
    await expect.poll(route, { timeout: 10000 }).toBe('pages/setnickname/setnickname')
  })
})

describe('carrier one-click and WeChat', () => {
  it('signs the device number in from the sheet once its terms are ticked', async () => {
    await openLogin()
    // Pressed unticked first: the sheet stays and shows its hint instead of signing in.
    await page.locator('.oc__main').click()
    await expect.poll(() => page.locator('.oc__hint').textContent()).toBe('请先阅读并同意服务条款')
    // The sheet has a checkbox of its own, with another name than the one tick() presses on the
    // page beneath.
    await page.getByRole('checkbox', { name: '同意服务条款' }).click()
    await settledShot('login-oneclick-ticked')
    await page.locator('.oc__main').click()
    await expect.poll(route, { timeout: 10000 }).toBe('pages/index')
    expect(await page.locator('.oc').count()).toBe(0)
  })

  it('keeps the phone face when the carrier cannot serve the device', async () => {
    setDeviceNumber(server.app, '')
    // openLogin() can't be used here, as it waits for the sheet that must not come.
    await page.goto(`${server.url}/#/pages/login`)
    await page.getByText('欢迎登陆Varnel').waitFor()
    // Leaves a late sheet time to show before its absence is checked.
    await page.waitForTimeout(300)
    expect(await page.locator('.oc').count()).toBe(0)
  })

  it('signs a new WeChat account in and opens the bind-phone step', async () => {
    // The current time makes the openid new in each run, so the server knows no account for it and
    // the bind-phone step follows.
    setWechatOpenid(server.app, `wx-e2e-${Date.now()}`)
    await openLogin()
    await leaveSheet()
    await toPasswordFace()
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.locator('.van-dialog').waitFor()
    await settledShot('login-wechat-dialog')
    await page.locator('.van-dialog').getByRole('button', { name: '允许' }).click()
    await expect.poll(route, { timeout: 10000 }).toBe('pages/bindmobile/bindmobile')
  })
})

describe('registration', () => {
  it('creates an account that then signs in with its password', async () => {
    await openLogin()
    await leaveSheet()
    await toPasswordFace()
    // Waits for the sign-in page's captcha and keeps its uuid, so that the registration page's
    // captcha can be told from it below.
    const loginUuid = await captchaAnswer().then(() => captchaUuid)
    await page.getByText('立即注册').click()
    await expect.poll(route).toBe('pages/register')
    await page.getByText('使用已有账号登录').waitFor()
    // The time in base 36 gives a short name of letters and digits that isn't taken yet.
    const name = `e2e${Date.now().toString(36)}`
    const answer = await captchaAnswer(loginUuid)
    await page.locator('input[name=username]').fill(name)
    await page.locator('input[name=password]').fill('Pass@2027')
    // Differs from the password on purpose. The mismatch leaves the captcha unspent: the second
    // press below succeeds with the same answer.
    await page.locator('input[name=confirmPassword]').fill('Pass@2028')
    await page.locator('input[name=code]').fill(answer)
    await shot(page, 'register-filled')
    const submit = page.getByRole('button', { name: '注册', exact: true })
    await submit.click()
    await expect.poll(toastText).toBe('两次输入的密码不一致')

    await page.locator('input[name=confirmPassword]').fill('Pass@2027')
    await submit.click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe(`恭喜你，您的账号 ${name} 注册成功！`)
    await settledShot('register-success-dialog')
    // cancel keeps the filled page
    await dialog.getByRole('button', { name: '取消' }).click()
    // The dialog's cancel leaves both the route and the typed name as they were.
    expect(await page.locator('input[name=username]').inputValue()).toBe(name)
    expect(route()).toBe('pages/register')

    // a second account from the same page: a new captcha, confirm leads to the login page
    const used = captchaUuid
    // The first registration has used its captcha, and a press on the picture fetches another. The
    // password fields still hold their values, so only name and answer are filled again.
    await page.locator('img.register__captcha').click()
    const second = `${name}b`
    await page.locator('input[name=username]').fill(second)
    await page.locator('input[name=code]').fill(await captchaAnswer(used))
    await submit.click()
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe(`恭喜你，您的账号 ${second} 注册成功！`)
    // Taken before the dialog is confirmed, as the sign-in page fetches a captcha of its own on
    // arrival and captchaAnswer() must wait for that one.
    const registerUsed = captchaUuid
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(route).toBe('pages/login')
    // Coming from the registration page brings the one-click sheet up again, so it has to be left
    // first.
    await leaveSheet()
    await toPasswordFace()
    await fillPassword(second, 'Pass@2027', await captchaAnswer(registerUsed))
    await tick()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // a new account has no phone number yet
    await expect.poll(route, { timeout: 10000 }).toBe('pages/bindmobile/bindmobile')
  })
})
