// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startCircleRig, type Caller, type CircleRig } from './circle.testkit.ts'
import { COMMENTS_IN_ROW, ONLINE_WINDOW_MS, REPLIES_IN_COMMENT, postsOut } from './circle.ts'
import { addPost, listPosts } from '../store/circle.ts'
import { userByName } from '../store/users.ts'
import { yuanToFen } from '../../src/utils/money.ts'

/**
 * The fields of a list row that the tests read. like and attention depend on the viewer who asks,
 * and imgPath and skill hold JSON text, not arrays.
 */
interface Row {
  circleId: number
  userId: number
  nickName: string
  content: string
  area: string
  like: boolean
  likeCount: number
  attention: boolean
  userSex: number | null
  age: number
  createTime: string
  imgPath: string
  skill: string
  commentList: Comment[]
}
/**
 * Used for top-level comments and replies alike. A new top-level comment is sent with
 * commentParentId -1, while a reply carries the id of the top-level comment it hangs under. flag,
 * isLike and isTread differ by viewer.
 */
interface Comment {
  commentId: number
  commentParentId: number
  userId: number
  nickName: string
  flag: boolean
  content: string
  likeCount: number
  dislikeCount: number
  isLike: boolean
  isTread: boolean
  /**
   * The first replies only, up to REPLIES_IN_COMMENT, while childrenCount counts all of them.
   */
  children?: Comment[]
  childrenCount?: number
}

/**
 * Shared by the tests below, which write to the same store in file order. A test that needs
 * untouched data has to undo its writes, as the likes test does, or start a rig of its own.
 */
let rig: CircleRig
let demo: Caller
let demo2: Caller

beforeAll(async () => {
  rig = await startCircleRig('circle-')
  demo = rig.as('demo')
  demo2 = rig.as('demo2')
})
afterAll(() => rig.close())

/** Every page of a list until a short one, as the app pages it. */
async function allPages(who: Caller, path: string, query: Record<string, string | number> = {}): Promise<Row[][]> {
  const pages: Row[][] = []
  // The page size of 10 and the short-page test belong together. A total of 30 gives three full
  // pages and an empty fourth, which flat() later drops. The loop gives up after page 19, so at
  // most 190 rows come back.
  for (let pageNum = 1; pageNum < 20; pageNum++) {
    const r = await who.get<Row[]>(path, { ...query, pageNum, pageSize: 10 })
    expect(r.code).toBe(200)
    pages.push(r.data!)
    if (r.data!.length < 10) break
  }
  return pages
}

/**
 * Reads the post through the list with a circleId filter, so like, flag and the counts are those
 * shown to `who`. The `!` marks check nothing at run time: for an unknown post the result is
 * undefined.
 */
const onePost = async (who: Caller, circleId: number) => (await who.get<Row[]>('/work/circle/app/list', { circleId, pageNum: 1, pageSize: 10 })).data![0]!

