/*
 * Checks the comment tree's pure functions on plain data, with neither a page nor a server. Small
 * builders make raw comments and turn them into views against one fixed time, so labels and dates
 * come out the same on every run. The cases follow a comment's path: reading its time and quote
 * record, writing an answer and placing it in the list, then deleting, voting and adding further
 * pages. Expected values sit mostly in tables, with the edges of each rule side by side.
 */
import { describe, expect, it } from 'vitest'
import type { CircleComment } from '@/domain/circle/types'
import { formatLocalSecond } from '@/utils/dates'
import {
  afterLike,
  afterTread,
  appendNew,
  commentBody,
  commentContent,
  inputPlaceholder,
  NO_TARGET,
  parentOf,
  parseQuote,
  popupHasMore,
  relativeLabel,
  viewComment,
  viewComments,
  withComment,
  withoutComment,
  withReply,
  writtenComment,
  type CommentView,
  type ReplyTarget,
} from './comments'

/**
 * Month 5 is June, as months count from 0. The time is local, like the strings `formatLocalSecond`
 * writes, and has no milliseconds, so `ago(60)` reads back as exactly 60 seconds.
 */
const NOW = new Date(2025, 5, 15, 12, 0, 0).getTime()
const ago = (s: number) => formatLocalSecond(NOW - s * 1000)

/**
 * Overrides come last and win over the defaults. The default parent -1 makes a top-level comment,
 * and the default age of 30 seconds is labelled "刚刚".
 */
const raw = (id: number, o: Partial<CircleComment> = {}): CircleComment => ({
  commentId: id,
  circleId: 1,
  commentParentId: -1,
  userId: 10 + id,
  nickName: `用户${id}`,
  avatar: '/a.png',
  flag: false,
  content: `评论${id}`,
  createTime: ago(30),
  likeCount: 0,
  dislikeCount: 0,
  isLike: false,
  isTread: false,
  ...o,
})
const view = (id: number, o: Partial<CircleComment> = {}, asReply = false) => viewComment(raw(id, o), NOW, asReply)

describe('relative labels', () => {
  // Each unit is tested on both sides of its border: 3599 / 60 is rounded down to 59 minutes,
  // while 3600 already gives one hour. A time in the future has a negative age, which is below 60
  // and so reads "刚刚".
  it.each([
    [59, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '1天前'],
    [86400 * 40, '40天前'],
    [-500, '刚刚'],
  ])('%i s ago: %s', (s, label) => expect(relativeLabel(ago(s), NOW)).toBe(label))

  // A date without a time of day counts as unreadable too.
  it.each([[''], ['yesterday'], [null], ['2025-06-15']])('%j gives no label', (t) => expect(relativeLabel(t, NOW)).toBe(''))
})

describe('quote records', () => {
  // Only a record whose `content` is text is a quote. A missing user becomes empty text and a
  // numeric reply is dropped, while valid JSON of another shape, such as `123` or a list, gives
  // null just as broken JSON does.
  it.each([
    ['{"user":"阿明","content":"同意","reply":"去吗"}', { user: '阿明', content: '同意', reply: '去吗' }],
    ['{"user":"阿明","content":"同意"}', { user: '阿明', content: '同意' }],
    ['{"content":"x","reply":5}', { user: '', content: 'x' }],
    ['{"a":1}', null],
    ['[1,2]', null],
    ['123', null],
    ['  ', null],
    ['{broken', null],
    ['<img src=x onerror=alert(1)>', null],
  ])('%j reads as %j', (content, quote) => expect(parseQuote(content)).toEqual(quote))

  // The parent id decides here whether the comment is viewed as a reply. The last row holds the
  // same record as the first, yet shows no quote line because its parent is -1.
  it.each([
    ['a reply quoting another', 5, '{"user":"阿明","content":"同意","reply":"去吗"}', '同意', '@阿明:去吗'],
    ['a reply whose record has no reply', 5, '{"user":"阿明","content":"同意"}', '同意', null],
    ['a reply in plain text', 5, '好的', '好的', null],
    ['a reply that is a JSON list', 5, '[1]', '[1]', null],
    ['a top-level comment holding a record', -1, '{"user":"阿明","content":"同意","reply":"去吗"}', '同意', null],
  ])('%s shows %j with quote line %j', (_n, parent, content, text, quoteLine) => {
    const c = view(2, { commentParentId: parent, content }, parent !== -1)
    expect(c.text).toBe(text)
    expect(c.quoteLine).toBe(quoteLine)
  })
})

