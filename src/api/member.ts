// Membership on the main server: the levels (read here, for the level page and for the hub's
// names), the member agreement and the membership order; and the app's version record for the
// update check.
import { readLevelNames, type LevelName } from '@/domain/mine/hub'
import { readMemberLevels, type MemberLevel } from '@/domain/mine/levels'
import { dataOf } from '@/utils/settle'
import { getmothod, postmothod, type ApiReply } from './system/user'
import { getArticle } from './app'

export const MEMBER_AGREEMENT_ID = 146

export function listMemberLevels(): Promise<ApiReply<unknown>> {
  return getmothod('/work/memberLevel/app/list')
}

/** The levels on offer, the unreadable ones left out; null when the call failed. */
export async function memberLevels(): Promise<MemberLevel[] | null> {
  const data = await dataOf(listMemberLevels(), 'member levels')
  return data === null ? null : readMemberLevels(data)
}

/** The levels' names by id; null when the call failed. */
export async function levelNames(): Promise<LevelName[] | null> {
  const data = await dataOf(listMemberLevels(), 'member levels')
  return data === null ? null : readLevelNames(data)
}

export function memberAgreement(): ReturnType<typeof getArticle> {
  return getArticle(MEMBER_AGREEMENT_ID)
}

export interface VipOrderBody {
  levelId: number
  order: { amount: number; description: string; paymentType: string }
}

export function orderMembership(body: VipOrderBody): Promise<ApiReply<{ orderNo?: unknown; outTradeNo?: unknown }>> {
  return postmothod('/work/memberLevel/app/vip', body)
}

export function latestAppVersion(): Promise<ApiReply<unknown>> {
  return getmothod('/work/appVersion/latest')
}
