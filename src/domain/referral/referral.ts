// The referral programme as the app knows it: earnings and members read from server rows, the
// team's sum, the invite link and what a scanned invite holds.
import { formatLocalMinute } from '@/utils/dates'
import { fenToYuanShort } from '@/utils/money'

type Fields = Record<string, unknown>
const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export const LEVEL_TABS = [
  { title: '全部', level: -1 },
  { title: '一级', level: 1 },
  { title: '二级', level: 2 },
] as const
export type LevelFilter = (typeof LEVEL_TABS)[number]['level']

export const PERIODS = ['今天', '本周', '本月', '今年', '全部'] as const

export const RULES = [
  '邀请好友注册并成为会员，您可获得一级收益',
  '好友邀请的人成为会员，您可获得二级收益',
  '收益满100元可申请提现，提现手续费2%',
  '提现申请将在1-3个工作日内处理完成',
  '如有任何问题，请联系客服咨询',
] as const

export interface Earning {
  key: string
  avatar: string
  nickName: string
  createTime: string
  /** "+12.5" */
  amountText: string
  levelLabel: '一级收益' | '二级收益'
}

/** Earning rows; any type other than "invite1" (or none) is a level-2 earning. */
export function readEarnings(rows: unknown, offset = 0): Earning[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).map((r, i) => {
    const fen = typeof r.amount === 'number' && Number.isFinite(r.amount) ? r.amount : Number(r.amount) || 0
    return {
      key: text(r.id) || `e${offset + i}`,
      avatar: text(r.avatar),
      nickName: text(r.nickName),
      createTime: text(r.createTime),
      amountText: `+${fenToYuanShort(fen)}`,
      levelLabel: r.transactionType === 'invite1' ? '一级收益' : '二级收益',
    }
  })
}

export interface Summary {
  totalAmount: string
  dayAmount: string
  monthAmount: string
  count: string
}

/** The summary's four figures as they came; blank while missing. */
export function readSummary(data: unknown): Summary | null {
  if (!isRecord(data)) return null
  return { totalAmount: text(data.totalAmount), dayAmount: text(data.dayAmount), monthAmount: text(data.monthAmount), count: text(data.count) }
}

export interface TeamMember {
  key: string
  avatar: string
  nickName: string
  level: string
  regTime: string
}

export function readTeam(rows: unknown, offset = 0): TeamMember[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).map((r, i) => ({ key: `${text(r.userId) || 'm'}-${offset + i}`, avatar: text(r.avatar), nickName: text(r.nickName), level: text(r.level), regTime: text(r.regTime) }))
}

/** The team's size: the two counts added as numbers ('' while they have not come). */
export function teamSum(level1: unknown, level2: unknown): string {
  const a = Number(level1)
  const b = Number(level2)
  return level1 === '' || level2 === '' || level1 == null || level2 == null || !Number.isFinite(a) || !Number.isFinite(b) ? '' : String(a + b)
}

/** The invite link: the web host's invite page with the code, nothing after it. */
export const inviteLink = (siteUrl: string, code: string) => `${siteUrl}/invite.html?INVITE=${code}`

/**
 * The code a scanned text carries: what follows the first "INVITE=", up to a second one if there
 * is one; null when the text holds none.
 */
export function scannedCode(scanned: string): string | null {
  const at = scanned.indexOf('INVITE=')
  if (at < 0) return null
  const rest = scanned.slice(at + 'INVITE='.length)
  const next = rest.indexOf('INVITE=')
  return next < 0 ? rest : rest.slice(0, next)
}

/** "YYYY-MM-DD HH:mm" of a moment, local. */
export const boundTime = formatLocalMinute

/** The stored bound-invite record, or null when there is none that can be read. */
export function readBoundInvite(v: unknown): { code: string; time: string } | null {
  return isRecord(v) && typeof v.code === 'string' ? { code: v.code, time: text(v.time) } : null
}

/** Set when the profile names an inviter: neither empty nor 0. */
export const hasInviter = (inviterId: unknown) => inviterId !== undefined && inviterId !== null && inviterId !== '' && inviterId !== 0 && inviterId !== '0'
