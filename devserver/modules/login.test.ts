// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testkit.ts'
import { peekSmsCode, SMS_GAP_MS, SMS_PER_HOUR, SMS_TTL_MS, SMS_MAX_TRIES } from '../sms.ts'
import { BOOK_MAX, ipSign, loginBookSizes, peekCaptcha, setCaptchaEnabled, setDeviceNumber, LOGIN_MAX_FAILS } from './login.ts'

/**
 * One server and its store serve every test here, so accounts, failed logins and sign-ups carry
 * over from one test to the next. Tests therefore use separate names or numbers, or move the
 * clock.
 */
let server: TestServer
/**
 * The server's clock in milliseconds. Tests add to it instead of waiting, so expiry and lock times
 * are exact.
 */
let now = Date.UTC(2026, 4, 1, 2, 0, 0)

beforeAll(async () => {
  // The clock goes in as a function, not a value, so each later change to `now` is seen by the
  // running server.
  server = await startTestServer('login-', { demo: false, now: () => now })
})
afterAll(() => server.close())

/**
 * Never reset between tests. The first number is 1390000 followed by 1000, eleven digits in all;
 * the last four digits would repeat only after 10000 calls.
 */
let phoneSeq = 0
/** a number no other test uses, so rate limits don't leak between tests */
const freshPhone = () => `1390000${String(1000 + phoneSeq++).slice(-4)}`

/**
 * Returns the JSON body and drops the HTTP status, so the `code` values checked below are the
 * field inside the reply. A missing body stays undefined because fetch rejects a GET that has one.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

/**
 * Fetches a challenge over HTTP, then reads its answer from the server's store in-process. Peeking
 * leaves the captcha pending, so the caller can still spend it. It needs the captcha switched on,
 * as the reply has no uuid otherwise.
 */
async function captcha(): Promise<{ uuid: string; answer: string; img: string }> {
  const r = await call('GET', '/captchaImage')
  const uuid = r.uuid as string
  return { uuid, answer: peekCaptcha(server.app, uuid)!, img: r.img as string }
}

beforeEach(() => {
  // An hour outlasts the captcha (2 minutes), the grants (5) and the login lock (10). It also
  // moves the sign-up window on: all requests come from one address, so new accounts of earlier
  // tests could otherwise use up its hourly allowance.
  now += 3_600_000
  server.app.demo = false
  setCaptchaEnabled(server.app, true)
})

describe('captcha', () => {
  it('is a GIF picture whose answer is digits', async () => {
    const c = await captcha()
    expect(Buffer.from(c.img, 'base64').subarray(0, 6).toString('latin1')).toBe('GIF89a')
    expect(c.answer).toMatch(/^\d{1,2}$/)
  })

  it('passes once: the same uuid is refused on the second try', async () => {
    const c = await captcha()
    const form = { username: 'demo', password: 'Demo@2027', code: c.answer, uuid: c.uuid }
    expect(await call('POST', '/login', form)).toMatchObject({ code: 200 })
    // The clock has not moved, so this refusal comes from the captcha having been taken out of the
    // store, not from its age.
    expect(await call('POST', '/login', form)).toMatchObject({ code: 500, msg: '验证码已失效' })
  })

  it('is used up by a wrong answer too', async () => {
    const c = await captcha()
    // Adding one always gives a different number, and the remainder keeps it to two digits: 7
    // becomes 8, 99 becomes 0.
    const wrong = String((Number(c.answer) + 1) % 100)
    expect(await call('POST', '/login', { username: 'demo', password: 'Demo@2027', code: wrong, uuid: c.uuid })).toMatchObject({ msg: '验证码错误' })
    // The right answer comes too late: checkCaptcha takes the entry out before it compares the
    // answer, so the wrong try has already removed it.
    expect(await call('POST', '/login', { username: 'demo', password: 'Demo@2027', code: c.answer, uuid: c.uuid })).toMatchObject({ msg: '验证码已失效' })
  })

  it('expires after two minutes', async () => {
    const c = await captcha()
    // Exactly the captcha's lifetime. The server refuses when now >= expiresAt, so the very moment
    // of expiry already counts as expired.
    now += 2 * 60_000
    expect(await call('POST', '/login', { username: 'demo', password: 'Demo@2027', code: c.answer, uuid: c.uuid })).toMatchObject({ msg: '验证码已失效' })
  })

  it('can be switched off, and the login then needs no answer', async () => {
    setCaptchaEnabled(server.app, false)
    const r = await call('GET', '/captchaImage')
    expect(r).toMatchObject({ code: 200, captchaEnabled: false })
    expect(r.img).toBeUndefined()
    expect(await call('POST', '/login', { username: 'demo', password: 'Demo@2027' })).toMatchObject({ code: 200 })
  })
})

