// Reading a post list row: the two JSON-text lists parsed, every shown field given a value of its
// type. A field that is not JSON, or parses to the wrong shape, reads as empty: the row still shows.
import { isPositiveId } from '@/utils/paths'
import { getLineCount } from './lineCount'
import type { CircleComment, CirclePost, CirclePostRow, PostMedia, SkillOffer } from './types'

type Fields = Record<string, unknown>

export function isRecord(v: unknown): v is Fields {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A list, or the JSON text of one; anything else (null, blank, not JSON, a record) is the empty list. */
export function parseJsonList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || !value.trim()) return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** A record, or the JSON text of one; anything else is null. */
export function parseJsonRecord(value: unknown): Fields | null {
  if (isRecord(value)) return value
  if (typeof value !== 'string' || !value.trim()) return null
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A finite number, or the decimal text of one; else the fallback. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** Number or numeric text kept as it came (the publish form sends what was typed); anything else ''. */
export const numberOrText = (v: unknown): number | string =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : ''

export function readMedia(entry: unknown): PostMedia | null {
  if (!isRecord(entry)) return null
  const media: PostMedia = {
    originalFileUrl: text(entry.originalFileUrl),
    thumbnailFileUrl: text(entry.thumbnailFileUrl),
    loaded: entry.loaded === true,
    type: entry.type === 'video' ? 'video' : 'image',
  }
  if (media.type === 'video') media.duration = num(entry.duration)
  return media
}

export function readSkill(entry: unknown): SkillOffer | null {
  if (!isRecord(entry)) return null
  return {
    name: text(entry.name),
    price: numberOrText(entry.price),
    unit: text(entry.unit),
    duration: numberOrText(entry.duration),
    description: text(entry.description),
    participantType: text(entry.participantType),
    genderRequirement: numberOrText(entry.genderRequirement),
    validTime: text(entry.validTime),
  }
}

/** The media of a row's `imgPath`; entries that are not records are left out. */
export function readMediaList(value: unknown): PostMedia[] {
  return parseJsonList(value).map(readMedia).filter((m): m is PostMedia => m !== null)
}

export function readSkillList(value: unknown): SkillOffer[] {
  return parseJsonList(value).map(readSkill).filter((s): s is SkillOffer => s !== null)
}

/** A comment with every field of its type; null without a usable id. Replies are read one level down. */
export function readComment(entry: unknown, depth = 0): CircleComment | null {
  if (!isRecord(entry) || !isPositiveId(entry.commentId)) return null
  const comment: CircleComment = {
    commentId: Number(entry.commentId),
    circleId: num(entry.circleId),
    commentParentId: num(entry.commentParentId, -1),
    userId: num(entry.userId),
    nickName: text(entry.nickName),
    avatar: text(entry.avatar),
    flag: entry.flag === true,
    content: typeof entry.content === 'string' ? entry.content : '',
    createTime: text(entry.createTime),
    likeCount: num(entry.likeCount),
    dislikeCount: num(entry.dislikeCount),
    isLike: entry.isLike === true,
    isTread: entry.isTread === true,
  }
  if (depth === 0) {
    comment.children = readCommentList(entry.children, 1)
    comment.childrenCount = Math.max(num(entry.childrenCount), comment.children.length)
  }
  return comment
}

/** Each entry of a list read, the unreadable ones left out and every key kept once, in list order. */
function readEach<T>(value: unknown, read: (entry: unknown) => T | null, key: (item: T) => number): T[] {
  const seen = new Set<number>()
  const out: T[] = []
  for (const entry of Array.isArray(value) ? value : []) {
    const item = read(entry)
    if (item !== null && !seen.has(key(item))) {
      seen.add(key(item))
      out.push(item)
    }
  }
  return out
}

/** Comments of a list or page: unreadable entries left out, each `commentId` once. */
export function readCommentList(value: unknown, depth = 0): CircleComment[] {
  return readEach(value, (entry) => readComment(entry, depth), (c) => c.commentId)
}

/**
 * A list row as every post page holds it. Null for a row without a usable `circleId`: it could
 * not be opened, liked or told apart from another.
 */
export function readPost(row: unknown, windowWidth: number): CirclePost | null {
  if (!isRecord(row) || !isPositiveId(row.circleId)) return null
  const r = row as CirclePostRow
  const content = text(r.content)
  return {
    ...r,
    circleId: Number(r.circleId),
    userId: num(r.userId),
    nickName: text(r.nickName),
    avatar: text(r.avatar),
    userSex: num(r.userSex),
    age: num(r.age),
    userMode: num(r.userMode),
    lineStatus: num(r.lineStatus),
    attention: r.attention === true,
    content,
    imgPath: readMediaList(r.imgPath),
    skill: readSkillList(r.skill),
    position: text(r.position),
    area: text(r.area),
    like: r.like === true,
    likeCount: Math.max(0, num(r.likeCount)),
    commentList: readCommentList(r.commentList),
    createTime: text(r.createTime),
    lines: getLineCount(content, windowWidth),
    look: true,
    distanceFromTop: 0,
  }
}

/** The rows of one page in the order received, unreadable ones left out, each `circleId` once. */
export function readPosts(rows: unknown, windowWidth: number): CirclePost[] {
  return readEach(rows, (row) => readPost(row, windowWidth), (p) => p.circleId)
}
