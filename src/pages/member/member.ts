// Another user's timeline: whose it is, the header from the user's record, and what "touser" keeps.
import { avatarSrc } from '@/domain/circle/card'
import { isRecord, text } from '@/domain/circle/readPost'
import { coverSrc } from '@/domain/circle/timeline'
import { isPositiveId } from '@/utils/paths'

/** The query id given as text or number; null when it is no user id. */
export const memberId = (id: unknown): number | null => (isPositiveId(id) ? Number(id) : null)

/** The signed-in user's own id opens the own timeline on top of this page. */
export function isOwnId(id: number, profile: unknown): boolean {
  return isRecord(profile) && isPositiveId(profile.userId) && Number(profile.userId) === id
}

export interface MemberHeader {
  nickName: string
  /** '' until the record has come */
  avatar: string
  cover: string
  /** the solid bar's title */
  title: string
}

export function memberHeader(record: Record<string, unknown> | null): MemberHeader {
  const nickName = text(record?.nickName)
  return {
    nickName,
    avatar: record ? avatarSrc(record.avatar) : '',
    cover: coverSrc(record?.circleCover),
    title: nickName ? `${nickName}的圈子` : '',
  }
}

export const REPORT_ICON = '/static/icon/jb1.png'
