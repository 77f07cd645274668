// The one record of the chat: what the composer builds, the socket carries, the history returns and
// the list, the bubbles and the conversation rows read. Records from the wire carry their payload as
// JSON text; everything in memory holds it parsed.
import { sameUser } from './opening'

export { sameUser }

/** The sender of system notices and of the friend-added notice. */
export const systemSenderId = 5

export const messageTypes = [
  'text',
  'text_quote',
  'image',
  'image_transmit',
  'video',
  'audio',
  'audio_quote',
  'file',
  'map',
  'emoji_pack',
  'red_envelope',
  'article',
  'share_SBCF',
  'share_mall',
  'functional_module',
  'group_notice',
  'update_group_name',
  'shield',
  'recalled',
  'system',
  'nottouserfriend',
  'notfriend',
] as const

export type MessageType = (typeof messageTypes)[number]

const knownTypes: ReadonlySet<string> = new Set(messageTypes)

export function isMessageType(type: unknown): type is MessageType {
  return typeof type === 'string' && knownTypes.has(type)
}

export interface TextPayload {
  text?: string
}

export interface TextQuotePayload extends TextPayload {
  quoteSource?: ChatMessage | Record<string, never>
}

export interface ImagePayload {
  contentType?: string
  name?: string
  size?: number
  /** server path of the full picture; a device path until the upload ends */
  url?: string
  width?: number
  height?: number
  thumbnail?: string
}

export interface VideoPayload {
  video?: { name?: string; contentType?: string; url?: string; width?: number; height?: number; size?: number; duration?: number }
  thumbnail?: { name?: string; url?: string; width?: number; height?: number; contentType?: string }
  /** 1: still a file on the sending device; 2: uploaded, the paths are server paths */
  type?: 1 | 2
}

export interface AudioPayload {
  contentType?: string
  name?: string
  size?: number
  url?: string
  /** seconds, fractional */
  duration?: number
}

export interface FilePayload {
  contentType?: string
  name?: string
  size?: number
  url?: string
  type?: 1 | 2
  /** the local key of the upload state */
  timeid?: number
  /** upload state drawn over the bubble while `type` is 1 */
  icon?: string
}

export interface MapPayload {
  latitude?: number
  longitude?: number
  title?: string
  address?: string
  image?: string
}

export interface EmojiPackPayload {
  ext?: string
  url?: string
  path?: string
  text?: string
}

export interface RedEnvelopePayload {
  message_id?: string | number
  remark?: string
  account_type_text?: string
  type?: 'fortune' | 'exclusive'
  red_packet_bg?: string
  red_packet_bg_mini?: string
  exclusive?: { member_id?: string | number; name?: string } | ''
}

export interface SharePayload {
  id?: string | number
  seller_id?: string | number
  goods_id?: string | number
  title?: string
  short_title?: string
  share_image?: string
}

export interface FunctionalModulePayload {
  url?: string
  image?: string
  title?: string
  text?: string
}

export interface GroupNoticePayload {
  text?: string
}

export interface GroupNamePayload {
  name?: string
}

export interface SenderInfo {
  avatar?: string
  senderName?: string
  senderId?: number | string
}

/** Voice playback: 4 idle, 3 playing, 1 paused, 2 played to the end. */
export type PauseState = 4 | 3 | 1 | 2

export type DeliveryStatus = 'new' | 'sending' | 'error'

export interface ChatMessage<P = Record<string, unknown>> {
  messageId: number
  senderId: number
  senderInfo?: SenderInfo
  receiverId: number
  type: MessageType | (string & {})
  payload: P
  payload1?: string
  timestamp: number
  recalled?: boolean
  isHide?: number
  readed?: boolean
  id?: number | string | null
  noticeType?: string
  groupId?: string | null
  /** a quoted record may carry its sender's name */
  nickName?: string
  // list-only fields, never sent
  hide?: boolean
  pause?: PauseState
  had_draw?: 0 | 1
  isClick?: 0 | 1
  status?: DeliveryStatus
}

/** The fields of a record as it goes out; the list-only ones stay behind. */
export type OutgoingRecord = Pick<
  ChatMessage,
  'senderId' | 'senderInfo' | 'messageId' | 'payload' | 'timestamp' | 'receiverId' | 'type' | 'recalled' | 'isHide'
>

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A payload as JSON text or as an object, read into an object; anything unreadable is empty. */
export function parsePayload(payload: unknown): Record<string, unknown> {
  if (isRecord(payload)) return payload
  if (typeof payload !== 'string' || payload.trim() === '') return {}
  try {
    const v: unknown = JSON.parse(payload)
    return isRecord(v) ? v : {}
  } catch {
    return {}
  }
}

/** `senderInfo` may come as the JSON text of its object (the system sender sends it so). */
export function parseSenderInfo(info: unknown): SenderInfo {
  return parsePayload(info) as SenderInfo
}

function toNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return Number.NaN
}

/**
 * A record from the wire (a frame's body, a history row) as the app holds it: payload and
 * `senderInfo` parsed, the ids and the time as numbers. Null when the text or value is no record.
 */
export function readMessage(raw: unknown): ChatMessage | null {
  let v = raw
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!isRecord(v)) return null
  const m = { ...v } as unknown as ChatMessage
  m.payload = parsePayload(v.payload)
  if (v.senderInfo !== undefined) m.senderInfo = parseSenderInfo(v.senderInfo)
  m.messageId = toNumber(v.messageId)
  m.senderId = toNumber(v.senderId)
  m.receiverId = toNumber(v.receiverId)
  m.timestamp = toNumber(v.timestamp)
  m.type = typeof v.type === 'string' ? v.type : ''
  return m
}

/** The rows of a history page read as messages, the ones that are no record left out. */
export function readMessages(rows: readonly unknown[]): ChatMessage[] {
  const out: ChatMessage[] = []
  for (const r of rows) {
    const m = readMessage(r)
    if (m) out.push(m)
  }
  return out
}

export function isVoice(type: string): boolean {
  return type === 'audio' || type === 'audio_quote'
}

export function isImage(type: string): boolean {
  return type === 'image' || type === 'image_transmit'
}

export function isText(type: string): boolean {
  return type === 'text' || type === 'text_quote'
}

/** A deep copy. Records are plain JSON data; a JSON round trip also copies reactive proxies. */
export function copyMessage<T extends ChatMessage>(m: T): T {
  return JSON.parse(JSON.stringify(m)) as T
}
