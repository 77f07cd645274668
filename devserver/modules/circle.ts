// The circle on the main server: the post lists and their filters, likes, comments and replies with
// their likes and treads. Every row is worked out for the viewer (the token's user): whether they
// follow the author, liked the post, wrote a comment, liked or treaded it.
import type { DevApp } from '../app.ts'
import type { User } from '../store/users.ts'
import {
  addComment, addPost, commentById, commentPage, commentsOfPosts, deleteComment, deletePost, listPosts, postById, postsSince, replyPage, toggleLike, toggleVote,
  type CommentRow, type PostFilter, type PostRecord, type PostRow, type ServiceRecord,
} from '../store/circle.ts'
import { uploadByPath } from '../store/uploads.ts'
import { REPLY_CACHE_BYTES, REPLY_CACHE_ENTRIES } from '../limits.ts'
import { ReplyCache } from '../replyCache.ts'
import { id, isRecord, ok, pageWindow, refuse, textOf, type Fields } from '../reply.ts'
import { ageOn, bornBy, dayStart, formatLocalSecond, parseLocalDateTime } from '../times.ts'
import { videoPoster } from '../uploads.ts'
import { parseYuan } from '../../src/utils/money.ts'
import type { CircleComment, CirclePostRow } from '../../src/domain/circle/types.ts'

/** what a post row carries of its comments: the first page, each with its first replies */
export const COMMENTS_IN_ROW = 10
export const REPLIES_IN_COMMENT = 5
export const COMMENT_MAX = 1000
/** a search text longer than this is cut */
const SEARCH_MAX = 50
/** shown online while the last heartbeat is this recent */
export const ONLINE_WINDOW_MS = 60_000
const HOUR_MS = 3_600_000
export const MEDIA_MAX = 9
export const SERVICES_MAX = 20
export const CONTENT_MAX = 5000
/** the built-in picture of a user without an avatar */
export const DEFAULT_AVATAR = '/static/images/profile.jpg'

const avatarOf = (a: string) => a || DEFAULT_AVATAR

/** "0" → 0, "1" → 1; null when the author gave none. */
const sexNumber = (s: string): number | null => (s === '0' ? 0 : s === '1' ? 1 : null)

// ---- reading rows --------------------------------------------------------------------------------

/** A comment as the app reads it: the record the client declares. */
export type CommentOut = CircleComment

/** A comment as the app reads it; a top-level one with its first replies. */
export function commentOut(c: CommentRow, viewer: number, children?: CommentRow[]): CommentOut {
  return {
    commentId: c.commentId,
    circleId: c.circleId,
    commentParentId: c.parentId ?? -1,
    userId: c.userId,
    nickName: c.nickName,
    avatar: avatarOf(c.avatar),
    flag: c.userId === viewer,
    content: c.content,
    createTime: c.createTime,
    likeCount: c.likeCount,
    dislikeCount: c.dislikeCount,
    isLike: c.myVote === 'like',
    isTread: c.myVote === 'tread',
    ...(children ? { children: children.map((r) => commentOut(r, viewer)), childrenCount: c.childrenCount } : {}),
  }
}

/** Top-level comments with their first replies, from rows read top-level first (as the store reads them). */
function threads(rows: CommentRow[], viewer: number): CommentOut[] {
  const replies = new Map<number, CommentRow[]>()
  const tops: CommentRow[] = []
  for (const r of rows) {
    if (r.parentId === null) tops.push(r)
    else {
      const list = replies.get(r.parentId)
      if (list) list.push(r)
      else replies.set(r.parentId, [r])
    }
  }
  return tops.map((c) => commentOut(c, viewer, replies.get(c.commentId) ?? []))
}

