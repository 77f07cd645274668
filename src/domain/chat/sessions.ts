// Rules of the conversation list that don't need the screen: rows read from the server and from frames,
// the device's pin and hide choices, the order, the unread total, the preview line and a row's tap.
import { parsePayload, readMessage, sameUser, systemSenderId } from './message'
import { listPreview } from './previews'
import { CHAT_ROUTE } from '@/router/routes'

export interface ChatSession {
  userId: number
  nickName: string
  avatar: string
  type: string
  payload: Record<string, unknown>
  timestamp: number
  unReadCount: number
  /** the latest message's id, when the server or the frame named it */
  messageId?: number
  recalled?: boolean
  recaller?: { id?: number | string; data?: { name?: string } }
  top: boolean
  hidden: boolean
}

export interface SessionChoice {
  top?: boolean
  hidden?: boolean
}

/** "conversationSettings": the device's choices, keyed by the peer's id. */
export type ConversationSettings = Record<string, SessionChoice>

export const SETTINGS_KEY = 'conversationSettings'

export const texts = {
  empty: '暂无会话记录',
  hide: '不显示',
  pin: '置顶',
  unpin: '取消置顶',
  hideConfirm: '确认隐藏这条会话吗？隐藏后可以在设置中恢复显示。',
  hidden: '已隐藏会话',
  done: '成功',
  recalled: '撤回了一条消息',
  recalledSelf: '你',
} as const

export const LIST_PAGE_SIZE = 1000

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The stored choices as a clean record: anything unreadable counts as no choice. */
export function readSettings(stored: unknown): ConversationSettings {
  if (!isRecord(stored)) return {}
  const out: ConversationSettings = {}
  for (const [id, v] of Object.entries(stored)) {
    if (!isRecord(v)) continue
    out[id] = { top: v.top === true, hidden: v.hidden === true }
  }
  return out
}

const choiceOf = (settings: ConversationSettings, userId: number | string) => settings[String(userId)] ?? {}

/** A number of unread messages as the server may send it; anything else counts 0. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * Choices applied and the order made: hidden rows leave, pinned rows come first, later ones before
 * earlier ones; rows that compare equal keep their order.
 */
export function arrange(rows: readonly ChatSession[], settings: ConversationSettings): ChatSession[] {
  return rows
    .map((r) => {
      const c = choiceOf(settings, r.userId)
      return { ...r, top: c.top === true, hidden: c.hidden === true }
    })
    .filter((r) => !r.hidden)
    .sort((a, b) => Number(b.top) - Number(a.top) || Number(b.timestamp) - Number(a.timestamp))
}

export const unreadTotal = (rows: readonly ChatSession[]): number => rows.reduce((sum, r) => sum + countOf(r.unReadCount), 0)

/** The badge's text for a total; none at 0. */
export const badgeText = (total: number): string | null => (total > 0 ? String(total) : null)

/**
 * The server's rows in its order, payload parsed, avatar made a shown address (`address` drops what
 * may not be shown); a row without a user id is left out. The device's choices are not applied yet.
 */
export function readSessions(data: readonly unknown[], address: (path: string) => string): ChatSession[] {
  const rows: ChatSession[] = []
  for (const r of data) {
    if (!isRecord(r)) continue
    const userId = Number(r.userId)
    if (!Number.isFinite(userId)) continue
    rows.push({
      ...(r as object),
      userId,
      nickName: typeof r.nickName === 'string' ? r.nickName : '',
      avatar: typeof r.avatar === 'string' && r.avatar ? address(r.avatar) : '',
      type: typeof r.type === 'string' ? r.type : '',
      payload: parsePayload(r.payload),
      timestamp: Number(r.timestamp) || 0,
      messageId: Number.isFinite(Number(r.messageId)) && r.messageId !== null && r.messageId !== '' ? Number(r.messageId) : undefined,
      unReadCount: countOf(r.unReadCount),
      top: false,
      hidden: false,
    } as ChatSession)
  }
  return rows
}

/**
 * A "new-message" frame applied to the rows. The sender's row takes the message, one more unread
 * and a fresh preview; an unknown sender gets a new row. A recall of the row's latest message marks
 * the row recalled without counting anything (a recall of an older one leaves the row as the server
 * would list it); a shield notice comes back about the user's own message and adds nothing.
 * With `counts` false (the conversation is open on a chat page, which reads its messages as they
 * come) the row takes the message without an unread.
 */
export function applyFrame(
  rows: readonly ChatSession[],
  body: unknown,
  settings: ConversationSettings,
  ownId: unknown,
  address: (path: string) => string,
  counts = true,
): ChatSession[] | null {
  return applyFrames(rows, [{ body, counts }], settings, ownId, address)
}

