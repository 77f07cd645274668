// Sign-in of the main server: password with captcha, SMS code, carrier one-click, WeChat, registration,
// plus the stand-ins of the carrier, of WeChat and of the IP-geolocation service.
import { createHash, randomBytes, randomUUID } from 'node:crypto'
import type { DevApp } from '../app.ts'
import type { Ctx } from '../http.ts'
import { blankUser, newToken, type DevState, type User } from '../db.ts'
import { checkPassword, hashPassword } from '../passwords.ts'
import { ok, refuse } from '../reply.ts'
import { drawCaptcha, randomChallenge } from '../captcha.ts'
import { consumeSmsCode, isPhoneNumber, issueSmsCode, recordPhoneProof } from '../sms.ts'

export const CAPTCHA_TTL_MS = 2 * 60_000
const CAPTCHA_MAX_PENDING = 500
export const LOGIN_MAX_FAILS = 5
export const LOGIN_LOCK_MS = 10 * 60_000
const GRANT_TTL_MS = 5 * 60_000

export const USERNAME_RULE = /^[A-Za-z]\w{4,19}$/
// letters, digits and the printable ASCII symbols; no blanks
export const PASSWORD_RULE = /^[A-Za-z0-9!-/:-@[-`{-~]{6,20}$/

interface Grant {
  /** phone number (carrier) or open id (WeChat) */
  subject: string
  expires: number
}

interface LoginBook {
  captchaEnabled: boolean
  captchas: Map<string, { answer: string; expires: number }>
  fails: Map<string, { count: number; until: number }>
  /** access_token → carrier grant */
  carrier: Map<string, Grant & { openid: string }>
  /** WeChat code → open id */
  wechat: Map<string, Grant>
  /** the number the carrier reports for "this device"; '' = one-click not available */
  deviceNumber: string
  /** the WeChat account of "this device" */
  wechatOpenid: string
}

const books = new WeakMap<DevState, LoginBook>()

function book(app: DevApp): LoginBook {
  let b = books.get(app.state)
  if (!b) {
    b = {
      captchaEnabled: true,
      captchas: new Map(),
      fails: new Map(),
      carrier: new Map(),
      wechat: new Map(),
      deviceNumber: '13800000001',
      wechatOpenid: 'wx-demo-device',
    }
    books.set(app.state, b)
  }
  return b
}

// ---- test controls (in-process) ----------------------------------------------------------------

export function setCaptchaEnabled(app: DevApp, on: boolean): void {
  book(app).captchaEnabled = on
}

/** The answer of a pending captcha, for in-process tests. */
export function peekCaptcha(app: DevApp, uuid: string): string | undefined {
  return book(app).captchas.get(uuid)?.answer
}

/** The number the carrier stand-in reports; '' makes one-click unavailable. */
export function setDeviceNumber(app: DevApp, phone: string): void {
  book(app).deviceNumber = phone
}

export function setWechatOpenid(app: DevApp, openid: string): void {
  book(app).wechatOpenid = openid
}

// ---- helpers -----------------------------------------------------------------------------------

function clientIp(ctx: Ctx): string {
  const a = ctx.req.socket.remoteAddress ?? ''
  return a.startsWith('::ffff:') ? a.slice(7) : a === '::1' ? '127.0.0.1' : a
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function checkCaptcha(app: DevApp, body: Record<string, unknown>): void {
  const b = book(app)
  if (!b.captchaEnabled) return
  const uuid = str(body.uuid)
  const code = str(body.code).trim()
  if (!code) refuse('验证码不能为空')
  const pending = uuid ? b.captchas.get(uuid) : undefined
  // a captcha is good for one try, right or wrong
  if (uuid) b.captchas.delete(uuid)
  if (!pending || app.state.now() >= pending.expires) refuse('验证码已失效')
  if (pending.answer !== code) refuse('验证码错误')
}

/**
 * Keeps a book of attempts or grants bounded: expired entries go first, then the oldest of those
 * that may go (a flood of made-up names must not lift a lock).
 */
export const BOOK_MAX = 1000
function keepBounded<V>(m: Map<string, V>, now: number, expiry: (v: V) => number, mayGo: (v: V) => boolean = () => true): void {
  if (m.size < BOOK_MAX) return
  for (const [k, v] of m) if (now >= expiry(v)) m.delete(k)
  for (const [k, v] of m) {
    if (m.size < BOOK_MAX) break
    if (mayGo(v)) m.delete(k)
  }
}

/** Sizes of the sign-in books, for in-process tests. */
export function loginBookSizes(app: DevApp): { fails: number; carrier: number; wechat: number } {
  const b = book(app)
  return { fails: b.fails.size, carrier: b.carrier.size, wechat: b.wechat.size }
}

function signIn(app: DevApp, ctx: Ctx, u: User) {
  u.loginIp = clientIp(ctx) || u.loginIp
  return ok(undefined, { token: newToken(app.state, u.userId) })
}

function userByPhone(state: DevState, phone: string): User | undefined {
  for (const u of state.users.values()) if (u.phonenumber === phone) return u
  return undefined
}

function userByName(state: DevState, name: string): User | undefined {
  for (const u of state.users.values()) if (u.userName === name) return u
  return undefined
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

/** An account created by a code login: the number (if any) and nothing else of a profile. */
function newAccount(state: DevState, fields: Partial<User>): User {
  let userName = fields.phonenumber || ''
  while (!userName || userByName(state, userName)) userName = `wx_${randomBytes(4).toString('hex')}`
  return blankUser(state, { userName, ...fields })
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
  const { main, state } = app

  main.get('/captchaImage', () => {
    const b = book(app)
    if (!b.captchaEnabled) return ok(undefined, { captchaEnabled: false })
    const now = state.now()
    for (const [k, v] of b.captchas) if (now >= v.expires) b.captchas.delete(k)
    while (b.captchas.size >= CAPTCHA_MAX_PENDING) b.captchas.delete(b.captchas.keys().next().value as string)
    const { question, answer } = randomChallenge()
    const uuid = randomUUID().replace(/-/g, '')
    b.captchas.set(uuid, { answer, expires: now + CAPTCHA_TTL_MS })
    return ok(undefined, { captchaEnabled: true, uuid, img: drawCaptcha(question).toString('base64') })
  })

  main.post('/login', (ctx) => {
    const { body } = ctx
    const username = str(body.username)
    const password = str(body.password)
    if (!username || !password) refuse('用户名和密码不能为空')
    if (username.length > 30 || password.length > 20) refuse('用户不存在/密码错误')
    checkCaptcha(app, body)
    const b = book(app)
    const now = state.now()
    const f = b.fails.get(username)
    if (f && f.count >= LOGIN_MAX_FAILS && now < f.until) refuse(`密码输入错误${LOGIN_MAX_FAILS}次，帐户锁定${LOGIN_LOCK_MS / 60_000}分钟`)
    const u = userByName(state, username)
    if (!u || !u.passwordHash || !checkPassword(password, u.passwordHash)) {
      const count = f && now < f.until ? f.count + 1 : 1
      if (!f) keepBounded(b.fails, now, (x) => x.until, (x) => x.count < LOGIN_MAX_FAILS)
      b.fails.set(username, { count, until: now + LOGIN_LOCK_MS })
      refuse('用户不存在/密码错误')
    }
    b.fails.delete(username)
    return signIn(app, ctx, u)
  })

  main.post('/getSmsCode', ({ body }) => {
    issueSmsCode(app, body.phoneNumber)
    return ok()
  })

  main.post('/login_code', (ctx) => {
    const phone = phoneWithCode(app, ctx.body)
    const u = userByPhone(state, phone) ?? newAccount(state, { phonenumber: phone })
    return signIn(app, ctx, u)
  })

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
    const b = book(app)
    const g = b.carrier.get(accessToken)
    b.carrier.delete(accessToken)
    if (!g || g.openid !== openid || state.now() >= g.expires) refuse('一键登录授权已失效，请重试')
    const u = userByPhone(state, g.subject) ?? newAccount(state, { phonenumber: g.subject })
    return signIn(app, ctx, u)
  })

  main.post('/login_wx', (ctx) => {
    const code = str(ctx.body.code)
    if (!code) refuse('微信授权码不能为空')
    const b = book(app)
    const g = b.wechat.get(code)
    b.wechat.delete(code)
    if (!g || state.now() >= g.expires) refuse('微信授权已失效，请重试')
    let u: User | undefined
    for (const x of state.users.values()) if (x.openid === g.subject) u = x
    return signIn(app, ctx, u ?? newAccount(state, { openid: g.subject }))
  })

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
    if (userByName(state, username)) refuse(`保存用户'${username}'失败，注册账号已存在`)
    blankUser(state, { userName: username, passwordHash: hashPassword(password) })
    return ok()
  })

  // ---- stand-ins of the phone's carrier and of WeChat (the platform layer calls them) ----

  // what the carrier knows of "this device": its number, masked
  app.dev.get('/carrier/number', () => {
    const phone = book(app).deviceNumber
    if (!phone) refuse('当前网络环境不支持一键登录', 30006)
    return ok({ maskedNumber: `${phone.slice(0, 3)}****${phone.slice(7)}` })
  })

  // the user accepted the carrier's sheet: an authorisation result for /login_uniApp
  app.dev.post('/carrier/authorize', () => {
    const b = book(app)
    if (!b.deviceNumber) refuse('当前网络环境不支持一键登录', 30006)
    const openid = randomBytes(12).toString('hex')
    const accessToken = randomBytes(24).toString('base64url')
    keepBounded(b.carrier, state.now(), (g) => g.expires)
    b.carrier.set(accessToken, { subject: b.deviceNumber, openid, expires: state.now() + GRANT_TTL_MS })
    return ok({ openid, access_token: accessToken })
  })

  // the user allowed WeChat authorisation: a one-time code for /login_wx
  app.dev.post('/wechat/authorize', () => {
    const b = book(app)
    const code = randomBytes(16).toString('hex')
    keepBounded(b.wechat, state.now(), (g) => g.expires)
    b.wechat.set(code, { subject: b.wechatOpenid, expires: state.now() + GRANT_TTL_MS })
    return ok({ code })
  })

  // IP geolocation: GET /ipdata/?ip&datatype&oid&mid&sign
  app.ip.get('/ipdata', ({ query }) => {
    const ip = query.ip ?? ''
    const { ip138token, ip138oid, ip138mid } = state.config
    if (!/^\d{1,3}(\.\d{1,3}){3}$/.test(ip)) return { ret: 'err', msg: 'ip格式不正确' }
    if (query.oid !== String(ip138oid) || query.mid !== String(ip138mid)) return { ret: 'err', msg: '账号不存在' }
    if (query.sign !== ipSign(ip, ip138token)) return { ret: 'err', msg: '签名错误' }
    const data = DEMO_IPS[ip]
    if (!data) return { ret: 'err', msg: '未找到该IP的位置信息' }
    return { ret: 'ok', ip, data }
  })
}