describe('password login', () => {
  it('gives a token that opens /getInfo, and no password or hash in the profile', async () => {
    const c = await captcha()
    const r = await call('POST', '/login', { username: 'demo', password: 'Demo@2027', code: c.answer, uuid: c.uuid, clientId: 'cid' })
    expect(r.token).toEqual(expect.any(String))
    const info = await call('GET', '/getInfo', undefined, r.token as string)
    expect(info).toMatchObject({ code: 200, user: { userName: 'demo', nickName: '阳光小鹿' } })
    // Searches the whole reply as text, so a leak in a nested or renamed field is caught as well.
    expect(JSON.stringify(info)).not.toMatch(/scrypt|passwordHash|Demo@2027/)
  })

  it('keeps passwords only as salted hashes', () => {
    const u = server.user('demo')
    // Three parts joined by $: the word scrypt, 32 hex digits (16 bytes) and 64 hex digits (32
    // bytes).
    expect(u.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(u.passwordHash).not.toContain('Demo@2027')
  })

  it('locks the account after repeated wrong passwords', async () => {
    // Without this, each attempt would need a captcha of its own, since one try uses it up.
    setCaptchaEnabled(server.app, false)
    for (let i = 0; i < LOGIN_MAX_FAILS; i++) {
      // Even the last failure of the loop gets the ordinary message, because /login looks at the
      // count before it adds the new failure. The lock shows from the next attempt on.
      expect(await call('POST', '/login', { username: 'demo2', password: 'wrong-pass' })).toMatchObject({ msg: '用户不存在/密码错误' })
    }
    // The password is right here. The lock is tested before the password, so a correct one doesn't
    // get through while it lasts.
    expect(await call('POST', '/login', { username: 'demo2', password: 'Demo@2027' })).toMatchObject({ code: 500, msg: expect.stringContaining('锁定') })
    // One minute more than the ten-minute lock.
    now += 11 * 60_000
    expect(await call('POST', '/login', { username: 'demo2', password: 'Demo@2027' })).toMatchObject({ code: 200 })
  })
})

describe('attempt and grant books', () => {
  // Starts 50 calls more than a book may hold, all at once, so entries have to be dropped.
  // Promise.all returns the results in the order of the calls, whatever order they finish in.
  const flood = <T>(make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: BOOK_MAX + 50 }, (_, i) => make(i)))

  it('stay bounded under a flood of made-up names, and the flood lifts no lock', async () => {
    setCaptchaEnabled(server.app, false)
    // Locks `demo` before the flood, which makes its entry the oldest in the book and the first to
    // go if age alone decided.
    for (let i = 0; i < LOGIN_MAX_FAILS; i++) await call('POST', '/login', { username: 'demo', password: 'wrong-pass' })
    // Each made-up name adds an entry of its own, 1050 in all against a bound of 1000. The clock
    // stands still, so none of them can be dropped as expired.
    await flood((i) => call('POST', '/login', { username: `nobody${i}`, password: 'x1x1x1' }))
    expect(loginBookSizes(server.app).fails).toBeLessThanOrEqual(BOOK_MAX)
    // Still locked, so the trimming passed over the entry that holds a lock. Otherwise a flood
    // would give fresh guesses at the password.
    expect(await call('POST', '/login', { username: 'demo', password: 'Demo@2027' })).toMatchObject({ msg: expect.stringContaining('锁定') })
    now += 11 * 60_000
    expect(await call('POST', '/login', { username: 'demo', password: 'Demo@2027' })).toMatchObject({ code: 200 })
  })

  it('keep at most their bound of unused grants, and the newest still signs in', async () => {
    // the stand-ins are test controls: demo mode only
    server.app.demo = true
    const grants = await flood(() => server.control('POST', '/wechat/authorize'))
    expect(loginBookSizes(server.app).wechat).toBeLessThanOrEqual(BOOK_MAX)
    // The last result belongs to the last request made. It must still be usable, so trimming has
    // to take older grants first.
    expect(await call('POST', '/login_wx', { code: (grants.at(-1)!.data as { code: string }).code })).toMatchObject({ code: 200 })
  })
})

