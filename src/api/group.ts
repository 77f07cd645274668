// The group service. Its callers speak to it through two client objects: `http` (get and post) and
// `ostrum` (post, the service's address, the application key and a toast). Every call hands its
// callback, and resolves with, a response whose `data` is the service's GroupReply; a call that got
// no reply, or a reply that is no reply object, reads as a refusal with "后端接口连接异常", so every
// caller's failure branch (toast the msg, hide its loading indicator) also covers a dead service.
// Calls carry the "app-key" header and the signed-in user's token, whatever their flag.
import { request, logFrom, showToast, uploadFile, createCloudClient, CloudError, GROUP_SCENE, type CloudMessage } from '@/platform'
import { appConfig, builtinKeys } from '@/config'
import { getToken } from '@/utils/auth'
import { isPositiveId } from '@/utils/paths'
import type { GroupNotice } from '@/domain/chat/navigation'
import { forwardPlan, readGroupRows, type GroupRow } from '@/domain/chat/forward'
import type { ChatMessage } from '@/domain/chat/message'
import { groupIds, readGroupInfo, type GroupInfo } from '@/domain/group/group'

export type { GroupNotice }

const log = logFrom('api/group')

/** The group service's reply: code 0 is success, msg the text shown otherwise. */
export interface GroupReply<T = unknown> {
  code: number
  msg?: string
  data?: T
  /** set on the stand-in reply of a call that got none */
  unanswered?: true
  /** Group/info carries the group's fields here, beside code and msg */
  [field: string]: unknown
}

/** What a client object hands a callback. */
export interface GroupResponse<T = unknown> {
  data: GroupReply<T>
}

export type GroupCallback<T = unknown> = (res: GroupResponse<T>) => void

/** What a caller is told when the service did not answer. */
export const NO_REPLY = '后端接口连接异常'

const noReply = <T>(): GroupReply<T> => ({ code: -1, msg: NO_REPLY, unanswered: true })

/** A member of a group, as the picker hands it to its caller. */
export interface GroupMember {
  member_id: number | string
  name: string
  member_avatar?: string
}

export class GroupError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'GroupError'
  }
}

const host = `${appConfig.groupUrl}/`

function headers(): Record<string, string> {
  const token = getToken()
  return { 'app-key': builtinKeys.groupAppKey, ...(token ? { Authorization: `Bearer ${token}` } : {}) }
}

const asReply = <T>(v: unknown): GroupReply<T> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && 'code' in v ? (v as GroupReply<T>) : null

/** One call; `path` is relative to the service's address, the data goes as the query of a GET and the JSON body of a POST. */
async function call<T>(method: 'GET' | 'POST', path: string, data: Record<string, unknown>, cb?: GroupCallback<T>): Promise<GroupReply<T>> {
  let reply: GroupReply<T>
  try {
    const query = method === 'GET' ? new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v ?? '')])).toString() : ''
    const res = await request<unknown>({ url: `${host}${path}${query ? `?${query}` : ''}`, method, header: headers(), data: method === 'POST' ? data : undefined })
    const got = asReply<T>(res.data)
    if (!got) log.warn(`${path}: no reply object`, res.statusCode)
    reply = got ?? noReply<T>()
  } catch (e) {
    log.warn(`${path} unanswered`, e instanceof Error ? e.message : e)
    reply = noReply<T>()
  }
  cb?.({ data: reply })
  return reply
}

/** The client object of the group calls. The flag is the caller's; our service needs none. */
export const http = {
  get<T = unknown>(path: string, data: Record<string, unknown> = {}, _flag = true, cb?: GroupCallback<T>): Promise<GroupReply<T>> {
    return call<T>('GET', path, data, cb)
  },
  post<T = unknown>(path: string, data: Record<string, unknown> = {}, _flag = true, cb?: GroupCallback<T>): Promise<GroupReply<T>> {
    return call<T>('POST', path, data, cb)
  },
}

/** The second client object: the same post, the service's address (ending in "/"), its key and a toast. */
export const ostrum = {
  host,
  app_key: builtinKeys.groupAppKey,
  post: http.post,
  showToast(text: string, duration = 1500): void {
    showToast({ title: text, icon: 'none', duration })
  },
}

/**
 * Uploads one picture as "photo" to Upload/uploadCustom; the reply body is JSON text {code, msg,
 * data: {url}}. A body that is not JSON, or no reply at all, reads as a refusal with NO_REPLY.
 */
export async function uploadGroupAvatar(filePath: string): Promise<GroupReply<{ url?: unknown }>> {
  let body: string
  try {
    const res = await uploadFile({
      url: `${ostrum.host}Upload/uploadCustom?folder=group_avatar`,
      filePath,
      name: 'photo',
      // the token goes in a header only, never into an address or a log line
      header: { ...headers(), 'access-token': builtinKeys.groupUploadToken },
    })
    body = res.data
  } catch (e) {
    log.warn('Upload/uploadCustom unanswered', e instanceof Error ? e.message : e)
    return noReply()
  }
  try {
    return asReply<{ url?: unknown }>(JSON.parse(body)) ?? noReply()
  } catch {
    log.warn('Upload/uploadCustom: the reply is not JSON')
    return noReply()
  }
}

