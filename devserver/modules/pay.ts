// Paying orders: POST /pay hands an unpaid order of the signed-in user to the pay desk again (a new
// trade at the stored amount), and the pay desk's callback marks a trade paid (a task's order then
// lists its task). Invitation and task
// orders can be paid for 20 minutes after they were made.
import type { DevApp } from '../app.ts'
import { markPaid, newTrade, orderById, tradeByNo, tradeCount, type Order } from '../store/orders.ts'
import { paymentTypes } from '../store/content.ts'
import { listPaidTask } from '../store/tasks.ts'
import { id, ok, refuse } from '../reply.ts'
import { PAY_WINDOW_MS } from './invite.ts'
import { grantVipOrder } from '../store/mine.ts'
import { percentOfFen } from '../../src/utils/money.ts'

/** attempts to pay one order; beyond them the order is given up */
export const TRADES_PER_ORDER = 50

const windowClosed = (o: Order, now: number) => (o.kind === 'circle' || o.kind === 'task') && now - o.createdAt >= PAY_WINDOW_MS

export function register(app: DevApp): void {
  const { main, db } = app

  main.post('/pay', (ctx) => {
    const u = app.auth(ctx)
    const order = orderById(db, id(ctx.body.orderId, '订单编号'))
    // another user's order is as unknown as a missing one
    if (!order || order.userId !== u.userId) refuse('订单不存在')
    if (order.status === 1) refuse('订单已支付')
    if (windowClosed(order, app.now())) refuse('支付已超时')
    const paymentType = String(ctx.body.paymentType ?? '')
    if (!paymentTypes(db).some((t) => t.paymentTypeValue === paymentType)) refuse('支付方式不正确')
    if (tradeCount(db, order.orderId) >= TRADES_PER_ORDER) refuse('支付次数过多，请重新下单')
    const trade = newTrade(db, order, paymentType)
    return ok({ orderNo: order.orderNo, outTradeNo: trade.outTradeNo })
  })

  // The pay desk stand-in calls this when its 支付 goes through, as the provider's notice would:
  // the trade number, the amount it took and the provider. A notice repeated for a paid trade is
  // answered the same way again.
  app.dev.post('/paydesk/notify', ({ body }) => {
    const trade = tradeByNo(db, String(body.out_trade_no ?? ''))
    if (!trade) refuse('交易不存在')
    const order = orderById(db, trade.orderId)!
    if (body.total_fee !== trade.amount) refuse('支付金额不正确')
    if (body.provider !== trade.paymentType) refuse('支付方式不正确')
    if (trade.paidAt !== null) return ok({ orderNo: order.orderNo, status: 1 })
    if (order.status === 1) refuse('订单已支付')
    if (windowClosed(order, app.now())) refuse('支付已超时')
    // a paid order's effect comes in the same transaction
    const paid = db.tx(() => {
      if (!markPaid(db, trade)) return false
      if (order.kind === 'task') listPaidTask(db, order.orderId)
      // a membership is granted with its payment: once, and only for the payer's own order
      if (order.kind === 'vip') grantVipOrder(db, order, percentOfFen)
      return true
    })
    if (!paid) refuse('订单已支付')
    return ok({ orderNo: order.orderNo, status: 1 })
  })
}
