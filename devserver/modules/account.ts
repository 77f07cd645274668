// Account security and withdrawal accounts of the main server: password change, real-name check,
// the wallet summary with the Alipay and WeChat bindings, and the WeChat user-information stand-in.
import { createHash, randomBytes } from 'node:crypto'
import type { DevApp } from '../app.ts'
import { checkPassword, hashPassword } from '../passwords.ts'
import { updateUser } from '../store/users.ts'
import { addFail, clearFails, failsOf } from '../store/locks.ts'
import { addCertifyRun, certifyRun, dropCertifyRun, idHash, passCertifyRun, setWalletBindings, verifiedHolder, walletOf } from '../store/account.ts'
import { BOOK_MAX, PASSWORD_RULE } from './login.ts'
import { ok, refuse } from '../reply.ts'

/**
 * Handles password change, real-name proof and wallet bindings for signed-in users. Handlers on
 * the main server first resolve the caller with app.auth, then check the fields one at a time; the
 * first failed check ends the call through refuse, so a store write is reached only after the
 * checks above it. Real-name proof takes two calls: getCertifyId checks the name and ID number and
 * stores a run under a random id, and getAuthResult turns that run into a verified profile. The
 * ID-number functions keep no state and take today's date as an argument.
 */
export const CERTIFY_TTL_MS = 10 * 60_000
/** pending certify runs kept per user */
const CERTIFY_PER_USER = 5
export const PWD_MAX_FAILS = 5
/**
 * Used for both the stored lock and the refusal text, which divides it by 60_000, so keep it a
 * whole number of minutes.
 */
export const PWD_LOCK_MS = 10 * 60_000

// ---- ID numbers ---------------------------------------------------------------------------------

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum modulo 11: remainder 0 gives '1', remainder 2 gives 'X'.
 */
const CHECK = '10X98765432'

/**
 * Needs 17 digits, which the pattern in idCardProblem ensures. For '1' followed by sixteen zeros
 * the sum is 7, the remainder 7 and the result '5'.
 */
export function idCheckDigit(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]!
  return CHECK[sum % 11]!
}

/**
 * Date rolls impossible days over instead of failing: 30 February 2001 becomes 2 March, so
 * comparing the parts again exposes it. A birth date of today still passes.
 */
function validDate(y: number, m: number, d: number, today: Date): boolean {
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d && y >= 1900 && date.getTime() <= today.getTime()
}

/** '' when the number is a well-formed resident ID number, else the reason in Chinese. */
export function idCardProblem(id: string, today: Date): string {
  if (/^[1-9]\d{16}[\dX]$/.test(id)) {
    if (!validDate(Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14)), today)) return '身份证号出生日期不正确'
    // Compared as characters because the last place may be 'X'; only the capital matches, hence
    // the upper-casing in getCertifyId.
    if (idCheckDigit(id.slice(0, 17)) !== id[17]) return '身份证号校验位不正确'
    return ''
  }
  // The 15-digit form has a two-digit year and no check digit: 850102 is read as 1985-01-02.
  if (/^[1-9]\d{14}$/.test(id)) {
    return validDate(1900 + Number(id.slice(6, 8)), Number(id.slice(8, 10)), Number(id.slice(10, 12)), today) ? '' : '身份证号出生日期不正确'
  }
  return '身份证号格式不正确'
}

/** The form kept on the profile: first 3, twelve "*", then from the 16th character on. */
export function maskId(id: string): string {
  return id.length >= 18 ? `${id.slice(0, 3)}${'*'.repeat(12)}${id.slice(15)}` : id
}

// ---- helpers -------------------------------------------------------------------------------------

function str(v: unknown): string {
  // Missing fields, null and objects all become '', so the callers' empty checks cover them too.
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function parseJsonRecord(text: string, label: string): Record<string, unknown> {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    refuse(`${label}格式不正确`)
  }
  // JSON null has typeof 'object', so the falsy test is needed as well; arrays are turned away
  // separately.
  if (!v || typeof v !== 'object' || Array.isArray(v)) refuse(`${label}格式不正确`)
  return v as Record<string, unknown>
}