describe('writing a comment', () => {
  // The reply already quotes something, so its shown text "原话" differs from its raw content. An
  // answer to it must quote that shown text, not the whole record, or records would nest deeper
  // with each answer.
  const top = view(1, { children: [raw(2, { commentParentId: 1, content: '{"user":"x","content":"原话","reply":"更早"}' })], childrenCount: 1 })
  const reply = top.children![0]
  // Columns: name, target, placeholder, parent id, content sent. Answering the reply still gives
  // parent 1, the top-level comment, as the tree has only two levels.
  const targets: [string, ReplyTarget, string, number, string][] = [
    ['the post', NO_TARGET, '写评论...', -1, '你好'],
    ['a comment', { kind: 'comment', comment: top }, '回复 @用户1', 1, '你好'],
    ['a reply', { kind: 'reply', reply, parent: top }, '回复 @用户2', 1, '{"user":"用户2","content":"你好","reply":"原话"}'],
  ]
  it.each(targets)('to %s', (_n, target, placeholder, parent, content) => {
    expect(inputPlaceholder(target)).toBe(placeholder)
    expect(parentOf(target)).toBe(parent)
    expect(commentContent('你好', target)).toBe(content)
  })

  it('sends the body fields in order and shows the new comment as the viewer\'s own, dated now', () => {
    const body = commentBody({ userId: 3, nickName: '我', avatar: '/me.png' }, 1, '你好', -1)
    // Key order is compared by itself because `toEqual` and `toMatchObject` ignore it.
    expect(Object.keys(body)).toEqual(['commentId', 'nickName', 'userId', 'avatar', 'flag', 'content', 'circleId', 'commentParentId'])
    const c = writtenComment(body, 99, NOW)
    expect(c).toMatchObject({ commentId: 99, flag: true, label: '刚刚', children: [], childrenCount: 0, likeCount: 0 })
    // A round trip: the record built for the reply target is read back with parent 1, hence as a
    // reply, and splits into the quote line and the typed text.
    const quoted = writtenComment(commentBody({ userId: 3, nickName: '我', avatar: '' }, 1, commentContent('你好', targets[2][1]), 1), 100, NOW)
    expect(quoted.quoteLine).toBe('@用户2:原话')
    expect(quoted.text).toBe('你好')
  })

  it('puts a reply first under its comment, keeping ten, and counts it', () => {
    // The count of 14 is larger than the ten replies held, as it covers replies not listed here.
    // Adding number 50 pushes out the last one, 19, and raises the count to 15.
    const full = view(1, { children: Array.from({ length: 10 }, (_, i) => raw(10 + i, { commentParentId: 1 })), childrenCount: 14 })
    const r = writtenComment(commentBody({ userId: 3, nickName: '我', avatar: '' }, 1, 'x', 1), 50, NOW)
    const [after] = withReply([full], 1, r)
    expect(after.children!.map((c) => c.commentId)).toEqual([50, 10, 11, 12, 13, 14, 15, 16, 17, 18])
    expect(after.childrenCount).toBe(15)
    // A comment that came without replies or a count starts from an empty list and 0.
    const [bare] = withReply([{ ...view(2), children: undefined, childrenCount: undefined }], 2, r)
    expect(bare.children).toHaveLength(1)
    expect(bare.childrenCount).toBe(1)
  })
})

