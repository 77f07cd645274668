// The fans and following lists: the header and its counts, whose lists they are, and the follow
// button of the own lists with what a tap and its reply do to the row.
import { avatarSrc } from '@/domain/circle/card'
import { isRecord, num, text } from '@/domain/circle/readPost'
import { friendInfoRoute } from '@/domain/circle/routes'
import { DEFAULT_AVATAR_PIC, type FanRow } from '@/domain/circle/follows'
import { isPositiveId } from '@/utils/paths'

export const TITLE = '粉丝&关注'

/** 999 → "999", 1500 → "1.5k", 25000 → "2.5w"; exactly 10000 is "10.0k", exactly 1000 stays "1000". */
export function countText(count: unknown): string {
  if (count === undefined || count === null || count === '') return ''
  const n = num(count, Number.NaN)
  if (Number.isNaN(n)) return ''
  if (n > 10000) return `${(n / 10000).toFixed(1)}w`
  if (n > 1000) return `${(n / 1000).toFixed(1)}k`
  return String(count)
}

const sameUser = (record: unknown, id: number): boolean => isRecord(record) && isPositiveId(record.userId) && Number(record.userId) === id

/** The lists are the signed-in user's own: only then do rows open profiles and carry a button. */
export const isOwnLists = (id: number, profile: unknown): boolean => sameUser(profile, id)

export interface FansHeader {
  avatar: string
  nickName: string
  attentionCount: string
  fansCount: string
}

/**
 * The header once the counts have come: the picture and name of "Touser", which the page that opens
 * the lists writes, whoever it names (a notice of a new fan writes none and leaves the last one there).
 */
export function fansHeader(touser: unknown, counts: unknown): FansHeader {
  const who = isRecord(touser) ? touser : null
  const c = isRecord(counts) ? counts : {}
  return {
    avatar: isRecord(who) ? avatarSrc(who.avatar, DEFAULT_AVATAR_PIC) : DEFAULT_AVATAR_PIC,
    nickName: isRecord(who) ? text(who.nickName) : '',
    attentionCount: countText(c.attentionCount),
    fansCount: countText(c.fansCount),
  }
}

export type ListTab = 'fans' | 'following'

/** The tab a tap makes active; null when it is active already (nothing reloads). */
export const chosenTab = (active: ListTab, tapped: ListTab): ListTab | null => (tapped === active ? null : tapped)

export type FollowAction = 'follow' | 'unfollow'

export interface FollowButton {
  text: '互相关注' | '回关' | '已关注'
  /** "互相关注" is drawn apart */
  mutual: boolean
  action: FollowAction
}

export function followButton(tab: ListTab, attention: boolean): FollowButton {
  if (attention) return { text: '互相关注', mutual: true, action: 'unfollow' }
  return tab === 'fans' ? { text: '回关', mutual: false, action: 'follow' } : { text: '已关注', mutual: false, action: 'unfollow' }
}

/** A row tap on the own lists opens that user's profile; elsewhere nothing. */
export const rowRoute = (own: boolean, row: FanRow): string | null => (own ? friendInfoRoute(row.userId) : null)

/** The button was tapped: the fans tab shows the new state at once; the following tab waits for the reply. */
export function followTapped(rows: readonly FanRow[], tab: ListTab, userId: number): { rows: FanRow[]; action: FollowAction } | null {
  const row = rows.find((r) => r.userId === userId)
  if (!row) return null
  const action = followButton(tab, row.attention).action
  if (tab === 'following') return { rows: [...rows], action }
  return { rows: rows.map((r) => (r.userId === userId ? { ...r, attention: action === 'follow' } : r)), action }
}

/**
 * The reply came (`ok`: code 200). A failure on the fans tab puts the button back; an unfollow that
 * succeeded on the following tab takes the row out.
 */
export function followSettled(rows: readonly FanRow[], tab: ListTab, userId: number, action: FollowAction, ok: boolean): { rows: FanRow[]; toast: string | null } {
  if (!ok) {
    if (tab === 'following') return { rows: [...rows], toast: null }
    return { rows: rows.map((r) => (r.userId === userId ? { ...r, attention: action === 'unfollow' } : r)), toast: null }
  }
  const toast = action === 'follow' ? '关注成功' : '取消成功'
  if (tab === 'following') return { rows: rows.filter((r) => r.userId !== userId), toast }
  return { rows: [...rows], toast }
}

/** Under the rows: "加载中..." while a page loads, else the end line once the list has ended. */
export function listFoot(busy: boolean, ended: boolean): string | null {
  if (busy) return '加载中...'
  return ended ? '- 没有更多了 -' : null
}
