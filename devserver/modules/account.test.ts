// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../testkit.ts'
import { createUser, newToken, userById } from '../store/users.ts'
import { hashPassword } from '../passwords.ts'
import { CERTIFY_TTL_MS, idCardProblem, idCheckDigit, PWD_MAX_FAILS } from './account.ts'

/**
 * Runs the password, real-name and wallet endpoints of one devserver over real HTTP. Tests that
 * need a user get one from account(), which writes straight to the server's database, then send
 * requests with call() and compare the reply's code and msg, sometimes reading the stored user
 * back as well. The server, its clock and the name counter outlive a single test, so isolation
 * comes from fresh users and not from an emptied database. The ID number checks are the exception:
 * they call idCardProblem directly.
 */
let server: TestServer
/**
 * The server reads this variable through a closure, so assigning to it moves the server's time at
 * once. Within a test it stands still unless the test itself advances it.
 */
let now = Date.UTC(2027, 0, 1, 2, 0, 0)

beforeAll(async () => {
  server = await startTestServer('account-', { now: () => now })
})
afterAll(() => server.close())
// An hour passes on the server's clock before each test. The first one therefore runs at 03:00
// UTC, not at the 02:00 set above, and time never goes back.
beforeEach(() => {
  now += 3_600_000
})

type Reply = Record<string, unknown> & { code?: number; msg?: string; data?: unknown }

/**
 * Sends the token as it is given, valid or not. Without a body there is neither payload nor
 * Content-Type. The answer is parsed as JSON whatever its HTTP status, so tests judge refusals by
 * the code inside the reply.
 */
