// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startCircleRig, type Caller, type CircleRig } from './circle.testkit.ts'

/**
 * Exercises following between seeded users through signed-in callers on one shared rig: the
 * counts, the two lists, the mark on posts, the public profile and a demo task. The helpers below
 * always read as demo, whichever user's id they are given. Follows made by one test remain for the
 * next, so the order of the tests matters: the first one ends by undoing its follow, and the
 * second relies on that.
 */
interface Fan {
  userId: number
  nickName: string
  avatar: string
  circleContent: string
  attention: boolean
  tagList: { name: string }[]
}
interface Counts {
  fansCount: number
  attentionCount: number
}

/**
 * Assigned in `beforeAll`, so code that runs while the tests are being collected, such as an
 * `it.each` table, may touch these only inside a function.
 */
let rig: CircleRig
let demo: Caller
let demo2: Caller
let demo7: Caller

beforeAll(async () => {
  rig = await startCircleRig('follow-')
  demo = rig.as('demo')
  demo2 = rig.as('demo2')
  demo7 = rig.as('demo7')
})
afterAll(() => rig.close())

/**
 * The counts belong to the user in the path, not to the caller.
 */
const counts = async (id: number) => (await demo.get<Counts>(`/system/user/attentionCount/${id}`)).data!
const fans = async (id: number) => (await demo.get<Fan[]>(`/system/user/fans/list/${id}`, { pageNum: 1, pageSize: 50 })).data!
const following = async (id: number) => (await demo.get<Fan[]>(`/system/user/attention/list/${id}`, { pageNum: 1, pageSize: 50 })).data!

describe('follow and unfollow', () => {
  it('changes both users counts and lists, and marks a follow that runs both ways', async () => {
    // A snapshot to compare against, so the test does not depend on how many follows the seed
    // holds.
    const before = { mine: await counts(demo7.userId), theirs: await counts(demo.userId) }
    // demo7 already follows demo; demo follows back
    expect((await fans(demo.userId)).find((f) => f.userId === demo7.userId)).toMatchObject({ attention: false })
    expect(await demo.post(`/system/user/attention/${demo7.userId}`)).toMatchObject({ code: 200 })
    // Spreading the snapshot also pins the other count: one follow adds a fan to demo7 and nothing
    // to the number demo7 follows.
    expect(await counts(demo7.userId)).toEqual({ ...before.mine, fansCount: before.mine.fansCount + 1 })
    expect(await counts(demo.userId)).toEqual({ ...before.theirs, attentionCount: before.theirs.attentionCount + 1 })
    expect((await fans(demo.userId)).find((f) => f.userId === demo7.userId)).toMatchObject({ attention: true })
    // Index 0 holds because the newest follow comes first, and `attention` is true because each
    // now follows the other.
    expect((await following(demo.userId))[0]).toMatchObject({ userId: demo7.userId, attention: true, nickName: '云朵收藏家' })

    // following again changes nothing; unfollowing undoes it
    await demo.post(`/system/user/attention/${demo7.userId}`)
    // Still one above the snapshot: had there been 3 fans, the repeated follow must leave 4, not
    // 5.
    expect((await counts(demo7.userId)).fansCount).toBe(before.mine.fansCount + 1)
    expect(await demo.post(`/system/user/unAttention/${demo7.userId}`)).toMatchObject({ code: 200 })
    expect(await counts(demo7.userId)).toEqual(before.mine)
    // Leaves demo not following demo7, the state the next test starts from.
    expect((await following(demo.userId)).some((f) => f.userId === demo7.userId)).toBe(false)
  })

  it('shows on the posts: attention per viewer', async () => {
    await demo2.post(`/system/user/attention/${demo7.userId}`)
    // Takes demo7's first listed post, so demo7 needs at least one; with none, reading `attention`
    // would throw.
    const row = async (who: Caller) => (await who.get<{ attention: boolean }[]>('/work/circle/app/list', { userId: demo7.userId, pageNum: 1, pageSize: 1 })).data![0]!
    expect((await row(demo2)).attention).toBe(true)
    // demo7 follows demo, yet this is false: on a post the mark means that the viewer follows the
    // author. In the fans and following lists it means that both follow each other.
    expect((await row(demo)).attention).toBe(false)
  })

  // The three fail at different steps: 'abc' is no valid id, 999999 is valid but finds no user,
  // and demo is found and then recognised as the caller.
  it.each([
    ['oneself', () => `/system/user/attention/${demo.userId}`, '不能关注自己'],
    ['nobody', () => '/system/user/attention/999999', '用户不存在'],
    ['a bad id', () => '/system/user/attention/abc', '用户编号格式不正确'],
  ])('refuses to follow %s', async (_name, path, msg) => {
    expect(await demo.post(path())).toMatchObject({ code: 500, msg })
  })

  it('needs a signed-in user', async () => {
    expect(await rig.anonymous.post(`/system/user/attention/${demo7.userId}`)).toMatchObject({ code: 401 })
  })
})

