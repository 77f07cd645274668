// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testkit.ts'
import { newToken, type User } from '../store/users.ts'
import { groupIdsOf, isMember } from '../store/groups.ts'
import { GROUP_APP_KEY, GROUP_NAME_MAX, GROUP_UPLOAD_TOKEN } from './group.ts'
import { PNG } from './circle.testkit.ts'

/**
 * Exercises the group service over HTTP against one test server started for all the tests, and
 * reads the store directly where a reply alone would prove too little. The request helpers add the
 * application key and, for a named user, a bearer token; the tests then go through notices,
 * opening a group with an uploaded picture, and joining. Groups and memberships stay in the shared
 * store from test to test, so the tests that expect an exact list of groups use a user of their
 * own, demo7 or demo9.
 */
let server: TestServer
/**
 * Tokens by user id, made on a user's first call and reused after it, so several calls in one test
 * carry the same token.
 */
const tokens = new Map<number, string>()
beforeAll(async () => {
  server = await startTestServer('group-')
})
afterAll(() => server.close())

type Reply = Record<string, unknown> & { code: number; msg?: string; data?: unknown }

/**
 * A null user sends no Authorization header at all. `extra` is spread last so that a test can
 * replace a valid header, such as 'app-key', with a wrong one.
 */
function headers(who: User | null, extra: Record<string, string> = {}): Record<string, string> {
  let token = ''
  if (who) {
    token = tokens.get(who.userId) ?? newToken(server.db, who.userId)
    tokens.set(who.userId, token)
  }
  return { 'app-key': GROUP_APP_KEY, ...(token ? { Authorization: `Bearer ${token}` } : {}), ...extra }
}

async function post(path: string, body: unknown, who: User | null = null, extra: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(`${server.url}/group/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers(who, extra) }, body: JSON.stringify(body) })
  return (await res.json()) as Reply
}
async function get(path: string, query: Record<string, string | number>, who: User | null = null): Promise<Reply> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${server.url}/group/${path}?${q}`, { headers: headers(who) })
  return (await res.json()) as Reply
}
/**
 * No Content-Type is set here because fetch has to write the multipart one itself, with its
 * boundary. The file is called avatar.png whatever the bytes are, so the PDF case below shows that
 * a picture's name is not enough.
 */
async function upload(who: User, bytes: Buffer, extra: Record<string, string> = {}, folder = 'group_avatar'): Promise<Reply> {
  const form = new FormData()
  form.append('photo', new Blob([new Uint8Array(bytes)]), 'avatar.png')
  const res = await fetch(`${server.url}/group/Upload/uploadCustom?folder=${folder}`, { method: 'POST', body: form, headers: headers(who, { 'access-token': GROUP_UPLOAD_TOKEN, ...extra }) })
  return (await res.json()) as Reply
}
const u = (name: string) => server.user(name)

describe('group notice', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['the service account has an announcement', { user_id: 56 }, { code: 0, data: { notice_id: 5601, is_new: 0 } }],
    ['any other id has none', { user_id: '101' }, { code: 0, data: { content: '' } }],
    ['an id that is no number is refused', { user_id: '1 OR 1' }, { code: 1, msg: '参数错误' }],
  ])('%s', async (_n, body, reply) => {
    expect(await post('Group/notice', body)).toMatchObject(reply)
  })

  it('marks only the announcement it holds as read', async () => {
    expect(await post('Group/noticeReaded', { user_id: 56, notice_id: 5601 })).toMatchObject({ code: 0 })
    expect(await post('Group/noticeReaded', { user_id: 56, notice_id: 1 })).toMatchObject({ code: 1, msg: '公告不存在' })
  })

  it('answers only calls with the application key', async () => {
    // toEqual also rules out a `data` field: user 56 has an announcement, but the key is checked
    // before the id is read.
    expect(await post('Group/notice', { user_id: 56 }, null, { 'app-key': 'guess' })).toEqual({ code: 401, msg: '应用密钥不正确' })
  })
})

