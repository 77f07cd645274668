// The received invitations: the offer lines, the mark beside them, and accepting, which only a
// paid invitation offers (an unpaid one accepted could be completed without ever being paid).
import type { InvitationRecord, ReadOffer } from '@/domain/circle/invitation'
import { offerPriceText } from '@/domain/circle/skill'
import type { Settlement } from '@/utils/settle'

/** Choosing a tab keeps the rows shown until page 1 of that state replaces them. */
export const TAB_EMPTIES_LIST = false

/**
 * The offer's lines, each a list of parts shown one after another; a line too long for the row wraps
 * between its parts, so the time and the bid are parts of their own.
 */
export function offerLines(offer: ReadOffer | null, recordDuration: number): string[][] {
  if (!offer) return []
  if (offer.form === 'list') {
    const bid = `出价：${offer.price}元`
    return [...offer.skill.map((s) => [s.name, offerPriceText(s)]), offer.selectedDate ? [`时间：${offer.selectedDate}，`, bid] : [bid]]
  }
  return [[offer.name, `${offer.price}元/${offer.unit}`, `${recordDuration}${offer.unit}`]]
}

export type ReceivedMark = { kind: 'label'; text: '已接受' | '已完成' | '未支付' } | { kind: 'accept'; text: '接受邀请' }

export function receivedMark(r: Pick<InvitationRecord, 'orderStatus' | 'accept'>): ReceivedMark | null {
  if (r.accept === 1) return { kind: 'label', text: '已接受' }
  if (r.accept === 2) return { kind: 'label', text: '已完成' }
  if (r.accept === 0) return r.orderStatus === 1 ? { kind: 'accept', text: '接受邀请' } : { kind: 'label', text: '未支付' }
  return null
}

export const ACCEPT_CONFIRM = { title: '提示', content: '你确定要接受邀请吗？' } as const

/** The reply of an acceptance: the row changes only on code 200. */
export function acceptOutcome(end: Settlement<unknown>): { accepted: boolean; toast: string } {
  return end.ok ? { accepted: true, toast: '操作成功' } : { accepted: false, toast: '操作失败，请联系客服' }
}