describe('the three feeds', () => {
  it.each([
    ['最新', '/work/circle/app/list', {}],
    ['关注', '/work/circle/app/listAttention', { type: 2 }],
    ['同城', '/work/circle/app/list', { area: '成都市' }],
  ])('%s runs over more than three pages, newest first, each post once', async (_tab, path, query) => {
    const pages = await allPages(demo, path, query)
    expect(pages.length).toBeGreaterThan(3)
    const rows = pages.flat()
    // A post repeated across a page boundary makes the set smaller than the row count.
    expect(new Set(rows.map((r) => r.circleId)).size).toBe(rows.length)
    const times = rows.map((r) => r.createTime)
    // The times are zero-padded from year down to second, so text order is time order. Posts with
    // equal times compare equal, so their order among themselves is not checked here.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('关注 holds only the authors the viewer follows, 同城 only the city, listSelf only the viewer', async () => {
    // These rows are users rather than posts; the Row type fits only as far as userId, the one
    // field taken from them.
    const following = (await allPages(demo, '/system/user/attention/list/' + demo.userId)).flat().map((r) => r.userId)
    const attention = (await allPages(demo, '/work/circle/app/listAttention', { type: 2 })).flat()
    expect(attention.every((r) => following.includes(r.userId) && r.attention)).toBe(true)
    expect((await allPages(demo, '/work/circle/app/list', { area: '杭州市' })).flat().every((r) => r.area === '杭州市')).toBe(true)
    const own = (await allPages(demo, '/work/circle/app/listSelf', { type: 1 })).flat()
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((r) => r.userId === demo.userId)).toBe(true)
  })

  it('an empty filter value filters nothing, and the lists need a signed-in viewer', async () => {
    const all = await demo.get<Row[]>('/work/circle/app/list', { pageNum: 1, pageSize: 10 })
    // A cleared search form sends its fields as empty strings. They have to count as absent, not
    // as values to validate, or sex and minAge would be refused for their format.
    const blank = await demo.get<Row[]>('/work/circle/app/list', { area: '', nickName: '', content: '', sex: '', minAge: '', maxAge: '', createTime: '', pageNum: 1, pageSize: 10 })
    expect(blank.data).toEqual(all.data)
    expect(await rig.anonymous.get('/work/circle/app/list')).toMatchObject({ code: 401 })
  })

  it('caps the page size', async () => {
    // An oversized request is cut to 50 rows and not refused. The store must hold at least 50
    // posts for this to show.
    const r = await demo.get<Row[]>('/work/circle/app/list', { pageNum: 1, pageSize: 5000 })
    expect(r.data!.length).toBe(50)
  })

  it('hands out the two lists as JSON text and the author public fields', async () => {
    const [row] = (await demo.get<Row[]>('/work/circle/app/list', { nickName: '老街摄影师', pageNum: 1, pageSize: 1 })).data!
    expect(JSON.parse(row!.imgPath)).toEqual(expect.any(Array))
    expect(JSON.parse(row!.skill)).toEqual(expect.any(Array))
    expect(row).toMatchObject({ userSex: 0, age: expect.any(Number) })
    expect(row).not.toHaveProperty('phonenumber')
  })
})

