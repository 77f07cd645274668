// Membership on the main server: the levels, the member agreement and the membership order; and
// the app's version record for the update check.
import { getmothod, postmothod, type ApiReply } from './system/user'
import { getArticle } from './app'

export const MEMBER_AGREEMENT_ID = 146

export function listMemberLevels(): Promise<ApiReply<unknown>> {
  return getmothod('/work/memberLevel/app/list')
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
