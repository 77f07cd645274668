// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startCircleRig, type Caller, type CircleRig } from './circle.testkit.ts'
import { updateUser } from '../store/users.ts'
import { orderById } from '../store/orders.ts'
import { taskById } from '../store/tasks.ts'

/**
 * The fields of a task reply that the tests read. Money comes back in yuan while the publish body
 * sends fen, so a price sent as 35 reads as 0.35. taskDo is the viewer's own sign-up, with doId 0
 * and status 0 when there is none.
 */
interface Row {
  taskId: number
  taskName: string
  status: number
  step: string
  price: number
  prepaidAmount: number
  orderId: number
  orderStatus: number
  userInfo: { userId: number; nickName: string }
  taskDo: { doId: number; status: number }
}

/**
 * One database and one clock serve the whole file and tests leave their changes behind, so order
 * matters: the publishing tests put more of demo's tasks on the marketplace, which would upset the
 * exact list checked before them.
 */
let rig: CircleRig
let demo: Caller
let demo2: Caller

beforeAll(async () => {
  rig = await startCircleRig('task-')
  demo = rig.as('demo')
  demo2 = rig.as('demo2')
})
afterAll(() => rig.close())

/**
 * A test's own fields are spread last and so override the defaults. The route takes taskName ??
 * nickName as the keyword, so the empty taskName wins over nickName and then counts as no keyword
 * at all.
 */
const listed = async (who: Caller, query: Record<string, string | number> = {}) =>
  (await who.get<Row[]>('/work/task/app/list', { status: 2, tag: '', taskName: '', nickName: '', pageNum: 1, pageSize: 10, ...query })).data!

/** the stored task of a title */
const named = (name: string) => taskById(rig.dev.db, rig.dev.db.sqlite.prepare('SELECT taskId FROM tasks WHERE taskName = ?').pluck().get(name) as number)!

/**
 * In seconds, because commitTime is in seconds while the rig's clock counts milliseconds.
 */
const hour = 3600
/** a body the way the publish form sends it: 0.35 yuan × 1 hour × 3 takers at demo's 10 % */
const body = (over: Record<string, unknown> = {}) => ({
  commitTime: Math.floor(rig.clock.now / 1000) + 24 * hour,
  taskTypeId: 0,
  taskName: '跑腿 & 代买',
  taskNameId: 0,
  step: JSON.stringify({ imgdata: [{ src: '/profile/task/task01.jpg', img: '/profile/task/task01.jpg', type: 'image', index: 0 }], add: { x: '110px', y: 0 } }),
  sex: '2',
  age: '0',
  taskDescribe: '<b>不是标签</b>',
  duration: 1,
  price: 35,
  quota: 3,
  cityNames: '杭州市西湖区',
  unit: '次',
  prepaidAmount: 116,
  order: { paymentType: 'wxpay', amount: 116, description: '发布任务跑腿 & 代买' },
  ...over,
})

/**
 * Plays the payment provider's notice. The amount is in fen, and outTradeNo must be the one a
 * publish reply returned, since it ties the notice to the order and its task.
 */
const pay = (outTradeNo: string, amount: number) => rig.dev.control('POST', '/paydesk/notify', { out_trade_no: outTradeNo, total_fee: amount, provider: 'wxpay' })

