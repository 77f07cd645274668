// Circle and invitations: the invitation order so far; the feed, posts and comments come with their pages.
import { request, type ApiReply, type RequestOptions } from '@/utils/request'
import { getmothod, postmothod } from './system/user'

export { inviteOrderApi, type CreatedOrder, type InviteOrderRequest } from './inviteOrder'

// ---- publishing a post and its daily red packet ----------------------------------------------

/** The publish body, fields in wire order; the two lists travel as JSON text. */
export interface CirclePostBody {
  skill: string
  content: string
  imgPath: string
  privacy: 1
  position: string
  area: string
  sex: 2
  multiple: 0
}

/** The reward asked for after the day's first post, fields in wire order; `amount` in whole fen. */
export interface DailyPostRedPacket {
  amount: number
  transactionType: 'rewards'
  description: '发圈子奖励'
}

/** POST /work/circle/app; `data` is the author's count of posts that day, this one included. */
export function publishPost(body: CirclePostBody): Promise<ApiReply<number>> {
  return postmothod<number>('/work/circle/app', body)
}

/** The server decides what it credits; `toast` shows (and lets the caller keep) a refusal's text. */
export function claimPostReward(body: DailyPostRedPacket, toast?: RequestOptions['toast']): Promise<ApiReply> {
  return request({ url: '/work/account/app/recharge', method: 'post', data: body, ...(toast ? { toast } : {}) })
}

// ---- the media preview's read of one post -----------------------------------------------------

/** GET /work/circle/app/list filtered to one post; the first row is the post. */
export function getPostById(circleId: number | string): Promise<ApiReply<{ imgPath?: unknown }[]>> {
  return getmothod<{ imgPath?: unknown }[]>('/work/circle/app/list', { circleId })
}
