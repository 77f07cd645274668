// The hub as the app knows it: the level names, the member banner, the counters record and the
// rows with their targets.
import { fenToYuan } from '@/utils/money'
import { INVITE_FRIENDS_ROUTE, REAL_NAME_ROUTE, TEEN_MODE_ROUTE, WALLET_ROUTE, WITHDRAW_ROUTE } from '@/router/routes'

type Fields = Record<string, unknown>
const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v)

export const BASE_LEVEL_ID = 100

export interface LevelName {
  levelId: number
  levelName: string
}

/** The levels of a level list that carry a whole id; the rest are dropped. */
export function readLevelNames(rows: unknown): LevelName[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).flatMap((r) => (Number.isSafeInteger(r.levelId) && (r.levelId as number) >= 0 ? [{ levelId: r.levelId as number, levelName: typeof r.levelName === 'string' ? r.levelName : '' }] : []))
}

/** The level names as the "level" key keeps them: a list indexed by `levelId`, null where no level is. */
export function levelList(levels: LevelName[]): (string | null)[] {
  const top = Math.max(-1, ...levels.filter((l) => l.levelId <= 10_000).map((l) => l.levelId))
  const list: (string | null)[] = Array.from({ length: top + 1 }, () => null)
  for (const l of levels) if (l.levelId <= 10_000) list[l.levelId] = l.levelName
  return list
}

export interface Banner {
  title: string
  line: string
  action: string
}

/** The member banner: a member (`levelId` over 100) sees the level and its expiry, others the offer. */
export function memberBanner(levelId: unknown, expiry: unknown, names: ReadonlyMap<number, string>): Banner {
  const id = typeof levelId === 'number' ? levelId : Number(levelId)
  if (Number.isFinite(id) && id > BASE_LEVEL_ID) {
    return { title: names.get(id) ?? '', line: `有效期至 ${typeof expiry === 'string' ? expiry : ''}`, action: '续费' }
  }
  return { title: '开通会员享更多权益', line: '解锁更多功能，收益翻倍', action: '立即开通' }
}

export interface Counters {
  fans: string
  following: string
  level1: string
  level2: string
  balance: number
  income: number
  expense: number
}

export const EMPTY_COUNTERS: Readonly<Counters> = Object.freeze({ fans: '', following: '', level1: '', level2: '', balance: 0, income: 0, expense: 0 })

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '')
const fen = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0)

/** The counters of the three chained replies' data; the member counts only from a code-200 reply. */
export function fillCounters(attention: Fields, team: Fields | null, account: unknown): Counters {
  const a = isRecord(account) ? account : {}
  return {
    fans: count(attention.fansCount),
    following: count(attention.attentionCount),
    level1: team ? count(team.inviterCount) : '',
    level2: team ? count(team.inviter1Count) : '',
    balance: fen(a.balance),
    income: fen(a.income),
    expense: fen(a.expense),
  }
}

/** A wallet strip figure: "¥12.50". */
export const stripFigure = (f: number) => `¥${fenToYuan(f)}`

export interface HubRow {
  label: string
  target: string
  note?: string
}

export const TILES: readonly HubRow[] = [
  { label: '被邀记录', target: '/pages/mycircle/Invitedtorecord' },
  { label: '邀请记录', target: '/pages/invitationrecord/invitationrecord' },
  // relative to the hub's own folder
  { label: '任务记录', target: 'dotasklist/dotasklist' },
  { label: '我的发布', target: 'tasklist/tasklist' },
]

export const MONEY_ROWS: readonly HubRow[] = [
  { label: '我的钱包', target: WALLET_ROUTE },
  { label: '提现中心', target: WITHDRAW_ROUTE },
  { label: '提现账号绑定&解绑', target: '/pages/bing/bing', note: '支付宝与微信' },
  { label: '邀请好友', target: INVITE_FRIENDS_ROUTE, note: '赢好礼' },
  { label: '我的收益', target: '/pages/distribution/distribution', note: '分销奖励' },
]

export const OTHER_ROWS: readonly HubRow[] = [
  { label: '实名认证', target: REAL_NAME_ROUTE },
  { label: '青少年模式', target: TEEN_MODE_ROUTE },
  { label: '关于我们', target: '/pages/detail/detail?id=144' },
  { label: '隐私政策', target: '/pages/detail/detail?id=141' },
  { label: '在线客服', target: '/message/chat_page/index?userId=56' },
  { label: '投诉举报', target: '/pages/complaint/complaint' },
]

export interface Note {
  text: string
  on: boolean
}

/** The notes of 实名认证 and 青少年模式, from the stored profile. */
export function otherNotes(profile: Fields): Record<'实名认证' | '青少年模式', Note> {
  const verified = profile.realnameStatus === 2 || profile.realnameStatus === '2'
  const teen = profile.userMode === 1 || profile.userMode === '1'
  return { 实名认证: { text: verified ? '已认证' : '未认证', on: verified }, 青少年模式: { text: teen ? '已开启' : '未开启', on: teen } }
}
