// The more panel's entries, its permission rules and the static map picture of a chosen place.

export type MoreType = 'img' | 'video' | 'file' | 'map'

export interface MoreEntry {
  type: MoreType
  title: string
  icon: string
}

/** What the panel reports: an entry, or for files the chosen files (each with its temporary path). */
export type MoreChoice = MoreEntry | { type: 'file'; data: { path: string; name: string; size: number; type: string }[] }

export const moreEntries: readonly MoreEntry[] = Object.freeze([
  { type: 'img', title: '照片', icon: '/static/icon/img.svg' },
  { type: 'video', title: '拍摄', icon: '/static/icon/paishe.svg' },
  { type: 'file', title: '文件', icon: '/static/images/file.png' },
  { type: 'map', title: '位置', icon: '/static/icon/ditu.svg' },
])

/** At most this many pictures per choice; each becomes one message. */
export const MAX_PICTURES = 9

const deniedLines = (what: string) => `1，请前往手机系统设置->应用管理->找到本应用->权限管理  开启${what}权限\n2，我的->应用设置->开启${what}权限`

export const texts = {
  cameraDeniedTitle: '您禁用了相机权限',
  cameraDeniedText: deniedLines('相机'),
  cameraRefused: '您拒绝了相机权限',
  fileDeniedTitle: '您禁用了文件访问权限',
  fileDeniedText: deniedLines('文件'),
  fileNoticeTitle: '文件权限请求说明',
  fileNoticeText: '发送文件需要使用手机的文件存储权限，访问设备上的照片，视频，音频和其它类型文件',
  allow: '去授权',
  refuse: '拒绝使用',
  ok: '确定',
  locationOff: '请检查定位权限',
  sending: '发送中',
} as const

/** A chooser failure that is the system's refusal (a cancel is not). */
export const isPermissionFailure = (errMsg: unknown): boolean =>
  typeof errMsg === 'string' && (errMsg.includes('Permission') || errMsg.includes('权限'))

export interface FileFlags {
  /** "wenjian1": the notice was shown once */
  noticeShown: boolean
  /** "wenjian": refused or switched off */
  refused: boolean
}

export function fileEntryAction(flags: FileFlags): 'denied' | 'pick' | 'notice' {
  if (!flags.noticeShown) return 'notice'
  return flags.refused ? 'denied' : 'pick'
}

export interface Place {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** A coordinate as the place chooser may give it; null when it is no finite number in range. */
function coordinate(v: unknown, limit: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/**
 * The static map picture of a place: location, zoom 10, 400*300, a marker at the place, the key.
 * Null for a place whose coordinates are not numbers, so nothing but numbers enters the address.
 */
export function staticMapUrl(host: string, place: { latitude: unknown; longitude: unknown }, key: string): string | null {
  const lat = coordinate(place.latitude, 90)
  const lng = coordinate(place.longitude, 180)
  if (lat === null || lng === null) return null
  const at = `${lng},${lat}`
  return `${host.replace(/\/+$/, '')}/v3/staticmap?location=${at}&zoom=10&size=400*300&markers=mid,,A:${at}&key=${encodeURIComponent(key)}`
}

/** The map message's payload. */
export function mapPayload(place: Place, image: string) {
  return { latitude: place.latitude, longitude: place.longitude, title: place.name ?? '', address: place.address ?? '', image }
}