describe('SMS codes', () => {
  it('signs in with the code sent, once; an unknown number gets a new empty account', async () => {
    const phone = freshPhone()
    expect(await call('POST', '/getSmsCode', { phoneNumber: phone })).toMatchObject({ code: 200 })
    // The code is read in-process from the server; the reply to /getSmsCode does not carry it.
    const code = peekSmsCode(server.app, phone)!
    const r = await call('POST', '/login_code', { phoneNumber: phone, phoneCode: code, clientId: '' })
    expect(r).toMatchObject({ code: 200, token: expect.any(String) })
    const info = await call('GET', '/getInfo', undefined, r.token as string)
    // newAccount receives only the phone number, so the profile fields start as empty strings
    // rather than invented values.
    expect(info.user).toMatchObject({ phonenumber: phone, nickName: '', avatar: '', tags: '' })
    expect(await call('POST', '/login_code', { phoneNumber: phone, phoneCode: code })).toMatchObject({ msg: '验证码错误或已失效' })
  })

  it('allows one code per number per minute and a few per hour', async () => {
    const phone = freshPhone()
    expect(await call('POST', '/getSmsCode', { phoneNumber: phone })).toMatchObject({ code: 200 })
    // Sent with no time passed, so the gap between two codes is what refuses it.
    expect(await call('POST', '/getSmsCode', { phoneNumber: phone })).toMatchObject({ code: 500, msg: expect.stringContaining('频繁') })
    // Starts at 1 because the first code above already counts, which brings the number sent to
    // exactly SMS_PER_HOUR.
    for (let i = 1; i < SMS_PER_HOUR; i++) {
      now += SMS_GAP_MS
      expect(await call('POST', '/getSmsCode', { phoneNumber: phone })).toMatchObject({ code: 200 })
    }
    // The gap is respected again here, so only the hourly limit can refuse the next request.
    now += SMS_GAP_MS
    expect(await call('POST', '/getSmsCode', { phoneNumber: phone })).toMatchObject({ msg: expect.stringContaining('次数过多') })
    // Another number still gets its code at the same moment: the limit is kept per number.
    expect(await call('POST', '/getSmsCode', { phoneNumber: freshPhone() })).toMatchObject({ code: 200 })
  })

  it('expires a code after 60 s', async () => {
    const phone = freshPhone()
    await call('POST', '/getSmsCode', { phoneNumber: phone })
    const code = peekSmsCode(server.app, phone)!
    // Moves to the exact end of the lifetime, so a code must already be dead at that instant.
    now += SMS_TTL_MS
    expect(await call('POST', '/login_code', { phoneNumber: phone, phoneCode: code })).toMatchObject({ msg: '验证码错误或已失效' })
  })

  it('throws a code away after too many wrong answers', async () => {
    const phone = freshPhone()
    await call('POST', '/getSmsCode', { phoneNumber: phone })
    const code = peekSmsCode(server.app, phone)!
    // Picks a code sure to be wrong, even if the real one happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < SMS_MAX_TRIES; i++) await call('POST', '/login_code', { phoneNumber: phone, phoneCode: wrong })
    // This is the real code, sent with no time passed, so the refusal comes from the used-up tries
    // and not from expiry.
    expect(await call('POST', '/login_code', { phoneNumber: phone, phoneCode: code })).toMatchObject({ code: 500 })
  })

  // The second number has eleven digits but a wrong start; the third starts well but is one digit
  // short.
  it.each([
    ['', '手机号码不能为空'],
    ['12800000000', '手机号码格式不正确'],
    ['1380000000', '手机号码格式不正确'],
  ])('refuses to send to %j', async (phoneNumber, msg) => {
    expect(await call('POST', '/getSmsCode', { phoneNumber })).toMatchObject({ code: 500, msg })
  })

  it('accepts the fixed demo code only in demo mode', async () => {
    const phone = freshPhone()
    // No code was requested for this number, so nothing but the fixed demo code could let it in.
    expect(await call('POST', '/login_code', { phoneNumber: phone, phoneCode: '123456' })).toMatchObject({ code: 500 })
    server.app.demo = true
    expect(await call('POST', '/login_code', { phoneNumber: phone, phoneCode: '123456' })).toMatchObject({ code: 200 })
  })

  it('proves a number for the signed-in user before the profile may take it', async () => {
    const login = await call('POST', '/login_code', { phoneNumber: '13800000003', phoneCode: '123456' })
    expect(login.code).toBe(500) // demo off: the fixed code is refused
    server.app.demo = true
    const { token } = (await call('POST', '/login_code', { phoneNumber: '13800000003', phoneCode: '123456' })) as { token: string }
    const phone = freshPhone()
    // The new number has no proof recorded yet, so the profile must not take it.
    expect(await call('PUT', '/system/user/profile', { nickName: '', phonenumber: phone }, token)).toMatchObject({ msg: '请先验证手机号码' })
    // The route asks who is signed in before it looks at the code. A proof belongs to a user, so
    // without a token there is nobody to record it for.
    expect(await call('POST', '/verifyPhoneCode', { phoneNumber: phone, phoneCode: '123456' })).toMatchObject({ code: 401 })
    expect(await call('POST', '/verifyPhoneCode', { phoneNumber: phone, phoneCode: '123456' }, token)).toMatchObject({ code: 200 })
    expect(await call('PUT', '/system/user/profile', { nickName: '', phonenumber: phone }, token)).toMatchObject({ code: 200 })
    expect((await call('GET', '/system/user/profile', undefined, token)).data).toMatchObject({ phonenumber: phone })
  })
})

