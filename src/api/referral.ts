// The referral programme on the main server: the team's counts and members, the earnings and
// their summary, and binding an inviter by code.
import { getmothod, type ApiReply } from './system/user'

export const REFERRAL_PAGE_SIZE = 10

export function teamCounts(): Promise<ApiReply<unknown>> {
  return getmothod('/system/user/inviter/inviterCount')
}

/** Members of a level (-1 all, 1, 2). */
export function listTeam(level: -1 | 1 | 2, pageNum: number): Promise<ApiReply<unknown>> {
  return getmothod(`/system/user/inviter/list/${level}`, {}, pageNum, REFERRAL_PAGE_SIZE)
}

export function earningsSummary(): Promise<ApiReply<unknown>> {
  return getmothod('/system/user/inviter/incomeTotal')
}

/** Earnings of a level (-1 all, 1, 2). */
export function listEarnings(transactionType: -1 | 1 | 2, pageNum: number): Promise<ApiReply<unknown>> {
  return getmothod('/system/user/inviter/incomeList', { transactionType }, pageNum, REFERRAL_PAGE_SIZE)
}

/** Binds the inviter whose code this is; the code may hold any character, so it is encoded. */
export function bindInviter(code: string): Promise<ApiReply> {
  return getmothod(`/system/user/inviter/${encodeURIComponent(code)}`)
}
