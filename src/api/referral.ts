// The referral programme on the main server: the team's counts and members, the earnings and
// their summary, and binding an inviter by code. The lists are read here into the programme's
// models, pictures as shown addresses.
import { fileUrl } from '@/config'
import { readEarnings, readTeam, type Earning, type LevelFilter, type TeamMember } from '@/domain/referral/referral'
import { readPage, type ReadPage } from '@/utils/settle'
import { getmothod, type ApiReply } from './system/user'

export const REFERRAL_PAGE_SIZE = 10

export function teamCounts(): Promise<ApiReply<unknown>> {
  return getmothod('/system/user/inviter/inviterCount')
}

/** Members of a level (-1 all, 1, 2). */
export function listTeam(level: -1 | 1 | 2, pageNum: number): Promise<ApiReply<unknown>> {
  return getmothod(`/system/user/inviter/list/${level}`, {}, pageNum, REFERRAL_PAGE_SIZE)
}

/** A page of a level's members read; null when it failed. */
export function teamPage(level: LevelFilter, pageNum: number): Promise<ReadPage<TeamMember> | null> {
  const offset = (pageNum - 1) * REFERRAL_PAGE_SIZE
  return readPage(listTeam(level, pageNum), (rows) => readTeam(rows, offset).map((m) => ({ ...m, avatar: fileUrl(m.avatar) })), 'team members')
}

export function earningsSummary(): Promise<ApiReply<unknown>> {
  return getmothod('/system/user/inviter/incomeTotal')
}

/** Earnings of a level (-1 all, 1, 2). */
export function listEarnings(transactionType: -1 | 1 | 2, pageNum: number): Promise<ApiReply<unknown>> {
  return getmothod('/system/user/inviter/incomeList', { transactionType }, pageNum, REFERRAL_PAGE_SIZE)
}

/** A page of a level's earnings read; null when it failed. */
export function earningsPage(level: LevelFilter, pageNum: number): Promise<ReadPage<Earning> | null> {
  const offset = (pageNum - 1) * REFERRAL_PAGE_SIZE
  return readPage(listEarnings(level, pageNum), (rows) => readEarnings(rows, offset).map((e) => ({ ...e, avatar: fileUrl(e.avatar) })), 'earnings')
}

/** Binds the inviter whose code this is; the code may hold any character, so it is encoded. */
export function bindInviter(code: string): Promise<ApiReply> {
  return getmothod(`/system/user/inviter/${encodeURIComponent(code)}`)
}
