// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PNG, startCircleRig, type Caller, type CircleRig } from './circle.testkit.ts'
import { reportsBy } from '../store/reports.ts'

interface Picture {
  originalFileUrl: string
  thumbnailFileUrl: string
}

/**
 * One server and one database serve the whole file, so reports pile up from test to test. Reading
 * index 0 after posting therefore counts on reportsBy listing the newest report first.
 */
let rig: CircleRig
let demo: Caller
let demo2: Caller

beforeAll(async () => {
  rig = await startCircleRig('report-')
  demo = rig.as('demo')
  demo2 = rig.as('demo2')
})
afterAll(() => rig.close())

/**
 * Uploads the sample as the given user, which makes that user the owner of both returned paths.
 * The ownership cases below depend on this.
 */
const picture = async (who: Caller) => (await who.upload<Picture>('/work/circle/upload', PNG)).data!

describe('POST /work/report/app', () => {
  it('keeps a report of a user with a reason, the supplement and own pictures', async () => {
    const pic = await picture(demo)
    // The supplement holds markup on purpose: the test expects it back unchanged, so the store
    // must keep the raw text. The pictures travel as a JSON string inside the body, not as a
    // nested array.
    const body = { reportedUserId: demo2.userId, reasonId: '3', supplement: '<b>发广告</b>', image: JSON.stringify([pic]) }
    expect(await demo.post('/work/report/app', body)).toMatchObject({ code: 200 })
    expect(reportsBy(rig.dev.db, demo.userId)[0]).toMatchObject({ reportedUserId: demo2.userId, reasonId: '3', supplement: '<b>发广告</b>', image: JSON.stringify([pic]) })
  })

  it('takes a report about nobody in particular, without supplement or pictures', async () => {
    // Here 0 stands for nobody and comes back as null, while the numeric reason 7 comes back as
    // the string '7'.
    expect(await demo.post('/work/report/app', { reportedUserId: 0, reasonId: 7, supplement: '', image: '[]' })).toMatchObject({ code: 200 })
    expect(reportsBy(rig.dev.db, demo.userId)[0]).toMatchObject({ reportedUserId: null, reasonId: '7', image: '[]' })
  })

  it('refuses another user pictures, more than nine, a path never uploaded, and a list that is none', async () => {
    const mine = await picture(demo)
    const theirs = await picture(demo2)
    // The second case pairs an own original with a foreign thumbnail, which proves that both paths
    // are checked. Ten copies of one picture are enough to pass the limit of nine, since
    // duplicates count. The text ["x"] parses as a list, but its entry is not a record, so it
    // fails on format.
    const cases: [unknown, string][] = [
      [JSON.stringify([theirs]), '只能使用自己上传的图片'],
      [JSON.stringify([{ ...mine, thumbnailFileUrl: theirs.thumbnailFileUrl }]), '只能使用自己上传的图片'],
      [JSON.stringify([{ originalFileUrl: '/profile/circle/photo01.jpg', thumbnailFileUrl: '/profile/circle/photo01.jpg' }]), '只能使用自己上传的图片'],
      [JSON.stringify(Array.from({ length: 10 }, () => mine)), '证据图片最多9张'],
      ['not json', '证据图片格式不正确'],
      [JSON.stringify(['x']), '证据图片格式不正确'],
    ]
    for (const [image, msg] of cases) {
      expect(await demo.post('/work/report/app', { reportedUserId: demo2.userId, reasonId: '1', supplement: '', image })).toMatchObject({ code: 500, msg })
    }
  })

  // Each patch spoils one field of an otherwise valid body, so the message can only come from that
  // field. The 501 characters are one more than SUPPLEMENT_MAX.
  it.each([
    [{ reasonId: '' }, '请选择举报原因'],
    [{ reasonId: '99' }, '请选择举报原因'],
    [{ reportedUserId: 999999 }, '被举报用户不存在'],
    [{ reportedUserId: 'x' }, '被举报用户编号格式不正确'],
    [{ supplement: 'x'.repeat(501) }, '补充说明过长'],
    [{ supplement: 5 }, '补充说明格式不正确'],
  ])('refuses %j', async (patch, msg) => {
    expect(await demo.post('/work/report/app', { reportedUserId: demo2.userId, reasonId: '1', supplement: '', image: '[]', ...patch })).toMatchObject({ code: 500, msg })
  })

  it('refuses reporting oneself and needs a signed-in user', async () => {
    expect(await demo.post('/work/report/app', { reportedUserId: demo.userId, reasonId: '1' })).toMatchObject({ code: 500, msg: '不能举报自己' })
    // The body lacks most fields, yet the answer is 401, because the session is checked before any
    // field is read.
    expect(await rig.anonymous.post('/work/report/app', { reasonId: '1' })).toMatchObject({ code: 401 })
  })
})

describe('reference lists', () => {
  it('the report reasons as name and value; an unknown dictionary is empty', async () => {
    // Both reference lists are read anonymously, as their routes ask for no session.
    const r = await rig.anonymous.get<{ name: string; value: string }[]>('/work/dictData/work_report_reason', { pageNum: 1, pageSize: 10 })
    expect(r.data!.length).toBeGreaterThan(3)
    expect(r.data![0]).toEqual({ name: expect.any(String), value: '1' })
    expect((await rig.anonymous.get('/work/dictData/no_such_type')).data).toEqual([])
  })

  it('the member levels with prices in yuan, the base level first', async () => {
    const r = await rig.anonymous.get<{ levelId: number; price: number; favorablePrice: number; taskServicerate: number }[]>('/work/memberLevel/app/list')
    expect(r.data![0]).toMatchObject({ levelId: 100, price: 0 })
    // Prices are kept in fen and shown in yuan, so 19.9 stands for 1990 fen.
    expect(r.data![1]).toMatchObject({ levelId: 101, price: 99, favorablePrice: 19.9, taskServicerate: 8 })
  })
})

describe('the circle cover', () => {
  it('an uploaded cover becomes the user circleCover', async () => {
    const r = await demo.upload<never>('/system/user/profile/mycirclebg', PNG)
    expect(r).toMatchObject({ code: 200, imgUrl: expect.stringMatching(/^\/profile\/upload\//) })
    // The cover is read through the second account, so this covers what others see and not just
    // the owner's own profile.
    expect((await demo2.get<{ circleCover: string }>(`/system/user/app/${demo.userId}`)).data!.circleCover).toBe(r.imgUrl)
  })
})