describe('search', () => {
  const search = async (query: Record<string, string | number>) => (await allPages(demo, '/work/circle/app/list', query)).flat()
  // A function because the describe body runs while tests are collected, before beforeAll has set
  // rig.
  const clockNow = () => rig.clock.now

  // nickName and content sent together match as an either-or, so the predicates accept a hit in
  // one of them. Sex and age limits narrow together. With only maxAge given, a row of age 0 must
  // still not appear, hence the r.age > 0 in the last case.
  it.each([
    ['a nickname', { nickName: '咖啡馆', content: '咖啡馆' }, (r: Row) => r.nickName.includes('咖啡馆') || r.content.includes('咖啡馆')],
    ['a word of the text', { nickName: '火锅', content: '火锅' }, (r: Row) => r.content.includes('火锅') || r.nickName.includes('火锅')],
    ['women', { sex: 1 }, (r: Row) => r.userSex === 1],
    ['men of 30 to 35', { sex: 0, minAge: 30, maxAge: 35 }, (r: Row) => r.userSex === 0 && r.age >= 30 && r.age <= 35],
    ['at most 26 years old', { maxAge: 26 }, (r: Row) => r.age > 0 && r.age <= 26],
  ])('by %s', async (_name, query, fits) => {
    const rows = await search(query)
    // every() is true for an empty list, so a search that found nothing would pass the next check
    // without this one.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(fits)).toBe(true)
  })

  it('by posting time: only posts since the given moment', async () => {
    // One day, 86,400,000 ms, before the rig's clock. The posts are dated by that clock, so
    // Date.now() could miss them.
    const since = new Date(clockNow() - 24 * 3_600_000)
    const p = (n: number) => String(n).padStart(2, '0')
    // Built from local-time getters in the same padded form as createTime, which lets the check
    // below compare plain strings. getMonth() counts from 0, hence the + 1.
    const text = `${since.getFullYear()}-${p(since.getMonth() + 1)}-${p(since.getDate())} ${p(since.getHours())}:${p(since.getMinutes())}:${p(since.getSeconds())}`
    const rows = await search({ createTime: text })
    const all = await search({})
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(all.length)
    // The bound is inclusive: a post made in exactly that second still belongs to the result.
    expect(rows.every((r) => r.createTime >= text)).toBe(true)
  })

  it('finds through the text index what a plain reading of every post finds, new posts included and deleted ones not', async () => {
    const posted = await demo.post<number>('/work/circle/app', { content: 'Quote "Night-Run" 夜跑俱乐部周末见' })
    expect(posted.code).toBe(200)
    const gone = await demo.post('/work/circle/app', { content: '夜跑俱乐部已解散' })
    expect(gone.code).toBe(200)
    const mine = await search({ userId: demo.userId })
    // The post is deleted over the API, so the index must drop it too. Its id is looked up by
    // exact text in the viewer's own list.
    await demo.del(`/work/circle/app/${mine.find((r) => r.content === '夜跑俱乐部已解散')!.circleId}`)
    // Read after the new post and the deletion, since it is the reference that the indexed results
    // are compared with.
    const every = await search({})
    // The words cover the index's edge cases: lower case against "Night-Run", a quote character
    // that must be matched as text and not as query syntax, and a phrase for which an empty result
    // is right as long as the plain reading is empty too.
    for (const word of ['夜跑俱乐部', 'night-run', '"Night', '火锅', '西湖边', '没有这样的帖子内容']) {
      const fits = (r: Row) => r.content.toLowerCase().includes(word.toLowerCase()) || r.nickName.toLowerCase().includes(word.toLowerCase())
      const found = await search({ nickName: word, content: word })
      // Compares the ids in sequence, so a wrong order fails as well as a missing or extra post.
      // The word is passed along to name the failing case.
      expect(found.map((r) => r.circleId), word).toEqual(every.filter(fits).map((r) => r.circleId))
      // With content alone a match in the nickname must not count, so the reference filter looks
      // at the text only.
      expect((await search({ content: word })).map((r) => r.circleId), word).toEqual(every.filter((r) => r.content.toLowerCase().includes(word.toLowerCase())).map((r) => r.circleId))
    }
    expect((await search({ content: '夜跑俱乐部' })).map((r) => r.content)).toEqual(['Quote "Night-Run" 夜跑俱乐部周末见'])
  })

  it('pages a word found both among the newest posts and far below them, each match once and in order', async () => {
    // A rig of its own keeps these 400 posts out of the feeds that the other tests read.
    const own = await startCircleRig('circle-deep-')
    try {
      const db = own.dev.db
      const author = userByName(db, 'demo2')!.userId
      // Posts are one minute apart, starting 400 minutes back, so post 399 lies one minute before
      // the clock and none is in the future.
      const start = own.clock.now - 400 * 60_000
      for (let i = 0; i < 400; i++) {
        const at = start + i * 60_000
        // Posts 0 to 14 and 388 to 399 match, 15 + 12 = 27 in all, with 373 others between the two
        // groups.
        const content = i < 15 || i >= 388 ? `第${i}条 深夜食堂见` : `第${i}条 普通日常`
        // Goes straight to the store because createdAt has to be chosen for each post, which the
        // posting route is not asked to do anywhere here.
        addPost(db, { userId: author, content, imgPath: '[]', skill: '[]', privacy: 1, position: '', area: '', sex: 2, multiple: 0, createdAt: at, createTime: '' }, [])
      }
      const who = own.as('demo')
      const pages = await allPages(who, '/work/circle/app/list', { nickName: '深夜食堂', content: '深夜食堂' })
      // Page one holds 399 to 390. Page two crosses the gap with 389, 388 and then 14 to 7. Page
      // three holds 6 to 0. A search that lost its place in the gap would repeat or skip matches
      // on page two or three.
      expect(pages.map((p) => p.length)).toEqual([10, 10, 7])
      const numbers = pages.flat().map((r) => Number(/第(\d+)条/.exec(r.content)![1]))
      expect(numbers).toEqual([...Array.from({ length: 12 }, (_, k) => 399 - k), ...Array.from({ length: 15 }, (_, k) => 14 - k)])
    } finally {
      await own.close()
    }
  })

  it('takes % and _ literally', async () => {
    // Both are wildcards in SQL LIKE: unescaped, % would match every post and _ any post with at
    // least one character.
    expect(await search({ nickName: '%', content: '%' })).toEqual([])
    expect(await search({ nickName: '_', content: '_' })).toEqual([])
  })

  // Each bad filter is refused with its own message instead of being ignored. The time case has
  // the right form but names a day that does not exist, and an age range is refused when its
  // minimum exceeds its maximum.
  it.each([
    [{ sex: 2 }, '性别格式不正确'],
    [{ minAge: 'x' }, '年龄格式不正确'],
    [{ maxAge: -1 }, '年龄格式不正确'],
    [{ minAge: 30, maxAge: 25 }, '最小年龄不能大于最大年龄'],
    [{ createTime: '2027-02-30 00:00:00' }, '时间格式不正确'],
    [{ circleId: 'abc' }, '圈子编号格式不正确'],
    [{ userId: '1 OR 1=1' }, '用户编号格式不正确'],
  ])('refuses %j', async (query, msg) => {
    expect(await demo.get('/work/circle/app/list', query)).toMatchObject({ code: 500, msg })
  })
})

