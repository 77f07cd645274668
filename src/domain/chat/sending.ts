// The pure half of sending a message: the payload of each kind, the one identity that the echo and
// the sent record share, the teen-mode contact rule, and what an upload's reply writes into a payload.
import type { ChatMessage, DeliveryStatus, OutgoingRecord, SenderInfo } from './message'

/** The peer's profile as the chat page loaded it; the fields the send rule reads. */
export interface ChatUserInfo {
  userId?: number | string
  nickName?: string
  avatar?: string
  /** 1 (or "1"): teen mode is on */
  userMode?: number | string | null
  /** the user counts the peer as a friend */
  isFriend?: unknown
  /** the peer counts the user as a friend */
  isTheFriend?: unknown
  [field: string]: unknown
}

// ---- what the composer tells the chat page --------------------------------------------------

/** An echo's delivery mark: on its way, failed, or none (null) once the broker took it. */
export type EchoStatus = Exclude<DeliveryStatus, 'new'> | null

/**
 * A change of an own echo: where its delivery stands and its payload as it is now (server paths
 * after an upload). The page finds the echo by `messageId` and `senderId`.
 */
export interface EchoUpdate {
  messageId: number
  senderId: number
  timestamp: number
  status: EchoStatus
  payload: Record<string, unknown>
}

/** The upload state of a file message, keyed by its payload's `timeid`. */
export interface FileStatus {
  timeid: number
  icon: string
}

/** What the chat page may call on the composer (through its template ref). */
export interface BottomOperationApi {
  /** closes the emoji and more panels */
  close(): void
  /** closes the panels and takes the focus from the text field */
  closeAll(): void
  quote(message: ChatMessage): void
  thank(message: ChatMessage): void
  recalledEdit(message: ChatMessage): void
  /** the failed mark of an own message was tapped: asks, then sends the same record again */
  resend(message: ChatMessage): void
}

export interface Sender {
  userid: number
  /** the account name */
  name: string
  /** full picture address */
  avatar: string
}

export const isTeenMode = (userMode: unknown): boolean => userMode === 1 || userMode === '1'

/** A friend flag as the server may send it: true, 1 or their texts; anything else is unset. */
export const isFlagSet = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

export type RefusedType = 'nottouserfriend' | 'notfriend'

/**
 * The teen-mode contact rule: a peer in teen mode takes messages only from those it counts as
 * friends, and a user in teen mode writes only to those it counts as friends (this one wins).
 */
export function teenModeRefusal(peer: ChatUserInfo | null | undefined, ownUserMode: unknown): RefusedType | null {
  let refused: RefusedType | null = null
  if (isTeenMode(peer?.userMode) && !isFlagSet(peer?.isTheFriend)) refused = 'nottouserfriend'
  if (isTeenMode(ownUserMode) && !isFlagSet(peer?.isFriend)) refused = 'notfriend'
  return refused
}

export interface Draft<P = Record<string, unknown>> {
  type: string
  payload: P
}

/**
 * The record in the field order the server is used to. `timestamp` is chosen once for the message;
 * `messageId` is that time plus the sender's id.
 */
export function buildRecord<P>(draft: Draft<P>, sender: Sender, receiverId: number, timestamp: number): OutgoingRecord & { payload: P } {
  const senderInfo: SenderInfo = { avatar: sender.avatar, senderName: sender.name, senderId: sender.userid }
  return {
    senderId: sender.userid,
    senderInfo,
    messageId: timestamp + sender.userid,
    payload: draft.payload,
    timestamp,
    receiverId,
    type: draft.type,
    recalled: false,
    isHide: 0,
  } as OutgoingRecord & { payload: P }
}

/** The echo shown at once: the same record (and the same payload object), its type replaced by a refusal. */
export function echoOf<T extends OutgoingRecord>(record: T, refusal: RefusedType | null): T & ChatMessage {
  return { ...record, type: refusal ?? record.type } as T & ChatMessage
}

