// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testkit.ts'
import { newToken, SERVICE_USER_ID, SYSTEM_USER_ID, type User } from '../store/users.ts'
import { chatBroker, type ChatRecord } from './chat.ts'
import { HISTORY_PAGE_MAX, RECALL_WINDOW_MS } from './messaging.ts'
import { queuedFor } from '../store/chat.ts'
import { follow, unfollow } from '../store/follows.ts'

/**
 * One server and its store serve every test here, and records sent by one test stay for the next.
 * The exact figures below (27 records between demo and demo2, 4 unread, a total of 6) therefore
 * hold only while the tests run in the order written.
 */
let server: TestServer
const now = new Date(2026, 4, 1, 10, 0, 0).getTime()
/**
 * The server's notion of the present. A test moves it forward to let time pass without waiting.
 */
let clock = now
let demo: User
let demo2: User
let demo9: User
/**
 * Login tokens by user id, so that repeated calls by one user share a single session.
 */
const tokens = new Map<number, string>()

beforeAll(async () => {
  // The arrow reads `clock` on each call, so a later assignment reaches the running server.
  // Passing the number itself would freeze the time at startup.
  server = await startTestServer('messaging-', { now: () => clock })
  ;[demo, demo2, demo9] = ['demo', 'demo2', 'demo9'].map((n) => server.user(n))
})
afterAll(() => server.close())
// Puts back the time that the recall tests advance. The stored records are not reset.
beforeEach(() => {
  clock = now
})

interface Reply {
  code: number
  msg?: string
  data?: unknown
}

/**
 * Sends one request to the messaging routes as `user`, or with no Authorization header when `user`
 * is null. The outcome is read from `code` in the JSON body; the HTTP status is not looked at, so
 * a refusal arrives here as an ordinary reply.
 */