describe('a page of posts', () => {
  it('is read with one statement for the posts and one for their comments and replies, however many rows it holds', () => {
    const { app } = rig.dev
    const viewer = userByName(app.db, 'demo')!
    // Read before the counter goes in, so the count covers only what postsOut runs.
    const rows = listPosts(app.db, { viewer: viewer.userId }, 20, 0)
    expect(rows.length).toBe(20)
    // Prepared statements share their methods through one prototype, so replacing them there also
    // catches statements prepared earlier or cached.
    const proto = Object.getPrototypeOf(app.db.sqlite.prepare('SELECT 1')) as Record<'all' | 'get' | 'run' | 'iterate', (...a: unknown[]) => unknown>
    const kept = { all: proto.all, get: proto.get, run: proto.run, iterate: proto.iterate }
    let runs = 0
    for (const k of Object.keys(kept) as (keyof typeof kept)[]) {
      // A plain function, not an arrow, because `this` must be the statement being run for the
      // original method to work on it.
      proto[k] = function (this: unknown, ...a: unknown[]) {
        runs++
        return kept[k].apply(this, a)
      }
    }
    try {
      const out = postsOut(app, rows, viewer)
      // Makes sure there were comments to load; one statement for rows without any would prove
      // little.
      expect(out.some((r) => Array.isArray(r.commentList) && r.commentList.length > 0)).toBe(true)
    } finally {
      // Runs even when an assertion throws, otherwise the counting methods would stay in place for
      // the tests that follow.
      Object.assign(proto, kept)
    }
    // With 20 rows, a query per post would give 20 here instead of 1.
    expect(runs).toBe(1)
  })
})

describe('likes', () => {
  it('turns the viewer own like on and off; another viewer sees the count but not the like', async () => {
    const [row] = (await demo.get<Row[]>('/work/circle/app/list', { area: '杭州市', pageNum: 1, pageSize: 1 })).data!
    const before = await onePost(demo, row!.circleId)
    const first = await demo.post<{ like: boolean; likeCount: number }>('/work/circle/app/like', { circleId: row!.circleId })
    // The expectation follows from the state before, as the seed may already contain the like:
    // unliked with 7 likes gives like true and 8, liked with 7 gives false and 6.
    expect(first.data).toEqual({ like: !before.like, likeCount: before.likeCount + (before.like ? -1 : 1) })
    const seenBy2 = await onePost(demo2, row!.circleId)
    expect(seenBy2.likeCount).toBe(first.data!.likeCount)
    // A second call takes the like back, which checks the other direction and leaves the shared
    // post as it was.
    await demo.post('/work/circle/app/like', { circleId: row!.circleId })
    expect(await onePost(demo, row!.circleId)).toMatchObject({ like: before.like, likeCount: before.likeCount })
  })

  it.each([
    [{}, '圈子编号格式不正确'],
    [{ circleId: 999999 }, '圈子不存在'],
  ])('refuses %j', async (body, msg) => {
    expect(await demo.post('/work/circle/app/like', body)).toMatchObject({ code: 500, msg })
  })
})

