// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testkit.ts'
import { markSeen, newToken, SYSTEM_USER_ID, type User } from '../store/users.ts'
import { addFriend, isFriendOf } from '../store/contacts.ts'
import { CONTACTS_PAGE_MAX } from './contacts.ts'

/**
 * Drives the contacts routes over real HTTP against one server started for the whole run, and
 * reads the store directly where a reply cannot show both sides of a friendship. Each request goes
 * through `call`, which signs it with the acting user's token, and the small helpers below wrap
 * the reads that several tests share. What one test writes stays for the tests after it, so a new
 * test has to pick users whose friendships the others do not count on.
 */
let server: TestServer
const start = new Date(2027, 4, 1, 10, 0, 0).getTime()
/**
 * The server reads `clock.now` afresh on each call, so assigning to this property moves its time.
 * A plain number handed over once could not be changed later.
 */
const clock = { now: start }
/**
 * Holds one token per user id, so a user's later calls reuse the token made for the first.
 */
const tokens = new Map<number, string>()

beforeAll(async () => {
  server = await startTestServer('contacts-', { now: () => clock.now })
})
afterAll(() => server.close())

/**
 * The reply's own envelope. The tests judge `code` here, and a refusal carries `code` and `msg`
 * with no `data`.
 */
interface Reply<T = unknown> {
  code: number
  msg?: string
  data?: T
}

/**
 * `service` is the first path segment: 'msn' reaches the messaging server, 'api' the main one. A
 * null `who` sends no Authorization header, and an undefined `body` sends no body.
 */