describe('fans and following lists', () => {
  it('carry name, avatar, the newest post text and the tags, newest follow first, in pages', async () => {
    const list = await fans(demo.userId)
    expect(list.length).toBeGreaterThan(1)
    expect(list[0]).toMatchObject({ nickName: expect.any(String), avatar: expect.stringMatching(/^\//), circleContent: expect.any(String), tagList: expect.any(Array) })
    const page1 = (await demo.get<Fan[]>(`/system/user/fans/list/${demo.userId}`, { pageNum: 1, pageSize: 2 })).data!
    const page2 = (await demo.get<Fan[]>(`/system/user/fans/list/${demo.userId}`, { pageNum: 2, pageSize: 2 })).data!
    // Two pages of 2 must equal the first four rows of the full list, so no fan is repeated or
    // skipped where the pages meet.
    expect([...page1, ...page2].map((f) => f.userId)).toEqual(list.slice(0, 4).map((f) => f.userId))
  })

  it('are readable for another user too', async () => {
    // Sends no paging values, so the route must also answer with a list when they are absent.
    expect(await demo2.get(`/system/user/fans/list/${demo.userId}`)).toMatchObject({ code: 200, data: expect.any(Array) })
  })
})

describe('GET /system/user/app/{id}', () => {
  it('hands out only the public fields and the cover', async () => {
    const r = await demo.get<Record<string, unknown>>(`/system/user/app/${demo2.userId}`)
    expect(r.data).toMatchObject({ userId: demo2.userId, nickName: '山野清风', avatar: '/profile/avatar/demo2.svg', circleCover: expect.any(String) })
    // `toMatchObject` above ignores extra fields, so each private one is checked by name. The key
    // itself must be absent; an empty value would fail too.
    for (const secret of ['phonenumber', 'idCard', 'realName', 'passwordHash', 'loginIp', 'inviteCode']) expect(r.data).not.toHaveProperty(secret)
    expect(await demo.get('/system/user/app/999999')).toMatchObject({ code: 500, msg: '用户不存在' })
  })
})

describe('GET /work/task/app/{id}', () => {
  it('gives the demo task with its media in step', async () => {
    const r = await demo.get<{ step: string; price: number; userInfo: { nickName: string } }>('/work/task/app/1', { pageNum: 1, pageSize: 10 })
    // `step` arrives as JSON text inside the reply and needs a second parse.
    const step = JSON.parse(r.data!.step) as { imgdata: { img: string; src: string; type: string }[] }
    // Also proves the media list is not empty; `every` on the next line would pass on an empty
    // one.
    expect(step.imgdata.map((m) => m.type)).toContain('video')
    expect(step.imgdata.every((m) => m.img.startsWith('/profile/') && m.src.startsWith('/profile/'))).toBe(true)
    // `toBe` is strict, so the price must be the number 50 and not the text "50".
    expect(r.data!.price).toBe(50)
    expect(await demo.get('/work/task/app/999')).toMatchObject({ code: 500, msg: '任务不存在' })
  })
})