describe('comments', () => {
  // Filled in beforeAll and not refreshed afterwards, so its commentList stays as it was before
  // this group wrote anything. Tables passed to it.each are built earlier and cannot read it.
  let post: Row

  beforeAll(async () => {
    // the demo post with the most comments
    const rows = (await allPages(demo, '/work/circle/app/list')).flat()
    // Compares the comments embedded in each row, which are a first page and not the full number.
    // The strict > keeps the earlier row among equals.
    post = rows.reduce((a, b) => (b.commentList.length > a.commentList.length ? b : a))
  })

  it('come with the post as the first page, each with its first replies', async () => {
    expect(post.commentList).toHaveLength(COMMENTS_IN_ROW)
    const busy = post.commentList.find((c) => (c.childrenCount ?? 0) > REPLIES_IN_COMMENT)!
    expect(busy.children).toHaveLength(REPLIES_IN_COMMENT)
    expect(busy.children!.every((r) => r.commentParentId === busy.commentId)).toBe(true)
    // a reply to a reply carries the quote record as JSON text
    const quoting = (await demo.get<Comment[]>(`/work/circle/app/commentChildren/${busy.commentId}`, { pageNum: 1, pageSize: 50 })).data!
    expect(quoting).toHaveLength(busy.childrenCount!)
    // Plain-text replies make JSON.parse throw, and `in` throws when the text parses to a bare
    // number or string. Both simply mean that this reply carries no quote.
    expect(quoting.some((r) => { try { return 'reply' in JSON.parse(r.content) } catch { return false } })).toBe(true)
  })

  it('page on with pageNum: the comments after the first page, the replies after the first five', async () => {
    const p2 = await demo.get<Comment[]>(`/work/circle/app/comment/${post.circleId}`, { pageNum: 2, pageSize: 10 })
    expect(p2.data!.length).toBeGreaterThan(0)
    // Compares with the snapshot from beforeAll, so this has to run before the tests that add
    // comments. New ones go to the front and would push the last comment of page one onto page
    // two.
    const ids = new Set(post.commentList.map((c) => c.commentId))
    expect(p2.data!.some((c) => ids.has(c.commentId))).toBe(false)
    const busy = post.commentList.find((c) => (c.childrenCount ?? 0) > REPLIES_IN_COMMENT)!
    const more = await demo.get<Comment[]>(`/work/circle/app/commentChildren/${busy.commentId}`, { pageNum: 2, pageSize: 5 })
    // Page two holds the whole remainder only while there are at most ten replies: with 8 it holds
    // 3.
    expect(more.data).toHaveLength(busy.childrenCount! - REPLIES_IN_COMMENT)
  })

  it('are written by the token user, whatever the body says, and only the writer sees flag', async () => {
    // Everything but content, circleId and commentParentId is forged here and must have no effect:
    // the writer comes from the token, and flag is worked out for each reader.
    const body = { commentId: '', nickName: '冒充者', userId: demo2.userId, avatar: '/x.png', flag: true, content: '写得真好', circleId: post.circleId, commentParentId: -1 }
    const r = await demo.post<number>('/work/circle/app/comment', body)
    expect(r).toMatchObject({ code: 200, data: expect.any(Number) })
    const mine = (await onePost(demo, post.circleId)).commentList[0]!
    expect(mine).toMatchObject({ commentId: r.data, userId: demo.userId, nickName: '阳光小鹿', flag: true, content: '写得真好', commentParentId: -1 })
    expect((await onePost(demo2, post.circleId)).commentList[0]).toMatchObject({ commentId: r.data, flag: false })
  })

  it('replies hang under the top-level comment, also a reply to a reply, and keep a quote as sent', async () => {
    const top = (await demo.post<number>('/work/circle/app/comment', { content: '楼主好', circleId: post.circleId, commentParentId: -1 })).data!
    const reply = (await demo2.post<number>('/work/circle/app/comment', { content: '你好呀', circleId: post.circleId, commentParentId: top })).data!
    const quote = JSON.stringify({ user: '山野清风', content: '回复你', reply: '你好呀' })
    // Sent with the id of a reply as its parent. The list below must show it under `top`, so
    // replies stay one level deep, and the quote text must come back unchanged.
    const answer = (await demo.post<number>('/work/circle/app/comment', { content: quote, circleId: post.circleId, commentParentId: reply })).data!
    const replies = (await demo.get<Comment[]>(`/work/circle/app/commentChildren/${top}`, { pageNum: 1, pageSize: 5 })).data!
    expect(replies.map((c) => [c.commentId, c.commentParentId, c.content])).toEqual([
      [answer, top, quote],
      [reply, top, '你好呀'],
    ])
  })

  it.each([
    [{ content: '   ' }, '评论内容不能为空'],
    [{ content: null }, '评论内容不能为空'],
    [{ content: 'x'.repeat(1001) }, '评论内容过长'],
    [{ circleId: 999999 }, '圈子不存在'],
    [{ commentParentId: 999999 }, '回复的评论不存在'],
    [{ commentParentId: 'abc' }, '回复的评论编号格式不正确'],
  ])('refuses %j', async (patch, msg) => {
    // The patch is spread last over a valid body, so each case breaks one field and the message
    // can only come from that field.
    expect(await demo.post('/work/circle/app/comment', { content: '好', circleId: post.circleId, commentParentId: -1, ...patch })).toMatchObject({ code: 500, msg })
  })

  it('refuses a parent comment of another post', async () => {
    const other = (await demo.get<Row[]>('/work/circle/app/list', { pageNum: 1, pageSize: 50 })).data!.find((r) => r.circleId !== post.circleId && r.commentList.length)!
    // The parent exists but belongs to another post, and the answer is the same as for an id that
    // does not exist.
    const r = await demo.post('/work/circle/app/comment', { content: '好', circleId: post.circleId, commentParentId: other.commentList[0]!.commentId })
    expect(r).toMatchObject({ code: 500, msg: '回复的评论不存在' })
  })

  it('are deleted only by their writer, with their replies', async () => {
    const top = (await demo.post<number>('/work/circle/app/comment', { content: '要删掉的', circleId: post.circleId, commentParentId: -1 })).data!
    await demo2.post('/work/circle/app/comment', { content: '回复', circleId: post.circleId, commentParentId: top })
    // The refusal must leave the comment in place, which the writer's successful delete on the
    // next step confirms.
    expect(await demo2.del(`/work/circle/app/comment/${top}`)).toMatchObject({ code: 500, msg: '只能删除自己的评论' })
    expect(await demo.del(`/work/circle/app/comment/${top}`)).toMatchObject({ code: 200 })
    expect(await demo.get(`/work/circle/app/commentChildren/${top}`)).toMatchObject({ code: 500, msg: '评论不存在' })
    expect(await demo.del(`/work/circle/app/comment/${top}`)).toMatchObject({ code: 500, msg: '评论不存在' })
  })

  it('likes and treads per viewer: each takes back the other, a second tap takes back itself', async () => {
    const c = (await demo.post<number>('/work/circle/app/comment', { content: '投票', circleId: post.circleId, commentParentId: -1 })).data!
    // Reads the vote state as `who` sees it. The comment is found in the embedded first page
    // because it is among the newest.
    const seen = async (who: Caller) => (await onePost(who, post.circleId)).commentList.find((x) => x.commentId === c)!
    // Each step builds on the one before, so the order matters. Counts run as likes/treads: demo
    // likes 1/0, demo switches to tread 0/1, demo2 treads too 0/2, demo taps tread again and takes
    // it back 0/1.
    const steps: [Caller, string, Partial<Comment>][] = [
      [demo, 'commentLike', { isLike: true, isTread: false, likeCount: 1, dislikeCount: 0 }],
      [demo, 'commentTread', { isLike: false, isTread: true, likeCount: 0, dislikeCount: 1 }],
      [demo2, 'commentTread', { isLike: false, isTread: true, likeCount: 0, dislikeCount: 2 }],
      [demo, 'commentTread', { isLike: false, isTread: false, likeCount: 0, dislikeCount: 1 }],
    ]
    for (const [who, path, expected] of steps) {
      expect(await who.post(`/work/circle/app/${path}`, { commentId: c })).toMatchObject({ code: 200 })
      expect(await seen(who)).toMatchObject(expected)
    }
  })
})

