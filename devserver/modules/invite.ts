// Invitations on the main server: inviting a post's author for some of its services with a paid
// order, the sent and received lists, the band of a post's earlier invitations, accepting and
// completing. The sum is worked out from the services stored with the post, never from the client's
// copy; the inviter is the token's user.
import type { DevApp } from '../app.ts'
import type { User } from '../store/users.ts'
import { servicesOf, type ServiceRecord } from '../store/circle.ts'
import { addInvitation, invitationById, moveInvitation, paidInvitationsOf, receivedInvitations, sentInvitations, type InvitationRow } from '../store/invites.ts'
import { createOrder, orderById } from '../store/orders.ts'
import { paymentTypes } from '../store/content.ts'
import { id, isRecord, ok, pageWindow, refuse, textOf, type Fields } from '../reply.ts'
import { formatLocalSecond, parseLocalDateTime } from '../times.ts'
import { fenToYuanShort } from '../../src/utils/money.ts'
import { DEFAULT_AVATAR, priceFen, visiblePost } from './circle.ts'

/** the most one invitation may cost, in fen */
export const OFFER_MAX_FEN = 100_000_000
/** an unpaid invitation can be paid this long after it was made */
export const PAY_WINDOW_MS = 20 * 60_000

/** "邀约" and the services: the first one's name, with "等N项服务" for more. */
export function servicesLabel(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? ''
  return `${names[0]}等${names.length}项服务`
}

function parseOffer(v: unknown): Fields {
  if (typeof v !== 'string') refuse('邀约内容格式不正确')
  let offer: unknown
  try {
    offer = JSON.parse(v)
  } catch {
    refuse('邀约内容格式不正确')
  }
  if (!isRecord(offer) || !Array.isArray(offer.skill)) refuse('邀约内容格式不正确')
  return offer
}

export interface CheckedInvite {
  post: { circleId: number; userId: number }
  services: ServiceRecord[]
  /** the offer as kept and listed: the chosen services' four fields, the agreed time, the price as sent */
  kill: string
  sumFen: number
  offerFen: number
  selectedDate: string
  paymentType: string
}

/**
 * Checks an invitation request against the post as stored: its author, its services (each chosen one
 * once, still valid, open to the inviter's sex), the agreed time, the offer (at least the sum) and
 * the order's amount (exactly the offer).
 */
export function checkInvite(app: DevApp, u: User, b: Fields): CheckedInvite {
  const post = visiblePost(app, b.circleId, u)
  if (post.userId === u.userId) refuse('不能邀自己')
  if (textOf(b.acceptUserId) !== String(post.userId)) refuse('邀约对象不正确')
  if (textOf(b.duration) !== '1') refuse('邀约数量格式不正确')

  const offer = parseOffer(b.skill)
  const stored = servicesOf(app.db, post.circleId)
  if (!stored.length) refuse('该圈子没有可邀约的服务')
  const chosen = offer.skill as unknown[]
  if (!chosen.length) refuse('请选择至少一项服务')
  if (chosen.length > stored.length) refuse('服务不存在或已修改')
  const used = new Set<number>()
  const services = chosen.map((entry) => {
    if (!isRecord(entry)) refuse('邀约内容格式不正确')
    const fen = priceFen(entry.price)
    const match = stored.find(
      (s) => !used.has(s.seq) && s.name === textOf(entry.name).trim() && s.priceFen === fen && s.unit === textOf(entry.unit).trim() && Number(s.duration) === Number(textOf(entry.duration)),
    )
    if (!match) refuse('服务不存在或已修改')
    used.add(match.seq)
    return match
  })

  const now = app.now()
  const until = services.map((s) => (s.validTime ? parseLocalDateTime(s.validTime) : null)).filter((t): t is number => t !== null)
  if (until.some((t) => now > t)) refuse('您选择的某些服务已过期，请重新选择')
  for (const s of services) {
    if (s.genderRequirement < 2 && String(s.genderRequirement) !== u.sex) refuse(`您的性别不符合${s.name}的要求`)
  }

  const selectedDate = textOf(offer.selectedDate).trim()
  if (selectedDate) {
    const at = parseLocalDateTime(selectedDate)
    if (at === null || selectedDate.length !== 16) refuse('约定时间格式不正确')
    if (at < now - (now % 60_000)) refuse('不能选择过去的时间')
    if (until.length && at > Math.min(...until)) refuse('约定时间不能晚于服务有效期')
  }

  const sumFen = services.reduce((t, s) => t + s.priceFen, 0)
  const offerFen = priceFen(offer.price)
  if (offerFen === null) refuse('出价格式不正确')
  if (offerFen < sumFen) refuse(`出价不能低于${fenToYuanShort(sumFen)}元`)
  if (offerFen === 0) refuse('邀约金额必须大于0')
  if (offerFen > OFFER_MAX_FEN) refuse('出价超出上限')

  const order = isRecord(b.order) ? b.order : refuse('订单信息不能为空')
  const paymentType = textOf(order.paymentType)
  if (!paymentTypes(app.db).some((t) => t.paymentTypeValue === paymentType)) refuse('支付方式不正确')
  if (order.amount !== offerFen) refuse('支付金额与出价不一致')

  const kill = JSON.stringify({
    skill: chosen.map((e) => {
      const r = e as Fields
      return { name: textOf(r.name).trim(), price: r.price, unit: textOf(r.unit).trim(), duration: r.duration }
    }),
    selectedDate,
    price: offer.price,
  })
  return { post, services, kill, sumFen, offerFen, selectedDate, paymentType }
}