/** Post rows as the lists hand them out, for this viewer. */
export function postsOut(app: DevApp, rows: PostRow[], viewer: User): CirclePostRow[] {
  const now = app.now()
  const comments = new Map<number, CommentOut[]>()
  for (const c of threads(commentsOfPosts(app.db, rows.map((r) => r.circleId), viewer.userId, COMMENTS_IN_ROW, REPLIES_IN_COMMENT), viewer.userId)) {
    const list = comments.get(c.circleId)
    if (list) list.push(c)
    else comments.set(c.circleId, [c])
  }
  return rows.map((r) => ({
    circleId: r.circleId,
    userId: r.userId,
    nickName: r.nickName,
    avatar: avatarOf(r.avatar),
    userSex: sexNumber(r.authorSex),
    age: ageOn(r.birthday, now),
    userMode: r.userMode,
    lineStatus: r.lineStatus === 1 && now - r.lastSeen < ONLINE_WINDOW_MS ? 1 : 0,
    attention: r.followed === 1,
    content: r.content,
    imgPath: r.imgPath,
    skill: r.skill,
    privacy: r.privacy,
    position: r.position,
    area: r.area,
    sex: r.sex,
    multiple: r.multiple,
    like: r.liked === 1,
    likeCount: r.likeCount,
    commentList: comments.get(r.circleId) ?? [],
    createTime: r.createTime,
  }))
}

/**
 * The first moment at which the same rows would read otherwise with nothing written: an author's
 * shown online status lapses, or the day turns (ages).
 */
export function postsOutUntil(rows: readonly PostRow[], now: number): number {
  let until = dayStart(dayStart(now) + 36 * HOUR_MS)
  for (const r of rows) if (r.lineStatus === 1 && now - r.lastSeen < ONLINE_WINDOW_MS) until = Math.min(until, r.lastSeen + ONLINE_WINDOW_MS)
  return until
}

// ---- the list filters ----------------------------------------------------------------------------

const given = (v: unknown): string | null => {
  if (v === undefined || v === null) return null
  const s = String(v).trim()
  return s === '' ? null : s
}

/** A LIKE pattern that finds `text` anywhere, with the wildcards in it taken literally. */
export function containsPattern(text: string): string {
  return `%${text.slice(0, SEARCH_MAX).replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** The text as one trigram phrase, when it has the three characters a trigram needs. */
export function trigramPhrase(text: string): string | undefined {
  const cut = text.slice(0, SEARCH_MAX)
  return [...cut].length >= 3 ? `"${cut.replace(/"/g, '""')}"` : undefined
}

function ageParam(v: unknown): number | null {
  const s = given(v)
  if (s === null) return null
  if (!/^\d{1,3}$/.test(s) || Number(s) > 150) refuse('年龄格式不正确')
  return Number(s)
}

/**
 * The filter of GET /work/circle/app/list from its query: one post, one user's posts, one city, or a
 * search by text (nickname or content), the author's sex and age, and the posting time. An empty
 * value filters nothing.
 */
export function listFilter(q: Record<string, string>, viewer: number, now: number): PostFilter {
  const f: PostFilter = { viewer }
  const circleId = given(q.circleId)
  if (circleId !== null) f.circleId = id(circleId, '圈子编号')
  const userId = given(q.userId)
  if (userId !== null) f.userId = id(userId, '用户编号')
  const area = given(q.area)
  if (area !== null) f.area = area
  const nick = given(q.nickName)
  if (nick !== null) f.nickPattern = containsPattern(nick)
  const content = given(q.content)
  if (content !== null) {
    f.textPattern = containsPattern(content)
    const phrase = trigramPhrase(content)
    if (phrase) f.textPhrase = phrase
  }
  const sex = given(q.sex)
  if (sex !== null) {
    if (sex !== '0' && sex !== '1') refuse('性别格式不正确')
    f.sex = sex
  }
  const minAge = ageParam(q.minAge)
  const maxAge = ageParam(q.maxAge)
  if (minAge !== null && maxAge !== null && minAge > maxAge) refuse('最小年龄不能大于最大年龄')
  if (minAge !== null) f.bornOnOrBefore = bornBy(minAge, now)
  if (maxAge !== null) f.bornAfter = bornBy(maxAge + 1, now)
  const since = given(q.createTime)
  if (since !== null) {
    const ms = parseLocalDateTime(since)
    if (ms === null) refuse('时间格式不正确')
    f.since = ms
  }
  return f
}