/** A group operation as its caller reads it: whether the service agreed, its text, and what came of it. */
export interface GroupOutcome<T> {
  ok: boolean
  /** the service's text, shown whatever the outcome */
  msg: string
  value: T
}

const outcome = <T>(reply: GroupReply<unknown>, value: T): GroupOutcome<T> => ({
  ok: reply.code === 0,
  msg: reply.msg === undefined || reply.msg === null ? '' : String(reply.msg),
  value,
})

/** Group/openGroup through `ostrum` (flag false): the new group's id, null when none came. */
export async function openGroup(name: string, avatar: string): Promise<GroupOutcome<number | null>> {
  const reply = await ostrum.post<{ group_id?: unknown }>('Group/openGroup', { name, avatar }, false)
  const id = reply.data?.group_id
  return outcome(reply, isPositiveId(id) ? Number(id) : null)
}

/** Group/member_group_ids: the ids of the signed-in user's groups, as numbers. */
export async function myGroupIds(): Promise<GroupOutcome<number[]>> {
  const reply = await http.get<unknown>('Group/member_group_ids', {}, true)
  return outcome(reply, groupIds(reply.data))
}

/** Group/info: the group, read from the fields beside code and msg; null without a usable id. */
export async function groupInfo(groupId: number): Promise<GroupOutcome<GroupInfo | null>> {
  const reply = await http.get('Group/info', { group_id: groupId }, true)
  return outcome(reply, readGroupInfo(reply))
}

/** Group/joinGroup: `memberId` (the signed-in user) joins the group. */
export async function joinGroup(groupId: number, memberId: number): Promise<GroupOutcome<null>> {
  return outcome(await http.get('Group/joinGroup', { group_id: groupId, member_id: memberId }, true), null)
}

function isMember(v: unknown): v is GroupMember {
  if (!v || typeof v !== 'object') return false
  const m = v as Record<string, unknown>
  return (typeof m.member_id === 'number' || typeof m.member_id === 'string') && typeof m.name === 'string'
}

/**
 * The members of a group (GET Group/info). Resolves with an empty list for no group; rejects with a
 * GroupError carrying the service's msg when it refuses, or NO_REPLY when no reply came.
 */
export async function loadMembers(groupId: number | string | null | undefined): Promise<GroupMember[]> {
  if (groupId === null || groupId === undefined || groupId === '') return []
  const reply = await http.get<unknown[]>('Group/info', { group_id: groupId })
  if (reply.code !== 0) throw new GroupError(typeof reply.msg === 'string' && reply.msg ? reply.msg : '获取群成员失败')
  return Array.isArray(reply.data) ? reply.data.filter(isMember) : []
}

/** POST Group/notice {user_id}: the announcement in `data`. */
export function getGroupNotice(userId: number | string): Promise<GroupReply<GroupNotice>> {
  return http.post<GroupNotice>('Group/notice', { user_id: userId })
}

/** POST Group/noticeReaded {user_id, notice_id}. */
export function postNoticeReaded(userId: number | string, noticeId: number | string | undefined): Promise<GroupReply> {
  return http.post('Group/noticeReaded', { user_id: userId, notice_id: noticeId })
}

/** Group/group (flag false): the signed-in user's groups as the forward picker lists them. */
export async function loadGroups(): Promise<GroupOutcome<GroupRow[]>> {
  const reply = await http.post<unknown>('Group/group', {}, false)
  return outcome(reply, readGroupRows(reply.data))
}

/** The cloud group-messaging client the forward picker sends through; calls carry the user's token. */
const cloud = createCloudClient({ url: appConfig.cloudUrl, headers })

export type ForwardResult = { ok: true; message: CloudMessage } | { ok: false; code: number; reason: string }

/**
 * Forwards a message to a group: created for the group with a copy of its payload and the
 * notification its members' phones show under the sender's name, then sent.
 */
export async function forwardToGroup(m: Pick<ChatMessage, 'type' | 'payload'>, groupId: string, senderName: string): Promise<ForwardResult> {
  const plan = forwardPlan(m, senderName)
  if (!plan) return { ok: false, code: 0, reason: `a ${m.type} message is not forwarded` }
  const target = { to: groupId, conversationType: GROUP_SCENE, offlinePushInfo: plan.notification } as const
  const created =
    plan.body.kind === 'text'
      ? cloud.createTextMessage({ ...target, payload: { text: plan.body.text } })
      : cloud.createCustomMessage({ ...target, payload: { type: plan.body.type, data: plan.body.data } })
  try {
    const sent = await cloud.sendMessage(created)
    return { ok: true, message: sent.data.message }
  } catch (e) {
    if (e instanceof CloudError) return { ok: false, code: e.code, reason: e.message }
    return { ok: false, code: -1, reason: e instanceof Error ? e.message : String(e) }
  }
}