async function call<T = unknown>(who: User | null, method: string, path: string, body?: unknown, service = 'msn'): Promise<Reply<T>> {
  let token = ''
  if (who) {
    token = tokens.get(who.userId) ?? newToken(server.db, who.userId)
    tokens.set(who.userId, token)
  }
  const res = await fetch(`${server.url}/${service}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Reply<T>
}

interface Contact {
  userId: number
  nickName: string
  avatar: string
  lineStatus: number
  circleContent: string
}
interface Hit {
  userId: number
  nickName: string
  avatar: string
  isFriend: boolean
}

/**
 * Looks the user up when called, so it works only once `beforeAll` has set `server`. The `it.each`
 * tables are built before that, which is why their user ids sit inside functions.
 */
const u = (name: string) => server.user(name)
const list = async (who: User, pageSize = 1000) => (await call<Contact[]>(who, 'GET', `/chatUser/list?pageNum=1&pageSize=${pageSize}`)).data!
/**
 * The text travels in the query and the paging in the body, as the route reads them. Without the
 * encoding, "&" would end the parameter and "#" would cut off the rest of the URL.
 */
const search = async (who: User, text: string) => call<Hit[]>(who, 'POST', `/chatUser/query?query=${encodeURIComponent(text)}`, { pageNum: 1, pageSize: 10 })
const info = async (who: User, other: User) => (await call<Record<string, unknown>>(who, 'GET', `/chatUser/chatUserInfo/${other.userId}`)).data!
/**
 * Reads the conversation with the system sender, ten rows at most, so a test that counts notices
 * must stay below ten.
 */
const notices = async (who: User) =>
  (await call<{ senderId: number; noticeType?: string; payload: string }[]>(who, 'GET', `/chatApi/message/${SYSTEM_USER_ID}?pageNum=1&pageSize=10`)).data!

describe('GET /chatUser/list', () => {
  it("lists the caller's friends with their latest post text and who is online", async () => {
    // The route reports 1 only for a stored status of 1 that was seen within the online window, so
    // demo3 has to be marked before the list is read.
    markSeen(server.db, u('demo3').userId, 1)
    const rows = await list(u('demo'))
    // Both sides are sorted, so this checks who is listed and not in what order.
    expect(rows.map((r) => r.nickName).sort()).toEqual(['北岸少年', '山野清风', '晚风与猫', '橘子汽水', '阿木的咖啡馆'].sort())
    const cat = rows.find((r) => r.userId === u('demo3').userId)!
    expect(cat).toMatchObject({ lineStatus: 1, avatar: expect.stringMatching(/^\/profile\//), circleContent: expect.any(String) })
    expect(cat.circleContent).not.toBe('')
    expect(rows.find((r) => r.userId === u('demo2').userId)).toMatchObject({ lineStatus: 0 })
    // a friendship is one way: demo4 has no friends at all
    expect(await list(u('demo4'))).toEqual([])
  })

  it('caps the page size', async () => {
    // Five friends above the cap: 1005 rows exist and 5000 are asked for, so a result of 1000 can
    // only come from the cap.
    const many = Array.from({ length: CONTACTS_PAGE_MAX + 5 }, (_, i) => i)
    const me = u('newbie')
    server.db.tx(() => {
      for (const i of many) {
        // Names and invite codes are built from the index to stay distinct; 7 gives bulk7 and
        // B00007.
        const id = server.db.sqlite
          .prepare("INSERT INTO users (userName, nickName, inviteCode, createTime) VALUES (?, ?, ?, '2027-01-01 00:00:00')")
          .run(`bulk${i}`, `批量${i}`, `B${String(i).padStart(5, '0')}`).lastInsertRowid
        addFriend(server.db, me.userId, Number(id))
      }
    })
    expect(await list(me, 5000)).toHaveLength(CONTACTS_PAGE_MAX)
  })

  it('answers without a token with 401', async () => {
    expect(await call(null, 'GET', '/chatUser/list?pageNum=1&pageSize=1000')).toMatchObject({ code: 401 })
  })
})

describe('POST /chatUser/query', () => {
  it.each([
    // an id first, then nicknames holding its digits
    ['an id, exactly', () => String(u('demo4').userId), () => [u('demo4').userId]],
    ['part of a nickname', () => '摄影', () => [u('demo4').userId]],
    ['a text with LIKE marks, literally', () => '%', () => []],
    ['an empty text', () => '', () => []],
    ["the caller's own nickname", () => '阳光小鹿', () => []],
    ["the system sender's name", () => '系统通知', () => []],
  ])('finds users by %s', async (_name, text, expected) => {
    const r = await search(u('demo'), text())
    expect(r.code).toBe(200)
    // Only the first hit is compared, so an exact id must rank ahead of nicknames containing the
    // same digits. An expected empty list still means no hit at all.
    expect(r.data!.map((h) => h.userId).slice(0, 1)).toEqual(expected())
  })

  it('takes the query text whole, "&" and "#" included, and marks friends', async () => {
    const odd = server.db.sqlite
      .prepare("INSERT INTO users (userName, nickName, inviteCode, createTime) VALUES ('odd', 'a&b #1', 'ODD001', '2027-01-01 00:00:00')")
      .run().lastInsertRowid
    // `toEqual` pins the exact field set, so a further user column in the search reply would fail
    // here. The text has 6 characters and stays under the cut at 11.
    expect((await search(u('demo'), 'a&b #1')).data).toEqual([{ userId: Number(odd), nickName: 'a&b #1', avatar: '', isFriend: false }])
    expect((await search(u('demo'), '山野')).data).toEqual([expect.objectContaining({ userId: u('demo2').userId, isFriend: true })])
  })
})

describe('POST /chatUser/addFriend', () => {
  it.each([
    ['oneself', () => u('demo6').userId, '不能添加自己为好友'],
    ['an unknown user', () => 987654, '用户不存在'],
    ['the system sender', () => SYSTEM_USER_ID, '用户不存在'],
    ['an id that is no number', () => '12; DROP TABLE friends', '用户编号格式不正确'],
  ])('refuses %s', async (_name, friendId, msg) => {
    // The paging fields ride along in the body and the route ignores them.
    expect(await call(u('demo6'), 'POST', '/chatUser/addFriend', { friendId: friendId(), pageNum: 1, pageSize: 10 })).toEqual({ code: 500, msg })
  })

  it('adds one way and sends the new friend a notice from the system sender on every add', async () => {
    const [adder, friend] = [u('demo5'), u('demo7')]
    const before = (await notices(friend)).length
    // The second round meets an existing friendship and must still succeed and send its notice.
    for (let i = 0; i < 2; i++) expect(await call(adder, 'POST', '/chatUser/addFriend', { friendId: friend.userId })).toMatchObject({ code: 200 })
    expect(isFriendOf(server.db, adder.userId, friend.userId)).toBe(true)
    expect(isFriendOf(server.db, friend.userId, adder.userId)).toBe(false)
    const got = await notices(friend)
    expect(got).toHaveLength(before + 2)
    // Takes the first two rows as the ones just sent, which relies on the newest coming first.
    for (const n of got.slice(0, 2)) {
      expect(n).toMatchObject({ senderId: SYSTEM_USER_ID, noticeType: 'friend_added' })
      expect(JSON.parse(n.payload)).toEqual({ text: '橘子汽水添加您为好友', id: adder.userId })
    }
    // True although `friend` never added `adder`: the flag must not be read as "the caller added
    // this user".
    expect((await info(friend, adder)).isTheFriend).toBe(true)
  })
})

describe('POST /chatUser/setFriendRemark', () => {
  it('sets the remark of a friend, which the profile then carries', async () => {
    const [me, friend] = [u('demo'), u('demo2')]
    expect(await call(me, 'POST', '/chatUser/setFriendRemark', { friendId: friend.userId, friendRemark: '  徒步搭子 ' })).toMatchObject({ code: 200 })
    expect((await info(me, friend)).remark).toBe('徒步搭子')
    // the other side's view is its own
    expect((await info(friend, me)).remark).toBe('')
  })

  // The remark is checked for type, then for length after trimming, and only the write finds out
  // whether the two are friends. So 7 is refused rather than turned into text, and 31 characters
  // fail by one.
  it.each([
    ['a user who is no friend', () => u('demo4').userId, '好友', '对方不是您的好友'],
    ['oneself', () => u('demo').userId, '我', '不能给自己设置备注'],
    ['a remark over 30 characters', () => u('demo2').userId, '长'.repeat(31), '备注不能超过30个字'],
    ['a remark that is no text', () => u('demo2').userId, 7, '备注格式不正确'],
  ])('refuses %s', async (_name, friendId, friendRemark, msg) => {
    expect(await call(u('demo'), 'POST', '/chatUser/setFriendRemark', { friendId: friendId(), friendRemark })).toEqual({ code: 500, msg })
  })
})

describe('delete, shield and follow', () => {
  it('deletes a friend of the caller only, and refuses one who is none', async () => {
    const [me, friend] = [u('demo8'), u('demo')]
    expect(await call(me, 'POST', `/chatUser/delFriend/${friend.userId}`)).toMatchObject({ code: 200 })
    expect(isFriendOf(server.db, me.userId, friend.userId)).toBe(false)
    expect(isFriendOf(server.db, friend.userId, me.userId)).toBe(true)
    // The first delete removed the row, so the same request now fails the friendship check.
    expect(await call(me, 'POST', `/chatUser/delFriend/${friend.userId}`)).toEqual({ code: 500, msg: '对方不是您的好友' })
  })

  it('shields and unshields, as the profile shows', async () => {
    const [me, other] = [u('demo3'), u('demo4')]
    await call(me, 'POST', `/chatUser/shieldUser/${other.userId}`)
    expect((await info(me, other)).isShield).toBe(true)
    await call(me, 'POST', `/chatUser/unShieldUser/${other.userId}`)
    expect((await info(me, other)).isShield).toBe(false)
  })

  // 'self' is replaced by the caller's id at run time; the other paths pass through unchanged. The
  // check for oneself comes before the friendship check, so deleting oneself gets its own message.
  it.each([
    ['/chatUser/shieldUser/self', '不能屏蔽自己'],
    ['/chatUser/unShieldUser/self', '不能屏蔽自己'],
    ['/chatUser/delFriend/self', '不能删除自己'],
    ['/chatUser/shieldUser/987654', '用户不存在'],
    ['/chatUser/delFriend/abc', '用户编号格式不正确'],
  ])('refuses POST %s', async (path, msg) => {
    const me = u('demo3')
    expect(await call(me, 'POST', path.replace('self', String(me.userId)))).toEqual({ code: 500, msg })
  })

  it.each([
    ['/system/user/attention/self', '不能关注自己'],
    ['/system/user/unAttention/self', '不能取消关注自己'],
    ['/system/user/attention/987654', '用户不存在'],
  ])('refuses POST %s on the main server', async (path, msg) => {
    const me = u('demo3')
    expect(await call(me, 'POST', path.replace('self', String(me.userId)), undefined, 'api')).toEqual({ code: 500, msg })
  })
})

describe('GET /work/dictData/work_notice_type', () => {
  it("names every notice type the notices page knows", async () => {
    const r = await call<{ name: string; value: string }[]>(u('demo'), 'GET', '/work/dictData/work_notice_type?pageNum=1&pageSize=1000', undefined, 'api')
    // Other types may be present too; only these four are required.
    expect(r.data!.map((e) => e.value)).toEqual(expect.arrayContaining(['friend_added', 'fans_new', 'order_unpay', 'withdraw_fail']))
    expect(r.data!.find((e) => e.value === 'friend_added')!.name).toBe('新的好友')
  })
})