// ---- publishing ----------------------------------------------------------------------------------

/** A JSON-text list of the body ('' and a missing field are the empty list). */
function jsonList(v: unknown, bad: string): unknown[] {
  if (v === undefined || v === null || v === '') return []
  if (typeof v !== 'string') refuse(bad)
  let parsed: unknown
  try {
    parsed = JSON.parse(v)
  } catch {
    refuse(bad)
  }
  if (!Array.isArray(parsed)) refuse(bad)
  return parsed
}

const BAD_MEDIA = '图片格式不正确'
const NOT_OWN = '只能发布自己上传的图片或视频'

/**
 * The media list of a new post: at most nine entries, each a file this user uploaded (a picture as
 * a picture, a video as a video), with a thumbnail that is the picture itself, the video still, or
 * another picture of theirs. Written back with the keys in their order.
 */
export function checkMedia(app: DevApp, userId: number, value: unknown): Fields[] {
  const list = jsonList(value, BAD_MEDIA)
  if (list.length > MEDIA_MAX) refuse(`最多发布${MEDIA_MAX}张图片或视频`)
  const own = (path: unknown, kind: string) => {
    if (typeof path !== 'string' || !path) return false
    const up = uploadByPath(app.db, path)
    return up !== undefined && up.userId === userId && up.kind === kind
  }
  return list.map((m) => {
    if (!isRecord(m) || (m.type !== 'image' && m.type !== 'video')) refuse(BAD_MEDIA)
    const { originalFileUrl: file, thumbnailFileUrl: thumb, type } = m
    if (!own(file, type)) refuse(NOT_OWN)
    const thumbOk = thumb === file ? type === 'image' : own(thumb, 'image') || (type === 'video' && thumb === videoPoster(app))
    if (!thumbOk) refuse(NOT_OWN)
    if (type === 'image') return { originalFileUrl: file, thumbnailFileUrl: thumb, loaded: false, type }
    const duration = m.duration === undefined ? 0 : m.duration
    if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0 || duration > 86_400) refuse('视频时长格式不正确')
    return { originalFileUrl: file, thumbnailFileUrl: thumb, loaded: false, type, duration }
  })
}

const INCOMPLETE = '请完善所有技能信息'
const numberOrText = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v))

/** Fen of a price as typed (a text or a number): a yuan amount ≥ 0 with at most two decimals. */
export function priceFen(v: unknown): number | null {
  const t = textOf(v)
  return t ? parseYuan(t) : null
}

/**
 * The service list of a new post, each row with the keys in their order and the values as typed.
 * When the first row is named the post offers services: then every row must be complete, its price
 * an amount, its time a real time not yet past, and the rows become the post's services.
 */
export function checkServices(value: unknown, now: number): { skill: Fields[]; services: Omit<ServiceRecord, 'circleId' | 'seq'>[] } {
  const list = jsonList(value, '技能格式不正确')
  if (list.length > SERVICES_MAX) refuse(`技能最多${SERVICES_MAX}项`)
  const skill = list.map((row) => {
    if (!isRecord(row)) refuse('技能格式不正确')
    const out = {
      name: textOf(row.name).trim(),
      price: numberOrText(row.price),
      unit: textOf(row.unit).trim(),
      duration: numberOrText(row.duration),
      description: textOf(row.description),
      participantType: row.participantType === 'multiple' ? 'multiple' : 'single',
      genderRequirement: numberOrText(row.genderRequirement ?? 2),
      validTime: textOf(row.validTime).trim(),
    }
    if (out.name.length > 30 || out.unit.length > 10 || out.description.length > 500) refuse('技能信息过长')
    return out
  })
  if (!skill[0]?.name) return { skill, services: [] }
  const services = skill.map((s) => {
    const fen = priceFen(s.price)
    const duration = Number(textOf(s.duration))
    const until = parseLocalDateTime(s.validTime)
    if (!s.name || !s.unit || fen === null || !/^\d+(\.\d{1,2})?$/.test(textOf(s.duration)) || !(duration > 0) || until === null) refuse(INCOMPLETE)
    if (!/^[012]$/.test(textOf(s.genderRequirement))) refuse('性别要求格式不正确')
    if (until < now) refuse('有效时间不能早于当前时间')
    return { name: s.name, priceFen: fen, unit: s.unit, duration: textOf(s.duration), genderRequirement: Number(textOf(s.genderRequirement)), validTime: s.validTime }
  })
  return { skill, services }
}

