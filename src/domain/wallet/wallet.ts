// The wallet as the app knows it: the account summary, income and expense records, withdrawal
// applications and their records, read from server rows (bad rows dropped), and the rules of the
// withdrawal form. Amounts are whole fen.
import { fenToYuan, fenToYuanShort, parseYuan } from '@/utils/money'

type Fields = Record<string, unknown>
const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Whole fen of a server amount; a missing, empty or unreadable one is 0. */
export function fenOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isSafeInteger(n) ? n : Number.isFinite(n) ? Math.round(n) : 0
}

export interface AlipayAccount {
  account: string
  name: string
}

export interface AccountInfo {
  balance: number
  frozenBalance: number
  income: number
  expense: number
  /** null when none is bound */
  alipay: AlipayAccount | null
  wechatBound: boolean
}

export const EMPTY_ACCOUNT: Readonly<AccountInfo> = Object.freeze({ balance: 0, frozenBalance: 0, income: 0, expense: 0, alipay: null, wechatBound: false })

/** The bound Alipay account of its JSON text; null for an empty or unreadable one. */
export function readAlipay(v: unknown): AlipayAccount | null {
  if (typeof v !== 'string' || !v.trim()) return null
  try {
    const r: unknown = JSON.parse(v)
    return isRecord(r) ? { account: text(r.account), name: text(r.name) } : null
  } catch {
    // bound, though its text can't be read: shown without an account
    return { account: '', name: '' }
  }
}

/** The account summary of a reply's data; null when there is none. */
export function readAccountInfo(data: unknown): AccountInfo | null {
  if (!isRecord(data)) return null
  return {
    balance: fenOf(data.balance),
    frozenBalance: fenOf(data.frozenBalance),
    income: fenOf(data.income),
    expense: fenOf(data.expense),
    alipay: readAlipay(data.alipay),
    wechatBound: typeof data.wechat === 'string' && data.wechat.trim() !== '',
  }
}

/** The Alipay binding's body: the JSON text of {account, name}, keys in this order. */
export const alipayBody = (a: AlipayAccount) => ({ alipay: JSON.stringify({ account: a.account, name: a.name }) })

// ---- income and expense records ----

export type TransactionKind = 'income' | 'expense'
export const SEARCH_VALUE: Record<TransactionKind, 1 | 2> = { income: 1, expense: 2 }

export interface TransactionRecord {
  id: string
  description: string
  createTime: string
  /** fen, unsigned */
  amount: number
}

/** Rows of a transaction list; rows that are not records are dropped. */
export function readTransactions(rows: unknown): TransactionRecord[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).map((r, i) => ({ id: text(r.id) || `row-${i}`, description: text(r.description), createTime: text(r.createTime), amount: Math.abs(fenOf(r.amount)) }))
}

/** The list inside a reply whose rows sit one level deeper (`data.data`). */
export function nestedRows(data: unknown): unknown[] | null {
  return isRecord(data) && Array.isArray(data.data) ? data.data : null
}

export interface TransactionTotal {
  totalAmount: number
  totalCount: number
}

export function readTotal(data: unknown): TransactionTotal {
  return isRecord(data) ? { totalAmount: fenOf(data.totalAmount), totalCount: Math.max(0, fenOf(data.totalCount)) } : { totalAmount: 0, totalCount: 0 }
}

/** The wallet's row amount: "+¥12" on the income tab, "-¥12" on the expense tab. */
export const walletRowAmount = (kind: TransactionKind, fen: number) => `${kind === 'income' ? '+' : '-'}¥${fenToYuanShort(fen)}`

/** The twins' texts, one table per kind. */
export const TWIN_TEXTS = {
  income: { title: '收入记录', card: '收入统计', total: '总收入', count: '收入笔数', list: '收入明细', fallback: '收入', empty: '暂无收入记录' },
  expense: { title: '支出明细', card: '支出统计', total: '总支出', count: '支出笔数', list: '支出明细', fallback: '支出', empty: '暂无支出记录' },
} as const

/** The twins' row amount: "+12.50" for income, "12.50" for expense. */
export const twinRowAmount = (kind: TransactionKind, fen: number) => `${kind === 'income' ? '+' : ''}${fenToYuan(fen)}`

/** "YYYY-MM-DD HH:mm:ss" as "MM-DD HH:mm"; '' for an empty or unreadable time. */
export function shortTime(createTime: string): string {
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(createTime.trim())
  if (!m) return ''
  const two = (s: string) => s.padStart(2, '0')
  return `${two(m[1]!)}-${two(m[2]!)} ${two(m[3]!)}:${two(m[4]!)}`
}

