// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startCircleRig, type Caller, type CircleRig } from './circle.testkit.ts'
import { setWalletBindings, walletOf } from '../store/account.ts'
import { setWorkConfig } from '../store/content.ts'
import { userById } from '../store/users.ts'

/**
 * Shared by all tests in the file, together with its store. Wallets, bindings, levels and teams
 * changed by one test remain for the later ones, which is why most checks compare with a value
 * read just before.
 */
let rig: CircleRig
let demo: Caller
let demo2: Caller

beforeAll(async () => {
  rig = await startCircleRig('mine-')
  demo = rig.as('demo')
  demo2 = rig.as('demo2')
})
afterAll(() => rig.close())

/**
 * Plays the payment provider's confirmation through the control route. `total_fee` is in fen, like
 * the order amount.
 */
const notify = (body: Record<string, unknown>) => rig.dev.control('POST', '/paydesk/notify', body)

describe('income and expense records', () => {
  it('pages each kind unsigned, newest first, with totals that match the rows', async () => {
    const all: { amount: number; createTime: string }[] = []
    // Reads on until a page comes back short. When the count is a multiple of 10, one more, empty
    // page ends the loop.
    for (let p = 1; ; p++) {
      const rows = (await demo.get<{ data: { amount: number; createTime: string }[] }>('/work/account/app/transactionList', { searchValue: 1, pageNum: p, pageSize: 10 })).data!.data
      all.push(...rows)
      if (rows.length < 10) break
    }
    const total = (await demo.get<{ totalAmount: number; totalCount: number }>('/work/account/app/transactionTotal', { searchValue: 1 })).data!
    expect(all.length).toBe(total.totalCount)
    // The total must equal the sum over all pages, so a row skipped or repeated between pages
    // shows up here.
    expect(all.reduce((s, r) => s + r.amount, 0)).toBe(total.totalAmount)
    expect(all.every((r) => r.amount > 0)).toBe(true)
    // createTime sorts correctly as text. The sort works on a copy and is stable, so rows with
    // equal times keep the server's order and do not fail the check.
    expect([...all].sort((a, b) => b.createTime.localeCompare(a.createTime))).toEqual(all)
    const expense = (await demo.get<{ data: { amount: number }[] }>('/work/account/app/transactionList', { searchValue: 2, pageSize: 500 })).data!.data
    expect(expense.length).toBeGreaterThan(0)
    // Expenses are positive as well: the kind tells the direction, not the sign.
    expect(expense.every((r) => r.amount > 0)).toBe(true)
  })

  // An empty value and a letter are no integers and fail on format. 3 is an integer but names no
  // kind, hence the other message.
  it.each([['', '记录类型格式不正确'], ['3', '记录类型不正确'], ['x', '记录类型格式不正确']])('refuses searchValue %j', async (searchValue, msg) => {
    expect(await demo.get('/work/account/app/transactionList', { searchValue })).toMatchObject({ code: 500, msg })
  })

  it('caps the page size', async () => {
    const rows = (await demo.get<{ data: unknown[] }>('/work/account/app/transactionList', { searchValue: 1, pageSize: 5000 })).data!.data
    expect(rows.length).toBeLessThanOrEqual(50)
  })
})

