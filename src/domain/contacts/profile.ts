// Another user's profile as the signed-in user sees it: the record read from the messaging server,
// and what the profile page shows of it (the name, the personal fields, the moments' thumbnails,
// which actions stand).
import { readMediaList } from '@/domain/circle/readPost'

export interface ChatUserInfo {
  userId?: number
  nickName: string
  /** the signed-in user's name for this friend; '' when none */
  remark: string
  avatar: string
  /** "0" male, "1" female */
  sex: string
  age: number | null
  height: number | null
  weight: number | null
  province: string
  city: string
  lineStatus: number
  /** 1 = the user is in teen mode */
  userMode: number
  realnameStatus: number
  isFriend: boolean
  isTheFriend: boolean
  isShield: boolean
  isAttention: boolean
  loginIp: string
  /** per latest post: the JSON text of its media list, "[]" without media */
  circleImgPath: unknown[]
  fansCount: number
  attentionCount: number
  /** fields the server sends beyond these travel on (the report page and the chat read some) */
  [field: string]: unknown
}

type Fields = Record<string, unknown>
const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const numberOrNull = (v: unknown) => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v))
const flag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
const count = (v: unknown) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.floor(Number(v)) : 0)

/** The profile before anything came: no name, counts 0, not a friend. */
export function emptyProfile(): ChatUserInfo {
  return readChatUserInfo({})
}

export function readChatUserInfo(data: unknown): ChatUserInfo {
  const d = isRecord(data) ? data : {}
  const id = Number(d.userId)
  return {
    ...d,
    userId: Number.isSafeInteger(id) && id > 0 ? id : undefined,
    nickName: text(d.nickName),
    remark: text(d.remark),
    avatar: text(d.avatar),
    sex: text(d.sex),
    age: numberOrNull(d.age),
    height: numberOrNull(d.height),
    weight: numberOrNull(d.weight),
    province: text(d.province),
    city: text(d.city),
    lineStatus: Number(d.lineStatus) === 1 ? 1 : 0,
    userMode: Number(d.userMode) === 1 ? 1 : 0,
    realnameStatus: Number(d.realnameStatus) || 0,
    isFriend: flag(d.isFriend),
    isTheFriend: flag(d.isTheFriend),
    isShield: flag(d.isShield),
    isAttention: flag(d.isAttention),
    loginIp: text(d.loginIp).trim(),
    circleImgPath: Array.isArray(d.circleImgPath) ? d.circleImgPath : [],
    fansCount: count(d.fansCount),
    attentionCount: count(d.attentionCount),
  }
}

/** The card's name: the remark when one is set, else the nickname. */
export function shownName(p: ChatUserInfo): string {
  return p.remark || p.nickName
}

/** The remark row's right-hand text: a remark of its own, or the invitation to set one. */
export function remarkLabel(p: ChatUserInfo): string {
  return p.remark && p.remark !== p.nickName ? p.remark : '设置备注'
}

/** "添加好友" stands for a stranger, and for one in teen mode only when the viewer passed the real-name check. */
export function canOfferAdd(p: ChatUserInfo, viewerRealnameStatus: unknown): boolean {
  if (p.isFriend) return false
  return p.userMode !== 1 || Number(viewerRealnameStatus) === 2
}

export const MOMENTS_SHOWN = 6

/** The thumbnails of the latest posts with media: each post's first item, at most six. */
export function momentThumbs(circleImgPath: readonly unknown[]): string[] {
  const out: string[] = []
  for (const entry of circleImgPath) {
    if (out.length >= MOMENTS_SHOWN) break
    // "[]" and a list that is not JSON both read as a post without media
    const thumb = readMediaList(entry)[0]?.thumbnailFileUrl
    if (thumb) out.push(thumb)
  }
  return out
}

export interface PersonalField {
  label: string
  /** null: the teen-mode tree stands in its place */
  value: string | null
}

/** The five personal fields; nothing personal of a user in teen mode shows. */
export function personalFields(p: ChatUserInfo): PersonalField[] {
  const unset = '未设置'
  const fields: [string, string][] = [
    ['性别', p.sex === '0' ? '男' : '女'],
    ['年龄', p.age === null ? unset : String(p.age)],
    ['身高', p.height ? `${p.height}cm` : unset],
    ['体重', p.weight ? `${p.weight}kg` : unset],
    ['地区', p.province || p.city ? `${p.province}${p.city}` : unset],
  ]
  return fields.map(([label, value]) => ({ label, value: p.userMode === 1 ? null : value }))
}

/** The region shown for the last login address: the city, or the province when the city is empty. */
export function regionOf(found: { province: string; city: string } | null): string {
  return found ? found.city || found.province : ''
}
