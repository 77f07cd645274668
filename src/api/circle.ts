// Circle and invitations on the main server: the post lists, likes, follows, comments, and the
// invitation order. Lists are read here into the circle's models (bad rows dropped); a call that
// failed gives null, the layer having told the user why.
import {
  readEarlierInvitations,
  readInvitationRecords,
  stateSegment,
  type EarlierInvitation,
  type InvitationRecord,
  type InviteState,
} from '@/domain/circle/invitation'
import { readFanRows, type FanRow } from '@/domain/circle/follows'
import { readCommentList, readPosts } from '@/domain/circle/readPost'
import { readReasons, type ReportReason } from '@/domain/circle/report'
import type { CircleComment, CirclePost } from '@/domain/circle/types'
import { pathWithId } from '@/utils/paths'
import { listOrEmpty, readPage, type ReadPage } from '@/utils/settle'
import { request, type RequestOptions } from '@/utils/request'
import { deletemothod, getmothod, postmothod, type ApiReply } from './system/user'
import { CIRCLE_LIST_PATH, CIRCLE_PAGE_SIZE } from './circleAhead'
import { inviteOrderApi, type CreatedOrder, type InviteOrderRequest } from './inviteOrder'

export { inviteOrderApi, type CreatedOrder, type InviteOrderRequest }

/** The filters of the post list: none for the newest, or one city, one post, one author or a search. */
export interface CircleListFilter {
  area?: string
  circleId?: number
  userId?: number
  nickName?: string
  content?: string
  [filter: string]: unknown
}

export { CIRCLE_PAGE_SIZE } from './circleAhead'
export const REPLY_PAGE_SIZE = 5

export type { ReadPage }

/**
 * A page of a post list (listCircle, listAttention, listSelf) read into posts laid out for a window
 * `windowWidth` wide: a text's line count depends on it.
 */
export function postsPage(call: Promise<ApiReply<unknown[]>>, windowWidth: number): Promise<ReadPage<CirclePost> | null> {
  return readPage(call, (rows) => readPosts(rows, windowWidth), 'post page')
}

/** Post rows (or a post by `circleId`), newest first. */
export function listCircle(filter: CircleListFilter, pageNum = 1, pageSize = CIRCLE_PAGE_SIZE): Promise<ApiReply<unknown[]>> {
  // getmothod writes the paging into the record it is given: hand it a copy
  return getmothod<unknown[]>(CIRCLE_LIST_PATH, { ...filter }, pageNum, pageSize)
}

/** Posts of the authors the viewer follows. */
export function listAttention(pageNum = 1, pageSize = CIRCLE_PAGE_SIZE): Promise<ApiReply<unknown[]>> {
  return getmothod<unknown[]>('/work/circle/app/listAttention', { type: 2 }, pageNum, pageSize)
}

/** Turns the viewer's like of a post over. */
export function likeCircle(circleId: number): Promise<ApiReply> {
  return postmothod('/work/circle/app/like', { circleId })
}

/** A page of a user's fans or following (fansList, attentionList) read into rows. */
export function fanRowsPage(call: Promise<ApiReply<unknown[]>>): Promise<ReadPage<FanRow> | null> {
  return readPage(call, readFanRows, 'fans page')
}

export async function followUser(userId: number): Promise<ApiReply> {
  return postmothod(pathWithId('/system/user/attention', userId))
}

export async function unfollowUser(userId: number): Promise<ApiReply> {
  return postmothod(pathWithId('/system/user/unAttention', userId))
}

/** A page of a post's top-level comments, each with its first replies. */
export async function listComments(circleId: number, pageNum: number, pageSize = CIRCLE_PAGE_SIZE): Promise<ApiReply<unknown[]>> {
  return getmothod<unknown[]>(pathWithId('/work/circle/app/comment', circleId), {}, pageNum, pageSize)
}

/** A page of a post's top-level comments read, each with its first replies. */
export function commentsPage(circleId: number, pageNum: number, pageSize = CIRCLE_PAGE_SIZE): Promise<ReadPage<CircleComment> | null> {
  return readPage(listComments(circleId, pageNum, pageSize), (rows) => readCommentList(rows), `comments page ${pageNum}`)
}

/** A page of the replies under one top-level comment. */
export async function listReplies(commentId: number, pageNum: number, pageSize = REPLY_PAGE_SIZE): Promise<ApiReply<unknown[]>> {
  return getmothod<unknown[]>(pathWithId('/work/circle/app/commentChildren', commentId), {}, pageNum, pageSize)
}

/** A page of the replies under one top-level comment read; a reply holds no replies of its own. */
export function repliesPage(commentId: number, pageNum: number, pageSize = REPLY_PAGE_SIZE): Promise<ReadPage<CircleComment> | null> {
  return readPage(listReplies(commentId, pageNum, pageSize), (rows) => readCommentList(rows, 1), `replies page ${pageNum}`)
}

