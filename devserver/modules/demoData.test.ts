// @vitest-environment node
// The demo data of a new database as its first start meets it: what demo can do on that day.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startCircleRig, type CircleRig } from './circle.testkit.ts'
import { PAY_WINDOW_MS } from './invite.ts'
import { DEMO_VIDEOS } from '../store/demoMedia.ts'
import { statements } from '../store/db.ts'

/**
 * Checks the seeded demo data by using it: through requests as a demo user, through the video
 * files on disk, and through direct reads of the database. A test that needs a server starts its
 * own rig and stores it here for `afterEach` to close, so no test sees another's posts or
 * payments.
 */
let rig: CircleRig | undefined
// The file-length tests start no rig, hence the optional call. Clearing the variable keeps a
// closed rig from being closed again after them.
afterEach(async () => {
  await rig?.close()
  rig = undefined
})

const post = { skill: JSON.stringify([{ name: '', price: '', unit: '', duration: 1, description: '', participantType: 'single', genderRequirement: 2, validTime: '' }]), content: '第一条', imgPath: '[]', privacy: 1, position: '', area: '杭州市', sex: 2, multiple: 0 }

describe('a new database', () => {
  // Local times on 10 March, since months count from 0. Five minutes either side of midnight
  // catches seed posts dated relative to the start that would slip into the same day.
  it.each([
    ['just after midnight', new Date(2027, 2, 10, 0, 5).getTime()],
    ['at noon', new Date(2027, 2, 10, 12, 0).getTime()],
    ['just before midnight', new Date(2027, 2, 10, 23, 55).getTime()],
  ])('started %s: demo has posted nothing that day, so its first post is the day\'s first (the red packet)', async (_n, start) => {
    rig = await startCircleRig('demo-day-', start)
    const demo = rig.as('demo')
    expect((await demo.post('/work/circle/app', post)).data).toBe(1)
    // The reply counts the user's posts of the day, so a second post must give 2 and not another
    // 1.
    expect((await demo.post('/work/circle/app', post)).data).toBe(2)
  })

  it.each(['demo', 'demo2'])('the unpaid invitation %s sent can be paid again for the whole 20 minutes after the start', async (name) => {
    rig = await startCircleRig('demo-pay-')
    const who = rig.as(name)
    const rows = (await who.get<{ orderId: number; orderStatus: number; createTime: string }[]>('/work/circle/app/invited/-1', { pageNum: 1, pageSize: 50 })).data!
    const unpaid = rows.filter((r) => r.orderStatus === 0)
    // One second before the window ends: with 20 minutes, 19:59 after the start.
    rig.clock.now += PAY_WINDOW_MS - 1000
    const payable = []
    for (const r of unpaid) if ((await who.post('/pay', { orderId: r.orderId, paymentType: 'wxpay' })).code === 200) payable.push(r.orderId)
    // Several rows may still read as unpaid, but exactly one may accept a payment this late.
    expect(payable).toHaveLength(1)
    // Now exactly the full window has passed, and that moment already counts as too late.
    rig.clock.now += 1000
    expect(await who.post('/pay', { orderId: payable[0], paymentType: 'wxpay' })).toMatchObject({ code: 500, msg: '支付已超时' })
  })
})

/** An MP4's length in seconds, from its movie header (mvhd: timescale and duration). */
function mp4Seconds(file: Buffer): number {
  // Finds the box's type field; the offsets below count from there. The version byte follows the
  // four letters.
  const at = file.indexOf('mvhd')
  if (at < 0) throw new Error('no movie header')
  const v1 = file[at + 4] === 1
  // Version 1 stores its two leading timestamps in 8 bytes each instead of 4, which moves the
  // timescale from 16 to 24 and the duration from 20 to 28. A timescale of 1000 and a duration of
  // 5000 give 5 seconds.
  const timescale = file.readUInt32BE(at + (v1 ? 24 : 16))
  const duration = v1 ? Number(file.readBigUInt64BE(at + 28)) : file.readUInt32BE(at + 20)
  return duration / timescale
}

const PUBLIC = join(import.meta.dirname, '..', 'public')

describe('the demo videos', () => {
  it.each(Object.entries(DEMO_VIDEOS))('%s lasts as long as its record says, and its still is there', (_n, v) => {
    // One decimal place allows a difference below 0.05 seconds.
    expect(mp4Seconds(readFileSync(join(PUBLIC, v.url)))).toBeCloseTo(v.seconds, 1)
    expect(readFileSync(join(PUBLIC, v.cover)).length).toBeGreaterThan(1000)
  })

  it('every video a seeded post, task or message shows states its clip\'s length', async () => {
    rig = await startCircleRig('demo-video-')
    const lengths = new Map<string, number>(Object.values(DEMO_VIDEOS).map((v) => [v.url, v.seconds]))
    const sql = statements({ posts: 'SELECT imgPath FROM circle_posts', history: 'SELECT body FROM chat_history' })(rig.dev.db)
    const stated: [string, number][] = []
    for (const { imgPath } of sql.posts.all() as { imgPath: string }[]) {
      // A missing duration becomes NaN, which equals no clip's length and so fails below.
      for (const m of JSON.parse(imgPath) as { type: string; originalFileUrl: string; duration?: number }[]) if (m.type === 'video') stated.push([m.originalFileUrl, Number(m.duration)])
    }
    for (const { body } of sql.history.all() as { body: string }[]) {
      // the payload travels as JSON text inside the record
      const record = JSON.parse(body) as { type: string; payload: string }
      const video = record.type === 'video' ? (JSON.parse(record.payload) as { video: { url: string; duration: number } }).video : null
      if (video) stated.push([video.url, video.duration])
    }
    // Without this, a seed with no videos would pass, as the loop would check nothing.
    expect(stated.length).toBeGreaterThan(2)
    // Comparing pairs puts the URL into the failure message; a URL that is no demo video yields
    // undefined and fails.
    for (const [url, seconds] of stated) expect([url, seconds]).toEqual([url, lengths.get(url)])
  })
})