/** A message handed over by another page: only its content counts; it is stamped anew here. */
export function handedDraft(record: unknown): Draft | null {
  if (!record || typeof record !== 'object') return null
  const { type, payload } = record as { type?: unknown; payload?: unknown }
  if (typeof type !== 'string' || !payload || typeof payload !== 'object') return null
  return { type, payload: payload as Record<string, unknown> }
}

// ---- payloads ----------------------------------------------------------------------------------

/** A chosen file as the platform's choosers report it. */
export interface ChosenFile {
  /** the temporary path (or object URL) of the file on the device */
  path: string
  name?: string
  /** MIME type */
  type?: string
  size?: number
}

export interface ChosenPicture extends ChosenFile {
  width?: number
  height?: number
}

export interface ChosenVideo extends ChosenPicture {
  /** seconds */
  duration?: number
  /** the chooser's first-frame picture */
  thumbPath?: string
  thumbWidth?: number
  thumbHeight?: number
}

export interface Recording {
  path: string
  /** the recorder's MIME type, e.g. "audio/webm;codecs=opus" */
  type?: string
  size?: number
  durationMs: number
}

/** Stands in for a video's first frame until the upload brings the server's. */
export const VIDEO_POSTER = '/static/vieo.jpg'

const extensionTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  pdf: 'application/pdf',
  txt: 'text/plain',
  zip: 'application/zip',
}

const typeExtensions: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/webm': 'webm',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
  'audio/aac': 'aac',
}

/** The last path segment, without a query or fragment. */
export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0]
  return clean.slice(clean.lastIndexOf('/') + 1)
}

const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

/** The MIME type without its parameters ("audio/webm;codecs=opus" → "audio/webm"). */
export const bareType = (type: string | undefined): string => (type ?? '').split(';')[0].trim().toLowerCase()

/** The file's own type, else the one its name's extension stands for, else the fallback. */
export function contentTypeOf(file: ChosenFile, fallback: string): string {
  return bareType(file.type) || extensionTypes[extensionOf(file.name ?? lastSegment(file.path))] || fallback
}

/** The file's own name; a chooser that gives none (an object URL) gets one made of the time and the type. */
export function fileNameOf(file: ChosenFile, stem: string, contentType: string): string {
  const own = file.name?.trim() || lastSegment(file.path)
  if (own && extensionOf(own)) return own
  const ext = typeExtensions[contentType] ?? (contentType.split('/')[1] || 'bin')
  return `${own || stem}.${ext}`
}

const positive = (n: unknown): number | undefined => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined)

export function textPayload(text: string): { text: string } {
  return { text }
}

export function textQuotePayload(text: string, quoteSource: ChatMessage): { text: string; quoteSource: ChatMessage } {
  return { text, quoteSource }
}

export function imagePayload(file: ChosenPicture, timestamp: number) {
  const contentType = contentTypeOf(file, 'image/jpeg')
  return {
    contentType,
    name: fileNameOf(file, `image_${timestamp}`, contentType),
    size: positive(file.size) ?? 0,
    url: file.path,
    width: positive(file.width),
    height: positive(file.height),
    thumbnail: file.path,
  }
}

export function videoPayload(file: ChosenVideo, timestamp: number) {
  const contentType = contentTypeOf(file, 'video/mp4')
  const thumbUrl = file.thumbPath || VIDEO_POSTER
  return {
    video: {
      name: fileNameOf(file, `video_${timestamp}`, contentType),
      contentType,
      url: file.path,
      width: positive(file.width),
      height: positive(file.height),
      size: positive(file.size) ?? 0,
      duration: positive(file.duration) ?? 0,
    },
    thumbnail: {
      name: lastSegment(thumbUrl),
      url: thumbUrl,
      // the poster keeps the video's proportions, so its own size is the video's where it has none
      width: positive(file.thumbWidth) ?? positive(file.width),
      height: positive(file.thumbHeight) ?? positive(file.height),
      contentType: 'image/jpeg',
    },
    type: 1 as const,
  }
}