describe('the listed tasks', () => {
  it('pages the seeded tasks newest first, listed ones only, each with pictures or none', async () => {
    // Three pages of ten hold at most 30 rows, enough to reach the 25 required below.
    const pages = [await listed(demo, { pageNum: 1 }), await listed(demo, { pageNum: 2 }), await listed(demo, { pageNum: 3 })]
    const all = pages.flat()
    expect(pages[0]).toHaveLength(10)
    expect(all.length).toBeGreaterThanOrEqual(25)
    expect(all.every((t) => t.status === 2)).toBe(true)
    expect(new Set(all.map((t) => t.userInfo.userId)).size).toBeGreaterThanOrEqual(5)
    // The older step tasks keep a plain array in step, which has no imgdata; the fallback counts
    // them as tasks without pictures instead of throwing.
    const withPictures = all.filter((t) => (JSON.parse(t.step).imgdata ?? []).length > 0)
    expect(withPictures.length).toBeGreaterThanOrEqual(25)
    // money reads back in yuan
    expect(all.find((t) => t.taskName === '代取快递')).toMatchObject({ price: 5 })
  })

  it.each([
    ['a title', '代取', ['代取快递']],
    ['a publisher', '晚风与猫', ['王者荣耀陪玩', '宠物代遛']],
    ['LIKE wildcards as text', '%', []],
  ])('finds by %s', async (_what, keyword, some) => {
    const names = (await listed(demo, { taskName: keyword, nickName: keyword, pageSize: 50 })).map((t) => t.taskName)
    expect(names).toEqual(expect.arrayContaining(some))
    // arrayContaining([]) accepts any list, so the wildcard case needs this exact check. A %
    // passed on as a wildcard would match every title instead of none.
    if (!some.length) expect(names).toEqual([])
  })

  it("shows demo's own tasks in each status to demo only", async () => {
    const mine = await listed(demo, { taskName: '阳光小鹿', nickName: '阳光小鹿', pageSize: 50 })
    // Searching by the publisher's nickname brings back the listed tasks alone; demo's unpaid and
    // paused ones stay out. Sorting makes the check independent of the list order.
    expect(mine.map((t) => t.taskName).sort()).toEqual(['关注服务号并截图反馈', '西湖边拍一组写真'])
    const unpaid = named('帮忙遛狗')
    expect(unpaid.status).toBe(0)
    // taskReply reports orderStatus 1 for a task without an order, so the 0 here also shows that
    // an unpaid order is attached.
    expect((await demo.get<Row>(`/work/task/app/${unpaid.taskId}`)).data).toMatchObject({ status: 0, orderStatus: 0 })
    // A viewer who neither owns an unlisted task nor signed up for it gets the same answer as for
    // a missing one, so its existence is not revealed.
    expect(await demo2.get(`/work/task/app/${unpaid.taskId}`)).toMatchObject({ code: 500, msg: '任务不存在' })
  })
})

