// Sign-in of the main server: password with captcha, SMS code, carrier one-click, WeChat, registration,
// plus the stand-ins of the carrier, of WeChat and of the IP-geolocation service.
import { createHash, randomBytes, randomUUID } from 'node:crypto'
import type { DevApp } from '../app.ts'
import { OPEN, type Ctx } from '../http.ts'
import { createUser, newToken, updateUser, userByName, userByOpenid, userByPhone, type User } from '../store/users.ts'
import { addCaptcha, addGrant, grantCount, peekCaptchaAnswer, takeCaptcha, takeGrant } from '../store/codes.ts'
import { addFail, clearFails, failBookSize, failsOf, recordSignup, signupsSince } from '../store/locks.ts'
import { workConfig } from '../store/content.ts'
import { SIGNUPS_PER_ADDRESS_PER_HOUR } from '../limits.ts'
import { checkPassword, hashPassword } from '../passwords.ts'
import { ok, refuse } from '../reply.ts'
import { drawCaptcha, randomChallenge } from '../captcha.ts'
import { consumeSmsCode, isPhoneNumber, issueSmsCode, recordPhoneProof } from '../sms.ts'

export const CAPTCHA_TTL_MS = 2 * 60_000
const CAPTCHA_MAX_PENDING = 500
export const LOGIN_MAX_FAILS = 5
export const LOGIN_LOCK_MS = 10 * 60_000
const GRANT_TTL_MS = 5 * 60_000
const HOUR = 3_600_000

