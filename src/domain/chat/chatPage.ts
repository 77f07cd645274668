// Rules of the chat page that don't need the screen: the rows and their time labels, the history
// pages, the peer's frames, read receipts, taps, voice playback and the list's far end.
import { isImage, readMessage, sameUser, type ChatMessage } from './message'

export { HISTORY_PAGE_SIZE, openCheck } from './opening'

export const texts = {
  selfChat: '不能与自己聊天',
  untitled: '不能跟自己聊天',
  shield: '您已屏蔽了该用户或对方开启屏蔽，发送消息失败！',
  nottouserfriend: '对方开启青少年模式，您不是对方的好友，发送消息失败！',
  notfriend: '发送消息失败，青少年模式不能给陌生人发送信息！',
  recalled: '撤回了一条消息',
  recalledSelf: '你',
  reedit: '重新编辑',
  read: '已读',
  unread: '未读',
  receiptFailed: '更新消息状态失败:',
} as const

export const RECEIPT_PAGE_SIZE = 10
export const RECEIPT_POLL_MS = 5000
export const TIME_GAP_MS = 180_000

// ---- rows ------------------------------------------------------------------------------------

/** Types that are notices of a refused send rather than messages of the conversation. */
const refusalTypes = new Set(['shield', 'nottouserfriend', 'notfriend'])

export type Row =
  | { kind: 'notice'; text: string }
  | { kind: 'none' }
  | { kind: 'recalled'; text: string; reedit: boolean }
  | { kind: 'message'; readMark: string | null }

/** How a listed message is drawn. `peerName` is the title's name. */
export function rowOf(m: ChatMessage, ownId: unknown, peerName: string): Row {
  if (refusalTypes.has(m.type)) return { kind: 'notice', text: texts[m.type as 'shield' | 'nottouserfriend' | 'notfriend'] }
  if (m.hide) return { kind: 'none' }
  const own = sameUser(m.senderId, ownId)
  if (m.recalled) {
    return { kind: 'recalled', text: `${own ? texts.recalledSelf : peerName}${texts.recalled}`, reedit: own && m.type === 'text' }
  }
  return { kind: 'message', readMark: own ? readMark(m) : null }
}

/** "已读"/"未读" under an own message; none for system messages and for one not yet on the server. */
export function readMark(m: Pick<ChatMessage, 'type' | 'readed' | 'status'>): string | null {
  if (m.type === 'system' || m.status === 'sending' || m.status === 'error') return null
  return m.readed ? texts.read : texts.unread
}

/**
 * Whether the row at position i (0 = newest) shows its time: the oldest loaded message always does,
 * any other when it came more than three minutes after the next older one.
 */
export function showsTime(list: readonly Pick<ChatMessage, 'timestamp'>[], i: number): boolean {
  if (i === list.length - 1) return true
  return Number(list[i].timestamp) - Number(list[i + 1].timestamp) > TIME_GAP_MS
}

export function timeLabel(list: readonly Pick<ChatMessage, 'timestamp'>[], i: number, format: (ms: number) => string): string {
  return showsTime(list, i) ? format(Number(list[i].timestamp)) : ''
}

// ---- adding messages -------------------------------------------------------------------------

/** One message is another when both its id and its sender agree (ids are time plus user id). */
export function sameMessage(a: Pick<ChatMessage, 'messageId' | 'senderId'>, b: Pick<ChatMessage, 'messageId' | 'senderId'>): boolean {
  return a.messageId === b.messageId && sameUser(a.senderId, b.senderId)
}

export function isListed(list: readonly ChatMessage[], m: Pick<ChatMessage, 'messageId' | 'senderId'>): boolean {
  return list.some((x) => sameMessage(x, m))
}

/** Messages found by id and sender at the cost of a look-up, however many are held. */
export class MessageSet {
  private byId = new Map<number, ChatMessage[]>()

  has(m: Pick<ChatMessage, 'messageId' | 'senderId'>): boolean {
    return this.byId.get(m.messageId)?.some((x) => sameMessage(x, m)) ?? false
  }

  add(m: ChatMessage): void {
    const same = this.byId.get(m.messageId)
    if (same) same.push(m)
    else this.byId.set(m.messageId, [m])
  }

  clear(): void {
    this.byId.clear()
  }
}

/**
 * The listed messages by id, so that each frame of a burst is checked against a long list at the
 * cost of a look-up. It follows one list: asked about another one, it indexes that one afresh.
 */
export class ListedIndex {
  private held = new MessageSet()
  private list: readonly ChatMessage[] | null = null