describe('publishing', () => {
  it('makes an unpaid task with its order at the recomputed total; the pay notice lists it', async () => {
    const r = await demo.post<{ orderNo: string; outTradeNo: string }>('/work/task/app', body())
    expect(r).toMatchObject({ code: 200 })
    // Publishing alone leaves the task at status 0, and the marketplace lists status 2. The pay
    // notice makes that change.
    expect((await listed(demo2, { taskName: '跑腿 & 代买', nickName: '跑腿 & 代买' })).length).toBe(0)
    expect(await pay(r.data!.outTradeNo, 116)).toMatchObject({ code: 200 })
    const [row] = await listed(demo2, { taskName: '跑腿 & 代买', nickName: '跑腿 & 代买' })
    expect(row).toMatchObject({ taskName: '跑腿 & 代买', taskDescribe: '<b>不是标签</b>', price: 0.35, prepaidAmount: 1.16, status: 2, orderStatus: 1 })
  })

  // Every case changes a valid body, whose total is 35 × 1 × 3 = 105 fen plus 10 % = 115.5,
  // charged as 116. The first failing check decides the message: a zero price is refused before
  // its total is compared. Both prepaidAmount and order.amount must equal the server's total. An
  // order given here replaces the whole default order, because the spread is shallow.
  it.each<[string, Record<string, unknown>, string]>([
    ['a float total', { prepaidAmount: 115, order: { paymentType: 'wxpay', amount: 115, description: 'x' } }, '支付金额不正确'],
    ['an order amount apart from the total', { order: { paymentType: 'wxpay', amount: 1, description: 'x' } }, '支付金额不正确'],
    ['a zero price', { price: 0, prepaidAmount: 0 }, '费用必须大于0'],
    ['a price in yuan', { price: 0.35 }, '单价格式不正确'],
    ['half a taker', { quota: 1.5 }, '人数必须为大于0的整数'],
    ['no takers', { quota: 0 }, '人数必须为大于0的整数'],
    ['a zero duration', { duration: 0 }, '时长必须大于0'],
    ['a past deadline', { commitTime: 1000 }, '截止时间必须晚于当前时间'],
    ['an unknown age', { age: '9' }, '年龄要求不正确'],
    ['an unknown sex', { sex: '女' }, '性别要求不正确'],
    ['an unknown pay type', { order: { paymentType: 'cash', amount: 116, description: 'x' } }, '支付方式不正确'],
    ['a picture on another host', { step: JSON.stringify({ imgdata: [{ src: 'https://evil.example/a.jpg', img: '/a.jpg', type: 'image' }], add: { x: 0, y: 0 } }) }, '任务图片格式不正确'],
    ['a step that is no JSON', { step: '{' }, '任务图片格式不正确'],
    ['no title', { taskName: ' ' }, '任务标题不能为空'],
  ])('refuses %s', async (_what, over, msg) => {
    // The body is built inside the test because the table above is evaluated at collection, before
    // beforeAll has set the rig and its clock.
    expect(await demo.post('/work/task/app', body(over))).toMatchObject({ code: 500, msg })
  })

  it("edits only the caller's own unpaid task, replacing its order", async () => {
    const made = await demo.post<{ outTradeNo: string }>('/work/task/app', body({ taskName: '改前' }))
    // The publish reply carries order numbers but no task id, so the task is found by its title.
    const task = named('改前')
    // Kept before the edit, which gives the task a new order and drops this one.
    const oldOrder = task.orderId!
    expect(await demo2.post('/work/task/app', body({ taskId: task.taskId }))).toMatchObject({ code: 500, msg: '任务不存在' })
    // Same route as publishing; the taskId turns it into an edit. The task keeps its id but gets a
    // new order and trade.
    const edited = await demo.post<{ outTradeNo: string }>('/work/task/app', body({ taskId: task.taskId, taskName: '改后' }))
    expect(edited.code).toBe(200)
    expect(orderById(rig.dev.db, oldOrder)).toBeUndefined()
    // the old order's trade can no longer list anything
    expect(await pay(made.data!.outTradeNo, 116)).toMatchObject({ code: 500 })
    expect(await pay(edited.data!.outTradeNo, 116)).toMatchObject({ code: 200 })
    expect(taskById(rig.dev.db, task.taskId)).toMatchObject({ taskName: '改后', status: 2 })
    // The payment moved the task to status 2, which closes it to edits even by its owner.
    expect(await demo.post('/work/task/app', body({ taskId: task.taskId }))).toMatchObject({ code: 500, msg: '只能修改未支付的任务' })
  })
})

