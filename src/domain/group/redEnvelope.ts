// The red-envelope form's checks, done in whole fen (0.07 shared by 7 is 0.01 each, not less), the
// fixed message it hands to the composer, and the detail page's list title.
import { fenToYuan, yuanToFen } from '@/utils/money'

export type EnvelopeKind = 'fortune' | 'exclusive'

export const KIND_TITLES: Readonly<Record<EnvelopeKind, string>> = { fortune: '拼手气红包', exclusive: '专属红包' }

export const AMOUNT_MAX_FEN = 1_000_000
export const COUNT_MAX = 500
const ONE_FEN = 1

export interface Correction {
  /** the value the field takes, or undefined when it stays */
  value?: string
  /** the toasts of the steps that changed it, in order; the last one stays */
  toasts: string[]
}

/** A typed amount in millionths of a yuan, exactly (up to six decimals); null when it is no amount. */
function micro(text: string): number | null {
  const t = text.trim()
  if (!/^\d*\.?\d*$/.test(t) || t === '' || t === '.') return null
  return yuanToFen(`${t}e4`)
}

/** The count typed, as a whole number; null while none is typed. */
export function countOf(text: string): number | null {
  const n = Number.parseInt(text.trim(), 10)
  return Number.isFinite(n) ? n : null
}

/** The amount check: at most 10000, at least 0.01 unless 0, and in kind "fortune" at least 0.01 a packet. */
export function checkAmount(amount: string, kind: EnvelopeKind, count: string): Correction {
  const v = micro(amount)
  if (v === null || v === 0) return { toasts: [] }
  if (v > AMOUNT_MAX_FEN * 1e4) return { value: '10000', toasts: ['金额不能大于10000'] }
  if (v < 1e4) return { value: '0.01', toasts: ['金额不能小于0.01'] }
  const c = countOf(count)
  if (kind === 'fortune' && c !== null && c > 0 && v < c * ONE_FEN * 1e4) return { value: fenToYuan(c * ONE_FEN), toasts: ['单个红包不可低于0.01蝌蚪'] }
  return { toasts: [] }
}

/** The count check: at least 1, at most the group's members and 500, and no more packets than fen. */
export function checkCount(count: string, kind: EnvelopeKind, amount: string, members: number | string): Correction {
  const n = countOf(count)
  if (n === null) return { toasts: [] }
  if (n <= 0) return { value: '1', toasts: ['数量至少1个'] }
  let c = n
  const toasts: string[] = []
  const limit = Number(members)
  if (Number.isFinite(limit) && c > limit) {
    c = limit
    toasts.push('数量不可高于群人数')
  }
  if (c > COUNT_MAX) {
    c = COUNT_MAX
    toasts.push('不能大于500个')
  }
  const v = micro(amount)
  if (kind === 'fortune' && v !== null && v > 0 && v < c * 1e4) {
    c = Math.floor(v / 1e4)
    toasts.push('单个红包不可低于0.01蝌蚪')
  }
  return c === n ? { toasts } : { value: String(c), toasts }
}

export interface EnvelopeForm {
  kind: EnvelopeKind
  count: string
  amount: string
  /** a receiver chosen for kind "exclusive" */
  hasReceiver: boolean
}

/** The first missing field's toast, or null when the form may be sent. */
export function submitRefusal(f: EnvelopeForm): string | null {
  if (f.kind === 'fortune') {
    if (!f.count.trim()) return '需填写数量'
    if (!f.amount.trim()) return '需填写总金额'
    return null
  }
  if (!f.hasReceiver) return '需选择收红包人'
  if (!f.amount.trim()) return '需填写金额'
  return null
}

/** The red-envelope message the form hands over: a fixed sample, whatever the form holds. */
export function sampleEnvelopeMessage() {
  return {
    type: 'red_envelope' as const,
    payload: {
      message_id: 'cmVkLWVudmVsb3BlLXNhbXBsZS0wMDAx',
      remark: '恭喜发财，大吉大利',
      account_type_text: '蝌蚪红包',
      type: 'fortune',
      exclusive: {},
    },
  }
}

/** The line under the amount: "￥" and the amount in two decimals, "0.00" while none is typed. */
export function amountLine(amount: string): string {
  if (!amount.trim()) return '0.00'
  const fen = yuanToFen(amount.trim())
  return fen === null ? amount : fenToYuan(fen)
}

export interface EnvelopeRecord {
  red_num?: number
  has_num?: number
  /** 2 = exclusive */
  type?: number
  is_end?: boolean | number
  /** seconds until the last was taken */
  time?: number
  red_packet_bg?: string
}

function duration(seconds: number): string {
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = Math.floor(seconds % 60)
  return `${h ? `${h}小时` : ''}${m ? `${m}分钟` : ''}${s ? `${s}秒` : ''}`
}

/** The detail page's list title; empty while no record is there. */
export function listTitle(r: EnvelopeRecord | null): string {
  if (!r || !r.red_num) return ''
  const time = duration(r.time ?? 0)
  if (r.type === 2 && r.is_end) return `专属红包，${time}被领取`
  if (r.is_end) return `${r.red_num}个红包，${time}被抢光`
  return `领取${r.has_num ?? 0}/${r.red_num}个`
}
