// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { MP4, PNG, startCircleRig, type Caller, type CircleRig } from './circle.testkit.ts'
import { servicesOf } from '../store/circle.ts'
import { setWorkConfig } from '../store/content.ts'
import { walletOf } from '../store/account.ts'

/**
 * Tests publishing posts to the circle and claiming the daily red packet, against one rig whose
 * clock the cases move by hand. Posts, uploads and credits pile up from case to case, and moving
 * the clock on is what gives a case a fresh day. picture and video go through the real upload
 * routes, because a post may only name files its author uploaded. body and service supply valid
 * defaults, so a refusal case spoils just the field it patches. Media and services travel as JSON
 * text inside the request and come back the same way.
 */
interface Media {
  originalFileUrl: string
  thumbnailFileUrl: string
  loaded?: boolean
  type: string
  duration?: number
}
/**
 * imgPath and skill are JSON text, to be parsed before they are compared.
 */
interface Row {
  circleId: number
  userId: number
  content: string
  imgPath: string
  skill: string
}

let rig: CircleRig
let demo: Caller
let demo2: Caller
const DAY = 86_400_000

beforeAll(async () => {
  rig = await startCircleRig('publish-')
  demo = rig.as('demo')
  demo2 = rig.as('demo2')
  // a day after the demo posts: nobody has posted today yet
  rig.clock.now += DAY
})
afterAll(() => rig.close())

/**
 * The extra fields loaded and type are part of what is posted, and the publish case expects them
 * back unchanged.
 */
async function picture(who: Caller): Promise<Media> {
  const r = await who.upload<{ originalFileUrl: string; thumbnailFileUrl: string }>('/work/circle/upload', PNG)
  return { ...r.data!, loaded: false, type: 'image' }
}

/**
 * This route answers with its URLs at the top level instead of under data, and under other names,
 * so they are mapped to the Media shape. The duration is the client's own claim, not something
 * read from the upload.
 */
async function video(who: Caller): Promise<Media> {
  const r = await who.upload('/chatApi/uploadVideoMessage', MP4, 'msn')
  return { originalFileUrl: r.videoUrl as string, thumbnailFileUrl: r.videoThumbFileUrl as string, loaded: false, type: 'video', duration: 12.5 }
}

/**
 * Local time cut to the minute: 10:30:20 becomes "10:30", which as a moment lies 20 seconds
 * earlier. The past-validity case relies on that loss.
 */
const minute = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * validTime is worked out from the clock at the moment of the call, so build a service only after
 * moving the clock.
 */
function service(patch: Record<string, unknown> = {}) {
  return { name: '摄影', price: '19.9', unit: '小时', duration: '2', description: '', participantType: 'single', genderRequirement: 2, validTime: minute(rig.clock.now + DAY), ...patch }
}

/**
 * As the first row this means "no services", which is why body can use it as its default.
 */
const BLANK = { name: '', price: '', unit: '', duration: 1, description: '', participantType: 'single', genderRequirement: 2, validTime: '' }

/**
 * The patch is spread last, and a key given as undefined also replaces its default; the "no text"
 * case depends on this.
 */
function body(patch: Record<string, unknown> = {}) {
  return { skill: JSON.stringify([BLANK]), content: '今天天气不错', imgPath: '[]', privacy: 1, position: '', area: '成都市', sex: 2, multiple: 0, ...patch }
}

/**
 * The result depends on who asks, since a private post is listed for its author alone. It also
 * relies on the list putting the latest post first.
 */
const newest = async (who: Caller) => (await who.get<Row[]>('/work/circle/app/list', { pageNum: 1, pageSize: 1 })).data![0]!