/** `timeid` keys the upload state of this one file: its message's own (unique) time. */
export function filePayload(file: ChosenFile, timeid: number) {
  const contentType = contentTypeOf(file, 'application/octet-stream')
  return {
    contentType,
    name: fileNameOf(file, `file_${timeid}`, contentType),
    size: positive(file.size) ?? 0,
    url: file.path,
    type: 1 as const,
    timeid,
    icon: FILE_UPLOADING,
  }
}

export function audioPayload(rec: Recording, timestamp: number) {
  const contentType = contentTypeOf({ path: rec.path, type: rec.type, name: '' }, 'audio/webm')
  return {
    contentType,
    name: fileNameOf({ path: '', name: '' }, `voice_${timestamp}`, contentType),
    size: positive(rec.size) ?? 0,
    url: rec.path,
    duration: Math.max(0, rec.durationMs) / 1000,
  }
}

export interface Sticker {
  ext?: string
  url?: string
  path?: string
  text?: string
}

export function emojiPackPayload(sticker: Sticker) {
  return { ext: sticker.ext ?? 'png', url: sticker.url ?? '', path: sticker.path ?? sticker.url ?? '', text: sticker.text || '[表情包]' }
}

// ---- uploads ---------------------------------------------------------------------------------

export const FILE_UPLOADING = '文件上传中……'
export const FILE_UPLOAD_FAILED = '文件上传失败'

export type UploadKind = 'image' | 'audio' | 'video' | 'file'

/** Which upload a type needs before it is sent; none for texts, places, stickers and handed types. */
export function uploadKind(type: string): UploadKind | null {
  return type === 'image' || type === 'audio' || type === 'video' || type === 'file' ? type : null
}

/** The device path that goes up: a picture's thumbnail path, a video's file, else the payload's url. */
export function uploadSource(kind: UploadKind, payload: Record<string, unknown>): string {
  if (kind === 'image') return String(payload.thumbnail ?? payload.url ?? '')
  if (kind === 'video') return String((payload.video as { url?: string } | undefined)?.url ?? '')
  return String(payload.url ?? '')
}

export interface UploadReply {
  code?: number | string | null
  data?: { originalFileUrl?: string; thumbnailFileUrl?: string } | null
  audioUrl?: string
  videoUrl?: string
  videoThumbFileUrl?: string
  fileUrl?: string
  [field: string]: unknown
}

const isPath = (v: unknown): v is string => typeof v === 'string' && v !== ''

/**
 * Writes the server's paths from a successful upload's reply into the payload and says whether it
 * could. A reply that lacks the paths it should carry counts as failed: the record would point at
 * the sender's device.
 */
export function applyUpload(kind: UploadKind, payload: Record<string, unknown>, reply: UploadReply): boolean {
  switch (kind) {
    case 'image': {
      const d = reply.data ?? {}
      if (!isPath(d.originalFileUrl)) return false
      payload.url = d.originalFileUrl
      payload.thumbnail = isPath(d.thumbnailFileUrl) ? d.thumbnailFileUrl : d.originalFileUrl
      return true
    }
    case 'audio':
      if (!isPath(reply.audioUrl)) return false
      payload.url = reply.audioUrl
      return true
    case 'video': {
      if (!isPath(reply.videoUrl)) return false
      const video = (payload.video ?? {}) as Record<string, unknown>
      const thumbnail = (payload.thumbnail ?? {}) as Record<string, unknown>
      video.url = reply.videoUrl
      // a first frame on the sender's device means nothing to the peer: the poster stands in for it
      const thumb = isPath(reply.videoThumbFileUrl) ? reply.videoThumbFileUrl : VIDEO_POSTER
      thumbnail.url = thumb
      thumbnail.name = thumb
      payload.video = video
      payload.thumbnail = thumbnail
      payload.type = 2
      return true
    }
    case 'file':
      if (!isPath(reply.fileUrl)) return false
      payload.url = reply.fileUrl
      payload.type = 2
      return true
  }
}