describe('creating a group', () => {
  it('uploads the picture and opens a group whose owner is its first member', async () => {
    const me = u('demo7')
    const up = await upload(me, PNG)
    expect(up).toMatchObject({ code: 0, data: { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\/profile\/upload\/.+\.png$/) } })
    const url = (up.data as { url: string }).url
    // Fetched without any headers: the picture's address has to work without a token or the
    // application key.
    expect((await fetch(url)).status).toBe(200)
    const made = await post('Group/openGroup', { name: '读书会', avatar: url }, me)
    expect(made).toMatchObject({ code: 0, data: { group_id: expect.any(Number) } })
    const id = (made.data as { group_id: number }).group_id
    expect(await get('Group/info', { group_id: id }, me)).toMatchObject({ code: 0, id, name: '读书会', avatar: url, group_num: 1, data: [{ member_id: me.userId, name: '云朵收藏家' }] })
    expect((await get('Group/member_group_ids', {}, me)).data).toEqual([id])
  })

  // The long name is 31 characters against a limit of 30, so it fails by exactly one.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name of blanks', { name: '   ' }, '群名称不能为空'],
    ['a name too long', { name: '群'.repeat(GROUP_NAME_MAX + 1) }, `群名称不能超过${GROUP_NAME_MAX}个字`],
    ['a picture of another host', { avatar: 'https://example.com/x.png' }, '群头像地址不正确'],
    ['a picture path out of the upload folder', { avatar: '/profile/upload/../../devserver.db' }, '群头像地址不正确'],
    ['someone else\'s upload', { avatar: 'others' }, '只能使用自己上传的群头像'],
  ])('refuses %s', async (_n, fields, msg) => {
    // demo2 uploads the picture and, except in the last case, is also the caller, so the default
    // name and avatar are valid and only the field in `fields` can cause the refusal.
    const other = await upload(u('demo2'), PNG)
    const body = { name: '好名字', avatar: (other.data as { url: string }).url, ...fields }
    // 'others' is a marker, not an address. It becomes demo2's real upload while the caller
    // becomes demo3, so the address passes the format check and the ownership check is what
    // refuses it.
    if (fields.avatar === 'others') body.avatar = (other.data as { url: string }).url
    const me = fields.avatar === 'others' ? u('demo3') : u('demo2')
    expect(await post('Group/openGroup', body, me)).toEqual({ code: 1, msg })
  })

  // The uploads are wrapped in functions because this table is built before beforeAll has run;
  // `server` is still undefined at that point.
  it.each<[string, () => Promise<Reply>, Reply]>([
    ['without the upload token', () => upload(u('demo'), PNG, { 'access-token': 'x'.repeat(336) }), { code: 401, msg: '上传凭证无效' }],
    ['into another folder', () => upload(u('demo'), PNG, {}, 'avatars'), { code: 1, msg: '上传目录不正确' }],
    ['of a file that is no picture', () => upload(u('demo'), Buffer.from('%PDF-1.4 hello')), { code: 1, msg: '不支持的文件类型' }],
  ])('refuses an upload %s', async (_n, run, reply) => {
    expect(await run()).toEqual(reply)
  })
})

describe('joining a group', () => {
  // A function for the same reason: the store can be read only once the server is up. It gives the
  // first group that demo belongs to.
  const hike = () => groupIdsOf(server.db, u('demo').userId, 10)[0]!

  it('lets the signed-in user join once, as themselves only', async () => {
    const me = u('demo9')
    const id = hike()
    expect(await get('Group/joinGroup', { group_id: id, member_id: u('demo4').userId }, me)).toEqual({ code: 1, msg: '只能以自己的身份加入群聊' })
    // The refusal alone would not show that nothing was written, so the store is asked whether
    // demo4 became a member.
    expect(isMember(server.db, id, u('demo4').userId)).toBe(false)
    expect(await get('Group/joinGroup', { group_id: id, member_id: me.userId }, me)).toMatchObject({ code: 0 })
    expect(await get('Group/joinGroup', { group_id: id, member_id: me.userId }, me)).toEqual({ code: 1, msg: '已在群中' })
    expect((await get('Group/member_group_ids', {}, me)).data).toEqual([id])
    // The group's picture is kept as a path under /profile/group/ and handed out as a full
    // address, hence the match on its end only.
    expect((await post('Group/group', {}, me)).data).toEqual([{ group_id: id, group_info: { name: '周末徒步小分队', avatar: expect.stringMatching(/\/api\/profile\/group\/hike\.svg$/) } }])
  })

  // The handler checks the sign-in first, then the group, then member_id. The last case is
  // therefore refused before 10001 is looked up, and needs no such group to exist.
  it.each<[string, Record<string, string | number>, boolean, Reply]>([
    ['an unknown group', { group_id: 99999 }, true, { code: 1, msg: '群聊不存在' }],
    ['a group number that is no number', { group_id: '1 or 1' }, true, { code: 1, msg: '群号格式不正确' }],
    ['no sign-in', { group_id: 10001 }, false, { code: 401, msg: '请先登录' }],
  ])('refuses %s', async (_n, query, signed, reply) => {
    const me = u('demo5')
    expect(await get('Group/joinGroup', { member_id: me.userId, ...query }, signed ? me : null)).toEqual(reply)
  })
})
