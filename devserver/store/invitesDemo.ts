// Demo invitations: between demo and demo2 in every state (paid and waiting, accepted, completed,
// unpaid and still payable, unpaid and timed out, one in the older flat form), and paid ones of
// several users on demo4's portrait post for the invite page's band.
import type { Store } from './db.ts'
import { userByName } from './users.ts'
import { dayText, formatLocalSecond } from '../times.ts'
import { listPosts, servicesOf, type ServiceRecord } from './circle.ts'
import { createOrder, markPaid } from './orders.ts'
import { addInvitation, moveInvitation } from './invites.ts'
import { fenToYuanNumber, yuanToFen } from '../../src/utils/money.ts'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

interface DemoInvite {
  from: string
  to: string
  /** the service names chosen, from the author's post that offers them */
  services: string[]
  /** yuan as sent: the sum as a number, or a typed text */
  price: number | string
  ago: number
  paid: boolean
  accept: 0 | 1 | 2
  /** days from now at 08:00, or none */
  dateInDays?: number
  paymentType?: string
  /** the older one-service form */
  flat?: boolean
}

const INVITES: DemoInvite[] = [
  { from: 'demo', to: 'demo2', services: ['跑步陪练'], price: '5', ago: 3 * HOUR, paid: true, accept: 0, dateInDays: 2 },
  { from: 'demo', to: 'demo2', services: ['跑步陪练'], price: 0.2, ago: 1 * DAY, paid: true, accept: 1 },
  { from: 'demo', to: 'demo2', services: ['跑步陪练'], price: 0.2, ago: 3 * DAY, paid: true, accept: 2, paymentType: 'alipay' },
  // unpaid and made as the database is: payable for the whole 20 minutes after the first start
  { from: 'demo', to: 'demo2', services: ['跑步陪练'], price: '1', ago: 0, paid: false, accept: 0 },
  { from: 'demo', to: 'demo2', services: ['跑步陪练'], price: 0.2, ago: 2 * HOUR, paid: false, accept: 0 },
  { from: 'demo', to: 'demo2', services: ['跑步陪练'], price: 0.2, ago: 12 * DAY, paid: true, accept: 2, flat: true },
  { from: 'demo', to: 'demo4', services: ['街头人像约拍', '城市漫步向导'], price: 218.9, ago: 4 * HOUR, paid: true, accept: 1, dateInDays: 3 },
  { from: 'demo2', to: 'demo', services: ['西湖手机摄影'], price: '150', ago: 2 * HOUR, paid: true, accept: 0, dateInDays: 1 },
  { from: 'demo2', to: 'demo', services: ['西湖手机摄影'], price: 128, ago: 0, paid: false, accept: 0 },
  { from: 'demo2', to: 'demo', services: ['西湖手机摄影'], price: 128, ago: 2 * DAY, paid: true, accept: 1 },
  // the band on demo4's portrait post
  { from: 'demo3', to: 'demo4', services: ['街头人像约拍'], price: 199, ago: 5 * HOUR, paid: true, accept: 1 },
  { from: 'demo5', to: 'demo4', services: ['街头人像约拍', '城市漫步向导'], price: '250', ago: 9 * HOUR, paid: true, accept: 0 },
  { from: 'demo6', to: 'demo4', services: ['城市漫步向导'], price: 19.9, ago: 1 * DAY + 2 * HOUR, paid: true, accept: 2 },
  { from: 'demo2', to: 'demo4', services: ['街头人像约拍'], price: '220', ago: 2 * DAY + 5 * HOUR, paid: true, accept: 1 },
  { from: 'demo8', to: 'demo4', services: ['城市漫步向导'], price: '30', ago: 4 * DAY, paid: true, accept: 0 },
]

function at8(ms: number): string {
  const d = new Date(ms)
  return `${dayText(d.getFullYear(), d.getMonth() + 1, d.getDate())} 08:00`
}


export function seedInvites(db: Store): void {
  const now = db.now()
  for (const s of INVITES) {
    const from = userByName(db, s.from)
    const to = userByName(db, s.to)
    if (!from || !to) continue
    let chosen: ServiceRecord[] = []
    const post = listPosts(db, { viewer: to.userId, userId: to.userId }, 50, 0).find((p) => {
      const offered = servicesOf(db, p.circleId)
      chosen = s.services.map((n) => offered.find((o) => o.name === n)).filter((o): o is ServiceRecord => o !== undefined)
      return chosen.length === s.services.length
    })
    if (!post) continue
    const createdAt = now - s.ago
    const selectedDate = s.dateInDays === undefined ? '' : at8(now + s.dateInDays * DAY)
    const kill = s.flat
      ? { name: chosen[0]!.name, price: s.price, unit: chosen[0]!.unit, date: formatLocalSecond(createdAt + DAY).slice(0, 10), startTime: '07:00', endTime: '08:00' }
      : { skill: chosen.map((c) => ({ name: c.name, price: fenToYuanNumber(c.priceFen), unit: c.unit, duration: c.duration })), selectedDate, price: s.price }
    const label = chosen.length > 1 ? `${chosen[0]!.name}等${chosen.length}项服务` : chosen[0]!.name
    const { order, trade } = createOrder(db, { userId: from.userId, kind: 'circle', amount: yuanToFen(s.price) ?? 0, paymentType: s.paymentType ?? 'wxpay', description: `邀约${label}`, createdAt })
    const inviteId = addInvitation(db, {
      circleId: post.circleId,
      userId: from.userId,
      acceptUserId: to.userId,
      kill: JSON.stringify(kill),
      sumFen: chosen.reduce((t, c) => t + c.priceFen, 0),
      offerFen: order.amount,
      duration: 1,
      selectedDate,
      orderId: order.orderId,
      createdAt,
      createTime: formatLocalSecond(createdAt),
    })
    if (s.paid) markPaid(db, trade)
    if (s.accept >= 1) moveInvitation(db, inviteId, 0, 1)
    if (s.accept === 2) moveInvitation(db, inviteId, 1, 2)
  }
}