/** A new comment or reply, fields in the order the server is sent them. */
export interface NewComment {
  commentId: ''
  nickName: string
  userId: number
  avatar: string
  flag: true
  content: string
  circleId: number
  commentParentId: number
}

/** Writes a comment; `data` is the new comment's id. */
export function addComment(body: NewComment): Promise<ApiReply<unknown>> {
  return postmothod('/work/circle/app/comment', body)
}

export async function deleteComment(commentId: number): Promise<ApiReply> {
  return deletemothod(pathWithId('/work/circle/app/comment', commentId))
}

/** Turns the viewer's like of a comment over. */
export function likeComment(commentId: number): Promise<ApiReply> {
  return postmothod('/work/circle/app/commentLike', { commentId })
}

/** Turns the viewer's tread of a comment over. */
export function treadComment(commentId: number): Promise<ApiReply> {
  return postmothod('/work/circle/app/commentTread', { commentId })
}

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

// ---- timelines, search and reports ---------------------------------------------------------------

/** The viewer's own posts, newest first. */
export function listSelf(pageNum = 1, pageSize = CIRCLE_PAGE_SIZE): Promise<ApiReply<unknown[]>> {
  return getmothod<unknown[]>('/work/circle/app/listSelf', { type: 1 }, pageNum, pageSize)
}

/** Deletes one of the viewer's own posts. */
export async function deletePost(circleId: number): Promise<ApiReply> {
  return deletemothod(pathWithId('/work/circle/app', circleId))
}

/** The reasons a report can give, the dictionary "work_report_reason". */
export function reportReasons(): Promise<ApiReply<unknown[]>> {
  return getmothod<unknown[]>('/work/dictData/work_report_reason')
}

/** The reasons a report may give; none when the call failed or brought no list. */
export async function listReportReasons(): Promise<ReportReason[] | null> {
  const page = await readPage(reportReasons(), readReasons, 'reasons', listOrEmpty)
  return page && page.rows
}

/** A report on a user (or on nobody: `reportedUserId` 0); `image` is the JSON text of the evidence. */
export interface ReportRequest {
  reportedUserId: number
  reasonId: string | number
  supplement: string
  image: string
}

export function reportUser(body: ReportRequest): Promise<ApiReply> {
  return postmothod('/work/report/app', body)
}

// ---- invitations: the invite page, the sent and the received lists ------------------------------

/** The member levels; the invite page only waits for the reply. */
export function listMemberLevels(): Promise<ApiReply<unknown[]>> {
  return getmothod<unknown[]>('/work/memberLevel/app/list', {}, 1, 10)
}

/** The post's earlier paid invitations, for the band on the invite page. */
export function listPostInvitations(circleId: number): Promise<ApiReply<unknown[]>> {
  return getmothod<unknown[]>(pathWithId('/work/circle/app/invite', circleId), { status: 1 }, 1, 10)
}

/** The post's earlier paid invitations read; a reply without a list has none. */
export async function earlierInvitations(circleId: number): Promise<EarlierInvitation[] | null> {
  const page = await readPage(listPostInvitations(circleId), readEarlierInvitations, 'earlier invitations', listOrEmpty)
  return page && page.rows
}

/** Makes the invitation and its order; `data` holds the order's numbers. */
export function createInvitation(body: InviteOrderRequest): Promise<ApiReply<CreatedOrder>> {
  return inviteOrderApi.createOrder(body)
}

/** The invitations the viewer made, in a state. */
export async function listSentInvitations(state: InviteState, pageNum: number, pageSize = CIRCLE_PAGE_SIZE): Promise<ReadPage<InvitationRecord> | null> {
  return readPage(getmothod<unknown[]>(`/work/circle/app/invited/${stateSegment(state)}`, {}, pageNum, pageSize), readInvitationRecords, 'sent invitations')
}

/** The invitations made for the viewer's services, in a state. */
export async function listReceivedInvitations(state: InviteState, pageNum: number, pageSize = CIRCLE_PAGE_SIZE): Promise<ReadPage<InvitationRecord> | null> {
  return readPage(getmothod<unknown[]>(`/work/circle/app/inviteIssuer/${stateSegment(state)}`, {}, pageNum, pageSize), readInvitationRecords, 'received invitations')
}

/** A new payment of an unpaid invitation's order; `data` holds the new order numbers. */
export function payOrderAgain(orderId: number, paymentType: string): Promise<ApiReply<CreatedOrder>> {
  return postmothod<CreatedOrder>('/pay', { orderId, paymentType })
}

export function acceptInvitation(inviteId: number): Promise<ApiReply> {
  return postmothod('/work/circle/app/invite/accept', { inviteId })
}

export function completeInvitation(inviteId: number): Promise<ApiReply> {
  return postmothod('/work/circle/app/invite/complete', { inviteId })
}
