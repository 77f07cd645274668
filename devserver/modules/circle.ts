// The circle on the main server: the post lists and their filters, likes, comments and replies with
// their likes and treads. Every row is worked out for the viewer (the token's user): whether they
// follow the author, liked the post, wrote a comment, liked or treaded it.
import type { DevApp } from '../app.ts'
import type { User } from '../store/users.ts'
import {
  addComment, commentById, commentPage, deleteComment, listPosts, postById, replyPage, toggleLike, toggleVote, topCommentsOf, topRepliesOf,
  type CommentRow, type PostFilter, type PostRow,
} from '../store/circle.ts'
import { followedAmong } from '../store/follows.ts'
import { formatDateTime } from '../store/users.ts'
import { id, ok, pageWindow, refuse } from '../reply.ts'
import { ageOn, bornBy, parseLocalDateTime } from '../times.ts'

/** what a post row carries of its comments: the first page, each with its first replies */
export const COMMENTS_IN_ROW = 10
export const REPLIES_IN_COMMENT = 5
export const COMMENT_MAX = 1000
/** a search text longer than this is cut */
const SEARCH_MAX = 50
/** shown online while the last heartbeat is this recent */
export const ONLINE_WINDOW_MS = 60_000
/** the built-in picture of a user without an avatar */
export const DEFAULT_AVATAR = '/static/images/profile.jpg'

const avatarOf = (a: string) => a || DEFAULT_AVATAR

/** "0" → 0, "1" → 1; null when the author gave none. */
const sexNumber = (s: string): number | null => (s === '0' ? 0 : s === '1' ? 1 : null)

// ---- reading rows --------------------------------------------------------------------------------

export interface CommentOut {
  commentId: number
  circleId: number
  commentParentId: number
  userId: number
  nickName: string
  avatar: string
  flag: boolean
  content: string
  createTime: string
  likeCount: number
  dislikeCount: number
  isLike: boolean
  isTread: boolean
  children?: CommentOut[]
  childrenCount?: number
}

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

/** Top-level comments with the first page of their replies. */
function withReplies(app: DevApp, rows: CommentRow[], viewer: number): CommentOut[] {
  const replies = topRepliesOf(app.db, rows.map((c) => c.commentId), viewer, REPLIES_IN_COMMENT)
  return rows.map((c) => commentOut(c, viewer, replies.filter((r) => r.parentId === c.commentId)))
}

/** Post rows as the lists hand them out, for this viewer. */
export function postsOut(app: DevApp, rows: PostRow[], viewer: User) {
  const now = app.now()
  const followed = followedAmong(app.db, viewer.userId, [...new Set(rows.map((r) => r.userId))])
  const comments = withReplies(app, topCommentsOf(app.db, rows.map((r) => r.circleId), viewer.userId, COMMENTS_IN_ROW), viewer.userId)
  return rows.map((r) => ({
    circleId: r.circleId,
    userId: r.userId,
    nickName: r.nickName,
    avatar: avatarOf(r.avatar),
    userSex: sexNumber(r.authorSex),
    age: ageOn(r.birthday, now),
    userMode: r.userMode,
    lineStatus: r.lineStatus === 1 && now - r.lastSeen < ONLINE_WINDOW_MS ? 1 : 0,
    attention: followed.has(r.userId),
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
    commentList: comments.filter((c) => c.circleId === r.circleId),
    createTime: r.createTime,
  }))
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
  if (content !== null) f.textPattern = containsPattern(content)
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

// ---- routes --------------------------------------------------------------------------------------

export function register(app: DevApp): void {
  const { main, db } = app

  const page = (filter: PostFilter, q: Record<string, string>, viewer: User) => {
    const { limit, offset } = pageWindow(q)
    return ok(postsOut(app, listPosts(db, filter, limit, offset), viewer))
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

  const livePost = (v: unknown) => {
    const post = postById(db, id(v, '圈子编号'))
    if (!post) refuse('圈子不存在')
    return post
  }

  main.post('/work/circle/app/like', (ctx) => {
    const u = app.auth(ctx)
    const post = livePost(ctx.body.circleId)
    return ok(toggleLike(db, post.circleId, u.userId))
  })

  // ---- comments ----

  main.get('/work/circle/app/comment/:circleId', (ctx) => {
    const u = app.auth(ctx)
    const post = livePost(ctx.params.circleId)
    const { limit, offset } = pageWindow(ctx.query)
    return ok(withReplies(app, commentPage(db, post.circleId, u.userId, limit, offset), u.userId))
  })

  const liveComment = (v: unknown) => {
    const c = commentById(db, id(v, '评论编号'))
    if (!c || !postById(db, c.circleId)) refuse('评论不存在')
    return c
  }

  main.get('/work/circle/app/commentChildren/:commentId', (ctx) => {
    const u = app.auth(ctx)
    const c = liveComment(ctx.params.commentId)
    if (c.parentId !== null) refuse('评论不存在')
    const { limit, offset } = pageWindow(ctx.query)
    return ok(replyPage(db, c.commentId, u.userId, limit, offset).map((r) => commentOut(r, u.userId)))
  })

  // The writer is the token's user; the body's nickName, userId, avatar and flag are not read.
  main.post('/work/circle/app/comment', (ctx) => {
    const u = app.auth(ctx)
    const post = livePost(ctx.body.circleId)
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
    return ok(addComment(db, { circleId: post.circleId, parentId, userId: u.userId, content, createdAt: at, createTime: formatDateTime(at) }))
  })

  main.delete('/work/circle/app/comment/:commentId', (ctx) => {
    const u = app.auth(ctx)
    const c = liveComment(ctx.params.commentId)
    if (c.userId !== u.userId) refuse('只能删除自己的评论')
    deleteComment(db, c.commentId)
    return ok()
  })

  for (const [path, kind] of [['/work/circle/app/commentLike', 'like'], ['/work/circle/app/commentTread', 'tread']] as const) {
    main.post(path, (ctx) => {
      const u = app.auth(ctx)
      const c = liveComment(ctx.body.commentId)
      const vote = toggleVote(db, c.commentId, u.userId, kind)
      return ok({ isLike: vote === 'like', isTread: vote === 'tread' })
    })
  }
}