async function call(method: string, path: string, token: string, body?: unknown, form = false): Promise<Reply> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` }
  let payload: string | undefined
  if (body !== undefined) {
    headers['Content-Type'] = form ? 'application/x-www-form-urlencoded' : 'application/json'
    payload = form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body)
  }
  const res = await fetch(`${server.url}/api${path}`, { method, headers, body: payload })
  return (await res.json()) as Reply
}

/**
 * Never reset, because all tests share one database: the names run acct0, acct1 and so on without
 * repeating.
 */
let seq = 0
/** A fresh signed-in account with a known password. */
function account(password = 'Start@123') {
  // The user and token come from the store functions, so no sign-up or sign-in route has to work
  // for these tests.
  const u = createUser(server.db, { userName: `acct${seq++}`, nickName: '测试', passwordHash: hashPassword(password) })
  return { user: u, token: newToken(server.db, u.userId) }
}

/** A valid 18-character number born on the given date. */
function idFor(birth: string, seqDigits = '123'): string {
  // Six region digits, eight birth digits and three sequence digits make 17, and the check digit
  // completes 18. seqDigits must therefore stay three long. Tests that complete a real-name check
  // need a number of their own, since one verified for an account is refused for another.
  const first17 = `110105${birth.replace(/-/g, '')}${seqDigits}`
  return first17 + idCheckDigit(first17)
}

describe('password change', () => {
  let logs: unknown[][]
  // Console output is captured for the whole test, server messages included, because the server
  // was started from this same process.
  beforeEach(() => {
    logs = []
    for (const m of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...a) => void logs.push(a))
  })
  afterEach(() => {
    // Runs after every password test, so a password that reaches the console fails that test even
    // when its own expectations held.
    expect(JSON.stringify(logs)).not.toMatch(/Start@123|Next@4567/)
  })

  it('takes both passwords from a form body, checks the old one and keeps the new one', async () => {
    const { user, token } = account()
    expect(await call('PUT', '/system/user/profile/updatePwd', token, { oldPassword: 'Start@123', newPassword: 'Next@4567' }, true)).toMatchObject({ code: 200 })
    expect(userById(server.db, user.userId)!.passwordHash).not.toContain('Next@4567')
    // the old one no longer opens it
    expect(await call('PUT', '/system/user/profile/updatePwd', token, { oldPassword: 'Start@123', newPassword: 'Other@4567' }, true)).toMatchObject({ code: 500, msg: '修改密码失败，旧密码错误' })
    // The successful second change proves two things: the new password was stored, and the failed
    // attempt just before it changed nothing.
    expect(await call('PUT', '/system/user/profile/updatePwd', token, { oldPassword: 'Next@4567', newPassword: 'Other@4567' }, true)).toMatchObject({ code: 200 })
  })

  it('still accepts the query of older clients', async () => {
    const { token } = account()
    const q = new URLSearchParams({ oldPassword: 'Start@123', newPassword: 'Next@4567' })
    // No body is passed, so the passwords reach the server in the query string alone.
    expect(await call('PUT', `/system/user/profile/updatePwd?${q}`, token)).toMatchObject({ code: 200 })
  })

  // From the third row on the old password is the right one, which leaves the new one as the cause
  // of refusal. The lengths sit just outside the 6-20 range, at 5 and 21. The Chinese text has 7
  // characters, so it fails for its characters and not for its length.
  it.each([
    [{ oldPassword: '', newPassword: 'Next@4567' }, '旧密码不能为空'],
    [{ oldPassword: 'Start@123', newPassword: '' }, '新密码不能为空'],
    [{ oldPassword: 'Start@123', newPassword: 'short' }, '新密码为6-20位字母、数字和特殊符号'],
    [{ oldPassword: 'Start@123', newPassword: 'a'.repeat(21) }, '新密码为6-20位字母、数字和特殊符号'],
    [{ oldPassword: 'Start@123', newPassword: '含有中文的密码' }, '新密码为6-20位字母、数字和特殊符号'],
    [{ oldPassword: 'Start@123', newPassword: 'Start@123' }, '新密码不能与旧密码相同'],
  ])('refuses %j with "%s"', async (body, msg) => {
    const { token } = account()
    expect(await call('PUT', '/system/user/profile/updatePwd', token, body, true)).toMatchObject({ code: 500, msg })
  })

  it('locks after repeated wrong old passwords', async () => {
    const { token } = account()
    for (let i = 0; i < PWD_MAX_FAILS; i++) await call('PUT', '/system/user/profile/updatePwd', token, { oldPassword: 'Wrong@123', newPassword: 'Next@4567' }, true)
    // This attempt carries the correct old password, so the refusal can come only from the lock.
    // The clock has not moved since the failures, so the lock has had no time to run out.
    const r = await call('PUT', '/system/user/profile/updatePwd', token, { oldPassword: 'Start@123', newPassword: 'Next@4567' }, true)
    expect(r.msg).toMatch(/次数过多/)
  })

  it('needs a session', async () => {
    // Both passwords are also too short, yet 401 is expected: the session has to be checked before
    // the input.
    expect(await call('PUT', '/system/user/profile/updatePwd', 'nope', { oldPassword: 'a', newPassword: 'b' }, true)).toMatchObject({ code: 401 })
  })
})

describe('ID number checks', () => {
  // The date is passed in, so the 2030 row stays in the future whatever day the tests run.
  const today = new Date(2027, 0, 1)
  // The second and third rows share their first 17 digits and differ in the check character, X
  // against 1. The 1990-02-30 row has its last digit forced to 0 and still expects the date
  // message, whether or not that digit fits. The 15-digit rows use the older form, with a
  // two-digit year and no check digit; 491331 fails there for month 13. The last row is the valid
  // X number with its first digit changed to 0.
  it.each([
    [idFor('1990-03-07'), ''],
    ['11010519491231002X', ''],
    ['110105194912310021', '身份证号校验位不正确'],
    [idFor('1990-02-30').slice(0, 17) + '0', '身份证号出生日期不正确'],
    [idFor('2030-01-01'), '身份证号出生日期不正确'],
    ['110105491231002', ''],
    ['110105491331002', '身份证号出生日期不正确'],
    ['12345', '身份证号格式不正确'],
    ['01010519491231002X', '身份证号格式不正确'],
  ])('%s → "%s"', (id, problem) => expect(idCardProblem(id, today)).toBe(problem))
})

describe('real-name check', () => {
  const meta = JSON.stringify({ deviceType: 'h5' })

  it('verifies a user through a certify id and records name and masked number', async () => {
    const { user, token } = account()
    const id = idFor('1990-03-07', '456')
    const start = await call('POST', '/realName/getCertifyId', token, { realName: '王小明', idCard: id, metaInfo: meta })
    expect(start).toMatchObject({ code: 200 })
    expect(start.data).toMatch(/^[0-9a-f]{32}$/)
    expect(await call('POST', '/realName/getAuthResult', token, { certifyId: start.data })).toMatchObject({ code: 200 })
    // The stored number keeps three characters at each end: 3 + 12 stars + 3 = 18. With sequence
    // digits 456 the visible tail is 56 and the check digit.
    expect(userById(server.db, user.userId)).toMatchObject({ realnameStatus: 2, realName: '王小明', idCard: `110${'*'.repeat(12)}${id.slice(15)}` })
    // asking again about a passed run answers the same
    expect(await call('POST', '/realName/getAuthResult', token, { certifyId: start.data })).toMatchObject({ code: 200 })
    // and a verified user can't start another run
    expect(await call('POST', '/realName/getCertifyId', token, { realName: '王小明', idCard: id, metaInfo: meta })).toMatchObject({ msg: '您已完成实名认证' })
  })

  // The last row has the wrong type in all three fields and expects the message for an empty name,
  // so a list must count as no name, and the name is judged first. The body goes as JSON, which
  // keeps the list and the number intact on the way.
  it.each([
    [{ realName: '', idCard: '11010519491231002X', metaInfo: 'm' }, '姓名不能为空'],
    [{ realName: 'Bob', idCard: '11010519491231002X', metaInfo: 'm' }, '姓名格式不正确'],
    [{ realName: '王小明', idCard: '', metaInfo: 'm' }, '身份证号不能为空'],
    [{ realName: '王小明', idCard: '110105194912310021', metaInfo: 'm' }, '身份证号校验位不正确'],
    [{ realName: '王小明', idCard: '11010519491231002X', metaInfo: '' }, '设备信息不能为空'],
    [{ realName: ['王'], idCard: 5, metaInfo: {} }, '姓名不能为空'],
  ])('refuses bad input %j', async (body, msg) => {
    const { token } = account()
    expect(await call('POST', '/realName/getCertifyId', token, body)).toMatchObject({ code: 500, msg })
  })

  it('keeps a certify id to its own user and its time', async () => {
    const a = account()
    const b = account()
    const start = await call('POST', '/realName/getCertifyId', a.token, { realName: '李四', idCard: idFor('1985-06-01', '777'), metaInfo: meta })
    // Another user's certify id gets the same answer as an id that does not exist.
    expect(await call('POST', '/realName/getAuthResult', b.token, { certifyId: start.data })).toMatchObject({ msg: '认证记录不存在' })
    expect(await call('POST', '/realName/getAuthResult', a.token, { certifyId: 'unknown' })).toMatchObject({ msg: '认证记录不存在' })
    expect(await call('POST', '/realName/getAuthResult', a.token, {})).toMatchObject({ msg: '认证编号不能为空' })
    // The clock stood still since the run was started, so this lands exactly on the time limit: a
    // run is already expired at CERTIFY_TTL_MS, not just after it.
    now += CERTIFY_TTL_MS
    expect(await call('POST', '/realName/getAuthResult', a.token, { certifyId: start.data })).toMatchObject({ msg: '认证已过期，请重新认证' })
    expect(userById(server.db, a.user.userId)!.realnameStatus).toBe(0)
  })

  it('refuses an ID number already verified for another account', async () => {
    const id = idFor('1992-08-08', '888')
    const a = account()
    const s = await call('POST', '/realName/getCertifyId', a.token, { realName: '赵六', idCard: id, metaInfo: meta })
    // The first account has to finish its run before its number counts as verified. The second is
    // then turned away when asking for a certify id, not at the result.
    await call('POST', '/realName/getAuthResult', a.token, { certifyId: s.data })
    const b = account()
    expect(await call('POST', '/realName/getCertifyId', b.token, { realName: '赵六', idCard: id, metaInfo: meta })).toMatchObject({ msg: '该身份证号已被其他账号认证' })
  })
})

describe('withdrawal accounts', () => {
  const info = async (token: string) => (await call('GET', '/work/account/app/info?pageNum=1&pageSize=10', token)).data as Record<string, unknown>

  it('reports nothing bound at first, with the amounts in fen', async () => {
    const { token } = account()
    // toEqual allows no further fields, and an unbound account is an empty string, not null or
    // absent.
    expect(await info(token)).toEqual({ balance: 0, frozenBalance: 0, income: 0, expense: 0, alipay: '', wechat: '' })
  })

  it('binds and unbinds Alipay', async () => {
    const { token } = account()
    // The binding is JSON text inside a JSON body, and info gives it back as text too, hence the
    // second parse below.
    const body = { alipay: JSON.stringify({ name: '林晓', account: '13912345678' }) }
    expect(await call('POST', '/work/account/app/bindAlipay', token, body)).toMatchObject({ code: 200 })
    expect(JSON.parse(String((await info(token)).alipay))).toEqual({ account: '13912345678', name: '林晓' })
    expect(await call('POST', '/work/account/app/unBindAlipay', token)).toMatchObject({ code: 200 })
    expect((await info(token)).alipay).toBe('')
    // Unbinding twice is an error, not a silent success.
    expect(await call('POST', '/work/account/app/unBindAlipay', token)).toMatchObject({ code: 500, msg: '未绑定支付宝账号' })
  })

  it.each([
    [{}, '支付宝账号信息不能为空'],
    [{ alipay: '{oops' }, '支付宝账号信息格式不正确'],
    [{ alipay: '[1,2]' }, '支付宝账号信息格式不正确'],
    [{ alipay: JSON.stringify({ name: '林晓', account: '' }) }, '支付宝账号不能为空'],
    [{ alipay: JSON.stringify({ name: '林晓', account: '12345' }) }, '支付宝账号格式不正确，请填写手机号或邮箱'],
    [{ alipay: JSON.stringify({ name: '', account: 'a@b.cn' }) }, '真实姓名不能为空'],
    [{ alipay: JSON.stringify({ name: '<b>x</b>', account: 'a@b.cn' }) }, '真实姓名格式不正确'],
  ])('refuses an Alipay binding %j', async (body, msg) => {
    const { token } = account()
    expect(await call('POST', '/work/account/app/bindAlipay', token, body)).toMatchObject({ code: 500, msg })
  })

  it('binds WeChat and clears it with an empty text', async () => {
    const { token } = account()
    const wx = { nickName: '微信用户', avatarUrl: 'http://127.0.0.1/a.png', openid: 'o-123' }
    expect(await call('POST', '/work/account/app/bindWechat', token, { wechat: JSON.stringify(wx) })).toMatchObject({ code: 200 })
    expect(JSON.parse(String((await info(token)).wechat))).toEqual(wx)
    // An empty text clears the binding through the same route that sets it. A missing wechat field
    // is different: the first row of the table below expects it to be refused.
    expect(await call('POST', '/work/account/app/bindWechat', token, { wechat: '' })).toMatchObject({ code: 200 })
    expect((await info(token)).wechat).toBe('')
    expect(await call('POST', '/work/account/app/bindWechat', token, { wechat: '' })).toMatchObject({ msg: '未绑定微信账号' })
  })

  // The last row has an openid, so the avatar address alone decides; the http address in the test
  // above is accepted.
  it.each([
    [{}, '微信账号信息不能为空'],
    [{ wechat: 'nope' }, '微信账号信息格式不正确'],
    [{ wechat: JSON.stringify({ nickName: 'x', avatarUrl: '', openid: '' }) }, '微信授权信息不完整，请重新授权'],
    [{ wechat: JSON.stringify({ nickName: 'x', avatarUrl: 'javascript:alert(1)', openid: 'o' }) }, '微信头像地址不正确'],
  ])('refuses a WeChat binding %j', async (body, msg) => {
    const { token } = account()
    expect(await call('POST', '/work/account/app/bindWechat', token, body)).toMatchObject({ code: 500, msg })
  })

  it('keeps each user to their own wallet', async () => {
    const a = account()
    const b = account()
    await call('POST', '/work/account/app/bindAlipay', a.token, { alipay: JSON.stringify({ name: '林晓', account: 'a@b.cn' }) })
    expect((await info(b.token)).alipay).toBe('')
  })

  it('hands out a stand-in WeChat user', async () => {
    // This goes through the server's control helper and not call(), so no account or token is
    // needed. The openid is an o followed by 27 word characters, 28 in all.
    const r = await server.control('POST', '/wechat/userinfo')
    expect(r.data).toMatchObject({ nickName: '微信用户', openid: expect.stringMatching(/^o\w{27}$/) })
  })
})