/** A row of the invitation lists as the app reads it. */
function rowOut(r: InvitationRow) {
  return {
    inviteId: r.inviteId,
    orderId: r.orderId,
    circleId: r.circleId,
    userId: r.userId,
    accept_user_id: r.acceptUserId,
    nickName: r.nickName,
    avatar: r.avatar || DEFAULT_AVATAR,
    kill: r.kill,
    duration: r.duration,
    // when it was made; the agreed time travels in the offer
    time: r.createTime,
    createTime: r.createTime,
    orderStatus: r.orderStatus,
    accept: r.accept,
  }
}

/** A name as the band shows it to anyone: first and last character, "*" between. */
function maskedName(name: string): string {
  const chars = Array.from(name)
  return chars.length <= 1 ? name : chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

/**
 * A row of the band as third parties see it: only what the band shows (the masked name, the avatar,
 * the services' names and the offered price); no ids, no full name, no agreed time.
 */
function bandRowOut(r: InvitationRow) {
  let offer: Record<string, unknown> = {}
  try {
    offer = JSON.parse(r.kill) as Record<string, unknown>
  } catch {
    // a row whose offer can't be read shows no offer
  }
  const services = Array.isArray(offer.skill) ? offer.skill : []
  const kill = JSON.stringify({
    skill: services.map((s: unknown) => ({ name: s && typeof s === 'object' ? String((s as { name?: unknown }).name ?? '') : '' })),
    price: typeof offer.price === 'number' || typeof offer.price === 'string' ? offer.price : '',
  })
  return { nickName: maskedName(r.nickName ?? ''), avatar: r.avatar || DEFAULT_AVATAR, kill }
}

function stateParam(v: unknown): number | null {
  const s = textOf(v)
  if (!/^(-1|0|1|2)$/.test(s)) refuse('状态格式不正确')
  return s === '-1' ? null : Number(s)
}

export function register(app: DevApp): void {
  const { main, db } = app

  main.post('/work/circle/app/invite', (ctx) => {
    const u = app.auth(ctx)
    const c = checkInvite(app, u, ctx.body)
    const made = db.tx(() => {
      const { order, trade } = createOrder(db, {
        userId: u.userId,
        kind: 'circle',
        amount: c.offerFen,
        paymentType: c.paymentType,
        description: `邀约${servicesLabel(c.services.map((s) => s.name))}`,
      })
      const at = order.createdAt
      addInvitation(db, {
        circleId: c.post.circleId,
        userId: u.userId,
        acceptUserId: c.post.userId,
        kill: c.kill,
        sumFen: c.sumFen,
        offerFen: c.offerFen,
        duration: 1,
        selectedDate: c.selectedDate,
        orderId: order.orderId,
        createdAt: at,
        createTime: formatLocalSecond(at),
      })
      return { orderNo: order.orderNo, outTradeNo: trade.outTradeNo }
    })
    return ok(made)
  })

  main.get('/work/circle/app/invited/:state', (ctx) => {
    const u = app.auth(ctx)
    return ok(sentInvitations(db, u.userId, stateParam(ctx.params.state), pageWindow(ctx.query)).map(rowOut))
  })

  main.get('/work/circle/app/inviteIssuer/:state', (ctx) => {
    const u = app.auth(ctx)
    return ok(receivedInvitations(db, u.userId, stateParam(ctx.params.state), pageWindow(ctx.query)).map(rowOut))
  })

  // the band on the invite page: the post's paid invitations
  main.get('/work/circle/app/invite/:circleId', (ctx) => {
    const post = visiblePost(app, ctx.params.circleId, app.auth(ctx))
    if (ctx.query.status !== undefined && ctx.query.status !== '1') refuse('状态格式不正确')
    return ok(paidInvitationsOf(db, post.circleId, pageWindow(ctx.query)).map(bandRowOut))
  })

  const invitation = (v: unknown) => {
    const inv = invitationById(db, id(v, '邀约编号'))
    if (!inv) refuse('邀约不存在')
    return inv
  }
  const paid = (orderId: number) => orderById(db, orderId)?.status === 1

  main.post('/work/circle/app/invite/accept', (ctx) => {
    const u = app.auth(ctx)
    const inv = invitation(ctx.body.inviteId)
    if (inv.acceptUserId !== u.userId) refuse('只有被邀请的用户可以接受邀约')
    if (!paid(inv.orderId)) refuse('邀约未支付')
    if (!moveInvitation(db, inv.inviteId, 0, 1)) refuse('邀约状态不正确')
    return ok()
  })

  main.post('/work/circle/app/invite/complete', (ctx) => {
    const u = app.auth(ctx)
    const inv = invitation(ctx.body.inviteId)
    if (inv.userId !== u.userId) refuse('只有邀约人可以完成邀约')
    if (!paid(inv.orderId)) refuse('邀约未支付')
    if (!moveInvitation(db, inv.inviteId, 1, 2)) refuse('邀约状态不正确')
    return ok()
  })
}