export const USERNAME_RULE = /^[A-Za-z]\w{4,19}$/
// letters, digits and the printable ASCII symbols; no blanks
export const PASSWORD_RULE = /^[A-Za-z0-9!-/:-@[-`{-~]{6,20}$/

/** Settings of the stand-ins, changed by the tests; not data. */
interface LoginSettings {
  captchaEnabled: boolean
  /** the number the carrier reports for "this device"; '' = one-click not available */
  deviceNumber: string
  /** the WeChat account of "this device" */
  wechatOpenid: string
}

const settings = new WeakMap<DevApp, LoginSettings>()

function settingsOf(app: DevApp): LoginSettings {
  let s = settings.get(app)
  if (!s) {
    s = { captchaEnabled: true, deviceNumber: '13800000001', wechatOpenid: 'wx-demo-device' }
    settings.set(app, s)
  }
  return s
}

// ---- test controls (in-process) ----------------------------------------------------------------

export function setCaptchaEnabled(app: DevApp, on: boolean): void {
  settingsOf(app).captchaEnabled = on
}

/** The answer of a pending captcha, for in-process tests. */
export function peekCaptcha(app: DevApp, uuid: string): string | undefined {
  return peekCaptchaAnswer(app.db, uuid)
}

/** The number the carrier stand-in reports; '' makes one-click unavailable. */
export function setDeviceNumber(app: DevApp, phone: string): void {
  settingsOf(app).deviceNumber = phone
}

export function setWechatOpenid(app: DevApp, openid: string): void {
  settingsOf(app).wechatOpenid = openid
}

// ---- helpers -----------------------------------------------------------------------------------

export function clientIp(ctx: Ctx): string {
  const a = ctx.req.socket.remoteAddress ?? ''
  return a.startsWith('::ffff:') ? a.slice(7) : a === '::1' ? '127.0.0.1' : a
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function checkCaptcha(app: DevApp, body: Record<string, unknown>): void {
  if (!settingsOf(app).captchaEnabled) return
  const uuid = str(body.uuid)
  const code = str(body.code).trim()
  if (!code) refuse('验证码不能为空')
  // a captcha is good for one try, right or wrong
  const pending = uuid ? takeCaptcha(app.db, uuid) : undefined
  if (!pending || app.now() >= pending.expiresAt) refuse('验证码已失效')
  if (pending.answer !== code) refuse('验证码错误')
}

/** Bound of each attempt or grant book: expired entries go first, then the oldest that may go. */
export const BOOK_MAX = 1000

/** Sizes of the sign-in books, for in-process tests. */
export function loginBookSizes(app: DevApp): { fails: number; carrier: number; wechat: number } {
  return { fails: failBookSize(app.db, 'login'), carrier: grantCount(app.db, 'carrier'), wechat: grantCount(app.db, 'wechat') }
}

function signIn(app: DevApp, ctx: Ctx, u: User) {
  const ip = clientIp(ctx)
  if (ip && ip !== u.loginIp) updateUser(app.db, u.userId, { loginIp: ip })
  return ok(undefined, { token: newToken(app.db, u.userId) })
}

/** The number of a request that carries an SMS code, once the code is checked and used up. */
function phoneWithCode(app: DevApp, body: Record<string, unknown>): string {
  const phone = str(body.phoneNumber)
  if (!phone) refuse('手机号码不能为空')
  if (!isPhoneNumber(phone)) refuse('手机号码格式不正确')
  if (!str(body.phoneCode)) refuse('验证码不能为空')
  if (!consumeSmsCode(app, phone, str(body.phoneCode))) refuse('验证码错误或已失效')
  return phone
}

/**
 * An account created by a code sign-in: the number or open id and nothing else of a profile.
 * Each address may create only a few an hour.
 */
function newAccount(app: DevApp, ctx: Ctx, fields: Partial<User>): User {
  const address = clientIp(ctx)
  const now = app.now()
  if (signupsSince(app.db, address, now - HOUR) >= SIGNUPS_PER_ADDRESS_PER_HOUR) refuse('注册过于频繁，请稍后再试')
  let userName = fields.phonenumber || ''
  while (!userName || userByName(app.db, userName)) userName = `wx_${randomBytes(4).toString('hex')}`
  return app.db.tx(() => {
    recordSignup(app.db, address, now - HOUR)
    return createUser(app.db, { ...fields, userName })
  })
}

// ---- IP geolocation stand-in -------------------------------------------------------------------

/** Demo addresses: country, province, city, district, carrier, post code, area code. */
export const DEMO_IPS: Record<string, string[]> = {
  '127.0.0.1': ['中国', '浙江', '杭州', '西湖', '电信', '310000', '0571'],
  '36.24.8.8': ['中国', '浙江', '杭州', '', '电信', '310000', '0571'],
  '116.228.111.118': ['中国', '上海', '上海', '', '电信', '200000', '021'],
  '14.215.177.38': ['中国', '广东', '深圳', '', '电信', '518000', '0755'],
  '61.135.169.121': ['中国', '北京', '北京', '', '联通', '100000', '010'],
  '183.221.5.9': ['中国', '四川', '成都', '', '移动', '610000', '028'],
}

export function ipSign(ip: string, token: string): string {
  return createHash('md5').update(`ip=${ip}&token=${token}`).digest('hex')
}

// ---- routes ------------------------------------------------------------------------------------

export function register(app: DevApp): void {
  const { main, db } = app

  main.get('/captchaImage', () => {
    if (!settingsOf(app).captchaEnabled) return ok(undefined, { captchaEnabled: false })
    const { question, answer } = randomChallenge()
    const uuid = randomUUID().replace(/-/g, '')
    addCaptcha(db, uuid, answer, app.now() + CAPTCHA_TTL_MS, CAPTCHA_MAX_PENDING)
    return ok(undefined, { captchaEnabled: true, uuid, img: drawCaptcha(question).toString('base64') })
  })

  main.post('/login', (ctx) => {
    const { body } = ctx
    const username = str(body.username)
    const password = str(body.password)
    if (!username || !password) refuse('用户名和密码不能为空')
    if (username.length > 30 || password.length > 20) refuse('用户不存在/密码错误')
    checkCaptcha(app, body)
    const f = failsOf(db, 'login', username)
    if (f && f.count >= LOGIN_MAX_FAILS && app.now() < f.until) refuse(`密码输入错误${LOGIN_MAX_FAILS}次，帐户锁定${LOGIN_LOCK_MS / 60_000}分钟`)
    const u = userByName(db, username)
    if (!u || !u.passwordHash || !checkPassword(password, u.passwordHash)) {
      addFail(db, 'login', username, LOGIN_LOCK_MS, LOGIN_MAX_FAILS, BOOK_MAX)
      refuse('用户不存在/密码错误')
    }
    clearFails(db, 'login', username)
    return signIn(app, ctx, u)
  }, OPEN)

  main.post('/getSmsCode', ({ body }) => {
    issueSmsCode(app, body.phoneNumber)
    return ok()
  }, OPEN)

  main.post('/login_code', (ctx) => {
    const phone = phoneWithCode(app, ctx.body)
    const u = userByPhone(db, phone) ?? newAccount(app, ctx, { phonenumber: phone })
    return signIn(app, ctx, u)
  }, OPEN)

  // the bind-phone step and the profile editor prove a number before it is saved
  main.post('/verifyPhoneCode', (ctx) => {
    const u = app.auth(ctx)
    const phone = phoneWithCode(app, ctx.body)
    recordPhoneProof(app, u.userId, phone)
    return ok()
  })

  main.post('/login_uniApp', (ctx) => {
    const openid = str(ctx.body.openid)
    const accessToken = str(ctx.body.access_token)
    if (!openid || !accessToken) refuse('一键登录参数不能为空')
    const g = takeGrant(db, 'carrier', accessToken)
    if (!g || g.openid !== openid || app.now() >= g.expiresAt) refuse('一键登录授权已失效，请重试')
    const u = userByPhone(db, g.subject) ?? newAccount(app, ctx, { phonenumber: g.subject })
    return signIn(app, ctx, u)
  }, OPEN)

  main.post('/login_wx', (ctx) => {
    const code = str(ctx.body.code)
    if (!code) refuse('微信授权码不能为空')
    const g = takeGrant(db, 'wechat', code)
    if (!g || app.now() >= g.expiresAt) refuse('微信授权已失效，请重试')
    return signIn(app, ctx, userByOpenid(db, g.subject) ?? newAccount(app, ctx, { openid: g.subject }))
  }, OPEN)

  main.post('/register', ({ body }) => {
    const username = str(body.username)
    const password = str(body.password)
    if (!username) refuse('用户名不能为空')
    if (!password) refuse('用户密码不能为空')
    if (!USERNAME_RULE.test(username)) refuse('用户名需以字母开头，5-20位字母、数字或下划线')
    if (!PASSWORD_RULE.test(password)) refuse('密码为6-20位字母、数字和特殊符号')
    if (str(body.confirmPassword) !== password) refuse('两次输入的密码不一致')
    if (str(body.finger).length > 64) refuse('设备标识格式不正确')
    checkCaptcha(app, body)
    if (userByName(db, username)) refuse(`保存用户'${username}'失败，注册账号已存在`)
    createUser(db, { userName: username, passwordHash: hashPassword(password) })
    return ok()
  }, OPEN)

  // ---- stand-ins of the phone's carrier and of WeChat (the platform layer calls them) ----

  // what the carrier knows of "this device": its number, masked
  app.dev.get('/carrier/number', () => {
    const phone = settingsOf(app).deviceNumber
    if (!phone) refuse('当前网络环境不支持一键登录', 30006)
    return ok({ maskedNumber: `${phone.slice(0, 3)}****${phone.slice(7)}` })
  })

  // the user accepted the carrier's sheet: an authorisation result for /login_uniApp
  app.dev.post('/carrier/authorize', () => {
    const { deviceNumber } = settingsOf(app)
    if (!deviceNumber) refuse('当前网络环境不支持一键登录', 30006)
    const openid = randomBytes(12).toString('hex')
    const accessToken = randomBytes(24).toString('base64url')
    addGrant(db, 'carrier', accessToken, { subject: deviceNumber, openid, expiresAt: app.now() + GRANT_TTL_MS }, BOOK_MAX)
    return ok({ openid, access_token: accessToken })
  })

  // the user allowed WeChat authorisation: a one-time code for /login_wx
  app.dev.post('/wechat/authorize', () => {
    const code = randomBytes(16).toString('hex')
    addGrant(db, 'wechat', code, { subject: settingsOf(app).wechatOpenid, openid: '', expiresAt: app.now() + GRANT_TTL_MS }, BOOK_MAX)
    return ok({ code })
  })

  // IP geolocation: GET /ipdata/?ip&datatype&oid&mid&sign
  app.ip.get('/ipdata', ({ query }) => {
    const ip = query.ip ?? ''
    const { ip138token, ip138oid, ip138mid } = workConfig(db)
    if (!/^\d{1,3}(\.\d{1,3}){3}$/.test(ip)) return { ret: 'err', msg: 'ip格式不正确' }
    if (query.oid !== String(ip138oid) || query.mid !== String(ip138mid)) return { ret: 'err', msg: '账号不存在' }
    if (query.sign !== ipSign(ip, ip138token)) return { ret: 'err', msg: '签名错误' }
    const data = DEMO_IPS[ip]
    if (!data) return { ret: 'err', msg: '未找到该IP的位置信息' }
    return { ret: 'ok', ip, data }
  })
}
