// The publisher's own tasks: which actions a row offers by its status, the label of its status, and
// the 20-minute window in which an unpaid task's order can be paid again, with its countdown.
import { parseLocalDateTime, two } from '@/utils/dates'
import type { CreatedOrder } from '@/domain/circle/payment'
import { orderDescription } from './publish'
import { TaskStatus, type DictEntry, type Task } from './types'

/** an unpaid task can be paid this long after it was made */
export const PAY_WINDOW_MS = 1_200_000

export type OwnTaskAction = '编辑' | '删除' | '审核任务' | '暂停'

/** The swipe actions of a row, left to right; none for a task the publisher can't act on. */
export function ownTaskActions(status: number): OwnTaskAction[] {
  if (status === TaskStatus.unpaid) return ['编辑', '删除']
  if (status === TaskStatus.listed) return ['审核任务', '暂停', '删除']
  return []
}

/** The server's label of a status ('' when the list has none); a number and its text are one value. */
export const statusNameOf = (tabs: readonly DictEntry[], status: number): string => tabs.find((t) => t.value === String(status))?.name ?? ''

/** What an unpaid task's row shows: the pay button with its countdown, or that its time ran out. */
export type PayMark = { kind: 'pay'; text: string } | { kind: 'late'; text: '超时未支付' }

const LATE: PayMark = { kind: 'late', text: '超时未支付' }

/** "MM:SS" of what is left, floored to the second. */
const mmss = (ms: number): string => `${two(Math.floor(ms / 60_000))}:${two(Math.floor((ms % 60_000) / 1000))}`

/**
 * The mark of a row in status 0 as a function of the time; null for any other status. The button
 * shows while the order is unpaid and less than 20 minutes have passed since `createTime`; its
 * countdown only while that time lies in the past (a creation time ahead of the device's clock shows
 * the bare button). The creation time is read once, so a countdown's tick only does the arithmetic.
 */
export function payMarkOf(t: Pick<Task, 'status' | 'orderStatus' | 'createTime'>): (now: number) => PayMark | null {
  if (t.status !== TaskStatus.unpaid) return () => null
  const created = parseLocalDateTime(t.createTime)
  if (created === null || t.orderStatus !== 0) return () => LATE
  return (now) => {
    const elapsed = now - created
    if (elapsed >= PAY_WINDOW_MS) return LATE
    const remaining = PAY_WINDOW_MS - elapsed
    return { kind: 'pay', text: remaining <= PAY_WINDOW_MS ? `立即支付(剩余:${mmss(remaining)})` : '立即支付' }
  }
}

/** The mark of a row at `now`. */
export const payMark = (t: Pick<Task, 'status' | 'orderStatus' | 'createTime'>, now: number): PayMark | null => payMarkOf(t)(now)

/** The pay desk's order for a task paid again: the amount is the task's own, in fen. */
export function taskPayDeskOrder(provider: string, prepaidFen: number, order: CreatedOrder, taskName: string) {
  return {
    provider,
    total_fee: prepaidFen,
    order_no: String(order.orderNo),
    out_trade_no: order.outTradeNo,
    description: orderDescription(taskName),
    type: 'task' as const,
  }
}
