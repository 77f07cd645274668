// The sent invitations: the offer line, the state marks, the 20-minute window in which an unpaid
// order can be paid again, its countdown, and the pay panel's amount in fen.
import type { InvitationRecord, ReadOffer } from '@/domain/circle/invitation'
import { clockDuration, parseLocalDateTime } from '@/utils/dates'
import { createdOrderOf, type CreatedOrder } from '@/domain/circle/payment'
import { text } from '@/domain/circle/readPost'
import { offerPriceText } from '@/domain/circle/skill'
import { yuanToFen } from '@/utils/money'
import { isPositiveId } from '@/utils/paths'
import type { ApiReply } from '@/utils/reply'
import type { Settlement } from '@/utils/settle'

/** Choosing a tab, the active one too, empties the list before page 1 of that state comes. */
export const TAB_EMPTIES_LIST = true

/** The parts of the offer line, shown one after another. */
export function offerParts(offer: ReadOffer | null, recordDuration: number): string[] {
  if (!offer) return []
  if (offer.form === 'list') {
    const parts = offer.skill.map((s) => `${s.name} ${offerPriceText(s)}`)
    if (offer.selectedDate) parts.push(`日期：${offer.selectedDate}`)
    parts.push(`出价：${offer.price}元`)
    return parts
  }
  return [
    offer.name,
    `${offer.price}元/${offer.unit}`,
    offer.date ? `${offer.date}  ${offer.startTime} ~ ${offer.endTime}` : `${recordDuration}${offer.unit}`,
  ]
}

/** An unpaid order can be paid again for this long after the invitation was made. */
export const PAY_WINDOW_MS = 20 * 60 * 1000

export type PayWindow =
  /** `remaining` is "MM:SS", or null while the device's clock is behind the creation time */
  | { open: true; remaining: string | null }
  | { open: false }

/** "MM:SS" of a time left, held between 00:00 and 20:00. */
export function remainingText(ms: number): string {
  const s = Math.min(PAY_WINDOW_MS / 1000, Math.max(0, Math.floor(ms / 1000)))
  return clockDuration(s)
}

/** The window at `now`. A creation time that can't be read opens none: the row shows "已超时". */
export function payWindow(createTime: string, now: number): PayWindow {
  const created = parseLocalDateTime(createTime)
  if (created === null) return { open: false }
  const left = PAY_WINDOW_MS - (now - created)
  if (left <= 0) return { open: false }
  return { open: true, remaining: left > PAY_WINDOW_MS ? null : remainingText(left) }
}

export const payButtonText = (w: { remaining: string | null }): string => (w.remaining === null ? '立即支付' : `立即支付(剩余：${w.remaining})`)

export type SentMark =
  | { kind: 'label'; text: string }
  /** "立即支付" with its countdown */
  | { kind: 'pay'; text: string }
  /** the tappable "完成" */
  | { kind: 'complete'; text: '完成' }

const label = (t: string): SentMark => ({ kind: 'label', text: t })
const COMPLETE: SentMark = { kind: 'complete', text: '完成' }

/** The marks after the row's time, from the order's and the invitation's state. */
export function sentMarks(r: Pick<InvitationRecord, 'orderStatus' | 'accept' | 'createTime'>, now: number): SentMark[] {
  if (r.accept === 2 && (r.orderStatus === 0 || r.orderStatus === 1)) return [label('已完成')]
  if (r.orderStatus === 1 && r.accept === 0) return [label('待接受'), label('已支付')]
  if (r.orderStatus === 1 && r.accept === 1) return [label('已接受'), COMPLETE]
  if (r.orderStatus === 0 && r.accept === 1) return [COMPLETE]
  if (r.orderStatus === 0 && r.accept === 0) {
    const w = payWindow(r.createTime, now)
    return [label('未支付'), w.open ? { kind: 'pay', text: payButtonText(w) } : label('已超时')]
  }
  return []
}

export const PAY_TIMED_OUT = '支付已超时'
export const PAY_FAILED = '支付失败'
export const PAY_ERROR = '支付出错'
export const PAY_LOADING = '支付处理中...'

/**
 * What the pay panel asks: the offer's price times the record's units, in fen. Null when the price is
 * no amount, the units are no whole number or the row names no order.
 */
export function payAmountFen(r: Pick<InvitationRecord, 'kill' | 'duration' | 'orderId'>): number | null {
  if (!r.kill || !isPositiveId(r.orderId) || !Number.isSafeInteger(r.duration) || r.duration < 1) return null
  const fen = yuanToFen(r.kill.price)
  return fen === null ? null : fen * r.duration
}

export type PayTap = { open: true; amountFen: number } | { open: false; toast: string }

/** "立即支付" on a row: the window is checked again before the panel opens. */
export function payTapped(r: InvitationRecord, now: number): PayTap {
  if (r.orderStatus !== 0 || !payWindow(r.createTime, now).open) return { open: false, toast: PAY_TIMED_OUT }
  const amountFen = payAmountFen(r)
  return amountFen === null ? { open: false, toast: PAY_FAILED } : { open: true, amountFen }
}

/** "确认支付": false when the window closed while the panel was open (toast, panel closes, nothing sent). */
export const payStillOpen = (r: InvitationRecord, now: number): boolean => payWindow(r.createTime, now).open

export const payBody = (r: InvitationRecord, paymentType: string) => ({ orderId: r.orderId, paymentType })

/** The reply of POST /pay: the new order numbers, or the toast (a refusal's own text first). */
export function payOutcome(end: Settlement<ApiReply>): { kind: 'pay'; order: CreatedOrder } | { kind: 'toast'; text: string } {
  const order = end.ok ? createdOrderOf(end.reply.data) : null
  if (order) return { kind: 'pay', order }
  // a code-200 reply without order numbers pays nothing either, whatever its msg says
  const msg = !end.ok && end.reply ? text(end.reply.msg) : ''
  return { kind: 'toast', text: msg || PAY_FAILED }
}

export const COMPLETE_CONFIRM = { title: '提示', content: '该邀约确定完成了吗？' } as const