describe('a kept list page', () => {
  const LIST = '/work/circle/app/list'

  /** How many times a list statement ran during `fn`. */
  async function listReads(fn: () => Promise<unknown>): Promise<number> {
    const proto = Object.getPrototypeOf(rig.dev.app.db.sqlite.prepare('SELECT 1')) as { all: (...a: unknown[]) => unknown }
    const all = proto.all
    let reads = 0
    proto.all = function (this: { source: string }, ...a: unknown[]) {
      // Counts only the statement that reads posts for a list, so other queries of the same
      // request, such as the user's, do not disturb the number.
      if (this.source.includes('FROM circle_posts p')) reads++
      return all.apply(this, a)
    }
    try {
      await fn()
    } finally {
      proto.all = all
    }
    return reads
  }

  it('is answered again unread while nothing is written; each viewer has their own; a write reads it anew', async () => {
    const q = { area: '杭州市', pageNum: 1, pageSize: 10 }
    const [row] = (await demo.get<Row[]>(LIST, q)).data!
    expect(await listReads(() => demo.get(LIST, q))).toBe(0)
    // Same query, different viewer: like, attention and flag are personal, so demo's kept page
    // must not answer demo2.
    expect(await listReads(() => demo2.get(LIST, q))).toBe(1)
    await demo.post('/work/circle/app/like', { circleId: row!.circleId })
    let after: Row[] = []
    // The rows are captured inside the counted call. A separate read afterwards could be served
    // from the kept page and would say nothing about this one.
    expect(await listReads(async () => (after = (await demo.get<Row[]>(LIST, q)).data!))).toBe(1)
    expect(after[0]).toMatchObject({ circleId: row!.circleId, like: !row!.like })
    await demo.post('/work/circle/app/like', { circleId: row!.circleId })
  })

  it('shows an author offline once the online window has passed, and a new age on the birthday, with nothing written', async () => {
    const start = rig.clock.now
    const today = new Date(start)
    // Tomorrow's date twenty years back, so the author is 19 now and turns 20 at the next
    // midnight. A day past the end of the month, such as 32, rolls over into the next month.
    const birthday = new Date(today.getFullYear() - 20, today.getMonth(), today.getDate() + 1)
    const text = `${birthday.getFullYear()}-${String(birthday.getMonth() + 1).padStart(2, '0')}-${String(birthday.getDate()).padStart(2, '0')}`
    // Written straight to the database before the first read, so that from then on only the clock
    // changes.
    rig.dev.app.db.sqlite.prepare('UPDATE users SET lineStatus = 1, lastSeen = ?, birthday = ? WHERE userId = ?').run(start - 1000, text, demo2.userId)
    const author = async () => (await demo.get<(Row & { lineStatus: number })[]>(LIST, { userId: demo2.userId, pageNum: 1, pageSize: 10 })).data![0]!
    try {
      expect(await author()).toMatchObject({ lineStatus: 1, age: 19 })
      // Exactly ONLINE_WINDOW_MS after lastSeen, which already counts as offline. The age stays
      // 19, since the birthday has not begun.
      rig.clock.now = start - 1000 + ONLINE_WINDOW_MS
      expect(await author()).toMatchObject({ lineStatus: 0, age: 19 })
      rig.clock.now = new Date(birthday.getFullYear() + 20, birthday.getMonth(), birthday.getDate()).getTime()
      expect((await author()).age).toBe(20)
    } finally {
      // The clock is shared with the tests below, so it goes back even after a failure.
      rig.clock.now = start
    }
  })

  type Shown = Row & { lineStatus: number }
  // One way to make a kept page out of date. The members are functions because the table is built
  // before beforeAll has set the callers.
  interface Write {
    /** what is written before the page is kept */
    setup?: () => Promise<unknown>
    /** the page kept, as its reader asks for it */
    reader: () => Caller
    query: () => Record<string, string | number>
    /**
     * Gets the rows of the kept page, so it can act on a post that is known to be on it.
     */
    write: (before: Shown[]) => Promise<unknown>
    /** what the page shows once read again */
    shows?: (after: Shown[], before: Shown[]) => void
  }
  const feed = () => ({ pageNum: 1, pageSize: 10 })
  const ofDemo2 = () => ({ userId: demo2.userId, pageNum: 1, pageSize: 10 })
  // Without a status no body is sent: the heartbeat renews the last-seen time and leaves the
  // chosen status alone.
  const beat = (who: Caller, lineStatus?: string) => who.post('/system/user/profile/line', lineStatus === undefined ? undefined : { lineStatus })
  // Checks that the write went through. A refused write would leave the page unchanged and the
  // failure would show up later, as a wrong read count.
  const ok = async (call: Promise<{ code: number }>) => expect((await call).code).toBe(200)
  // Set by the payment case's setup and used by its write.
  let vip = ''
  let vipFen = 0

  // The cases run in order on one store, and some lean on earlier ones: taking back a follow needs
  // the follow made by the case before it.
  it.each<[string, Write]>([
    ['a new post, on another viewer page', {
      reader: () => demo2, query: feed,
      write: () => ok(demo.post('/work/circle/app', { content: '留着的那一页：新发的' })),
      shows: (after) => expect(after[0]).toMatchObject({ userId: demo.userId, content: '留着的那一页：新发的' }),
    }],
    ['a deleted post', {
      setup: () => ok(demo.post('/work/circle/app', { content: '留着的那一页：要删的' })),
      reader: () => demo2, query: feed,
      write: (before) => ok(demo.del(`/work/circle/app/${before.find((r) => r.content === '留着的那一页：要删的')!.circleId}`)),
      shows: (after, before) => {
        expect(before.map((r) => r.content)).toContain('留着的那一页：要删的')
        expect(after.map((r) => r.content)).not.toContain('留着的那一页：要删的')
      },
    }],
    ["another user's like", {
      reader: () => demo, query: ofDemo2,
      write: (before) => ok(rig.as('demo3').post('/work/circle/app/like', { circleId: before[0]!.circleId })),
      shows: (after, before) => expect(after[0]!.likeCount).toBe(before[0]!.likeCount + 1),
    }],
    ["another user's comment", {
      reader: () => demo, query: ofDemo2,
      write: (before) => ok(rig.as('demo3').post('/work/circle/app/comment', { circleId: before[0]!.circleId, content: '留着的那一页：评论' })),
      shows: (after) => expect(after[0]!.commentList.map((c) => c.content)).toContain('留着的那一页：评论'),
    }],
    ['a follow', {
      // Makes sure demo is not following yet. The answer is not checked, since there may be
      // nothing to undo.
      setup: () => demo.post(`/system/user/unAttention/${demo2.userId}`),
      reader: () => demo, query: ofDemo2,
      write: () => ok(demo.post(`/system/user/attention/${demo2.userId}`)),
      shows: (after, before) => {
        expect(before[0]!.attention).toBe(false)
        expect(after[0]!.attention).toBe(true)
      },
    }],
    ['a follow taken back', {
      reader: () => demo, query: ofDemo2,
      write: () => ok(demo.post(`/system/user/unAttention/${demo2.userId}`)),
      shows: (after, before) => {
        expect(before[0]!.attention).toBe(true)
        expect(after[0]!.attention).toBe(false)
      },
    }],
    ['the author going stealth', {
      setup: () => ok(beat(demo2, '1')),
      reader: () => demo, query: ofDemo2,
      write: () => ok(beat(demo2, '0')),
      shows: (after, before) => {
        expect(before[0]!.lineStatus).toBe(1)
        expect(after[0]!.lineStatus).toBe(0)
      },
    }],
    ["the author's heartbeat after a long silence", {
      setup: async () => {
        await ok(beat(demo2, '1'))
        // Has to come after the heartbeat, which would otherwise renew lastSeen. Two windows of
        // silence make the author appear offline although the status is still 1.
        rig.dev.app.db.sqlite.prepare('UPDATE users SET lastSeen = ? WHERE userId = ?').run(rig.clock.now - 2 * ONLINE_WINDOW_MS, demo2.userId)
      },
      reader: () => demo, query: ofDemo2,
      write: () => ok(beat(demo2)),
      shows: (after, before) => {
        expect(before[0]!.lineStatus).toBe(0)
        expect(after[0]!.lineStatus).toBe(1)
      },
    }],
    ["the author's new nickname", {
      reader: () => demo, query: ofDemo2,
      write: () => ok(demo2.put('/system/user/profile', { nickName: '改过的昵称' })),
      shows: (after) => expect(after.every((r) => r.nickName === '改过的昵称')).toBe(true),
    }],
    ['a payment', {
      setup: async () => {
        const level = (await demo2.get<{ levelId: number; favorablePrice: number }[]>('/work/memberLevel/app/list')).data![1]!
        vipFen = yuanToFen(level.favorablePrice)!
        // The order is created during setup, so that the payment notice is the only write between
        // the kept page and the next read. The notice must carry the same amount in fen.
        const made = await demo2.post<{ outTradeNo: string }>('/work/memberLevel/app/vip', { levelId: level.levelId, order: { amount: vipFen, paymentType: 'wxpay' } })
        vip = made.data!.outTradeNo
      },
      reader: () => demo2, query: feed,
      write: () => ok(rig.dev.control('POST', '/paydesk/notify', { out_trade_no: vip, total_fee: vipFen, provider: 'wxpay' })),
    }],
  ])('is read anew after %s', async (_, w) => {
    await w.setup?.()
    const read = async () => (await w.reader().get<Shown[]>(LIST, w.query())).data!
    const before = await read()
    // Proves the page really was kept. Without this, the single read counted after the write could
    // be ordinary reading on every request.
    expect(await listReads(read)).toBe(0)
    await w.write(before)
    let after: Shown[] = []
    // Exactly one list read: 0 would mean the old page was served again.
    expect(await listReads(async () => (after = await read()))).toBe(1)
    w.shows?.(after, before)
  })
})