describe('POST /work/circle/app', () => {
  it('publishes two own pictures and a service as the token user, on top of 最新, prices as typed', async () => {
    const media = [await picture(demo), await picture(demo)]
    const skill = [service(), service({ name: '修图', price: 0, duration: 1, genderRequirement: '1' })]
    // The body names demo2 as the user, yet the post must belong to demo, whose token sends it.
    const r = await demo.post('/work/circle/app', { ...body({ imgPath: JSON.stringify(media), skill: JSON.stringify(skill) }), userId: demo2.userId })
    expect(r).toMatchObject({ code: 200, msg: '发布成功', data: 1 })
    const top = await newest(demo2)
    expect(top).toMatchObject({ userId: demo.userId, content: '今天天气不错' })
    expect(JSON.parse(top.imgPath)).toEqual(media)
    expect(JSON.parse(top.skill)).toEqual(skill)
    // The stored services are normalised while the JSON above stays as typed: '19.9' becomes 1990
    // fen, duration 1 becomes '1' and gender requirement '1' becomes 1.
    expect(servicesOf(rig.dev.db, top.circleId).map((s) => [s.name, s.priceFen, s.duration, s.genderRequirement])).toEqual([
      ['摄影', 1990, '2', 2],
      ['修图', 0, '1', 1],
    ])
  })

  // data is the author's own count for the day: demo's earlier post does not raise it, the second
  // post gives 2, and the next day starts again at 1.
  it('takes a video with its still and length, and counts the day posts in data', async () => {
    const r = await demo2.post('/work/circle/app', body({ imgPath: JSON.stringify([await video(demo2)]) }))
    expect(r.data).toBe(1)
    expect(JSON.parse((await newest(demo2)).imgPath)[0]).toMatchObject({ type: 'video', duration: 12.5 })
    expect((await demo2.post('/work/circle/app', body())).data).toBe(2)
    rig.clock.now += DAY
    expect((await demo2.post('/work/circle/app', body())).data).toBe(1)
  })

  // Only a truly empty text is refused, so three blanks pass. The second service has the price
  // 'abc' and would be refused if it were looked at, but the blank first row ends the reading and
  // no service is stored.
  it('accepts a text of blanks and a blank first service without checking the rows after it', async () => {
    const skill = JSON.stringify([BLANK, service({ price: 'abc' })])
    expect(await demo.post('/work/circle/app', body({ content: '   ', skill }))).toMatchObject({ code: 200 })
    expect(servicesOf(rig.dev.db, (await newest(demo)).circleId)).toEqual([])
  })

  it('keeps a post that is not public to its author: nobody else lists, likes or comments on it', async () => {
    await demo.post('/work/circle/app', body({ content: '只给自己看', privacy: 0 }))
    const mine = await newest(demo)
    expect(mine.content).toBe('只给自己看')
    expect((await newest(demo2)).content).not.toBe('只给自己看')
    // To others the post is answered as not existing, rather than as forbidden; the author can
    // still like it.
    expect(await demo2.post('/work/circle/app/like', { circleId: mine.circleId })).toMatchObject({ code: 500, msg: '圈子不存在' })
    expect(await demo2.post('/work/circle/app/comment', { circleId: mine.circleId, content: '看到了', commentParentId: -1 })).toMatchObject({ code: 500, msg: '圈子不存在' })
    expect(await demo.post('/work/circle/app/like', { circleId: mine.circleId })).toMatchObject({ code: 200 })
  })

  // '{"a":1}' and '"x"' are valid JSON, so parsing alone does not catch them; the value must also
  // be an array.
  it.each([
    ['an empty text', { content: '' }, '内容不能为空'],
    ['no text', { content: undefined }, '内容不能为空'],
    ['media that is not JSON', { imgPath: '[{' }, '图片格式不正确'],
    ['media that is no list', { imgPath: '{"a":1}' }, '图片格式不正确'],
    ['a file never uploaded', { imgPath: JSON.stringify([{ originalFileUrl: '/profile/circle/photo01.jpg', thumbnailFileUrl: '/profile/circle/photo01.jpg', type: 'image' }]) }, '只能发布自己上传的图片或视频'],
    ['a service list that is no list', { skill: '"x"' }, '技能格式不正确'],
    ['a public flag of 5', { privacy: 5 }, '公开状态格式不正确'],
  ])('refuses %s', async (_name, patch, msg) => {
    expect(await demo.post('/work/circle/app', body(patch))).toMatchObject({ code: 500, msg })
  })

  it('refuses ten media, another user upload, a video sent as a picture, a borrowed thumbnail and a bad length', async () => {
    const mine = await picture(demo)
    const theirs = await picture(demo2)
    const clip = await video(demo)
    // Each entry breaks one rule with otherwise genuine uploads. In the fourth the picture is the
    // author's own and just the thumbnail is borrowed, so both URLs have to be checked for
    // ownership.
    const cases: [Media[], string][] = [
      [Array.from({ length: 10 }, () => mine), '最多发布9张图片或视频'],
      [[theirs], '只能发布自己上传的图片或视频'],
      [[{ ...clip, type: 'image' }], '只能发布自己上传的图片或视频'],
      [[{ ...mine, thumbnailFileUrl: theirs.originalFileUrl }], '只能发布自己上传的图片或视频'],
      [[{ ...clip, duration: -1 }], '视频时长格式不正确'],
    ]
    for (const [media, msg] of cases) expect(await demo.post('/work/circle/app', body({ imgPath: JSON.stringify(media) }))).toMatchObject({ code: 500, msg })
    // Nine is still allowed, and the same upload may appear more than once in a post.
    expect((await demo.post('/work/circle/app', body({ imgPath: JSON.stringify(Array.from({ length: 9 }, () => mine)) }))).code).toBe(200)
  })

  // Prices need at most two decimals in plain notation. 0.1 + 0.2 is 0.30000000000000004 as a
  // double, and '1e3' is refused although Number would read it as 1000.
  it.each([
    ['a price with three decimals', { price: '19.999' }, '请完善所有技能信息'],
    ['a negative price', { price: '-1' }, '请完善所有技能信息'],
    ['a price that is no amount', { price: '1e3' }, '请完善所有技能信息'],
    ['a price given as an inexact number', { price: 0.1 + 0.2 }, '请完善所有技能信息'],
    ['no unit', { unit: '' }, '请完善所有技能信息'],
    ['no duration', { duration: '' }, '请完善所有技能信息'],
    ['a duration of 0', { duration: 0 }, '请完善所有技能信息'],
    ['no valid time', { validTime: '' }, '请完善所有技能信息'],
    ['a time that does not exist', { validTime: '2027-02-30 10:00' }, '请完善所有技能信息'],
    ['a gender requirement of 3', { genderRequirement: 3 }, '性别要求格式不正确'],
  ])('refuses a service with %s', async (_name, patch, msg) => {
    // The faulty service comes second, behind a valid one, to show that later rows are checked
    // once the first is filled in.
    expect(await demo.post('/work/circle/app', body({ skill: JSON.stringify([service(), service(patch)]) }))).toMatchObject({ code: 500, msg })
  })

  it('refuses a validity time already past, even within the current minute', async () => {
    const start = rig.clock.now
    const next = new Date(start + DAY)
    // With the clock at 10:30:20, the validity time "10:30" means 10:30:00 and is already 20
    // seconds past. A comparison by whole minutes would let it through.
    next.setHours(10, 30, 20)
    rig.clock.now = next.getTime()
    const r = await demo.post('/work/circle/app', body({ skill: JSON.stringify([service({ validTime: minute(next.getTime()) })]) }))
    expect(r).toMatchObject({ code: 500, msg: '有效时间不能早于当前时间' })
    // The rig is shared, so the clock goes back for the cases that follow.
    rig.clock.now = start
  })
})

