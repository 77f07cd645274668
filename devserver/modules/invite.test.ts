// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startCircleRig, type Caller, type CircleRig } from './circle.testkit.ts'
import { PAY_WINDOW_MS } from './invite.ts'
import { paidInvitationsOf } from '../store/invites.ts'

/**
 * Drives invitations over HTTP from request to completion, on one rig whose store and clock the
 * tests share. A body from request() goes through invite(), which makes an unpaid order; notify()
 * plays the pay desk's callback, after which the invited user accepts and the inviter completes.
 * Tests move the clock forward and never back, and the last one deletes the portrait post that the
 * others invite on, so it has to stay last.
 */
interface Post {
  circleId: number
  userId: number
  skill: string
}
/**
 * Price and duration may be a number or a string, as the post's author saved them: the portrait
 * post holds both "199" and 19.9.
 */
interface Offered {
  name: string
  price: string | number
  unit: string
  duration: string | number
}
/**
 * `kill` is the offer as a JSON string. `orderStatus` tells whether the order is paid (0 no, 1
 * yes); `accept` goes separately from 0 (made) to 1 (accepted) to 2 (completed).
 */
interface InviteRow {
  inviteId: number
  orderId: number
  userId: number
  accept_user_id: number
  nickName: string
  kill: string
  orderStatus: number
  accept: number
  createTime: string
}
/**
 * orderNo names the order and stays the same when payment is tried again; outTradeNo names one
 * attempt and changes with it.
 */
interface Made {
  orderNo: string
  outTradeNo: string
}

let rig: CircleRig
let demo: Caller
let demo2: Caller
let demo3: Caller
/** demo4's post with 街头人像约拍 ("199", 2 小时) and 城市漫步向导 (19.9) */
let portrait: Post
let offered: Offered[]

const DAY = 86_400_000
/**
 * Local time cut to the minute, like 2030-01-05 09:07. The padding matters: checkInvite takes an
 * agreed time of exactly 16 characters.
 */
const minute = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

beforeAll(async () => {
  rig = await startCircleRig('invite-')
  demo = rig.as('demo')
  demo2 = rig.as('demo2')
  demo3 = rig.as('demo3')
  const rows = (await demo.get<Post[]>('/work/circle/app/list', { nickName: '老街摄影师', content: '约拍', pageNum: 1, pageSize: 50 })).data!
  portrait = rows.find((r) => r.skill.includes('街头人像约拍'))!
  offered = JSON.parse(portrait.skill) as Offered[]
})
afterAll(() => rig.close())

/**
 * Copies the four fields a request carries, in the order the names are given. A repeated name
 * gives the service twice, which the duplicate case relies on; an unknown name throws here instead
 * of sending a broken request.
 */
const pick = (...names: string[]) => names.map((n) => offered.find((o) => o.name === n)!).map(({ name, price, unit, duration }) => ({ name, price, unit, duration }))

/** The request as the invite page builds it; `amount` in fen. */
function request(opts: { services?: Offered[]; names?: string[]; price?: number | string; amount?: unknown; selectedDate?: string; post?: Post; patch?: Record<string, unknown> } = {}) {
  const post = opts.post ?? portrait
  const services = opts.services ?? pick(...(opts.names ?? ['街头人像约拍', '城市漫步向导']))
  const price = opts.price ?? 218.9
  // `patch` comes last and replaces whole top-level fields, so a patched `order` must bring its
  // own amount. The defaults above use ??, which lets a test pass an empty list of names or a
  // price of 0.
  return {
    circleId: post.circleId,
    skill: JSON.stringify({ skill: services, selectedDate: opts.selectedDate ?? '', price }),
    duration: 1,
    acceptUserId: post.userId,
    order: { paymentType: 'wxpay', amount: opts.amount ?? 21890, description: '邀约街头人像约拍等2项服务' },
    ...opts.patch,
  }
}

const invite = (who: Caller, body: unknown) => who.post<Made>('/work/circle/app/invite', body)
/**
 * State -1 asks for invitations in any state.
 */