  /** Whether `list` holds a message that is `m`. */
  has(list: readonly ChatMessage[], m: Pick<ChatMessage, 'messageId' | 'senderId'>): boolean {
    this.follow(list)
    return this.held.has(m)
  }

  /** `next` is `prev` with `added` put in: indexed by adding those alone when `prev` was the one followed. */
  grown(prev: readonly ChatMessage[], next: readonly ChatMessage[], added: readonly ChatMessage[]): void {
    if (this.list !== prev) return
    for (const m of added) this.held.add(m)
    this.list = next
  }

  private follow(list: readonly ChatMessage[]): void {
    if (this.list === list) return
    this.held.clear()
    for (const m of list) this.held.add(m)
    this.list = list
  }
}

/** A message entering the page from the front: idle voice, red packets marked by the opened list. */
export function prepareIncoming<T extends ChatMessage>(m: T, openedPackets: readonly (string | number)[]): T {
  m.isHide = 0
  if (m.type === 'audio') m.pause = 4
  if (m.type === 'red_envelope') {
    m.had_draw = 0
    m.isClick = openedPackets.some((id) => String(id) === String(m.messageId)) ? 1 : 0
  }
  return m
}

export const CONFETTI_WORD = '[彩带]'

/** The screen effect a message at the front plays: confetti for "[彩带]" in a text, rain for a red packet. */
export function effectOf(m: Pick<ChatMessage, 'type' | 'payload'>): 'confetti' | 'rain' | null {
  if (m.type === 'red_envelope') return 'rain'
  if (m.type === 'text' || m.type === 'text_quote') {
    const t = (m.payload as { text?: unknown }).text
    if (typeof t === 'string' && t.includes(CONFETTI_WORD)) return 'confetti'
  }
  return null
}

// ---- history ---------------------------------------------------------------------------------

export interface HistoryPage {
  /** the rows not listed yet, newest first */
  rows: ChatMessage[]
  /** whether another page may follow */
  more: boolean
}

/**
 * A history page (its messages, and the number of rows the server sent) appended at the far end.
 * Rows already listed (a message that arrived live and moved the pages on the server) are left
 * out. A page of 10 or more rows asks for one more.
 */
export function unlistedPage(page: { rows: readonly ChatMessage[]; count: number }, listed: readonly ChatMessage[]): HistoryPage {
  const rows: ChatMessage[] = []
  for (const m of page.rows) {
    if (isListed(listed, m) || isListed(rows, m)) continue
    rows.push(m)
  }
  return { rows, more: page.count >= 10 }
}

/** The full addresses of the page's pictures, oldest first, and where the tapped one stands. */
export function picturePreview(list: readonly ChatMessage[], tapped: ChatMessage, address: (path: string) => string): { urls: string[]; current: number } {
  const urls: string[] = []
  let current = -1
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i]
    if (!isImage(m.type) || m.hide || m.recalled) continue
    const url = address(String((m.payload as { url?: unknown }).url ?? ''))
    if (!url) continue
    if (m === tapped || sameMessage(m, tapped)) current = urls.length
    urls.push(url)
  }
  return { urls, current: current < 0 ? Math.max(0, urls.length - 1) : current }
}

// ---- the peer's frames -----------------------------------------------------------------------

export type FrameAction =
  | { kind: 'shield'; message: ChatMessage }
  | { kind: 'recall'; messageId: number }
  | { kind: 'read'; message: ChatMessage }
  | { kind: 'duplicate' }
  | { kind: 'other' }
  | { kind: 'unreadable' }

/**
 * What a "new-message" frame means for this page. Only the peer's frames (and the shield notices of
 * the user's messages to the peer) concern it; the rest belong to the conversation list. `listed`
 * tells whether the page holds the message already.
 */
export function frameAction(body: unknown, peerId: unknown, ownId: unknown, listed: (m: ChatMessage) => boolean): FrameAction {
  const m = readMessage(body)
  if (!m) return { kind: 'unreadable' }
  // a refusal names the peer the message was for: it belongs to that conversation only
  if (m.type === 'shield' && sameUser(m.senderId, ownId)) return sameUser(m.receiverId, peerId) ? { kind: 'shield', message: m } : { kind: 'other' }
  if (!sameUser(m.senderId, peerId)) return { kind: 'other' }
  if (m.type === 'recalled') return { kind: 'recall', messageId: m.messageId }
  if (listed(m)) return { kind: 'duplicate' }
  return { kind: 'read', message: m }
}

/** Every frame of the peer (recall and duplicate included) lowers the stored unread total by one. */
export const lowersUnread = (a: FrameAction): boolean => a.kind === 'recall' || a.kind === 'read' || a.kind === 'duplicate'

