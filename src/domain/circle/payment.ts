// Paying for an invitation, shared by the invite page and the sent invitations: the payment methods
// of "paylist", the order numbers a created order comes back with, and the pay desk's record.
import { serverFile } from './media'
import { isRecord, text } from './readPost'

/** Chosen before the user picks, whether or not "paylist" holds it. */
export const DEFAULT_PAYMENT = 'wxpay'

/** One payment row as the pages show it: `image` already the address to show ('' when none may be). */
export interface PaymentChoice {
  paymentTypeValue: string
  paymentTypeName: string
  image: string
}

/** The payment methods stored under "paylist"; entries without a value are left out. */
export function readPaymentTypes(paylist: unknown): PaymentChoice[] {
  if (!Array.isArray(paylist)) return []
  return paylist
    .filter(isRecord)
    .filter((p) => text(p.paymentTypeValue) !== '')
    .map((p) => ({ paymentTypeValue: text(p.paymentTypeValue), paymentTypeName: text(p.paymentTypeName), image: serverFile(p.image) }))
}

export interface CreatedOrder {
  orderNo: string
  outTradeNo: string
}

const idText = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : text(v))

/** The order numbers of a created order's data; null without both numbers. */
export function createdOrderOf(data: unknown): CreatedOrder | null {
  if (!isRecord(data)) return null
  const orderNo = idText(data.orderNo)
  const outTradeNo = idText(data.outTradeNo)
  return orderNo && outTradeNo ? { orderNo, outTradeNo } : null
}

/** What the platform's pay desk is opened with for an invitation. */
export interface CirclePayDeskOrder {
  provider: string
  /** fen */
  total_fee: number
  order_no: string
  out_trade_no: string
  description: string
  type: 'circle'
}

/** `label`: the services label on the invite page, the invited user's name on the sent invitations. */
export function circlePayDeskOrder(provider: string, totalFen: number, order: CreatedOrder, label: string): CirclePayDeskOrder {
  return {
    provider,
    total_fee: totalFen,
    order_no: order.orderNo,
    out_trade_no: order.outTradeNo,
    description: `Varnelapp邀约${label}`,
    type: 'circle',
  }
}