describe('withdrawal applications', () => {
  // Amounts are whole fen sent as numbers, so a fraction, a numeric string, zero and a negative
  // all fail on format. 'bank' is no channel at all, whereas 'wechat' is one that lacks a bound
  // account. The last amount is well formed, 100000 yuan, and fails only against the balance.
  it.each([
    [{ amount: 29.5, channel: 'alipay' }, '提现金额格式不正确'],
    [{ amount: '29', channel: 'alipay' }, '提现金额格式不正确'],
    [{ amount: 0, channel: 'alipay' }, '提现金额格式不正确'],
    [{ amount: -5, channel: 'alipay' }, '提现金额格式不正确'],
    [{ amount: 29, channel: 'bank' }, '请选择提现方式'],
    [{ amount: 29, channel: 'wechat' }, '请先绑定微信账号'],
    [{ amount: 10_000_000, channel: 'alipay' }, '提现金额不能大于可提现金额'],
  ])('refuses %j', async (body, msg) => {
    // Set again for each row, so that only an Alipay account is bound. The withdrawal test further
    // down also pays to this account.
    setWalletBindings(rig.dev.db, demo.userId, { alipay: JSON.stringify({ account: '13800000001', name: '林晓' }), wechat: '' })
    const before = walletOf(rig.dev.db, demo.userId)
    expect(await demo.post('/work/account/app/withdrawApply', { ...body, accountInfo: '{}' })).toMatchObject({ code: 500, msg })
    // Compares the whole wallet, so a refusal may touch neither the balance nor the frozen part.
    expect(walletOf(rig.dev.db, demo.userId)).toEqual(before)
  })

  it('holds to the minimum setting, in fen', async () => {
    // The setting is in yuan and the application in fen: 10 yuan is 1000 fen, so 999 is one fen
    // short.
    setWorkConfig(rig.dev.db, { minamount: 10 })
    expect(await demo.post('/work/account/app/withdrawApply', { amount: 999, channel: 'alipay', accountInfo: '{}' })).toMatchObject({ msg: '提现金额不能小于10元' })
    // Back to 0.01 yuan, that is 1 fen. The later applications for 29 and 60 fen would be refused
    // under the higher minimum.
    setWorkConfig(rig.dev.db, { minamount: 0.01 })
  })

  it('moves the amount to frozen, to the bound account, and lists it with status 0', async () => {
    const before = walletOf(rig.dev.db, demo.userId)
    // whatever account the client names, the bound one is paid
    const r = await demo.post('/work/account/app/withdrawApply', { amount: 29, channel: 'alipay', accountInfo: JSON.stringify({ name: 'x', account: 'someone-else' }) })
    expect(r).toMatchObject({ code: 200 })
    // The 29 fen only change place, so balance and frozen part together stay the same until the
    // application is settled.
    expect(walletOf(rig.dev.db, demo.userId)).toMatchObject({ balance: before.balance - 29, frozenBalance: before.frozenBalance + 29 })
    const rows = (await demo.get<{ data: { amount: number; status: number; channel: string }[] }>('/work/account/app/withdrawList', { status: 0 })).data!.data
    expect(rows[0]).toMatchObject({ amount: 29, status: 0, channel: 'alipay' })
    const stored = rig.dev.db.sqlite.prepare('SELECT accountInfo FROM withdrawals ORDER BY id DESC LIMIT 1').pluck().get()
    // Compared as exact text: the bound name and account, with the name first although the binding
    // was saved with the account first. Nothing of what the client sent is kept.
    expect(stored).toBe(JSON.stringify({ name: '林晓', account: '13800000001' }))
    // filtered by status; the whole list holds every status
    const other = (await demo.get<{ data: { status: number }[] }>('/work/account/app/withdrawList', { status: 3 })).data!.data
    expect(other.every((w) => w.status === 3)).toBe(true)
    expect(await demo.get('/work/account/app/withdrawList', { status: 'x' })).toMatchObject({ code: 500 })
  })

  it('never lets two applications take more than the balance', async () => {
    const balance = walletOf(rig.dev.db, demo2.userId).balance
    setWalletBindings(rig.dev.db, demo2.userId, { alipay: JSON.stringify({ account: '13800000002', name: '周远' }) })
    // Written straight to the table to get a balance that covers one application of 60 but not
    // two.
    rig.dev.db.sqlite.prepare('UPDATE wallets SET balance = 100 WHERE userId = ?').run(demo2.userId)
    const results = await Promise.all([60, 60].map((amount) => demo2.post('/work/account/app/withdrawApply', { amount, channel: 'alipay', accountInfo: '{}' })))
    // Either request may win, so the codes are sorted before comparing. The winner leaves 100 - 60
    // = 40, and the other finds too little. Had both passed their check before either was booked,
    // 120 would have been taken from 100.
    expect(results.map((r) => r.code).sort()).toEqual([200, 500])
    expect(walletOf(rig.dev.db, demo2.userId)).toMatchObject({ balance: 40 })
    rig.dev.db.sqlite.prepare('UPDATE wallets SET balance = ? WHERE userId = ?').run(balance, demo2.userId)
  })
})