// ---- withdrawals ----

export type WithdrawMethod = 0 | 1 | 2

/** The first run of 11 digits keeps its first 3 and last 4: 138****0001. */
export function maskAccount(account: string): string {
  return account.replace(/\d{11}/, (d) => `${d.slice(0, 3)}****${d.slice(7)}`)
}

/**
 * What an amount field holds, in fen: the longest leading decimal of the text, cut to two
 * decimals; 0 for an empty or unreadable field.
 */
export function fieldFen(field: string): number {
  const m = /^\s*(\d+(?:\.\d{0,2})?|\.\d{1,2})/.exec(field)
  return m ? (parseYuan(m[1]!) ?? 0) : 0
}

/** The amount field as the user may type it: digits and one point with at most two decimals after it. */
export function cleanAmountField(field: string): string {
  const digits = field.replace(/[^\d.]/g, '')
  const dot = digits.indexOf('.')
  if (dot < 0) return digits
  return `${digits.slice(0, dot)}.${digits.slice(dot + 1).replace(/\./g, '').slice(0, 2)}`
}

/** The minimum withdrawal in fen from the settings' `minamount` (yuan): one fen when missing or zero. */
export function minimumFen(config: unknown): number {
  const raw = isRecord(config) ? config.minamount : undefined
  const fen = typeof raw === 'number' || typeof raw === 'string' ? parseYuan(String(raw).trim(), 10) : null
  return fen !== null && fen > 0 ? fen : 1
}

export interface WithdrawForm {
  amount: number
  minimum: number
  balance: number
  method: WithdrawMethod
  alipayBound: boolean
  wechatBound: boolean
}

export type WithdrawCheck = { ok: true } | { ok: false; message: string; bind?: 1 | 2 }

const methodBound = (f: WithdrawForm) => (f.method === 1 ? f.alipayBound : f.method === 2 ? f.wechatBound : false)

/** The four checks of a submission, in their order; the first that holds stops it. */
export function checkWithdraw(f: WithdrawForm): WithdrawCheck {
  if (f.method === 0) return { ok: false, message: '请选择提现方式' }
  if (!methodBound(f)) return { ok: false, message: `请先绑定${f.method === 1 ? '支付宝' : '微信'}账号`, bind: f.method }
  if (f.amount < f.minimum) return { ok: false, message: `提现金额不能小于${fenToYuanShort(f.minimum)}元` }
  if (f.amount > f.balance) return { ok: false, message: '提现金额不能大于可提现金额' }
  return { ok: true }
}

/** The application's body: fen as a whole number, and the bound account for Alipay. */
export function withdrawBody(amount: number, method: 1 | 2, alipay: AlipayAccount | null) {
  return method === 1
    ? { amount, channel: 'alipay', accountInfo: JSON.stringify({ name: alipay?.name ?? '', account: alipay?.account ?? '' }) }
    : { amount, channel: 'wechat', accountInfo: '{}' }
}

export interface WithdrawRecord {
  key: string
  channel: string
  methodLabel: '支付宝' | '微信'
  createTime: string
  amount: number
  status: number | null
}

export function readWithdrawRecords(rows: unknown): WithdrawRecord[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).map((r, i) => {
    const status = typeof r.status === 'number' ? r.status : typeof r.status === 'string' && /^\d+$/.test(r.status) ? Number(r.status) : null
    const channel = text(r.channel)
    return { key: text(r.id) || `row-${i}`, channel, methodLabel: channel === 'alipay' ? '支付宝' : '微信', createTime: text(r.createTime), amount: Math.abs(fenOf(r.amount)), status }
  })
}

/** The colour role of a status: the four known ones, else grey. */
export function statusTone(status: number | null): 'applied' | 'paid' | 'processing' | 'refused' | 'other' {
  return (['applied', 'paid', 'processing', 'refused'] as const)[status ?? -1] ?? 'other'
}

export interface DictEntry {
  name: string
  value: string
}

export function readDict(rows: unknown): DictEntry[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).map((r) => ({ name: text(r.name), value: text(r.value) })).filter((e) => e.value !== '')
}

/** The label of a status: the name of the dictionary entry whose value is it, else ''. */
export const statusLabel = (dict: DictEntry[], status: number | null) => (status === null ? '' : (dict.find((e) => e.value === String(status))?.name ?? ''))