/** The listed message a recall frame names: the peer's own message with that id. */
export function recallIndex(list: readonly ChatMessage[], messageId: number, peerId: unknown): number {
  return list.findIndex((m) => m.messageId === messageId && sameUser(m.senderId, peerId))
}

// ---- read receipts ---------------------------------------------------------------------------

/** Own messages that the poll waits on: sent, not read, not recalled, and real messages. */
export function awaitingReceipt(m: ChatMessage, ownId: unknown): boolean {
  if (!sameUser(m.senderId, ownId) || m.readed || m.recalled || m.hide) return false
  if (refusalTypes.has(m.type) || m.type === 'system') return false
  return m.status !== 'sending' && m.status !== 'error'
}

export const needsReceiptPoll = (list: readonly ChatMessage[], ownId: unknown): boolean => list.some((m) => awaitingReceipt(m, ownId))

/**
 * The list after a receipt page: each own message that a row of the same time and sender reports
 * read is replaced by a read copy; the list is the one in force when the reply arrives.
 */
export function applyReceipts(list: readonly ChatMessage[], rows: readonly ChatMessage[], ownId: unknown): ChatMessage[] {
  const read = new Set<number>()
  for (const r of rows) if (r.readed && sameUser(r.senderId, ownId)) read.add(r.timestamp)
  if (read.size === 0) return list as ChatMessage[]
  return list.map((m) => (awaitingReceipt(m, ownId) && read.has(Number(m.timestamp)) ? { ...m, readed: true } : m))
}

// ---- taps ------------------------------------------------------------------------------------

export type TapAction =
  | { kind: 'video'; url: string }
  | { kind: 'voice' }
  | { kind: 'preview' }
  | { kind: 'redPacket' }
  | { kind: 'map'; name: string; address: string; latitude: number; longitude: number }
  | { kind: 'route'; url: string }
  | { kind: 'none' }

export interface TapContext {
  /** a server path as a shown address, '' when it may not be shown */
  address: (path: string) => string
  /** a route a peer's card may open */
  isRoute: (url: string) => boolean
  /** the signed-in user */
  ownId: unknown
}

export function tapAction(m: ChatMessage, ctx: TapContext): TapAction {
  if (m.status === 'error') return { kind: 'none' }
  const p = m.payload as Record<string, unknown>
  switch (m.type) {
    case 'video': {
      const url = String((p.video as { url?: unknown } | undefined)?.url ?? '')
      // a file still on the device (type 1) counts only for the sender's own echo, as the blob: it
      // made; a peer's video is a server path whatever its payload says
      const local = Number(p.type) === 1 && sameUser(m.senderId, ctx.ownId) && url.startsWith('blob:')
      const shown = local ? url : url.startsWith('blob:') ? '' : ctx.address(url)
      return shown ? { kind: 'video', url: shown } : { kind: 'none' }
    }
    case 'audio':
    case 'audio_quote':
      return { kind: 'voice' }
    case 'image':
    case 'image_transmit':
      return { kind: 'preview' }
    case 'red_envelope':
      return { kind: 'redPacket' }
    case 'map': {
      const latitude = Number(p.latitude)
      const longitude = Number(p.longitude)
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return { kind: 'none' }
      return { kind: 'map', name: String(p.title ?? ''), address: String(p.address ?? ''), latitude, longitude }
    }
    case 'functional_module': {
      const url = typeof p.url === 'string' ? p.url : ''
      return url && ctx.isRoute(url) ? { kind: 'route', url } : { kind: 'none' }
    }
    default:
      return { kind: 'none' }
  }
}

// ---- voice -----------------------------------------------------------------------------------

export type VoiceStep = 'start' | 'pause' | 'resume'

/** A tap on a voice message: a new one starts (the old one stops), the playing one pauses, else it plays on. */
export function voiceStep(current: ChatMessage | null, tapped: ChatMessage): VoiceStep {
  if (!current || !sameMessage(current, tapped)) return 'start'
  return current.pause === 3 ? 'pause' : 'resume'
}


// ---- layout ----------------------------------------------------------------------------------

/**
 * The list's far end (the visual top) is near: ask for the next page. The list stands upside down,
 * so browsers count its scrollTop from 0 at the bottom into negative numbers upward (older ones
 * counted up from 0 at the top of the reversed content; either way the distance is the same).
 */
export const nearFarEnd = (scrollTop: number, scrollHeight: number, clientHeight: number): boolean =>
  scrollHeight - clientHeight - Math.abs(scrollTop) <= 100
