// The post detail's comment tree: two levels (comments, and replies under them), quote records of
// replies to replies, relative time labels, local changes after the server said yes, and paging.
import type { NewComment } from '@/api/circle'
import { isRecord, text } from '@/domain/circle/readPost'
import { formatLocalSecond, parseLocalDateTime } from '@/utils/dates'
import type { CircleComment } from '@/domain/circle/types'

export const COMMENT_PAGE_SIZE = 10
export const REPLY_PAGE_SIZE = 5
/** A comment's replies in the main list: the newest first, at most this many. */
export const SHOWN_REPLIES = 10

/** "刚刚", "N分钟前", "N小时前" or "N天前" for a local "YYYY-MM-DD HH:mm:ss"; '' when it can't be read. */
export function relativeLabel(createTime: unknown, now: number): string {
  const then = parseLocalDateTime(createTime)
  if (then === null) return ''
  const s = Math.floor((now - then) / 1000)
  if (s < 60) return '刚刚'
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`
  return `${Math.floor(s / 86400)}天前`
}

/** The content of a reply to a reply: who was answered, the new text, and the text answered. */
export interface QuoteRecord {
  user: string
  content: string
  reply?: string
}

/** A quote record inside a comment's content: JSON text of a record whose `content` is text. */
export function parseQuote(content: string): QuoteRecord | null {
  if (!content.trim()) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(content)
  } catch {
    return null
  }
  if (!isRecord(parsed) || typeof parsed.content !== 'string') return null
  const quote: QuoteRecord = { user: text(parsed.user), content: parsed.content }
  if (typeof parsed.reply === 'string') quote.reply = parsed.reply
  return quote
}

/** A comment as the page shows it. */
export interface CommentView extends CircleComment {
  /** the relative time */
  label: string
  /** the text shown: a record's `content`, else the content as it came */
  text: string
  /** the grey "@user:reply" line of a reply that quotes another; null without */
  quoteLine: string | null
  children?: CommentView[]
}

/**
 * Reads a comment that arrived (in the post or in a page): a top-level one with its replies, or a
 * reply (`asReply`), which alone shows a quote line; a top-level comment shows a record's text alone.
 */
export function viewComment(c: CircleComment, now: number, asReply = false): CommentView {
  const quote = parseQuote(c.content)
  const { children, ...own } = c
  const view: CommentView = {
    ...own,
    label: relativeLabel(c.createTime, now),
    text: quote ? quote.content : c.content,
    quoteLine: asReply && quote?.reply !== undefined ? `@${quote.user}:${quote.reply}` : null,
  }
  if (children && !asReply) view.children = children.map((r) => viewComment(r, now, true))
  return view
}

/** A page of top-level comments (with their replies) or of replies, as the page shows them. */
export function viewComments(comments: readonly CircleComment[], now: number, kind: 'comments' | 'replies'): CommentView[] {
  return comments.map((c) => viewComment(c, now, kind === 'replies'))
}

/** Appends the rows not shown yet: a page that shifted under new comments repeats some. */
export function appendNew<T extends { commentId: number }>(list: readonly T[], rows: readonly T[]): T[] {
  const seen = new Set(list.map((c) => c.commentId))
  return list.concat(rows.filter((r) => !seen.has(r.commentId) && (seen.add(r.commentId), true)))
}

/** Whom the next comment answers: nobody (the post), a comment, or a reply under its comment. */
export type ReplyTarget =
  | { kind: 'none' }
  | { kind: 'comment'; comment: CommentView }
  | { kind: 'reply'; reply: CommentView; parent: CommentView }

export const NO_TARGET: ReplyTarget = { kind: 'none' }

export const inputPlaceholder = (t: ReplyTarget): string =>
  t.kind === 'none' ? '写评论...' : `回复 @${t.kind === 'comment' ? t.comment.nickName : t.reply.nickName}`

/** What is sent as `content`: a quote record when answering a reply, else the text as typed. */
export function commentContent(typed: string, t: ReplyTarget): string {
  if (t.kind !== 'reply') return typed
  const quote: QuoteRecord = { user: t.reply.nickName, content: typed, reply: t.reply.text }
  return JSON.stringify(quote)
}

/** -1 for a comment on the post; a reply hangs under the top-level comment, also when it answers a reply. */
export function parentOf(t: ReplyTarget): number {
  if (t.kind === 'comment') return t.comment.commentId
  if (t.kind === 'reply') return t.parent.commentId
  return -1
}

export interface Viewer {
  userId: number
  nickName: string
  avatar: string
}

/** The comment body, fields in wire order. */
export type CommentBody = NewComment

export function commentBody(viewer: Viewer, circleId: number, content: string, commentParentId: number): CommentBody {
  return {
    commentId: '',
    nickName: viewer.nickName,
    userId: viewer.userId,
    avatar: viewer.avatar,
    flag: true,
    content,
    circleId,
    commentParentId,
  }
}

/** The comment just written, as the list shows it: the viewer's own ("删除"), dated now. */
export function writtenComment(body: CommentBody, commentId: number, now: number): CommentView {
  const c: CircleComment = {
    commentId,
    circleId: body.circleId,
    commentParentId: body.commentParentId,
    userId: body.userId,
    nickName: body.nickName,
    avatar: body.avatar,
    flag: true,
    content: body.content,
    createTime: formatLocalSecond(now),
    likeCount: 0,
    dislikeCount: 0,
    isLike: false,
    isTread: false,
  }
  const asReply = body.commentParentId !== -1
  if (!asReply) {
    c.children = []
    c.childrenCount = 0
  }
  return viewComment(c, now, asReply)
}

/** The reply first under its comment (at most SHOWN_REPLIES kept there), the comment's count one up. */
export function withReply(list: readonly CommentView[], parentId: number, reply: CommentView): CommentView[] {
  return list.map((c) =>
    c.commentId === parentId
      ? { ...c, children: [reply, ...(c.children ?? [])].slice(0, SHOWN_REPLIES), childrenCount: (c.childrenCount ?? 0) + 1 }
      : c,
  )
}

/** A comment, or a reply under its comment (whose count goes one down), taken out of the list. */
export function withoutComment(list: readonly CommentView[], commentId: number): CommentView[] {
  const out: CommentView[] = []
  for (const c of list) {
    if (c.commentId === commentId) continue
    const children = c.children
    if (children?.some((r) => r.commentId === commentId)) {
      out.push({ ...c, children: children.filter((r) => r.commentId !== commentId), childrenCount: Math.max(0, (c.childrenCount ?? 1) - 1) })
    } else out.push(c)
  }
  return out
}

/** The list with one comment or reply changed, wherever it stands. */
export function withComment(list: readonly CommentView[], commentId: number, change: (c: CommentView) => CommentView): CommentView[] {
  return list.map((c) => {
    if (c.commentId === commentId) return change(c)
    if (!c.children?.some((r) => r.commentId === commentId)) return c
    return { ...c, children: c.children.map((r) => (r.commentId === commentId ? change(r) : r)) }
  })
}

type Votes = Pick<CircleComment, 'isLike' | 'isTread' | 'likeCount' | 'dislikeCount'>

const down = (n: number) => Math.max(0, n - 1)

/** After the server turned the viewer's like over: a like takes back a tread. */
export function afterLike<T extends Votes>(c: T): T {
  const liked = !c.isLike
  const next = { ...c, isLike: liked, likeCount: liked ? c.likeCount + 1 : down(c.likeCount) }
  if (liked && c.isTread) Object.assign(next, { isTread: false, dislikeCount: down(c.dislikeCount) })
  return next
}

/** After the server turned the viewer's tread over: a tread takes back a like. */
export function afterTread<T extends Votes>(c: T): T {
  const treaded = !c.isTread
  const next = { ...c, isTread: treaded, dislikeCount: treaded ? c.dislikeCount + 1 : down(c.dislikeCount) }
  if (treaded && c.isLike) Object.assign(next, { isLike: false, likeCount: down(c.likeCount) })
  return next
}

/** The popup offers more replies once its comment holds a full first page of them. */
export const popupHasMore = (c: Pick<CircleComment, 'children'>): boolean => (c.children?.length ?? 0) >= REPLY_PAGE_SIZE