async function call(user: User | null, method: string, path: string, body?: unknown): Promise<Reply> {
  let token = ''
  if (user) {
    token = tokens.get(user.userId) ?? newToken(server.db, user.userId)
    tokens.set(user.userId, token)
  }
  const res = await fetch(`${server.url}/msn${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

type Row = Record<string, unknown> & { id: number; senderId: number; receiverId: number; type: string; payload: string; timestamp: number }
const rows = (r: Reply) => r.data as Row[]
/**
 * `peer` is a user id, not a User. The result is a cast of `data`, which a refused call may lack,
 * so use it only where the call is expected to succeed.
 */
const history = async (user: User, peer: number, pageNum: number, pageSize = 20) => rows(await call(user, 'GET', `/chatApi/message/${peer}?pageNum=${pageNum}&pageSize=${pageSize}`))
/**
 * Asks for 1000 rows, the most the route gives (CONVERSATIONS_PAGE_MAX), so that sums over the
 * list cover every conversation up to that number.
 */
const sessions = async (user: User) => (await call(user, 'GET', '/chatApi/messageUser?pageNum=1&pageSize=1000')).data as Record<string, unknown>[]
const total = async (user: User) => (await call(user, 'GET', '/chatApi/unReadTotalCount')).data as number

describe('GET /chatUser/chatUserInfo/{userId}', () => {
  // The pairs are functions because the table is built while the file is collected, before
  // beforeAll has assigned the users. The flags are directional: isFriend is the viewer's side,
  // isTheFriend the target's. isShield reports only the viewer's own block, so demo9 gets false
  // although demo blocked it.
  it.each([
    ['demo sees demo2: friends both ways', () => [demo, demo2], { isFriend: true, isTheFriend: true, isShield: false }],
    ['demo sees demo9, whom it blocked', () => [demo, demo9], { isFriend: false, isTheFriend: false, isShield: true }],
    ['demo9 sees demo, who blocked it', () => [demo9, demo], { isFriend: false, isTheFriend: false, isShield: false }],
    ['demo sees customer service', () => [demo, server.user('kefu')], { isFriend: false, isTheFriend: false, isShield: false }],
  ])('%s', async (_name, pair, flags) => {
    const [viewer, target] = pair() as [User, User]
    const r = await call(viewer, 'GET', `/chatUser/chatUserInfo/${target.userId}`)
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ userId: target.userId, userMode: 0, ...flags })
  })

  it('hands out the profile fields another user may see, and nothing private', async () => {
    const info = (await call(demo2, 'GET', `/chatUser/chatUserInfo/${demo.userId}`)).data as Record<string, unknown>
    // The age is reckoned from the server's clock, which stands at 1 May 2026, so 27 stays right
    // whatever day the suite runs.
    expect(info).toMatchObject({ nickName: '阳光小鹿', avatar: '/profile/avatar/demo1.svg', sex: '1', age: 27, height: 165, weight: 50, province: '浙江省', city: '杭州市', realnameStatus: 2, lineStatus: 0 })
    for (const key of ['phonenumber', 'idCard', 'realName', 'passwordHash', 'email', 'inviteCode', 'openid']) expect(info).not.toHaveProperty(key)
  })

  it('says whether the viewer follows the user, and lists the media of the latest posts as JSON text', async () => {
    // Unfollowing first gives a known start whatever the seeded data says. The follow set two
    // steps later is left in place.
    unfollow(server.db, demo2.userId, demo.userId)
    expect((await call(demo2, 'GET', `/chatUser/chatUserInfo/${demo.userId}`)).data).toMatchObject({ isAttention: false })
    follow(server.db, demo2.userId, demo.userId)
    const info = (await call(demo2, 'GET', `/chatUser/chatUserInfo/${demo.userId}`)).data as { isAttention: boolean; circleImgPath: unknown[] }
    expect(info.isAttention).toBe(true)
    expect(info.circleImgPath.length).toBeGreaterThan(0)
    // Each entry is itself JSON text holding one post's media list, not an array. A post without
    // media yields '[]', which passes too.
    for (const entry of info.circleImgPath) expect(Array.isArray(JSON.parse(entry as string))).toBe(true)
  })

  // The first four never reach the store: letters and a fraction fail the digits-only pattern,
  // zero is not positive, and the run of nines is beyond the safe integers. 987654 is well formed
  // and is refused only when no such user is found.
  it.each([
    ['letters', 'abc', '用户编号格式不正确'],
    ['zero', '0', '用户编号格式不正确'],
    ['a fraction', '1.5', '用户编号格式不正确'],
    ['a number past the safe range', '99999999999999999', '用户编号格式不正确'],
    ['an unknown user', '987654', '用户不存在'],
  ])('refuses %s with a Chinese msg', async (_name, id, msg) => {
    expect(await call(demo, 'GET', `/chatUser/chatUserInfo/${id}`)).toEqual({ code: 500, msg })
  })
})

describe('GET /chatApi/message/{peerId}', () => {
  it('gives the demo conversation newest first over two pages of 20, every message type in it', async () => {
    const [first, second, third] = [await history(demo, demo2.userId, 1), await history(demo, demo2.userId, 2), await history(demo, demo2.userId, 3)]
    // The seeded conversation has 27 records: 20 on page one, 7 on page two, and a page past the
    // end is an empty list, not a refusal. Any test that sends between these two users has to come
    // later.
    expect([first.length, second.length, third.length]).toEqual([20, 7, 0])
    const all = [...first, ...second]
    expect(all.map((r) => r.id)).toEqual([...all.map((r) => r.id)].sort((a, b) => b - a))
    // With the sender known to be one of the two, the sum of both ids proves that the receiver is
    // the other one.
    expect(all.every((r) => [demo.userId, demo2.userId].includes(r.senderId) && r.senderId + r.receiverId === demo.userId + demo2.userId)).toBe(true)
    expect(new Set(all.map((r) => r.type))).toEqual(
      new Set(['text', 'text_quote', 'image', 'image_transmit', 'video', 'audio', 'file', 'map', 'emoji_pack', 'red_envelope', 'article', 'share_SBCF', 'share_mall', 'functional_module']),
    )
    for (const r of all) {
      expect(typeof r.payload).toBe('string')
      expect(JSON.parse(r.payload)).toEqual(expect.any(Object))
      // messageId is the timestamp plus the sender's id, and the calls below use it to address a
      // record. The stored `payload1` copy is dropped by historyRow.
      expect(r).toMatchObject({ messageId: r.timestamp + r.senderId, isHide: 0, readed: expect.any(Boolean), recalled: expect.any(Boolean) })
      expect(r).not.toHaveProperty('payload1')
    }
    const quote = all.find((r) => r.type === 'text_quote')!
    // The quoted message carries an empty quoteSource of its own, so quotes do not nest.
    expect(JSON.parse(quote.payload).quoteSource).toMatchObject({ payload: { quoteSource: {} }, nickName: expect.any(String) })
  })

  it('keeps a recalled message\'s content for its sender only', async () => {
    // Both sides find the same stored record. historyRow blanks the payload only when the reader
    // is not the sender, so demo2 still reads its text while demo gets '{}'.
    const mine = (await history(demo2, demo.userId, 1)).find((r) => r.recalled)!
    const theirs = (await history(demo, demo2.userId, 1)).find((r) => r.recalled)!
    expect(mine.id).toBe(theirs.id)
    expect(JSON.parse(mine.payload)).toEqual({ text: '刚才那张发错了' })
    expect(theirs.payload).toBe('{}')
  })

  it('shows a user only its own conversations', async () => {
    // Holds only before the next test, which sends 55 records from demo9 to demo2.
    expect(await history(demo9, demo2.userId, 1)).toEqual([])
    const notices = await history(demo, SYSTEM_USER_ID, 1, 10)
    expect(notices.map((r) => r.noticeType)).toEqual(['fans_new', 'friend_added'])
    expect(await history(demo2, SYSTEM_USER_ID, 1, 10)).toEqual([])
  })

  it(`caps the page size at ${HISTORY_PAGE_MAX}`, async () => {
    const broker = chatBroker(server.app)
    // 55 records against a cap of 50. The offset must come from the capped size too: page two
    // starts at 50 and finds the last 5, whereas an offset built from the requested 1000 would
    // find nothing.
    for (let i = 0; i < HISTORY_PAGE_MAX + 5; i++) broker.deliverRecord(demo9, demo2.userId, { type: 'text', payload: { text: `第${i}条` }, timestamp: now - 10_000 + i })
    expect(await history(demo2, demo9.userId, 1, 1000)).toHaveLength(HISTORY_PAGE_MAX)
    expect(await history(demo2, demo9.userId, 2, 1000)).toHaveLength(5)
  })

  // For the missing token only the code is compared. One's own id is a valid number and is refused
  // by a check of its own, after parsing.
  it.each([
    ['no token', () => [null, demo2.userId], { code: 401 }],
    ['a peer id that is no number', () => [demo, 'abc'], { code: 500, msg: '用户编号格式不正确' }],
    ['oneself as peer', () => [demo, demo.userId], { code: 500, msg: '不能与自己聊天' }],
  ])('refuses %s', async (_name, args, reply) => {
    const [user, peer] = args() as [User | null, unknown]
    expect(await call(user, 'GET', `/chatApi/message/${peer}`)).toMatchObject(reply)
  })
})

describe('GET /chatApi/messageUser and /chatApi/unReadTotalCount', () => {
  it('lists one row per peer with its latest message, and the total is the sum of the rows', async () => {
    const list = await sessions(demo)
    expect(list.map((r) => r.userId)).toEqual([demo2.userId, SYSTEM_USER_ID, SERVICE_USER_ID, demo9.userId])
    expect(list[0]).toMatchObject({ nickName: '山野清风', avatar: '/profile/avatar/demo2.svg', type: 'text', unReadCount: 4, recalled: false })
    expect(JSON.parse(list[0]!.payload as string)).toEqual({ text: '周六见，记得穿运动鞋[调皮]' })
    expect(list[1]).toMatchObject({ nickName: '系统通知', type: 'notice', unReadCount: 1 })
    // The list and the total come from separate store calls, so comparing them shows that both
    // count alike. The first two rows give 4 + 1, and the other two add 1 between them to make 6.
    const sum = list.reduce((n, r) => n + (r.unReadCount as number), 0)
    expect(await total(demo)).toBe(sum)
    expect(sum).toBe(6)
    // the other side of the same conversation: everything demo sent was read
    expect((await sessions(demo2)).find((r) => r.userId === demo.userId)).toMatchObject({ nickName: '阳光小鹿', unReadCount: 0 })
  })

  it('needs a token', async () => {
    expect((await call(null, 'GET', '/chatApi/messageUser')).code).toBe(401)
    expect((await call(null, 'GET', '/chatApi/unReadTotalCount')).code).toBe(401)
  })
})

/**
 * Never reset, because beforeEach sets the clock back to the same moment each time. Recall finds
 * records by sender and timestamp, so two records of one sender with equal stamps would be
 * recalled together.
 */
let sent = 0
/** A record routed now from one user to another, as the broker keeps it. */
function send(from: User, to: User, fields: Record<string, unknown> = {}): ChatRecord {
  sent++
  // `fields` is spread last, so a test can replace the type, the payload or the timestamp.
  return chatBroker(server.app).deliverRecord(from, to.userId, { type: 'text', payload: { text: `消息${sent}` }, timestamp: clock + sent, ...fields })
}

/**
 * Looks at the newest 20 records only, which is enough for one just sent. The result is undefined
 * when the record is hidden from the viewer.
 */
const rowOf = async (viewer: User, peer: User, id: number) => (await history(viewer, peer.userId, 1)).find((r) => r.id === id)
const listRow = async (viewer: User, peer: User) => (await sessions(viewer)).find((r) => r.userId === peer.userId)!

describe('POST /chatApi/readed/{messageId} and /chatApi/readedAll/{userId}', () => {
  it('lets the receiver mark a record read: both sides see it, and the unread counts follow', async () => {
    const m = send(demo2, demo)
    const before = await total(demo)
    // The 4 seeded unread records plus the one just sent. This must stay the first test that sends
    // from demo2 to demo.
    expect((await listRow(demo, demo2)).unReadCount).toBe(5)
    expect(await call(demo, 'POST', `/chatApi/readed/${m.messageId}`, { pageNum: 1, pageSize: 10 })).toMatchObject({ code: 200 })
    expect(await rowOf(demo, demo2, m.id)).toMatchObject({ readed: true })
    expect(await rowOf(demo2, demo, m.id)).toMatchObject({ readed: true })
    expect(await total(demo)).toBe(before - 1)
    // again: still fine, nothing more changes
    expect((await call(demo, 'POST', `/chatApi/readed/${m.messageId}`)).code).toBe(200)
    expect(await total(demo)).toBe(before - 1)
  })

  // The two refusals differ on purpose of the lookup: the sender's search finds the record but
  // leaves nothing it received, while demo9's search finds nothing, so an outsider does not learn
  // that the message exists.
  it.each([
    ['the sender', () => demo2, '只有接收者可以标记已读'],
    ['someone outside the conversation', () => demo9, '消息不存在'],
  ])('refuses %s', async (_name, who, msg) => {
    const m = send(demo2, demo)
    expect(await call(who(), 'POST', `/chatApi/readed/${m.messageId}`)).toEqual({ code: 500, msg })
    expect(await rowOf(demo, demo2, m.id)).toMatchObject({ readed: false })
  })

  // '12ab', '-3', 'now' and '0' are refused as ids before any lookup. 1 and 123 are valid ids that
  // match no record of demo's.
  it.each([
    ['readed', '/chatApi/readed/12ab', '消息编号格式不正确'],
    ['readed', '/chatApi/readed/1', '消息不存在'],
    ['readedAll', '/chatApi/readedAll/-3', '用户编号格式不正确'],
    ['recalled', '/chatApi/recalled/now', '消息时间格式不正确'],
    ['recalled', '/chatApi/recalled/123', '消息不存在'],
    ['remove', '/chatApi/remove/0', '消息编号格式不正确'],
    ['remove', '/chatApi/remove/1', '消息不存在'],
  ])('%s answers %s with a Chinese msg', async (_name, path, msg) => {
    expect(await call(demo, 'POST', path)).toEqual({ code: 500, msg })
    // The session is checked before the path is parsed, so even a malformed id answers 401 without
    // a token.
    expect((await call(null, 'POST', path)).code).toBe(401)
  })

  it('marks everything one peer sent read, and nothing the caller sent', async () => {
    // One record in each direction: marking demo2's as read must leave this one unread, also in
    // demo2's own list.
    const mine = send(demo, demo2)
    send(demo2, demo)
    expect((await call(demo, 'POST', `/chatApi/readedAll/${demo2.userId}`, { pageNum: 1, pageSize: 10 })).code).toBe(200)
    expect((await listRow(demo, demo2)).unReadCount).toBe(0)
    expect(await rowOf(demo, demo2, mine.id)).toMatchObject({ readed: false })
    expect((await listRow(demo2, demo)).unReadCount).toBeGreaterThan(0)
    const list = await sessions(demo)
    expect(await total(demo)).toBe(list.reduce((n, r) => n + (r.unReadCount as number), 0))
  })
})

describe('POST /chatApi/recalled/{timestamp}', () => {
  it('recalls the sender\'s own record: marked in both histories, the list names the recaller, the peer gets a "recalled" record', async () => {
    const m = send(demo, demo2)
    // Read after sending, so it includes the new record. The recall has to take exactly that one
    // off again.
    const unread = await total(demo2)
    expect((await call(demo, 'POST', `/chatApi/recalled/${m.timestamp}`, { pageNum: 1, pageSize: 10 })).code).toBe(200)
    expect(await rowOf(demo, demo2, m.id)).toMatchObject({ recalled: true })
    // The receiver loses the content at once, while the next check shows that the sender still
    // reads it.
    expect(await rowOf(demo2, demo, m.id)).toMatchObject({ recalled: true, payload: '{}' })
    expect(JSON.parse((await rowOf(demo, demo2, m.id))!.payload)).toEqual(JSON.parse(m.payload))
    expect(await listRow(demo2, demo)).toMatchObject({ recalled: true, recaller: { id: demo.userId, data: { name: '阳光小鹿' } }, payload: '{}' })
    expect(await total(demo2)).toBe(unread - 1)
    // demo2 is offline: its queue holds the recall notice and no longer the record itself
    const bodies = queuedFor(server.db, demo2.userId).map((q) => JSON.parse(q.body) as Record<string, unknown>)
    // The queued original must go as well, or demo2 would receive the withdrawn content on its
    // next connection.
    expect(bodies.filter((b) => b.id === m.id)).toEqual([])
    expect(bodies.filter((b) => b.type === 'recalled' && b.messageId === m.messageId)).toEqual([
      expect.objectContaining({ id: `recalled-${m.id}`, senderId: demo.userId, receiverId: demo2.userId, payload: '{}' }),
    ])
    // a second recall changes nothing and tells nobody again
    expect((await call(demo, 'POST', `/chatApi/recalled/${m.timestamp}`)).code).toBe(200)
    // The second call finds no record still open to recall and returns before the broker is told,
    // so only one notice is queued.
    expect(queuedFor(server.db, demo2.userId).filter((q) => q.body.includes(`recalled-${m.id}`))).toHaveLength(1)
  })

  // The window is 300000 ms and its end is excluded: 299000 passes, 300000 is already too late.
  it.each([
    ['4 min 59 s after routing', RECALL_WINDOW_MS - 1000, 200, undefined],
    ['exactly 5 min after routing', RECALL_WINDOW_MS, 500, '发送时间超过5分钟的消息不能撤回'],
    ['an hour after routing', 3_600_000, 500, '发送时间超过5分钟的消息不能撤回'],
  ])('counts the window from the server\'s routing time: %s', async (_name, later, code, msg) => {
    // the client's clock says the message is brand new; the server routed it earlier
    const m = send(demo, demo2)
    // Moved after sending, so the record keeps its earlier routing time and only its age grows.
    clock += later
    const r = await call(demo, 'POST', `/chatApi/recalled/${m.timestamp}`)
    expect(r).toMatchObject({ code, ...(msg ? { msg } : {}) })
    expect((await rowOf(demo, demo2, m.id))!.recalled).toBe(code === 200)
  })

  it('takes a record stamped long ago by the client\'s clock as long as the server routed it just now', async () => {
    // Stamped 24 hours back, yet routed at the present clock. The old stamp only serves to find
    // the record; the window is measured from the routing time.
    const m = send(demo, demo2, { timestamp: now - 86_400_000 })
    expect((await call(demo, 'POST', `/chatApi/recalled/${m.timestamp}`)).code).toBe(200)
  })

  // `make` sends its record inside the test, since neither the server nor the users exist when the
  // table is built. Recall searches only what the caller sent, so the receiver is told the message
  // does not exist. The red packet is refused for its type although it is well within the window.
  it.each([
    ['the receiver', () => [demo2, send(demo, demo2)], '消息不存在'],
    ['a stranger', () => [demo9, send(demo, demo2)], '消息不存在'],
    ['a red packet', () => [demo, send(demo, demo2, { type: 'red_envelope', payload: { remark: '恭喜发财' } })], '红包消息不能撤回'],
  ])('refuses %s', async (_name, make, msg) => {
    const [who, m] = make() as [User, ChatRecord]
    expect(await call(who, 'POST', `/chatApi/recalled/${m.timestamp}`)).toEqual({ code: 500, msg })
    expect((await rowOf(demo, demo2, m.id))!.recalled).toBe(false)
  })
})

describe('POST /chatApi/remove/{messageId}', () => {
  it('hides a record from the caller only, also from its list and unread count', async () => {
    // Two records, so that when the latest is hidden, demo's list has this one to fall back on
    // while demo2's list still shows the latest.
    const older = send(demo2, demo)
    const latest = send(demo2, demo)
    const unread = await total(demo)
    expect((await call(demo, 'POST', `/chatApi/remove/${latest.messageId}`, { pageNum: 1, pageSize: 10 })).code).toBe(200)
    expect(await rowOf(demo, demo2, latest.id)).toBeUndefined()
    expect(await rowOf(demo2, demo, latest.id)).toBeDefined()
    expect(await total(demo)).toBe(unread - 1)
    expect((await listRow(demo, demo2)).messageId).toBe(older.messageId)
    expect((await listRow(demo2, demo)).messageId).toBe(latest.messageId)
    // the sender may remove it too, and a stranger may not
    expect((await call(demo2, 'POST', `/chatApi/remove/${latest.messageId}`)).code).toBe(200)
    expect(await rowOf(demo2, demo, latest.id)).toBeUndefined()
    // demo9 takes no part in this conversation, so the lookup finds nothing for it to hide.
    expect(await call(demo9, 'POST', `/chatApi/remove/${older.messageId}`)).toEqual({ code: 500, msg: '消息不存在' })
  })
})
