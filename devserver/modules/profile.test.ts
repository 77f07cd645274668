// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testkit.ts'
import { newToken, type User } from '../store/users.ts'
import { TAG_LIST } from './profile.ts'

/**
 * Runs the profile and interest-tag routes over HTTP and checks both the JSON reply and the user
 * row left in the store. One server and one store serve all cases, so what an earlier case saved
 * for newbie is still there later; each case therefore reads the account anew before it acts. A
 * refusal is recognised by the code and msg inside the JSON, not by the HTTP status. The refusal
 * cases also depend on the order in which the routes run their checks.
 */
let server: TestServer
/**
 * Months count from 0, so this is 1 May 2026, local time. With the clock fixed, the birthday
 * 2030-01-01 stays in the future whenever the tests run.
 */
const now = new Date(2026, 4, 1, 10, 0, 0).getTime()

beforeAll(async () => {
  server = await startTestServer('profile-', { now: () => now })
})
afterAll(() => server.close())

/**
 * The token is written straight to the store, so no case has to pass through a login route. The
 * row is read before the request, which lets a case compare it with the row afterwards.
 */
function account(name: string): { user: User; token: string } {
  const user = server.user(name)
  return { user, token: newToken(server.db, user.userId) }
}

/**
 * Without a token no Authorization header is sent at all, which is how the 401 case asks. The
 * reply type treats data as an object, so the tag list, an array, needs a cast where it is read.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg?: string; data?: Record<string, unknown>; roleGroup?: unknown; postGroup?: unknown }
}

describe('GET /system/user/profile', () => {
  it('gives the public profile with roleGroup and postGroup, and needs a token', async () => {
    const { token } = account('demo')
    const r = await call('GET', '/system/user/profile', undefined, token)
    expect(r).toMatchObject({ code: 200, data: { userName: 'demo', nickName: '阳光小鹿' }, roleGroup: expect.any(String), postGroup: expect.any(String) })
    // toMatchObject ignores extra properties, so a leaked hash would pass the check above and
    // needs this one of its own.
    expect(r.data).not.toHaveProperty('passwordHash')
    expect(await call('GET', '/system/user/profile')).toMatchObject({ code: 401 })
  })

  it('hands out the ID number masked as the app keeps it, and the birthday in its wire form', async () => {
    const { token } = account('demo')
    const r = await call('GET', '/system/user/profile', undefined, token)
    // first 3 characters, twelve "*", last 3
    expect(r.data).toMatchObject({ idCard: `330${'*'.repeat(12)}234`, birthday: '1998-05-20 00:00:00' })
  })
})

describe('PUT /system/user/profile', () => {
  // userId, levelId and realnameStatus ride along in the body as fields a client may not set.
  // applyProfileUpdate copies only the fields it names, so the row must keep its own id, level 100
  // and status 0.
  it('applies the basic-info step and keeps only known fields', async () => {
    const { user, token } = account('newbie')
    const body = {
      nickName: '阳光小鹿', avatar: '/profile/avatar/avatar_man/7.png', sex: 0, birthday: '2000-02-29 00:00:00',
      height: '175', weight: '65', province: '浙江省', city: '杭州市', userId: 1, levelId: 900, realnameStatus: 2,
    }
    expect(await call('PUT', '/system/user/profile', body, token)).toMatchObject({ code: 200 })
    // Values are stored converted: sex 0 becomes the text '0', height '175' the number 175. The
    // birthday is a real leap day, so it survives the check that refuses 2000-02-30 below.
    expect(server.user('newbie')).toMatchObject({ nickName: '阳光小鹿', sex: '0', birthday: '2000-02-29 00:00:00', height: 175, weight: 65, city: '杭州市', levelId: 100, realnameStatus: 0, userId: user.userId })
  })

  // An empty string is a value here, not an absent field: measure turns it into 0 and the region
  // texts become ''. Only undefined or null would leave those columns alone.
  it('lets the sex-and-birthday step clear height, weight and region', async () => {
    const { user, token } = account('newbie')
    const body = { sex: 1, birthday: '1999-01-02 00:00:00', nickName: user.nickName, height: '', weight: '', province: '', city: '' }
    expect(await call('PUT', '/system/user/profile', body, token)).toMatchObject({ code: 200 })
    expect(server.user('newbie')).toMatchObject({ sex: '1', height: 0, weight: 0, province: '', city: '' })
  })

  // Several rows get past one check to reach the next. 31 letters fit the raw limit of 60 but not
  // the 30 allowed after cleaning; 2000-02-30 matches the pattern, but Date rolls it into March;
  // night-lights.jpg is a well-formed server path that ownPicture turns down.
  it.each([
    [{ nickName: 'x'.repeat(31) }, '用户昵称过长'],
    [{ sex: 2 }, '性别格式不正确'],
    [{ birthday: '2000-02-30' }, '生日日期不存在'],
    [{ birthday: '20000101' }, '生日格式不正确'],
    [{ birthday: '2030-01-01 00:00:00' }, '生日超出范围'],
    [{ height: 'abc' }, '身高格式不正确'],
    [{ height: 300 }, '身高应在50到250之间'],
    [{ weight: '5' }, '体重应在20到300之间'],
    [{ avatar: 'https://evil.example/x.png' }, '头像地址不正确'],
    [{ avatar: '/profile/../../etc/passwd' }, '头像地址不正确'],
    [{ avatar: '/profile/avatar/avatar_man/none.png' }, '头像地址不正确'],
    [{ avatar: '/profile/circle/night-lights.jpg' }, '头像地址不正确'],
    [{ nickName: '\u200b\u200b\u200b' }, '用户昵称不能为空'],
    [{ nickName: ' \u202e\u2066\ufeff\u3000' }, '用户昵称不能为空'],
    [{ phonenumber: '12345678901' }, '手机号码格式不正确'],
    [{ phonenumber: '13800000002' }, '该手机号码已被其他账号绑定'],
    [{ email: 'nope' }, '邮箱格式不正确'],
    [{ userMode: 3 }, '青少年模式格式不正确'],
  ])('refuses %j and changes nothing', async (patch, msg) => {
    const { user, token } = account('newbie')
    // The patch is spread last, so the nickname rows replace the valid name. In the other rows
    // that name is an acceptable change that would show up in the row if anything were written
    // before all checks had passed.
    expect(await call('PUT', '/system/user/profile', { nickName: '改个名字', ...patch }, token)).toMatchObject({ code: 500, msg })
    expect(server.user('newbie')).toEqual(user)
  })

  // Hidden characters are removed before trimming, wherever they stand: between letters, at the
  // end or in front. The visible letters keep their order, so the override in the fourth row goes
  // and the text stays as typed.
  it.each([
    ['  阳光小鹿  ', '阳光小鹿'],
    ['阳光\u200d小鹿', '阳光小鹿'],
    ['阳光小鹿\u200b', '阳光小鹿'],
    ['\u202e鹿小光阳', '鹿小光阳'],
    ['\u2066山野\u2069清风\u00ad', '山野清风'],
  ])('keeps the nickname %j as %j: trimmed, without hidden characters', async (given, kept) => {
    const { token } = account('newbie')
    expect(await call('PUT', '/system/user/profile', { nickName: given }, token)).toMatchObject({ code: 200 })
    expect(server.user('newbie').nickName).toBe(kept)
  })

  it('takes as avatar only a picture the user uploaded or one the server ships', async () => {
    const { token } = account('newbie')
    const other = account('demo2')
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'))]), 'a.png')
    // Both accounts post the same form, so the two files have equal bytes and only the uploader
    // can explain the different outcomes. Content-Type is left unset because fetch must add the
    // multipart boundary itself.
    const upload = async (t: string) =>
      ((await (await fetch(`${server.url}/api/work/circle/upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${t}` } })).json()) as { data: { originalFileUrl: string } }).data.originalFileUrl
    const theirs = await upload(other.token)
    const mine = await upload(token)
    expect(await call('PUT', '/system/user/profile', { avatar: theirs }, token)).toMatchObject({ code: 500, msg: '头像地址不正确' })
    expect(await call('PUT', '/system/user/profile', { avatar: mine }, token)).toMatchObject({ code: 200 })
    expect(await call('PUT', '/system/user/profile', { avatar: '/profile/avatar/avatar_man/3.png' }, token)).toMatchObject({ code: 200 })
    expect(server.user('newbie').avatar).toBe('/profile/avatar/avatar_man/3.png')
  })

  // The lock compares values: sex 0 and the new city are refused because they differ from the
  // stored ones, while sending the stored value again would pass. Fields outside the real-name
  // data, such as userMode, stay editable.
  it('keeps sex and region of a real-name verified account', async () => {
    const { token } = account('demo')
    expect(await call('PUT', '/system/user/profile', { nickName: '阳光小鹿', sex: 0 }, token)).toMatchObject({ msg: '实名认证后不可修改性别' })
    expect(await call('PUT', '/system/user/profile', { nickName: '阳光小鹿', city: '宁波市' }, token)).toMatchObject({ msg: '实名认证后不可修改地区' })
    expect(await call('PUT', '/system/user/profile', { nickName: '阳光小鹿', userMode: 1 }, token)).toMatchObject({ code: 200 })
  })
})

describe('PUT /system/user/profile/ (tags)', () => {
  it('stores 3 to 10 known tags and leaves the other fields', async () => {
    const { user, token } = account('newbie')
    // The trailing slash alone selects the tag branch. Names are stored in the order sent, and id
    // 3 sits at index 2 of TAG_LIST.
    expect(await call('PUT', '/system/user/profile/', { tags: [3, 1, 2] }, token)).toMatchObject({ code: 200 })
    expect(server.user('newbie')).toMatchObject({ tags: [TAG_LIST[2]!.name, TAG_LIST[0]!.name, TAG_LIST[1]!.name].join(','), nickName: user.nickName })
  })

  // Unknown ids are checked first, then duplicates, then the count. So [1, 1, 2] has the required
  // three entries but fails as a duplicate, since its set holds two.
  it.each([
    [{ tags: [1, 2] }, '请选择3到10个兴趣标签'],
    [{ tags: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] }, '请选择3到10个兴趣标签'],
    [{ tags: [1, 2, 9999] }, '兴趣标签不存在'],
    [{ tags: [1, 1, 2] }, '兴趣标签重复'],
    [{ tags: '1,2,3' }, '兴趣标签格式不正确'],
  ])('refuses %j', async (body, msg) => {
    const { token } = account('newbie')
    expect(await call('PUT', '/system/user/profile/', body, token)).toMatchObject({ code: 500, msg })
  })

  // The paging parameters have no effect: pageSize=10 still returns all 42 tags, and no token is
  // needed.
  it('lists every tag with id and name', async () => {
    const r = await call('GET', '/work/tag/app/list?pageNum=1&pageSize=10')
    expect(r.data).toHaveLength(TAG_LIST.length)
    expect((r.data as unknown as { id: number; name: string }[])[0]).toEqual({ id: 1, name: TAG_LIST[0]!.name })
  })
})
