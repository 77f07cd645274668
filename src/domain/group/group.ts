// A group of the group service and its members, read from the service's replies; the pages' fixed
// sample members and the joining rules.
import { isPositiveId } from '@/utils/paths'
import { CHAT_ROUTE } from '@/router/routes'

export interface GroupInfo {
  id: number
  name: string
  /** the full address of the picture, as the service gave it */
  avatar: string
  group_num: number | string
}

/** A member as the group pages hand it around. */
export interface GroupMember {
  member_id: number | string
  name: string
  /** the information page's picture */
  avatar?: string
  /** the member picker's picture */
  member_avatar?: string
}

type Fields = Record<string, unknown>
const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The group of a Group/info reply, whose fields stand beside code and msg; null without a usable id. */
export function readGroupInfo(reply: unknown): GroupInfo | null {
  if (!isRecord(reply) || !isPositiveId(reply.id)) return null
  const num = reply.group_num
  return { id: Number(reply.id), name: text(reply.name), avatar: text(reply.avatar), group_num: typeof num === 'number' || typeof num === 'string' ? num : '' }
}

/** The ids of Group/member_group_ids, as numbers. */
export function groupIds(data: unknown): number[] {
  return Array.isArray(data) ? data.filter(isPositiveId).map(Number) : []
}

/** The join page's line: "群聊：" + name + "(" + members + ")", or nothing for a group without a name. */
export function joinTitle(g: GroupInfo | null): string {
  return g && g.name ? `群聊：${g.name}(${g.group_num})` : ''
}

/** The chat of a group, as the group pages open it. */
export function groupChatRoute(groupId: number): string {
  return `${CHAT_ROUTE}?groupId=${groupId}`
}

/** The information page's six sample members (the page has no source of its own). */
export const SAMPLE_MEMBERS: readonly GroupMember[] = Object.freeze([
  { member_id: 900001, name: '小鹿', avatar: '' },
  { member_id: 900002, name: '清风', avatar: '' },
  { member_id: 900003, name: '晚风', avatar: '' },
  { member_id: 900004, name: '橘子', avatar: '' },
  { member_id: 900005, name: '阿木', avatar: '' },
  { member_id: 900006, name: '一个名字特别特别特别长的群成员', avatar: '' },
])

/** The signed-in user's own sample member record. */
export const SAMPLE_SELF: GroupMember = Object.freeze({ member_id: 6, name: '我', avatar: '' })

/** the grid shows 23 members beside the remove and add cells, else 25 */
export function gridMembers<T>(all: readonly T[], canManage: boolean): T[] {
  return all.slice(0, canManage ? 23 : 25)
}