function flag(v: unknown, allowed: readonly number[], fallback: number, label: string): number {
  if (v === undefined || v === null || v === '') return fallback
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d$/.test(v) ? Number(v) : NaN
  if (!allowed.includes(n)) refuse(`${label}格式不正确`)
  return n
}

function place(v: unknown, label: string, max: number): string {
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') refuse(`${label}格式不正确`)
  if (v.length > max) refuse(`${label}过长`)
  return v.trim()
}

// ---- routes --------------------------------------------------------------------------------------

/** A post that is not public is the author's alone. */
const canSee = (post: PostRecord, viewer: User) => post.privacy === 1 || post.userId === viewer.userId

/** The post of an id, when it exists and the viewer may see it. */
export function visiblePost(app: DevApp, v: unknown, viewer: User): PostRecord {
  const post = postById(app.db, id(v, '圈子编号'))
  if (!post || !canSee(post, viewer)) refuse('圈子不存在')
  return post
}

export function register(app: DevApp): void {
  const { main, db } = app

  // the lists are read far more often than anything is written: a page is worked out once
  const pages = new ReplyCache(db, REPLY_CACHE_ENTRIES, REPLY_CACHE_BYTES)
  const page = (filter: PostFilter, q: Record<string, string>, viewer: User) => {
    const { limit, offset } = pageWindow(q)
    const now = app.now()
    return pages.read(`${JSON.stringify(filter)}|${limit}|${offset}`, now, () => {
      const rows = listPosts(db, filter, limit, offset)
      return { reply: ok(postsOut(app, rows, viewer)), until: postsOutUntil(rows, now) }
    })
  }

  main.get('/work/circle/app/list', (ctx) => {
    const u = app.auth(ctx)
    return page(listFilter(ctx.query, u.userId, app.now()), ctx.query, u)
  })

  // the posts of the authors the viewer follows
  main.get('/work/circle/app/listAttention', (ctx) => {
    const u = app.auth(ctx)
    return page({ viewer: u.userId, followedBy: u.userId }, ctx.query, u)
  })

  main.get('/work/circle/app/listSelf', (ctx) => {
    const u = app.auth(ctx)
    return page({ viewer: u.userId, userId: u.userId }, ctx.query, u)
  })

  // The author is the token's user. The reply's data is the author's count of posts that day, this
  // one included (the daily red packet is offered on the first).
  main.post('/work/circle/app', (ctx) => {
    const u = app.auth(ctx)
    const b = ctx.body
    if (typeof b.content !== 'string' || b.content === '') refuse('内容不能为空')
    if (b.content.length > CONTENT_MAX) refuse('内容过长')
    const now = app.now()
    const { skill, services } = checkServices(b.skill, now)
    const media = checkMedia(app, u.userId, b.imgPath)
    addPost(
      db,
      {
        userId: u.userId,
        content: b.content,
        imgPath: JSON.stringify(media),
        skill: JSON.stringify(skill),
        privacy: flag(b.privacy, [0, 1], 1, '公开状态'),
        position: place(b.position, '地区', 60),
        area: place(b.area, '城市', 30),
        sex: flag(b.sex, [0, 1, 2], 2, '性别'),
        multiple: flag(b.multiple, [0, 1], 0, '多人'),
        createdAt: now,
        createTime: formatLocalSecond(now),
      },
      services,
    )
    return { ...ok(postsSince(db, u.userId, dayStart(now))), msg: '发布成功' }
  })

  main.delete('/work/circle/app/:circleId', (ctx) => {
    const u = app.auth(ctx)
    const post = visiblePost(app, ctx.params.circleId, u)
    if (post.userId !== u.userId) refuse('只能删除自己的圈子')
    deletePost(db, post.circleId)
    return ok()
  })

  main.post('/work/circle/app/like', (ctx) => {
    const u = app.auth(ctx)
    const post = visiblePost(app, ctx.body.circleId, u)
    return ok(toggleLike(db, post.circleId, u.userId))
  })

  // ---- comments ----

  main.get('/work/circle/app/comment/:circleId', (ctx) => {
    const u = app.auth(ctx)
    const post = visiblePost(app, ctx.params.circleId, u)
    const { limit, offset } = pageWindow(ctx.query)
    return ok(threads(commentPage(db, post.circleId, u.userId, limit, offset, REPLIES_IN_COMMENT), u.userId))
  })

  const liveComment = (v: unknown, viewer: User) => {
    const c = commentById(db, id(v, '评论编号'))
    const post = c && postById(db, c.circleId)
    if (!c || !post || !canSee(post, viewer)) refuse('评论不存在')
    return c
  }

  main.get('/work/circle/app/commentChildren/:commentId', (ctx) => {
    const u = app.auth(ctx)
    const c = liveComment(ctx.params.commentId, u)
    if (c.parentId !== null) refuse('评论不存在')
    const { limit, offset } = pageWindow(ctx.query)
    return ok(replyPage(db, c.commentId, u.userId, limit, offset).map((r) => commentOut(r, u.userId)))
  })

  // The writer is the token's user; the body's nickName, userId, avatar and flag are not read.
  main.post('/work/circle/app/comment', (ctx) => {
    const u = app.auth(ctx)
    const post = visiblePost(app, ctx.body.circleId, u)
    const raw = ctx.body.content
    if (typeof raw !== 'string' && typeof raw !== 'number') refuse('评论内容不能为空')
    const content = String(raw)
    if (!content.trim()) refuse('评论内容不能为空')
    if (content.length > COMMENT_MAX) refuse('评论内容过长')
    let parentId: number | null = null
    const parent = ctx.body.commentParentId
    if (parent !== undefined && parent !== null && parent !== '' && parent !== -1 && parent !== '-1') {
      const p = commentById(db, id(parent, '回复的评论编号'))
      if (!p || p.circleId !== post.circleId) refuse('回复的评论不存在')
      // replies hang under a top-level comment, also when they answer a reply
      parentId = p.parentId ?? p.commentId
    }
    const at = app.now()
    return ok(addComment(db, { circleId: post.circleId, parentId, userId: u.userId, content, createdAt: at, createTime: formatLocalSecond(at) }))
  })

  main.delete('/work/circle/app/comment/:commentId', (ctx) => {
    const u = app.auth(ctx)
    const c = liveComment(ctx.params.commentId, u)
    if (c.userId !== u.userId) refuse('只能删除自己的评论')
    deleteComment(db, c.commentId)
    return ok()
  })

  for (const [path, kind] of [['/work/circle/app/commentLike', 'like'], ['/work/circle/app/commentTread', 'tread']] as const) {
    main.post(path, (ctx) => {
      const u = app.auth(ctx)
      const c = liveComment(ctx.body.commentId, u)
      const vote = toggleVote(db, c.commentId, u.userId, kind)
      return ok({ isLike: vote === 'like', isTread: vote === 'tread' })
    })
  }
}