const sent = async (who: Caller, state = -1) => (await who.get<InviteRow[]>(`/work/circle/app/invited/${state}`, { pageNum: 1, pageSize: 50 })).data!
const received = async (who: Caller, state = -1) => (await who.get<InviteRow[]>(`/work/circle/app/inviteIssuer/${state}`, { pageNum: 1, pageSize: 50 })).data!
const notify = (body: unknown) => rig.dev.control('POST', '/paydesk/notify', body)

/** A fresh invitation of `who` on the portrait post: its record and order numbers. */
async function fresh(who: Caller): Promise<{ made: Made; row: InviteRow }> {
  const r = await invite(who, request())
  expect(r.code).toBe(200)
  // Takes the first row as the invitation just made, which relies on the list giving the newest
  // first.
  return { made: r.data!, row: (await sent(who))[0]! }
}

describe('POST /work/circle/app/invite', () => {
  it('makes an unpaid invitation for the services chosen, at the offer, listed for both users', async () => {
    // Reckoned from the rig's clock, not the machine's, because the tests move that clock.
    const date = minute(rig.clock.now + DAY)
    // 300 yuan is more than the 218.9 the two services cost: the inviter may offer above the sum,
    // as long as the amount is the same offer in fen.
    const r = await invite(demo, request({ price: '300', amount: 30000, selectedDate: date }))
    expect(r).toMatchObject({ code: 200, data: { orderNo: expect.stringMatching(/^\d+$/), outTradeNo: expect.any(String) } })
    const mine = (await sent(demo))[0]!
    expect(mine).toMatchObject({ userId: demo.userId, accept_user_id: portrait.userId, nickName: '老街摄影师', orderStatus: 0, accept: 0 })
    // The price comes back as the string '300', just as it was sent; only the checks turn it into
    // fen.
    expect(JSON.parse(mine.kill)).toEqual({ skill: pick('街头人像约拍', '城市漫步向导'), selectedDate: date, price: '300' })
    // Each list names the other party: the invited user in the inviter's list, the inviter in the
    // invited user's.
    const theirs = (await received(rig.as('demo4')))[0]!
    expect(theirs).toMatchObject({ inviteId: mine.inviteId, userId: demo.userId, nickName: '阳光小鹿', orderStatus: 0 })
  })

  it('works out the sum in fen from the stored services: 199 + 19.9 is 21890 fen', async () => {
    expect((await invite(demo3, request({ price: 218.9, amount: 21890 }))).code).toBe(200)
    // One fen short: 19900 + 1990 = 21890, and the offer is 21889. The amount agrees with the
    // offer, so only the lower limit can refuse it.
    expect(await invite(demo3, request({ price: 218.89, amount: 21889 }))).toMatchObject({ code: 500, msg: '出价不能低于218.9元' })
  })

  it('refuses a service whose price the client changed', async () => {
    // Offer and amount both follow the changed price (1 yuan, 100 fen), so the request agrees with
    // itself and fails only against the stored 19900 fen.
    const cheap = pick('街头人像约拍').map((s) => ({ ...s, price: '1' }))
    expect(await invite(demo, request({ services: cheap, price: 1, amount: 100 }))).toMatchObject({ code: 500, msg: '服务不存在或已修改' })
  })

  // Only the first failed check is reported, so each case has to pass the checks before its own.
  // The repeated service is sent with the right total, 2 × 19.9 = 39.8 yuan or 3980 fen; it is
  // refused because a stored service can be matched only once.
  it.each([
    ['an amount other than the offer', { amount: 21800 }, '支付金额与出价不一致'],
    ['an amount in yuan', { amount: 218.9 }, '支付金额与出价不一致'],
    ['an offer with three decimals', { price: '218.901', amount: 21890 }, '出价格式不正确'],
    ['an offer that is no amount', { price: 'abc' }, '出价格式不正确'],
    ['the same service twice', { names: ['城市漫步向导', '城市漫步向导'], price: 39.8, amount: 3980 }, '服务不存在或已修改'],
    ['no service', { names: [], price: 0, amount: 0 }, '请选择至少一项服务'],
    ['an agreed time already past', { selectedDate: '2020-01-01 08:00' }, '不能选择过去的时间'],
    ['an agreed time after the services run out', { selectedDate: '2099-01-01 08:00' }, '约定时间不能晚于服务有效期'],
    ['an agreed time that is not one', { selectedDate: '明天' }, '约定时间格式不正确'],
    ['another user as the invited one', { patch: { acceptUserId: 100 } }, '邀约对象不正确'],
    ['two units', { patch: { duration: 2 } }, '邀约数量格式不正确'],
    ['an unknown payment type', { patch: { order: { paymentType: 'cash', amount: 21890, description: '' } } }, '支付方式不正确'],
    ['an offer that is not JSON', { patch: { skill: '{' } }, '邀约内容格式不正确'],
    ['a post that does not exist', { patch: { circleId: 999999 } }, '圈子不存在'],
  ])('refuses %s', async (_name, opts, msg) => {
    expect(await invite(demo, request(opts as Parameters<typeof request>[0]))).toMatchObject({ code: 500, msg })
  })

  it('refuses one own post, an expired service and a sex the service does not take', async () => {
    expect(await invite(rig.as('demo4'), request())).toMatchObject({ code: 500, msg: '不能邀自己' })

    const posts = (await demo.get<Post[]>('/work/circle/app/list', { pageNum: 1, pageSize: 50 })).data!
    // Builds a request for one service at exactly its stored price, leaving only its expiry or the
    // inviter's sex as grounds for refusal.
    const withService = (name: string) => {
      const post = posts.find((p) => p.skill.includes(name))!
      const s = (JSON.parse(post.skill) as Offered[]).find((o) => o.name === name)!
      // Rounding is needed because a product such as 19.9 * 100 comes out just below 1990 in
      // floating point, and the amount must equal the offer in whole fen.
      const fen = Math.round(Number(s.price) * 100)
      return request({ post, services: [{ name: s.name, price: s.price, unit: s.unit, duration: s.duration }], price: String(s.price), amount: fen })
    }
    expect(await invite(demo, withService('猫咪寄养'))).toMatchObject({ code: 500, msg: '您选择的某些服务已过期，请重新选择' })
    // 健身入门私教 takes men; demo is a woman, demo3 too
    expect(await invite(demo3, withService('健身入门私教'))).toMatchObject({ code: 500, msg: '您的性别不符合健身入门私教的要求' })
    // The same request passes for demo6, which shows that demo3 was refused for the sex alone.
    expect((await invite(rig.as('demo6'), withService('健身入门私教'))).code).toBe(200)
  })
})

