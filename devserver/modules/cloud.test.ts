// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testkit.ts'
import { newToken, type User } from '../store/users.ts'
import { groupIdsOf } from '../store/groups.ts'
import { CLOUD_KEPT_PER_GROUP, addCloudMessage, cloudMessagesOf } from '../store/cloudMessages.ts'

/**
 * One server serves the whole file, so messages kept by one test are still there for the next, and
 * the order of the tests matters.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer('cloud-')
})
afterAll(() => server.close())

type Reply = { code: number; msg?: string; data?: unknown }
/**
 * Reads the running server, so it works only inside a test or hook, after beforeAll has assigned
 * `server`.
 */
const u = (name: string) => server.user(name)
const hike = () => groupIdsOf(server.db, u('demo').userId, 10)[0]!

/**
 * Signs in by asking for a token on each call; a null `who` sends no Authorization header at all.
 * The JSON body is returned whatever the HTTP status, so refusals are checked through the `code`
 * inside it.
 */
async function call(method: string, path: string, who: User | null, body?: unknown): Promise<Reply> {
  const token = who ? newToken(server.db, who.userId) : ''
  const res = await fetch(`${server.url}/cloud${path}`, {
    method,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

const push = { title: '小鹿发来一段文字', body: '周六见', badge: '+1' }
/**
 * `extra` is spread last, so a case can replace any default, `to` included: `{ to: 99999 }` wins
 * over the group passed first.
 */
const text = (to: unknown, extra: Record<string, unknown> = {}) => ({ to, conversationType: 'GROUP', type: 'text', payload: { text: '周六见' }, offlinePushInfo: push, ...extra })

describe('forwarded messages', () => {
  it('keeps what a member sends to the group, as the sender, for its members to read', async () => {
    const picture = { type: 'image_transmit', data: { url: '/profile/upload/a.png', width: 10, height: 10 } }
    // The group goes out as a number and comes back as a string; the next call sends it as a
    // string, so both forms must be accepted.
    expect(await call('POST', '/messages', u('demo'), text(hike()))).toMatchObject({ code: 0, data: { to: String(hike()), type: 'text', payload: { text: '周六见' } } })
    expect(await call('POST', '/messages', u('demo2'), text(String(hike()), { type: 'custom', payload: picture }))).toMatchObject({ code: 0 })
    const read = await call('GET', `/groups/${hike()}/messages`, u('demo3'))
    // Newest first, and an array here must match in length too: an earlier test that posted to
    // this group would break it.
    expect(read.data).toMatchObject([
      { senderId: u('demo2').userId, type: 'custom', payload: picture },
      { senderId: u('demo').userId, type: 'text', offlinePushInfo: push },
    ])
  })

  // These rows are built while tests are collected, before the server runs, so they cannot call
  // `u()` or `hike()`.
  it.each<[string, User | null, Record<string, unknown>, Reply]>([
    ['no sign-in', null, {}, { code: 401, msg: '请先登录' }],
    ['a group the sender is not in', null, { to: 10002 }, { code: 403, msg: '你不在该群聊中，不能发送消息' }],
    ['an unknown group', null, { to: 99999 }, { code: 404, msg: '群聊不存在' }],
    ['a group number that is no number', null, { to: '1 or 1' }, { code: 400, msg: '群号格式不正确' }],
    ['a conversation that is no group', null, { conversationType: 'C2C' }, { code: 400, msg: '只能发送到群聊' }],
    ['an empty text', null, { payload: { text: ' ' } }, { code: 400, msg: '消息内容不能为空' }],
    ['a custom type it does not take', null, { type: 'custom', payload: { type: 'red_envelope', data: {} } }, { code: 400, msg: '不支持的消息类型' }],
    ['no notification', null, { offlinePushInfo: null }, { code: 400, msg: '缺少推送通知' }],
  ])('refuses %s with a code and a reason', async (name, _who, extra, reply) => {
    // The sign-in is chosen by the case's name, so renaming that row would send it as demo.
    const who = name === 'no sign-in' ? null : u('demo')
    expect(await call('POST', '/messages', who, text(hike(), extra))).toEqual(reply)
  })

  it('lets only members read a group', async () => {
    expect(await call('GET', `/groups/${hike()}/messages`, u('demo9'))).toEqual({ code: 403, msg: '你不在该群聊中，不能发送消息' })
  })

  it('answers 507 while its media storage is unbound, and keeps nothing', async () => {
    const before = cloudMessagesOf(server.db, hike(), 1000).length
    expect(await server.control('POST', '/cloud/storage', { bound: false })).toMatchObject({ code: 200 })
    try {
      expect(await call('POST', '/messages', u('demo'), text(hike()))).toEqual({ code: 507, msg: '云服务未开通媒体存储，消息无法发送' })
    } finally {
      // Restored even when the assertion fails, since the later send needs the storage bound
      // again.
      await server.control('POST', '/cloud/storage', { bound: true })
    }
    expect(cloudMessagesOf(server.db, hike(), 1000)).toHaveLength(before)
    expect(await call('POST', '/messages', u('demo'), text(hike()))).toMatchObject({ code: 0 })
  })

  it('keeps the newest messages of a group only', () => {
    const group = groupIdsOf(server.db, u('demo4').userId, 10)[0]!
    // Writes three more than the cap straight to the store, numbered from 0, so texts 0, 1 and 2
    // are pushed out and the last is the cap plus 2.
    for (let i = 0; i < CLOUD_KEPT_PER_GROUP + 3; i++) addCloudMessage(server.db, { groupId: group, senderId: u('demo4').userId, kind: 'text', payload: { text: String(i) }, push })
    // The limit must exceed the cap, or the read itself would shorten the list.
    const kept = cloudMessagesOf(server.db, group, 10_000)
    expect(kept).toHaveLength(CLOUD_KEPT_PER_GROUP)
    expect(JSON.parse(kept[0]!.payload)).toEqual({ text: String(CLOUD_KEPT_PER_GROUP + 2) })
  })
})