describe('signing up', () => {
  const find = async (name: string) => (await listed(demo2, { taskName: name, nickName: name }))[0]!

  it('signs a taker up once, publisher from the task; the taker cancels within the window', async () => {
    const t = await find('城市人像跟拍')
    // The body names demo2 as publisher. If the route believed it, this would be refused as
    // signing up for an own task; it compares the caller with the stored task's owner instead.
    const r = await demo2.post<number>('/work/taskDo/app', { taskId: t.taskId, publishUserId: demo2.userId })
    expect(r).toMatchObject({ code: 200, msg: '报名成功' })
    expect((await demo2.get<Row>(`/work/task/app/${t.taskId}`)).data!.taskDo).toEqual({ doId: r.data, status: 1 })
    expect(await demo2.post('/work/taskDo/app', { taskId: t.taskId })).toMatchObject({ code: 500, msg: '您已报名该任务' })
    // demo is not the taker, so the record is reported as missing.
    expect(await demo.del(`/work/taskDo/app/${r.data}`)).toMatchObject({ code: 500, msg: '报名记录不存在' })
    expect(await demo2.del(`/work/taskDo/app/${r.data}`)).toMatchObject({ code: 200 })
    // Cancelling removes the record rather than marking it, so the reply falls back to doId 0.
    expect((await demo2.get<Row>(`/work/task/app/${t.taskId}`)).data!.taskDo.doId).toBe(0)
  })

  it('deletes a sign-up past its window as a record, not as a cancel', async () => {
    const t = await find('婚礼跟拍助理')
    const r = await demo2.post<number>('/work/taskDo/app', { taskId: t.taskId })
    // Moves the clock three days on, past the sign-up's expiry. The status is still 1 and the
    // record is dropped either way; the time decides whether the message speaks of a cancel or a
    // deletion.
    rig.clock.now += 3 * 86_400_000
    try {
      expect(await demo2.del(`/work/taskDo/app/${r.data}`)).toMatchObject({ code: 200, msg: '删除成功' })
    } finally {
      // The clock is shared, so it must be put back even when the check fails, or later sign-ups
      // would run against deadlines three days nearer.
      rig.clock.now -= 3 * 86_400_000
    }
  })

  // The route checks ownership, deadline, sex and age in that order, so each task here has to pass
  // the checks ahead of the one it is meant to fail.
  it.each<[string, string, string]>([
    ['an own task', '西湖边拍一组写真', '不能报名自己发布的任务'],
    ['a passed deadline', '老照片修复', '该任务已截止报名'],
    ['the wrong sex', '宠物代遛', '您的性别不符合要求'],
    ['the wrong age', '王者荣耀陪玩', '您的年龄不符合要求'],
  ])('refuses %s', async (_what, name, msg) => {
    const t = (await listed(demo, { taskName: name, nickName: name }))[0]!
    // The first case needs the task's owner as caller; the others need someone who does not own
    // the task.
    const who = name === '西湖边拍一组写真' ? demo : demo2
    expect(await who.post('/work/taskDo/app', { taskId: t.taskId, publishUserId: t.userInfo.userId })).toMatchObject({ code: 500, msg })
  })

  it('refuses a user without real name, and an unlisted task', async () => {
    const u = rig.dev.user('demo9')
    // Signing up requires realnameStatus 2. It is lowered directly in the store, and the route
    // tests it before it looks at the task.
    updateUser(rig.dev.db, u.userId, { realnameStatus: 0 })
    const t = await find('代取快递')
    expect(await rig.as('demo9').post('/work/taskDo/app', { taskId: t.taskId })).toMatchObject({ code: 500, msg: '请先完成实名认证' })
    // A paused task is absent from the marketplace list, so it has to be fetched from the store by
    // title.
    const paused = named('周末陪逛书店')
    expect(await demo2.post('/work/taskDo/app', { taskId: paused.taskId })).toMatchObject({ code: 500, msg: '任务不存在或已下架' })
  })
})

describe('the catalogue and dictionaries', () => {
  it('finds task names and serves the three dictionaries', async () => {
    expect((await demo.get<{ name: string }[]>('/work/taskName/app/list', { name: '代' })).data!.map((n) => n.name)).toEqual(['代取快递', '跑腿代买', '排队代办', '宠物代遛'])
    for (const type of ['work_task_unit', 'work_taskdo_age', 'sys_user_sex']) expect((await demo.get<unknown[]>(`/work/dictData/${type}`)).data!.length).toBeGreaterThan(2)
    // Publishing takes its fee rate from these levels by the caller's levelId, and falls back to 5
    // when no level matches.
    expect((await demo.get<{ levelId: number; taskServicerate: number }[]>('/work/memberLevel/app/list')).data![0]).toMatchObject({ levelId: 100, taskServicerate: 10 })
  })
})