describe('paying: POST /pay and the pay desk callback', () => {
  it('marks the order paid when the desk took the stored amount with the provider chosen', async () => {
    const { made, row } = await fresh(demo)
    // Each wrong callback differs from the right one in a single field. None of them may use up
    // the trade, since the correct callback still has to succeed afterwards.
    expect(await notify({ out_trade_no: made.outTradeNo, total_fee: 100, provider: 'wxpay' })).toMatchObject({ code: 500, msg: '支付金额不正确' })
    expect(await notify({ out_trade_no: made.outTradeNo, total_fee: 21890, provider: 'alipay' })).toMatchObject({ code: 500, msg: '支付方式不正确' })
    expect(await notify({ out_trade_no: 'nope', total_fee: 21890, provider: 'wxpay' })).toMatchObject({ code: 500, msg: '交易不存在' })
    expect(await notify({ out_trade_no: made.outTradeNo, total_fee: 21890, provider: 'wxpay' })).toMatchObject({ code: 200 })
    // the provider may say it twice
    expect(await notify({ out_trade_no: made.outTradeNo, total_fee: 21890, provider: 'wxpay' })).toMatchObject({ code: 200 })
    expect((await sent(demo)).find((r) => r.inviteId === row.inviteId)).toMatchObject({ orderStatus: 1 })
    expect(await demo.post('/pay', { orderId: row.orderId, paymentType: 'wxpay' })).toMatchObject({ code: 500, msg: '订单已支付' })
  })

  it('pays again only the inviter own unpaid order, within 20 minutes, at the stored amount', async () => {
    const { made, row } = await fresh(demo)
    // To anyone but the inviter the order is reported as not existing, even though it does.
    expect(await demo2.post('/pay', { orderId: row.orderId, paymentType: 'wxpay' })).toMatchObject({ code: 500, msg: '订单不存在' })
    expect(await demo.post('/pay', { orderId: row.orderId, paymentType: 'bank' })).toMatchObject({ code: 500, msg: '支付方式不正确' })
    // Leaves 30 seconds of the window: 19.5 of the 20 minutes are gone.
    rig.clock.now += PAY_WINDOW_MS - 30_000
    const again = await demo.post<Made>('/pay', { orderId: row.orderId, paymentType: 'alipay' })
    expect(again).toMatchObject({ code: 200, data: { orderNo: made.orderNo } })
    expect(again.data!.outTradeNo).not.toBe(made.outTradeNo)
    // the new trade is paid at the order's amount whatever the client shows
    expect(await notify({ out_trade_no: again.data!.outTradeNo, total_fee: 21890, provider: 'alipay' })).toMatchObject({ code: 200 })
    // the first trade can no longer pay it
    expect(await notify({ out_trade_no: made.outTradeNo, total_fee: 21890, provider: 'wxpay' })).toMatchObject({ code: 500, msg: '订单已支付' })
    // Puts the clock 30 seconds past this order's window. Later tests go on from here, each new
    // order having a window of its own.
    rig.clock.now += 60_000
  })

  it('refuses both once 20 minutes have passed', async () => {
    const { made, row } = await fresh(demo)
    // Exactly 20 minutes, not a moment more: the end of the window already counts as too late.
    rig.clock.now += PAY_WINDOW_MS
    expect(await demo.post('/pay', { orderId: row.orderId, paymentType: 'wxpay' })).toMatchObject({ code: 500, msg: '支付已超时' })
    expect(await notify({ out_trade_no: made.outTradeNo, total_fee: 21890, provider: 'wxpay' })).toMatchObject({ code: 500, msg: '支付已超时' })
    expect((await sent(demo)).find((r) => r.inviteId === row.inviteId)).toMatchObject({ orderStatus: 0 })
  })

  it('keeps the callback to the test controls', async () => {
    // The same callback that notify() reaches, but called with a plain fetch instead of the rig's
    // control helper; it answers as if there were no such route.
    const res = await fetch(`${rig.dev.url}/__dev/paydesk/notify`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
    expect(res.status).toBe(404)
  })
})

describe('accepting and completing', () => {
  const accept = (who: Caller, inviteId: number) => who.post('/work/circle/app/invite/accept', { inviteId })
  const complete = (who: Caller, inviteId: number) => who.post('/work/circle/app/invite/complete', { inviteId })

  it('the invited user accepts once it is paid; then only the inviter completes it', async () => {
    const author = rig.as('demo4')
    const { made, row } = await fresh(demo)
    // The caller is the right one, so the missing payment is what stops this call; payment is
    // checked before the state.
    expect(await accept(author, row.inviteId)).toMatchObject({ code: 500, msg: '邀约未支付' })
    await notify({ out_trade_no: made.outTradeNo, total_fee: 21890, provider: 'wxpay' })
    // Paid but not yet accepted: completing moves the state from 1 to 2 only, and it is still 0.
    expect(await complete(demo, row.inviteId)).toMatchObject({ code: 500, msg: '邀约状态不正确' })
    expect(await accept(demo, row.inviteId)).toMatchObject({ code: 500, msg: '只有被邀请的用户可以接受邀约' })
    expect(await accept(author, row.inviteId)).toMatchObject({ code: 200 })
    // Accepting moves 0 to 1 only, so a second attempt finds nothing to move.
    expect(await accept(author, row.inviteId)).toMatchObject({ code: 500, msg: '邀约状态不正确' })
    expect(await complete(author, row.inviteId)).toMatchObject({ code: 500, msg: '只有邀约人可以完成邀约' })
    expect(await complete(demo, row.inviteId)).toMatchObject({ code: 200 })
    expect((await received(author, 2)).some((r) => r.inviteId === row.inviteId)).toBe(true)
    expect(await accept(author, 999999)).toMatchObject({ code: 500, msg: '邀约不存在' })
  })
})

describe('the lists', () => {
  it.each([0, 1, 2])('state %i holds only invitations in that state', async (state) => {
    const rows = await sent(demo, state)
    // Without this check an empty list would pass, because every() is true for no rows.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.accept === state)).toBe(true)
  })

  it.each(['3', 'x', '-2'])('refuses the state %s', async (state) => {
    expect(await demo.get(`/work/circle/app/invited/${state}`)).toMatchObject({ code: 500, msg: '状态格式不正确' })
  })

  it('the band of a post holds its paid invitations with only what it shows: masked name, avatar, services and price', async () => {
    const band = (await demo.get<Record<string, unknown>[]>(`/work/circle/app/invite/${portrait.circleId}`, { status: 1, pageNum: 1, pageSize: 10 })).data!
    // Read with the same limit and offset as the request above, so that row i of the band can be
    // compared with row i of the store.
    const paid = paidInvitationsOf(rig.dev.db, portrait.circleId, { limit: 10, offset: 0 })
    expect(band.length).toBeGreaterThan(3)
    expect(band).toHaveLength(paid.length)
    band.forEach((row, i) => {
      const chars = Array.from(paid[i]!.nickName)
      expect(Object.keys(row).sort()).toEqual(['avatar', 'kill', 'nickName'])
      // 阳光小鹿 becomes 阳**鹿. A name of two characters has nothing between them to hide and stays as
      // it is, as does a single character. Array.from counts code points, so an emoji made of a
      // surrogate pair isn't split.
      expect(row.nickName).toBe(chars.length > 1 ? chars[0] + '*'.repeat(chars.length - 2) + chars.at(-1) : chars.join(''))
      const offer = JSON.parse(row.kill as string) as { skill: Record<string, unknown>[]; price: unknown }
      // The exact key list shows that the agreed time, which is kept in the stored offer, doesn't
      // reach other users.
      expect(Object.keys(offer).sort()).toEqual(['price', 'skill'])
      expect(offer.skill.every((s) => Object.keys(s).join() === 'name' && s.name !== '')).toBe(true)
      expect(offer.price).toEqual(JSON.parse(paid[i]!.kill).price)
    })
    // The band serves paid invitations only; asking for another status is an error, not an empty
    // list.
    expect(await demo.get(`/work/circle/app/invite/${portrait.circleId}`, { status: 0 })).toMatchObject({ code: 500 })
  })
})

describe('DELETE /work/circle/app/{circleId}', () => {
  it('deletes only the author own post; its invitations stay listed', async () => {
    const author = rig.as('demo4')
    // Counted before the deletion to compare with the count at the end: invitations have to
    // outlive their post.
    const before = (await received(author)).length
    expect(await demo.del(`/work/circle/app/${portrait.circleId}`)).toMatchObject({ code: 500, msg: '只能删除自己的圈子' })
    expect(await author.del(`/work/circle/app/${portrait.circleId}`)).toMatchObject({ code: 200 })
    expect((await demo.get<Post[]>('/work/circle/app/list', { circleId: portrait.circleId })).data).toEqual([])
    expect(await author.del(`/work/circle/app/${portrait.circleId}`)).toMatchObject({ code: 500, msg: '圈子不存在' })
    // The post is looked up before anything else in the request, so a body that was valid until
    // now fails on the missing post.
    expect(await invite(demo, request())).toMatchObject({ code: 500, msg: '圈子不存在' })
    expect((await received(author)).length).toBe(before)
  })
})
