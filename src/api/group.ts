// The group service, as far as the member picker and the chat's notice banner need it. The full client
// comes with the group pages.
import { request, logFrom } from '@/platform'
import { appConfig } from '@/config'
import type { GroupNotice } from '@/domain/chat/navigation'

export type { GroupNotice }

const log = logFrom('api/group')

/** The group service's reply: code 0 is success, msg the text shown otherwise. */
export interface GroupReply<T = unknown> {
  code: number
  msg?: string
  data?: T
}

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

function isMember(v: unknown): v is GroupMember {
  if (!v || typeof v !== 'object') return false
  const m = v as Record<string, unknown>
  return (typeof m.member_id === 'number' || typeof m.member_id === 'string') && typeof m.name === 'string'
}

/**
 * The members of a group (GET Group/info). Resolves with an empty list for no group; rejects with a
 * GroupError carrying the service's msg when it refuses, or a text of ours when no reply came.
 */
export async function loadMembers(groupId: number | string | null | undefined): Promise<GroupMember[]> {
  if (groupId === null || groupId === undefined || groupId === '') return []
  let reply: GroupReply
  try {
    const res = await request<GroupReply>({
      url: `${appConfig.groupUrl}/Group/info?group_id=${encodeURIComponent(String(groupId))}`,
    })
    reply = res.data
  } catch (e) {
    log.warn('Group/info failed', e)
    throw new GroupError('后端接口连接异常')
  }
  if (!reply || typeof reply !== 'object' || reply.code !== 0) {
    throw new GroupError(typeof reply?.msg === 'string' && reply.msg ? reply.msg : '获取群成员失败')
  }
  return Array.isArray(reply.data) ? reply.data.filter(isMember) : []
}

/**
 * One POST to the group service. Resolves with the service's reply; a reply that is no reply
 * object reads as a refusal without a text, a transport failure rejects.
 */
async function post<T>(path: string, data: Record<string, unknown>): Promise<GroupReply<T>> {
  const res = await request<GroupReply<T>>({ url: `${appConfig.groupUrl}/${path}`, method: 'POST', data })
  const reply = res.data
  return reply && typeof reply === 'object' ? reply : { code: -1 }
}

/** POST Group/notice {user_id}: the announcement in `data`. */
export function getGroupNotice(userId: number | string): Promise<GroupReply<GroupNotice>> {
  return post<GroupNotice>('Group/notice', { user_id: userId })
}

/** POST Group/noticeReaded {user_id, notice_id}. */
export function postNoticeReaded(userId: number | string, noticeId: number | string | undefined): Promise<GroupReply> {
  return post('Group/noticeReaded', { user_id: userId, notice_id: noticeId })
}