describe('registration', () => {
  // The defaults pass every rule, and `over` is spread last, so a test names just the fields it
  // wants to break.
  const form = (over: Record<string, string> = {}) => ({ username: 'alice_01', password: 'Secret#9', confirmPassword: 'Secret#9', finger: '1a2b', ...over })

  // The names of 4 and 21 characters sit just outside the limits of 5 and 20. The Chinese password
  // has six characters, so its length is fine and only the kind of character is refused. Bad
  // passwords are repeated in the confirmation so that a mismatch isn't a second flaw.
  it.each([
    [{ username: '1alice' }, '用户名需以字母开头，5-20位字母、数字或下划线'],
    [{ username: 'abcd' }, '用户名需以字母开头，5-20位字母、数字或下划线'],
    [{ username: 'a'.repeat(21) }, '用户名需以字母开头，5-20位字母、数字或下划线'],
    [{ password: '12345', confirmPassword: '12345' }, '密码为6-20位字母、数字和特殊符号'],
    [{ password: 'has blank', confirmPassword: 'has blank' }, '密码为6-20位字母、数字和特殊符号'],
    [{ password: '密码密码密码', confirmPassword: '密码密码密码' }, '密码为6-20位字母、数字和特殊符号'],
    [{ confirmPassword: 'Secret#8' }, '两次输入的密码不一致'],
  ])('refuses %j', async (over, msg) => {
    setCaptchaEnabled(server.app, false)
    expect(await call('POST', '/register', form(over))).toMatchObject({ code: 500, msg })
  })

  it('creates an account that then signs in with its password; a second one of that name is refused', async () => {
    const c = await captcha()
    expect(await call('POST', '/register', { ...form({ username: 'bob_reg' }), code: c.answer, uuid: c.uuid })).toMatchObject({ code: 200 })
    setCaptchaEnabled(server.app, false)
    expect(await call('POST', '/login', { username: 'bob_reg', password: 'Secret#9' })).toMatchObject({ code: 200 })
    // With the captcha off and the form valid, the request reaches the name check, which /register
    // makes last before creating the user.
    expect(await call('POST', '/register', form({ username: 'bob_reg' }))).toMatchObject({ msg: expect.stringContaining('已存在') })
    const u = server.user('bob_reg')
    expect(JSON.stringify(u)).not.toContain('Secret#9')
  })

  it('needs the captcha while it is on', async () => {
    // The form is valid, as /register checks the captcha only after the field rules; a bad field
    // would give another message.
    expect(await call('POST', '/register', form({ username: 'carol_reg' }))).toMatchObject({ msg: '验证码不能为空' })
  })
})