describe('deleting and voting', () => {
  // Shared by the tests below, which works because the list functions return new arrays and
  // objects instead of changing this one.
  const list: CommentView[] = [view(1, { children: [raw(2, { commentParentId: 1 }), raw(3, { commentParentId: 1 })], childrenCount: 2 }), view(4)]

  it('takes a comment or a reply out wherever it stands', () => {
    expect(withoutComment(list, 4).map((c) => c.commentId)).toEqual([1])
    const [c] = withoutComment(list, 2)
    expect(c.children!.map((r) => r.commentId)).toEqual([3])
    expect(c.childrenCount).toBe(1)
    // An unknown id leaves the content equal and lowers no count.
    expect(withoutComment(list, 99)).toEqual(list)
  })

  it('changes a reply in place under its comment', () => {
    const [c] = withComment(list, 3, afterLike)
    expect(c.children![1].isLike).toBe(true)
    expect(c.children![0].isLike).toBe(false)
  })

  // The change functions need just the four vote fields, so bare objects do. Liking a treaded
  // comment moves both counts, 2 to 3 likes and 3 to 2 dislikes; taking back a tread at 0 stays at
  // 0 rather than going to -1.
  it.each([
    ['like', afterLike, { isLike: false, isTread: false, likeCount: 0, dislikeCount: 0 }, { isLike: true, isTread: false, likeCount: 1, dislikeCount: 0 }],
    ['unlike', afterLike, { isLike: true, isTread: false, likeCount: 1, dislikeCount: 0 }, { isLike: false, isTread: false, likeCount: 0, dislikeCount: 0 }],
    ['like a treaded one', afterLike, { isLike: false, isTread: true, likeCount: 2, dislikeCount: 3 }, { isLike: true, isTread: false, likeCount: 3, dislikeCount: 2 }],
    ['tread', afterTread, { isLike: false, isTread: false, likeCount: 0, dislikeCount: 0 }, { isLike: false, isTread: true, likeCount: 0, dislikeCount: 1 }],
    ['tread a liked one', afterTread, { isLike: true, isTread: false, likeCount: 2, dislikeCount: 0 }, { isLike: false, isTread: true, likeCount: 1, dislikeCount: 1 }],
    ['untread at a count of 0', afterTread, { isLike: false, isTread: true, likeCount: 0, dislikeCount: 0 }, { isLike: false, isTread: false, likeCount: 0, dislikeCount: 0 }],
  ])('%s', (_n, change, before, after) => expect(change(before)).toEqual(after))
})

describe('the replies of a comment', () => {
  // The border is `REPLY_PAGE_SIZE`, 5: four replies can't fill a first page, so nothing more is
  // offered.
  it.each([
    [4, false],
    [5, true],
  ])('a popup of a comment holding %i replies offers more: %s', (n, more) =>
    expect(popupHasMore({ children: Array.from({ length: n }, (_, i) => raw(i + 1)) })).toBe(more),
  )

  it('shows a page of replies with their quote lines, and no replies below them', () => {
    // The reply carries a child of its own to show that viewing it as a reply drops deeper levels.
    // The same reply is then read nested under a comment, where it must give the same quote line.
    const quoting = raw(7, { commentParentId: 1, content: '{"user":"阿明","content":"好","reply":"走吗"}', children: [raw(8)] })
    const [r] = viewComments([quoting], NOW, 'replies')
    expect(r.quoteLine).toBe('@阿明:走吗')
    expect(r.children).toBeUndefined()
    expect(viewComment(raw(1, { children: [quoting] }), NOW).children![0].quoteLine).toBe('@阿明:走吗')
  })

  it('adds from a page only the comments not shown yet', () => {
    const shown = [view(1), view(2)]
    // Comment 2 is in both lists, as when new comments shift the pages; it keeps its old place and
    // only 3 is added at the end.
    const page = viewComments([raw(2), raw(3)], NOW, 'comments')
    expect(appendNew(shown, page).map((c) => c.commentId)).toEqual([1, 2, 3])
  })
})