const ALIPAY_ACCOUNT = /^(1[3-9]\d{9}|[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,100}\.[A-Za-z]{2,10})$/
const PERSON_NAME = /^[\u4e00-\u9fa5·]{2,20}$/

// ---- routes --------------------------------------------------------------------------------------

export function register(app: DevApp): void {
  const { main, db } = app

  // Old clients sent the two passwords in the query; ours send a form body. Neither is logged.
  main.put('/system/user/profile/updatePwd', (ctx) => {
    const u = app.auth(ctx)
    // The query is consulted only when the body field is null or undefined; an empty body field
    // stays empty and is refused.
    const oldPassword = str(ctx.body.oldPassword ?? ctx.query.oldPassword)
    const newPassword = str(ctx.body.newPassword ?? ctx.query.newPassword)
    if (!oldPassword) refuse('旧密码不能为空')
    if (!newPassword) refuse('新密码不能为空')
    if (!PASSWORD_RULE.test(newPassword)) refuse('新密码为6-20位字母、数字和特殊符号')
    const key = String(u.userId)
    const f = failsOf(db, 'pwd', key)
    // Tested before the password, so even the right one is refused while the lock runs.
    if (f && f.count >= PWD_MAX_FAILS && app.now() < f.until) refuse(`旧密码错误次数过多，请${PWD_LOCK_MS / 60_000}分钟后再试`)
    if (!u.passwordHash || !checkPassword(oldPassword, u.passwordHash)) {
      // The failure must be recorded first, because refuse leaves the handler.
      addFail(db, 'pwd', key, PWD_LOCK_MS, PWD_MAX_FAILS, BOOK_MAX)
      refuse('修改密码失败，旧密码错误')
    }
    clearFails(db, 'pwd', key)
    if (oldPassword === newPassword) refuse('新密码不能与旧密码相同')
    updateUser(db, u.userId, { passwordHash: hashPassword(newPassword) })
    return ok()
  })

  // ---- real-name check: a certify id for the face check, then its result ----

  main.post('/realName/getCertifyId', (ctx) => {
    const u = app.auth(ctx)
    const realName = str(ctx.body.realName).trim()
    const idCard = str(ctx.body.idCard).trim().toUpperCase()
    const metaInfo = str(ctx.body.metaInfo)
    if (u.realnameStatus === 2) refuse('您已完成实名认证')
    if (!realName) refuse('姓名不能为空')
    if (!PERSON_NAME.test(realName)) refuse('姓名格式不正确')
    if (!idCard) refuse('身份证号不能为空')
    const problem = idCardProblem(idCard, new Date(app.now()))
    if (problem) refuse(problem)
    if (!metaInfo) refuse('设备信息不能为空')
    if (metaInfo.length > 4000) refuse('设备信息过长')
    // A holder equal to the caller is no obstacle; only another account's claim blocks the number.
    const holder = verifiedHolder(db, idHash(idCard))
    if (holder !== undefined && holder !== u.userId) refuse('该身份证号已被其他账号认证')
    const certifyId = randomBytes(16).toString('hex')
    addCertifyRun(db, { certifyId, userId: u.userId, realName, idCard, expiresAt: app.now() + CERTIFY_TTL_MS }, CERTIFY_PER_USER)
    return ok(certifyId)
  })

  main.post('/realName/getAuthResult', (ctx) => {
    const u = app.auth(ctx)
    const certifyId = str(ctx.body.certifyId)
    if (!certifyId) refuse('认证编号不能为空')
    const run = certifyRun(db, certifyId)
    // A run of another user gets the same answer as one that does not exist.
    if (!run || run.userId !== u.userId) refuse('认证记录不存在')
    // Only runs not yet passed expire, at expiresAt itself; a passed run can be asked for again
    // and gives the same answer.
    if (!run.passed && app.now() >= run.expiresAt) {
      dropCertifyRun(db, certifyId)
      refuse('认证已过期，请重新认证')
    }
    const masked = maskId(run.idCard)
    if (!run.passed) {
      // Asked a second time because another account may have verified this number since
      // getCertifyId.
      const holder = verifiedHolder(db, run.idHash)
      if (holder !== undefined && holder !== u.userId) refuse('该身份证号已被其他账号认证')
      // Both writes must succeed together: with the run alone marked passed, later calls would
      // skip this block and the profile would stay unverified.
      db.tx(() => {
        passCertifyRun(db, run, masked)
        updateUser(db, u.userId, { realnameStatus: 2, realName: run.realName, idCard: masked })
      })
    }
    return ok({ realName: run.realName, idCard: masked })
  })

  // ---- wallet summary and withdrawal accounts ----

  main.get('/work/account/app/info', (ctx) => {
    const u = app.auth(ctx)
    return ok(walletOf(db, u.userId))
  })

  main.post('/work/account/app/bindAlipay', (ctx) => {
    const u = app.auth(ctx)
    const text = str(ctx.body.alipay)
    if (!text) refuse('支付宝账号信息不能为空')
    if (text.length > 500) refuse('支付宝账号信息过长')
    const rec = parseJsonRecord(text, '支付宝账号信息')
    const account = str(rec.account).trim()
    const name = str(rec.name).trim()
    if (!account) refuse('支付宝账号不能为空')
    if (!ALIPAY_ACCOUNT.test(account)) refuse('支付宝账号格式不正确，请填写手机号或邮箱')
    if (!name) refuse('真实姓名不能为空')
    if (!PERSON_NAME.test(name)) refuse('真实姓名格式不正确')
    // Rebuilt from the two checked fields, so anything else in the client's JSON is dropped.
    setWalletBindings(db, u.userId, { alipay: JSON.stringify({ account, name }) })
    return ok()
  })

  main.post('/work/account/app/unBindAlipay', (ctx) => {
    const u = app.auth(ctx)
    if (!walletOf(db, u.userId).alipay) refuse('未绑定支付宝账号')
    setWalletBindings(db, u.userId, { alipay: '' })
    return ok()
  })

  // An empty text clears the binding: there is no call of its own for unbinding WeChat.
  main.post('/work/account/app/bindWechat', (ctx) => {
    const u = app.auth(ctx)
    // Tells a missing field, which is an error, from an empty one, which unbinds.
    if (!('wechat' in ctx.body)) refuse('微信账号信息不能为空')
    const text = str(ctx.body.wechat)
    if (!text) {
      if (!walletOf(db, u.userId).wechat) refuse('未绑定微信账号')
      setWalletBindings(db, u.userId, { wechat: '' })
      return ok()
    }
    if (text.length > 1000) refuse('微信账号信息过长')
    const rec = parseJsonRecord(text, '微信账号信息')
    const openid = str(rec.openid).trim()
    if (!openid) refuse('微信授权信息不完整，请重新授权')
    if (openid.length > 64) refuse('微信授权信息不正确')
    // A long nickname is cut to 32, while a bad avatar address below is refused.
    const nickName = str(rec.nickName).trim().slice(0, 32)
    const avatarUrl = str(rec.avatarUrl).trim()
    if (avatarUrl && (!/^https?:\/\//.test(avatarUrl) || avatarUrl.length > 500)) refuse('微信头像地址不正确')
    setWalletBindings(db, u.userId, { wechat: JSON.stringify({ nickName, avatarUrl, openid }) })
    return ok()
  })

  // ---- stand-in of WeChat's user information (the platform layer calls it) ----

  app.dev.post('/wechat/userinfo', () => {
    // Derived from the server's address, so it is the same on every call: 'o' plus 27 hex digits,
    // 28 characters, within bindWechat's limit of 64.
    const openid = `o${createHash('sha256').update(`wechat-standin:${app.url()}`).digest('hex').slice(0, 27)}`
    return ok({ nickName: '微信用户', avatarUrl: `${app.url()}/api/profile/avatar/demo2.svg`, openid })
  })
}
