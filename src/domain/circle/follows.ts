// The rows of a user's fans and following lists, as the server sends them.
import { avatarSrc } from './card'
import { isRecord, text } from './readPost'
import { isPositiveId } from '@/utils/paths'

/** Shown until the lists' header is known, and in place of an avatar that fails to load. */
export const DEFAULT_AVATAR_PIC = '/static/default-avatar.png'

export interface FanRow {
  userId: number
  nickName: string
  avatar: string
  circleContent: string
  /** the follow runs both ways between the lists' owner and this user */
  attention: boolean
}

/** The rows of a page, each user once; rows without a user id are left out. */
export function readFanRows(rows: readonly unknown[]): FanRow[] {
  const seen = new Set<number>()
  const out: FanRow[] = []
  for (const r of rows) {
    if (!isRecord(r) || !isPositiveId(r.userId) || seen.has(Number(r.userId))) continue
    seen.add(Number(r.userId))
    out.push({
      userId: Number(r.userId),
      nickName: text(r.nickName),
      avatar: avatarSrc(r.avatar, DEFAULT_AVATAR_PIC),
      circleContent: text(r.circleContent),
      attention: r.attention === true,
    })
  }
  return out
}