describe('membership orders', () => {
  // favorablePrice is in yuan here, while an order must state its amount in fen.
  const levels = async () => (await demo.get<{ levelId: number; favorablePrice: number }[]>('/work/memberLevel/app/list')).data!

  // Level 100 is the one users hold without buying and cannot be ordered, even for 0. The amount
  // must equal the level's price exactly: 1989.9999999999998 is what 19.9 * 100 gives in floating
  // point, so a client has to round. In the last row paymentType stands outside `order`, which is
  // then missing.
  it.each([
    [{ levelId: 100, order: { amount: 0, paymentType: 'wxpay' } }, '会员等级不存在'],
    [{ levelId: 999, order: { amount: 100, paymentType: 'wxpay' } }, '会员等级不存在'],
    [{ levelId: 101, order: { amount: 1, paymentType: 'wxpay' } }, '订单金额不正确'],
    [{ levelId: 101, order: { amount: 1989.9999999999998, paymentType: 'wxpay' } }, '订单金额不正确'],
    [{ levelId: 101, paymentType: 'wxpay' }, '订单信息不能为空'],
  ])('refuses %j', async (body, msg) => {
    expect(await demo.post('/work/memberLevel/app/vip', body)).toMatchObject({ code: 500, msg })
  })

  it('grants the level once, only on the confirmed payment, and credits the referral team', async () => {
    const level = (await levels())[1]!
    // Rounded because the product may miss the whole number of fen, and the server compares
    // strictly.
    const fen = Math.round(level.favorablePrice * 100)
    // demo9 is in demo4's team below demo: the chain pays both
    const demo9 = rig.as('demo9')
    // Joins demo9 to demo4's team before the purchase, since the shares follow the chain as it
    // stands at payment. demo is then two levels above the buyer.
    await demo9.get(`/system/user/inviter/${userById(rig.dev.db, rig.as('demo4').userId)!.inviteCode}`)
    const made = await demo9.post<{ orderNo: string; outTradeNo: string }>('/work/memberLevel/app/vip', { levelId: level.levelId, order: { amount: fen, description: '购买会员', paymentType: 'wxpay' } })
    expect(made).toMatchObject({ code: 200 })
    // Placing the order grants nothing yet.
    expect(userById(rig.dev.db, demo9.userId)!.levelId).toBe(100)
    const earned = walletOf(rig.dev.db, demo.userId).balance

    // One fen short of the order: the notice is refused and the level stays as it was.
    expect(await notify({ out_trade_no: made.data!.outTradeNo, total_fee: fen - 1, provider: 'wxpay' })).toMatchObject({ code: 500 })
    expect(userById(rig.dev.db, demo9.userId)!.levelId).toBe(100)
    expect(await notify({ out_trade_no: made.data!.outTradeNo, total_fee: fen, provider: 'wxpay' })).toMatchObject({ code: 200 })
    const u = userById(rig.dev.db, demo9.userId)!
    expect(u.levelId).toBe(level.levelId)
    expect(u.levelExpirationTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // a repeated notice changes nothing more
    expect(await notify({ out_trade_no: made.data!.outTradeNo, total_fee: fen, provider: 'wxpay' })).toMatchObject({ code: 200 })
    expect(userById(rig.dev.db, demo9.userId)!.levelExpirationTime).toBe(u.levelExpirationTime)
    // demo's second-level share is 5 percent, so an order of 10000 fen adds 500. `earned` was read
    // before the first notice, so a second payout would show as 1000.
    expect(walletOf(rig.dev.db, demo.userId).balance).toBe(earned + Math.round(fen * 0.05))
    const second = (await demo.get<{ nickName: string; transactionType: string; amount: number }[]>('/system/user/inviter/incomeList', { transactionType: 2 })).data!
    expect(second[0]).toMatchObject({ nickName: '路过的风', transactionType: 'invite2', amount: Math.round(fen * 0.05) })
  })
})

describe('invite codes and the team', () => {
  const code = (c: Caller) => userById(rig.dev.db, c.userId)!.inviteCode
  // Going by the list test below, inviterCount counts the first level and inviter1Count the
  // second.
  const counts = async (c: Caller) => (await c.get<{ inviterCount: number; inviter1Count: number }>('/system/user/inviter/inviterCount')).data!

  it('binds once, never to oneself, an unknown code or one of the own team', async () => {
    const newbie = rig.as('newbie')
    // The refused attempts must not use up the single binding, since the same user binds
    // successfully further down.
    expect(await newbie.get(`/system/user/inviter/${code(newbie)}`)).toMatchObject({ code: 500, msg: '不能绑定自己的邀请码' })
    expect(await newbie.get('/system/user/inviter/NOSUCH')).toMatchObject({ code: 500, msg: '邀请码不存在' })
    // Encoded so that the slash, question mark and hash stay within one path segment and reach the
    // lookup as part of the code.
    expect(await newbie.get(`/system/user/inviter/${encodeURIComponent('A/B?C#D')}`)).toMatchObject({ code: 500, msg: '邀请码不存在' })
    // demo3 is in demo's team: demo may not bind it
    expect(await demo.get(`/system/user/inviter/${code(rig.as('demo3'))}`)).toMatchObject({ code: 500, msg: '不能绑定自己团队成员的邀请码' })

    const before = await counts(demo2)
    expect(await newbie.get(`/system/user/inviter/${code(demo2)}`)).toMatchObject({ code: 200 })
    // Only the first level grows, by one; the spread `before` holds the second level to its old
    // value.
    expect(await counts(demo2)).toEqual({ ...before, inviterCount: before.inviterCount + 1 })
    // A valid code of another user is refused too, because the first binding stands.
    expect(await newbie.get(`/system/user/inviter/${code(demo)}`)).toMatchObject({ code: 500, msg: '您已绑定过邀请人' })
  })

  it('lists both levels, each level apart', async () => {
    // -1 asks for both levels. The expected length is read from the live counts because the
    // membership test has already added demo9 to this team.
    const all = (await demo.get<{ level: number; nickName: string; regTime: string }[]>('/system/user/inviter/list/-1', { pageSize: 50 })).data!
    const { inviterCount, inviter1Count } = await counts(demo)
    expect(all.length).toBe(inviterCount + inviter1Count)
    const one = (await demo.get<{ level: number }[]>('/system/user/inviter/list/1')).data!
    expect(one.length).toBe(inviterCount)
    expect(one.every((m) => m.level === 1)).toBe(true)
    expect(await demo.get('/system/user/inviter/list/7')).toMatchObject({ code: 500 })
    const total = (await demo.get<{ count: number; totalAmount: number }>('/system/user/inviter/incomeTotal')).data!
    expect(total.count).toBe(inviterCount + inviter1Count)
  })
})

describe('the version record', () => {
  it('serves a package whose SHA-256 is the record’s', async () => {
    const v = (await demo.get<{ versionCode: number; downloadUrl: string; sha256: string }>('/work/appVersion/latest')).data!
    expect(v.versionCode).toBeGreaterThan(100)
    // downloadUrl is relative to the API root, so the prefix is added here.
    const res = await fetch(`${rig.dev.url}/api${v.downloadUrl}`)
    expect(res.status).toBe(200)
    const bytes = Buffer.from(await res.arrayBuffer())
    // Hashes the bytes as received, so any change to the package on its way through the route
    // would break the match.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(v.sha256)
    // A package name must be one to nine digits followed by .wgt. This one does not match, so no
    // version is looked up and the answer is 404.
    expect((await fetch(`${rig.dev.url}/api/app/package/..%2F..%2Fetc.wgt`)).status).toBe(404)
  })
})
