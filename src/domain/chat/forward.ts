// Forwarding a message to groups: which messages go, what the group receives and what its members'
// phones announce, and the picker's list of groups (its own group first, search by name).
import type { ChatMessage } from './message'

/** How a forwarded message is created for its group. */
export type ForwardBody = { kind: 'text'; text: string } | { kind: 'custom'; type: string; data: Record<string, unknown> }

export interface ForwardNotification {
  title: string
  body: string
  badge: '+1'
}

export interface ForwardPlan {
  body: ForwardBody
  notification: ForwardNotification
}

/** Per type: the custom type it is created as (null: a text message), the title's phrase and the body. */
const TABLE: Readonly<Record<string, { custom: string | null; phrase: string; body: string | null }>> = {
  text: { custom: null, phrase: '发来一段文字', body: null },
  text_quote: { custom: null, phrase: '发来一段文字', body: null },
  emoji_pack: { custom: 'emoji_pack', phrase: '发来一个表情包', body: '[表情包]' },
  image: { custom: 'image_transmit', phrase: '发来一张图片', body: '[图片]' },
  image_transmit: { custom: 'image_transmit', phrase: '发来一张图片', body: '[图片]' },
  map: { custom: 'map', phrase: '发来一个位置', body: '[位置]' },
  article: { custom: 'article', phrase: '发来一篇文章', body: '[文章分享]' },
  share_SBCF: { custom: 'share_SBCF', phrase: '分享一个商家', body: '[商家分享]' },
  share_mall: { custom: 'share_mall', phrase: '分享一件商品', body: '[商品分享]' },
  functional_module: { custom: 'functional_module', phrase: '分享一个功能入口', body: '[功能分享]' },
}

/** Whether the picker forwards messages of this type (voice, video, files, red packets and the rest stay). */
export const forwards = (type: string): boolean => Object.hasOwn(TABLE, type)

/** A text of this many characters or more is announced by its beginning. */
export const LONG_TEXT = 50
export const ANNOUNCED_CHARS = 30

/** The notification body of a text: whole, or its first 30 characters and "..." from 50 on (counted by character, not UTF-16 unit). */
export function announcedText(text: string): string {
  const chars = [...text]
  return chars.length >= LONG_TEXT ? `${chars.slice(0, ANNOUNCED_CHARS).join('')}...` : text
}

/** What forwarding `m` creates, announced under the sender's name; null for a type that is not forwarded. */
export function forwardPlan(m: Pick<ChatMessage, 'type' | 'payload'>, senderName: string): ForwardPlan | null {
  const row = Object.hasOwn(TABLE, m.type) ? TABLE[m.type] : undefined
  if (!row) return null
  // a copy: the group gets the payload as it is now, whatever the chat does with its own afterwards
  const payload = JSON.parse(JSON.stringify(m.payload ?? {})) as Record<string, unknown>
  const title = `${senderName}${row.phrase}`
  if (row.custom === null) {
    const text = typeof payload.text === 'string' ? payload.text : ''
    return { body: { kind: 'text', text }, notification: { title, body: announcedText(text), badge: '+1' } }
  }
  return { body: { kind: 'custom', type: row.custom, data: payload }, notification: { title, body: row.body ?? '', badge: '+1' } }
}

// ---- the picker's groups ---------------------------------------------------------------------

export interface GroupRow {
  /** as text, as the picker compares it */
  group_id: string
  group_info: { name: string; avatar: string }
  isChoice: boolean
  /** the forwarded message's own group */
  top: boolean
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The rows of "Group/group": each with its id as text, unchosen; a row without an id or a name is dropped. */
export function readGroupRows(data: unknown): GroupRow[] {
  if (!Array.isArray(data)) return []
  const out: GroupRow[] = []
  const seen = new Set<string>()
  for (const r of data) {
    if (!isRecord(r) || !isRecord(r.group_info)) continue
    const id = typeof r.group_id === 'number' || typeof r.group_id === 'string' ? String(r.group_id).trim() : ''
    const name = r.group_info.name
    if (!id || seen.has(id) || (typeof name !== 'string' && typeof name !== 'number')) continue
    seen.add(id)
    const avatar = typeof r.group_info.avatar === 'string' ? r.group_info.avatar : ''
    out.push({ group_id: id, group_info: { name: String(name), avatar }, isChoice: false, top: false })
  }
  return out
}

/** The list as the picker opens it for a message: its own group marked and first, none chosen. */
export function openedList(all: readonly GroupRow[], groupId: unknown): GroupRow[] {
  const own = groupId === null || groupId === undefined || groupId === '' ? null : String(groupId)
  const rows = all.map((g) => ({ ...g, isChoice: false, top: own !== null && g.group_id === own }))
  const i = rows.findIndex((g) => g.top)
  if (i > 0) rows.unshift(...rows.splice(i, 1))
  return rows
}

/**
 * The groups shown for a search text: those of the full list whose name holds it, all of them for
 * an empty text. Choices made in the list stay with their groups.
 */
export function searchGroups(all: readonly GroupRow[], text: string): GroupRow[] {
  const word = text.trim()
  return word ? all.filter((g) => g.group_info.name.includes(word)) : [...all]
}