describe('carrier one-click and WeChat stand-ins', () => {
  // Runs after the file-level hook, which has just turned demo mode off. The control routes used
  // below need it on.
  beforeEach(() => {
    server.app.demo = true
  })
  const dev = (method: string, path: string) => server.control(method, path) as Promise<{ code: number; msg?: string; data?: Record<string, string> }>

  it('signs the device number in once per authorisation', async () => {
    setDeviceNumber(server.app, '13800000001')
    // The mask keeps the first three digits and everything from the eighth on: 138, four stars,
    // 0001.
    expect((await dev('GET', '/carrier/number')).data).toEqual({ maskedNumber: '138****0001' })
    const { data } = await dev('POST', '/carrier/authorize')
    // The openid and the token must come from the same authorisation: the token finds the grant,
    // whose openid is then compared.
    const r = await call('POST', '/login_uniApp', { openid: data!.openid, access_token: data!.access_token, clientId: '' })
    const info = await call('GET', '/getInfo', undefined, r.token as string)
    // The device number already belongs to `demo`, so the sign-in finds that account instead of
    // creating one.
    expect(info.user).toMatchObject({ userName: 'demo' })
    expect(await call('POST', '/login_uniApp', { openid: data!.openid, access_token: data!.access_token })).toMatchObject({ code: 500 })
  })

  it('reports one-click as unavailable without a device number', async () => {
    setDeviceNumber(server.app, '')
    expect(await dev('POST', '/carrier/authorize')).toMatchObject({ code: 30006 })
    // Put back by hand, because the hooks reset only the clock, demo mode and the captcha switch.
    setDeviceNumber(server.app, '13800000001')
  })

  it('turns a WeChat code into a new account without a phone number, and the code is single-use', async () => {
    const { data } = await dev('POST', '/wechat/authorize')
    const r = await call('POST', '/login_wx', { code: data!.code, clientId: '' })
    const info = await call('GET', '/getInfo', undefined, r.token as string)
    expect(info.user).toMatchObject({ phonenumber: '', nickName: '' })
    expect(await call('POST', '/login_wx', { code: data!.code })).toMatchObject({ code: 500 })
    // A new code for the same device stands for the same open id, so it must lead back to the same
    // account, as the equal userId shows.
    const again = await call('POST', '/login_wx', { code: (await dev('POST', '/wechat/authorize')).data!.code })
    expect((await call('GET', '/getInfo', undefined, again.token as string)).user).toMatchObject({ userId: (info.user as { userId: number }).userId })
  })
})

describe('IP geolocation stand-in', () => {
  // These must equal the server's work configuration; /ipdata compares the oid and mid first, then
  // the signature made with the token.
  const { ip138token, ip138oid, ip138mid } = { ip138token: 'e1f6a3c09b2d7e5f4a8c0d6b3e9f1a27', ip138oid: '530968', ip138mid: '274319' }
  // The signature defaults to the right one for `ip`; a test passes its own to have it refused.
  // The service lives under /ip, not /api, so `call` can't reach it.
  async function lookup(ip: string, sign = ipSign(ip, ip138token)) {
    const q = new URLSearchParams({ ip, datatype: 'jsonp', oid: ip138oid, mid: ip138mid, sign })
    return (await (await fetch(`${server.url}/ip/ipdata/?${q}`)).json()) as { ret: string; data?: string[] }
  }

  it('signs as md5 of "ip=…&token=…" in lowercase hex', () => {
    // Fixed digests rather than recomputed ones, so a change in the order of the fields or in the
    // joined text fails here.
    expect(ipSign('1.2.3.4', 'abc')).toBe('93d440ead35401f02b0e0c5087ed216d')
    expect(ipSign('127.0.0.1', ip138token)).toBe('f292bac945b0c341f39dfec228189bf6')
  })

  it('answers a signed lookup of a demo address with country, province and city', async () => {
    // The empty fourth item is the district. It stays in the list so that the carrier, post code
    // and area code keep their positions.
    expect(await lookup('116.228.111.118')).toMatchObject({ ret: 'ok', data: ['中国', '上海', '上海', '', '电信', '200000', '021'] })
  })

  it('refuses a bad signature and answers nothing for an unknown address', async () => {
    // This address is among the demo ones, so the signature alone causes the refusal.
    expect((await lookup('127.0.0.1', '0'.repeat(32))).ret).toBe('err')
    // Correctly signed by default, so this one gets past the signature and fails at the lookup in
    // DEMO_IPS.
    expect((await lookup('10.9.8.7')).ret).toBe('err')
  })
})