describe('POST /work/account/app/recharge (the daily red packet)', () => {
  // amount is unknown so that text and fractions can be sent as they are; the valid unit is whole
  // fen.
  const reward = (who: Caller, amount: unknown, transactionType = 'rewards') => who.post('/work/account/app/recharge', { amount, transactionType, description: '发圈子奖励' })
  const balance = (who: Caller) => walletOf(rig.dev.db, who.userId).balance
  let fresh: Caller

  beforeEach(() => {
    // a new day for every case, so that nobody has posted or been credited yet
    rig.clock.now += 2 * DAY
    // The bound is set in yuan and claims are in fen, so 2 allows up to 200. Setting it before
    // each case also turns the reward back on after a case that switched it off.
    setWorkConfig(rig.dev.db, { redflag: 1, maxredflag: 2 })
    fresh = rig.as('demo3')
  })

  it('credits once per user and day, only after that day post, the whole fen asked for', async () => {
    expect(await reward(fresh, 29)).toMatchObject({ code: 500, msg: '今天还没有发布圈子' })
    await fresh.post('/work/circle/app', body())
    // Read after posting, so that the difference measured below comes from the reward alone.
    const before = balance(fresh)
    expect(await reward(fresh, 29)).toMatchObject({ code: 200, data: { amount: 29 } })
    expect(balance(fresh)).toBe(before + 29)
    expect(await reward(fresh, 29)).toMatchObject({ code: 500, msg: '今天的红包已经领过了' })
    // A second post on the same day does not earn a second packet, even for a smaller amount.
    await fresh.post('/work/circle/app', body())
    expect(await reward(fresh, 5)).toMatchObject({ code: 500 })
    expect(balance(fresh)).toBe(before + 29)

    rig.clock.now += DAY
    // Yesterday's post does not count today: the refusal names the missing post, not an earlier
    // claim.
    expect(await reward(fresh, 1)).toMatchObject({ code: 500, msg: '今天还没有发布圈子' })
  })

  it.each([
    ['a fraction of a fen', 28.999, '红包金额格式不正确'],
    ['a negative amount', -1, '红包金额格式不正确'],
    ['yuan as text', '0.29', '红包金额格式不正确'],
    ['more than the bound', 201, '红包金额超出上限'],
  ])('refuses %s and credits nothing', async (_name, amount, msg) => {
    await fresh.post('/work/circle/app', body())
    const before = balance(fresh)
    expect(await reward(fresh, amount)).toMatchObject({ code: 500, msg })
    expect(balance(fresh)).toBe(before)
    // A refused claim does not use up the day, and exactly 200 is within the bound that 201
    // exceeded.
    expect(await reward(fresh, 200)).toMatchObject({ code: 200 })
  })

  it('credits nothing while the reward is switched off, nor for another kind of credit', async () => {
    await fresh.post('/work/circle/app', body())
    setWorkConfig(rig.dev.db, { redflag: 0 })
    expect(await reward(fresh, 10)).toMatchObject({ code: 500, msg: '发圈红包活动未开启' })
    setWorkConfig(rig.dev.db, { redflag: 1 })
    expect(await reward(fresh, 10, 'recharge')).toMatchObject({ code: 500, msg: '不支持的充值类型' })
    // An amount of 0 is accepted, and its success shows that the two refusals before it did not
    // count as the day's claim.
    expect(await reward(fresh, 0)).toMatchObject({ code: 200 })
  })
})