/** Several frames applied in order as applyFrame applies one, the rows arranged once; null when none changed them. */
export function applyFrames(
  rows: readonly ChatSession[],
  frames: readonly { body: unknown; counts: boolean }[],
  settings: ConversationSettings,
  ownId: unknown,
  address: (path: string) => string,
): ChatSession[] | null {
  const next = rows.slice()
  let changed = false
  for (const f of frames) changed = takeFrame(next, f.body, ownId, address, f.counts) || changed
  return changed ? arrange(next, settings) : null
}

function takeFrame(rows: ChatSession[], body: unknown, ownId: unknown, address: (path: string) => string, counts: boolean): boolean {
  const m = readMessage(body)
  if (!m || !Number.isFinite(m.senderId)) return false
  if (m.type === 'shield' || sameUser(m.senderId, ownId)) return false
  const i = rows.findIndex((r) => sameUser(r.userId, m.senderId))
  const info = m.senderInfo ?? {}
  if (m.type === 'recalled') {
    if (i < 0) return false
    const latest = rows[i].messageId
    if (latest !== undefined && Number.isFinite(latest) && latest !== m.messageId) return false
    rows[i] = { ...rows[i], recalled: true, recaller: { id: m.senderId, data: { name: rows[i].nickName || info.senderName || '' } } }
    return true
  }
  if (i >= 0) {
    const row = { ...rows[i], payload: m.payload, type: m.type, timestamp: m.timestamp, messageId: m.messageId, unReadCount: countOf(rows[i].unReadCount) + (counts ? 1 : 0) }
    // the row now stands for a newer message: an earlier recall no longer describes it
    delete row.recalled
    delete row.recaller
    rows[i] = row
  } else {
    rows.unshift({
      userId: m.senderId,
      nickName: typeof info.senderName === 'string' ? info.senderName : '',
      avatar: typeof info.avatar === 'string' && info.avatar ? address(info.avatar) : '',
      unReadCount: counts ? 1 : 0,
      messageId: m.messageId,
      type: m.type,
      payload: m.payload,
      timestamp: m.timestamp,
      top: false,
      hidden: false,
    })
  }
  return true
}

/** The row's one-line preview. */
export function previewLine(row: ChatSession, ownId: unknown): string {
  if (row.recalled) {
    const who = row.recaller ? (sameUser(row.recaller.id, ownId) ? texts.recalledSelf : (row.recaller.data?.name ?? '')) : ''
    return `${who}${texts.recalled}`
  }
  return listPreview(row.type, row.payload)
}

// ---- choices ---------------------------------------------------------------------------------

/** A new settings record with the row's pin flipped; `pinned` is the row's new state. */
export function togglePin(settings: ConversationSettings, row: Pick<ChatSession, 'userId' | 'top'>): { settings: ConversationSettings; pinned: boolean; toast: string } {
  const pinned = !row.top
  const key = String(row.userId)
  return { settings: { ...settings, [key]: { ...settings[key], top: pinned } }, pinned, toast: `${pinned ? texts.pin : texts.unpin}${texts.done}` }
}

export function hideRow(settings: ConversationSettings, userId: number | string): ConversationSettings {
  const key = String(userId)
  return { ...settings, [key]: { ...settings[key], hidden: true } }
}

/** The swipe button that pins or unpins, by the row's state. */
export const pinButton = (row: Pick<ChatSession, 'top'>): string => (row.top ? texts.unpin : texts.pin)

/** The row with its unread count cleared after the server took the read-all. */
export function clearUnread(rows: readonly ChatSession[], userId: number, settings: ConversationSettings): ChatSession[] {
  return arrange(
    rows.map((r) => (sameUser(r.userId, userId) ? { ...r, unReadCount: 0 } : r)),
    settings,
  )
}

export type RowTarget =
  | { route: '/message/systemnotice/systemnotice'; query: Record<string, never>; keepsTouser: false }
  | { route: typeof CHAT_ROUTE; query: { userId: string; name: string; avatar: string }; keepsTouser: true }

/** Where a tap on a row leads: the notices page for the system sender, else the chat with the row's user. */
export function rowTarget(row: Pick<ChatSession, 'userId' | 'nickName' | 'avatar'>): RowTarget {
  if (sameUser(row.userId, systemSenderId)) return { route: '/message/systemnotice/systemnotice', query: {}, keepsTouser: false }
  return { route: CHAT_ROUTE, query: { userId: String(row.userId), name: row.nickName, avatar: row.avatar }, keepsTouser: true }
}

/** The route with its query encoded, as the page stack opens it. */
export function routeWithQuery(target: RowTarget): string {
  const q = Object.entries(target.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return q ? `${target.route}?${q}` : target.route
}
