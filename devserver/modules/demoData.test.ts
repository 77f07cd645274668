// @vitest-environment node
// The demo data of a new database as its first start meets it: what demo can do on that day.
import { afterEach, describe, expect, it } from 'vitest'
import { startCircleRig, type CircleRig } from './circle.testkit.ts'
import { PAY_WINDOW_MS } from './invite.ts'

let rig: CircleRig | undefined
afterEach(async () => {
  await rig?.close()
  rig = undefined
})

const post = { skill: JSON.stringify([{ name: '', price: '', unit: '', duration: 1, description: '', participantType: 'single', genderRequirement: 2, validTime: '' }]), content: '第一条', imgPath: '[]', privacy: 1, position: '', area: '杭州市', sex: 2, multiple: 0 }

describe('a new database', () => {
  it.each([
    ['just after midnight', new Date(2027, 2, 10, 0, 5).getTime()],
    ['at noon', new Date(2027, 2, 10, 12, 0).getTime()],
    ['just before midnight', new Date(2027, 2, 10, 23, 55).getTime()],
  ])('started %s: demo has posted nothing that day, so its first post is the day\'s first (the red packet)', async (_n, start) => {
    rig = await startCircleRig('demo-day-', start)
    const demo = rig.as('demo')
    expect((await demo.post('/work/circle/app', post)).data).toBe(1)
    expect((await demo.post('/work/circle/app', post)).data).toBe(2)
  })

  it.each(['demo', 'demo2'])('the unpaid invitation %s sent can be paid again for the whole 20 minutes after the start', async (name) => {
    rig = await startCircleRig('demo-pay-')
    const who = rig.as(name)
    const rows = (await who.get<{ orderId: number; orderStatus: number; createTime: string }[]>('/work/circle/app/invited/-1', { pageNum: 1, pageSize: 50 })).data!
    const unpaid = rows.filter((r) => r.orderStatus === 0)
    rig.clock.now += PAY_WINDOW_MS - 1000
    const payable = []
    for (const r of unpaid) if ((await who.post('/pay', { orderId: r.orderId, paymentType: 'wxpay' })).code === 200) payable.push(r.orderId)
    expect(payable).toHaveLength(1)
    rig.clock.now += 1000
    expect(await who.post('/pay', { orderId: payable[0], paymentType: 'wxpay' })).toMatchObject({ code: 500, msg: '支付已超时' })
  })
})
