// What the bubbles compute: which bubble draws a type, the picture height, the file bubble's type,
// icon, size text and what a tap on it downloads.

export type BubbleKind =
  | 'groupNotice'
  | 'groupName'
  | 'mText'
  | 'mImage'
  | 'mFile'
  | 'mVideo'
  | 'mAudio'
  | 'mRedPacket'
  | 'mEmojiImg'
  | 'mMap'
  | 'mArticle'
  | 'mShareSbcf'
  | 'mShareMall'
  | 'mFunctionalModule'
  | 'empty'

const bubbleByType: Readonly<Record<string, BubbleKind>> = {
  group_notice: 'groupNotice',
  update_group_name: 'groupName',
  text: 'mText',
  text_quote: 'mText',
  image: 'mImage',
  image_transmit: 'mImage',
  file: 'mFile',
  video: 'mVideo',
  audio: 'mAudio',
  audio_quote: 'mAudio',
  red_envelope: 'mRedPacket',
  emoji_pack: 'mEmojiImg',
  map: 'mMap',
  article: 'mArticle',
  share_SBCF: 'mShareSbcf',
  share_mall: 'mShareMall',
  functional_module: 'mFunctionalModule',
}

/** The drawing of a message type; an unknown type keeps its avatar beside an empty bubble place. */
export const bubbleKind = (type: string): BubbleKind => bubbleByType[type] ?? 'empty'

/** The two group lines are drawn without an avatar. */
export const isGreyLine = (kind: BubbleKind): boolean => kind === 'groupNotice' || kind === 'groupName'

export const UNKNOWN_TEXT = '[未知内容]'

/** A text bubble's text; only the empty or missing text shows the placeholder (blanks are shown). */
export function bubbleText(payload: { text?: unknown } | null | undefined): string {
  const t = payload?.text
  return typeof t === 'string' && t !== '' ? t : UNKNOWN_TEXT
}

/** The picture bubble's height in rpx from the picture's pixel size; the width follows its proportions. */
export function imageHeightRpx(width: unknown, height: unknown): number {
  const w = Number(width)
  const h = Number(height)
  if (!(w > 0) || !(h > 0)) return 282
  if (w < 130 && h < 94) return 3 * h
  if (w > h) return (130 / w) * h * 3
  return 282
}

const fileTypes = new Set([
  'png', 'jpg', 'jpeg', 'bmp', 'gif', 'mp4', 'mp3', 'zip', 'rar', 'm4a', 'wav', 'aac', 'pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt',
])

/** The file's type by the text after its name's last ".": a known one, "unknown", or empty for a trailing ".". */
export function fileType(name: unknown): string {
  const n = typeof name === 'string' ? name : ''
  const dot = n.lastIndexOf('.')
  if (dot < 0) return 'unknown'
  const ext = n.slice(dot + 1).toLowerCase()
  if (ext === '') return ''
  return fileTypes.has(ext) ? ext : 'unknown'
}

/** The icon of a file type; a name ending in "." has no type and shows the unknown icon. */
export const fileIcon = (name: unknown): string => `/static/file/${fileType(name) || 'unknown'}.png`

const units = ['B', 'KB', 'MB', 'GB', 'TB'] as const

/** 0 → "0 B"; otherwise two decimals in the largest unit the size reaches (1536 → "1.50 KB"). */
export function sizeText(size: unknown): string {
  const n = Number(size)
  if (!Number.isFinite(n) || n <= 0) return '0 B'
  const e = Math.min(units.length - 1, Math.max(0, Math.floor(Math.log(n) / Math.log(1024))))
  return `${(n / 1024 ** e).toFixed(2)} ${units[e]}`
}

/** Extensions the document viewer opens; every other download is saved to the downloads folder. */
const viewerExtensions = new Set(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'png', 'jpg', 'gif', 'jpeg'])

export interface FileDownload {
  /** what the tap downloads: the device path while the file is still on it, else the server address */
  address: string
  /** "view" in the document viewer, or "save" into the downloads folder under `saveName` */
  action: 'view' | 'save'
  saveName: string
  /** the address's extension, lower-cased, without its query: what the viewer is told */
  ext: string
}

/**
 * The tap on a file bubble. `serverAddress` turns a server path into a shown address (or '' when the
 * path may not be shown); an address that can't be used downloads nothing.
 */
export function fileDownload(payload: { url?: unknown; type?: unknown }, serverAddress: (path: string) => string): FileDownload | null {
  const url = typeof payload.url === 'string' ? payload.url : ''
  if (!url) return null
  const address = Number(payload.type) === 1 ? url : serverAddress(url)
  if (!address) return null
  const path = address.split(/[?#]/)[0]
  const segment = path.slice(path.lastIndexOf('/') + 1)
  const dot = segment.lastIndexOf('.')
  // the viewer is chosen case-blind ("report.PDF" opens like "report.pdf")
  const ext = dot >= 0 ? segment.slice(dot + 1).toLowerCase() : ''
  return { address, action: viewerExtensions.has(ext) ? 'view' : 'save', saveName: safeFileName(decodeSegment(segment)), ext }
}

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** A name that stays one file inside the downloads folder: no separators, no "." or ".." of its own. */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').trim()
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'download' : cleaned
}
