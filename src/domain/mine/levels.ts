// Membership levels: the list as the server sends it (prices in yuan, read into fen on their digits),
// the order of a level and what the pay desk is handed.
import { fenToYuanShort, yuanToFen } from '@/utils/money'

type Fields = Record<string, unknown>
const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v)
const shown = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export interface MemberLevel {
  levelId: number
  levelName: string
  /** fen */
  price: number
  /** fen, what is charged */
  favorablePrice: number
  taskFrequency: string
  taskServicerate: string
}

/** The levels in the server's order; rows without a whole id or a readable price are dropped. */
export function readMemberLevels(rows: unknown): MemberLevel[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).flatMap((r) => {
    const price = yuanToFen(shown(r.price) || '0')
    const favorable = yuanToFen(shown(r.favorablePrice) || '0')
    if (!Number.isSafeInteger(r.levelId) || price === null || favorable === null) return []
    return [{ levelId: r.levelId as number, levelName: shown(r.levelName), price, favorablePrice: favorable, taskFrequency: shown(r.taskFrequency), taskServicerate: shown(r.taskServicerate) }]
  })
}

/** A price as the cards show it: "19.9". */
export const priceText = (fen: number) => fenToYuanShort(fen)

/** The membership order: the level's charged price in whole fen (19.9 yuan orders 1990). */
export function vipOrderBody(level: MemberLevel, paymentType: string) {
  return { levelId: level.levelId, order: { amount: level.favorablePrice, description: '购买会员', paymentType } }
}

/** What the pay desk is handed for a created membership order. */
export function vipPayOrder(level: MemberLevel, paymentType: string, data: { orderNo?: unknown; outTradeNo?: unknown }) {
  return {
    provider: paymentType,
    total_fee: level.favorablePrice,
    order_no: String(data.orderNo ?? ''),
    out_trade_no: String(data.outTradeNo ?? ''),
    description: `购买会员：${level.levelName}`,
    type: 'vip',
  }
}
