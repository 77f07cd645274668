// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startCircleRig, type Caller, type CircleRig } from './circle.testkit.ts'
import { walletOf } from '../store/account.ts'
import { historyOf } from '../store/chat.ts'
import { orderById } from '../store/orders.ts'
import { taskById, taskDoById } from '../store/tasks.ts'

interface TaskRow {
  taskId: number
  taskName: string
  status: number
  step: string
  orderId: number
  orderStatus: number
  prepaidAmount: number
  createTime: string
}
/**
 * A sign-up as both sides read it. Status 1 is open, 2 handed in and waiting for the audit, 3
 * passed, 4 rejected. The price is the task's unit price in yuan.
 */
interface DoRow {
  doId: number
  taskId: number
  userId: number
  nickName: string
  taskName: string
  status: number
  price: number
  entryTime: number
  expirationTime: number
  auditTime: number
  content: string
  commitTime: number
}

/**
 * The tests share one seeded database and build on each other in file order: tasks get paused,
 * deleted and renamed, and sign-ups get decided. Moving a test can take away the record another
 * one looks up by title.
 */
let rig: CircleRig
let demo: Caller
let demo2: Caller

beforeAll(async () => {
  rig = await startCircleRig('taking-')
  demo = rig.as('demo')
  demo2 = rig.as('demo2')
})
afterAll(() => rig.close())

/**
 * Reads the store directly, so it finds tasks in any status. An unknown title gives undefined in
 * spite of the cast.
 */
const taskId = (name: string) => rig.dev.db.sqlite.prepare('SELECT taskId FROM tasks WHERE taskName = ?').pluck().get(name) as number
/**
 * The empty string asks for all statuses. Zero could not serve as that default, because it is a
 * real status here: unpaid.
 */
const own = async (who: Caller, status: number | '' = '', pageSize = 50) => (await who.get<TaskRow[]>('/work/task/app/listSelf', { status, pageNum: 1, pageSize })).data!
/**
 * The publisher's view of one task's sign-ups. A missing status is left out of the query
 * altogether; the truthiness test is enough because sign-up states start at 1.
 */
const signUps = async (who: Caller, id: number, status?: number) =>
  (await who.get<DoRow[]>('/work/task/app/listDo', { taskId: id, ...(status ? { status } : {}), pageNum: 1, pageSize: 50 })).data!
/**
 * The taker's view: the caller's own sign-ups across all tasks.
 */
const mine = async (who: Caller, status?: number) => (await who.get<DoRow[]>('/work/taskDo/app/list', { ...(status ? { status } : {}), pageNum: 1, pageSize: 50 })).data!
/**
 * A paid task of demo's whose seeded sign-ups cover all four states, which is what the audit tests
 * draw on.
 */
const STEP_TASK = '关注服务号并截图反馈'
/**
 * Looks a sign-up up afresh by the taker's nickname, through the publisher's list, so it reflects
 * decisions made by earlier tests.
 */
const doOf = async (nick: string) => (await signUps(demo, taskId(STEP_TASK))).find((d) => d.nickName === nick)!

describe("the publisher's own tasks", () => {
  it('lists only the caller\'s tasks, newest first, by status; the status names come with the tabs', async () => {
    const all = await own(demo)
    expect(all.map((t) => t.taskName)).toEqual(expect.arrayContaining(['帮忙遛狗', '周末陪逛书店', '西湖边拍一组写真', STEP_TASK, '填写新品体验问卷']))
    // Ownership is checked against the stored tasks rather than against anything the reply claims.
    expect(all.every((t) => taskById(rig.dev.db, t.taskId)!.userId === demo.userId)).toBe(true)
    // An exact, ordered comparison: newest first, and both tasks still have an unpaid order. It
    // holds as long as nothing has yet deleted or renamed either of them.
    expect((await own(demo, 0)).map((t) => [t.taskName, t.orderStatus])).toEqual([['填写新品体验问卷', 0], ['帮忙遛狗', 0]])
    expect((await own(demo2, 3)).length).toBe(0)
    expect((await demo.get('/work/task/app/taskStatusList')).data).toEqual(expect.arrayContaining([{ name: '待支付', value: 0 }, { name: '进行中', value: 2 }]))
    expect((await demo.get('/work/taskDo/app/taskDoStatusList')).data).toHaveLength(4)
    expect(await demo.get('/work/task/app/listSelf', { status: 'x' })).toMatchObject({ code: 500, msg: '状态不正确' })
  })

  it('pauses only an own listed task, once; the marketplace no longer lists it', async () => {
    const id = taskId('西湖边拍一组写真')
    expect(await demo2.post('/work/task/editStatus', { status: 3, taskId: id })).toMatchObject({ code: 500, msg: '任务不存在' })
    // Asking for status 2 is refused even from the owner, so this route cannot be used to list a
    // task.
    expect(await demo.post('/work/task/editStatus', { status: 2, taskId: id })).toMatchObject({ code: 500, msg: '不支持的操作' })
    expect(await demo.post('/work/task/editStatus', { status: 3, taskId: id })).toMatchObject({ code: 200, msg: '已暂停' })
    // After the first pause the task is at 3, no longer 2, so repeating the request is an error
    // and not a silent success.
    expect(await demo.post('/work/task/editStatus', { status: 3, taskId: id })).toMatchObject({ code: 500, msg: '只有进行中的任务可以暂停' })
    const listed = await demo2.get<TaskRow[]>('/work/task/app/list', { status: 2, taskName: '西湖边', nickName: '西湖边' })
    // Checked by title rather than by an empty list, since other tasks may match the same keyword.
    expect(listed.data!.map((t) => t.taskName)).not.toContain('西湖边拍一组写真')
  })

  it('deletes only an own task, with its sign-ups and its unpaid order', async () => {
    const id = taskId('帮忙遛狗')
    // Read before the deletion, because afterwards the task row that points to the order is gone.
    const orderId = taskById(rig.dev.db, id)!.orderId!
    expect(await demo2.del(`/work/task/app/${id}`)).toMatchObject({ code: 500, msg: '任务不存在' })
    // An id that is not a number is refused as input; the message is left open here.
    expect(await demo.del('/work/task/app/abc')).toMatchObject({ code: 500 })
    expect(await demo.del(`/work/task/app/${id}`)).toMatchObject({ code: 200, msg: '删除成功' })
    expect(taskById(rig.dev.db, id)).toBeUndefined()
    expect(orderById(rig.dev.db, orderId)).toBeUndefined()
  })
})

describe('paying an unpaid task again', () => {
  it('hands the own order to the pay desk only within 20 minutes of its creation on the server clock', async () => {
    const t = (await own(demo, 0)).find((r) => r.taskName === '填写新品体验问卷')!
    // Someone else's order is answered like a missing one.
    expect(await demo2.post('/pay', { orderId: t.orderId, paymentType: 'wxpay' })).toMatchObject({ code: 500, msg: '订单不存在' })
    // The payment type may differ from one attempt to the next: alipay here, wxpay below. The
    // reply gives the numbers the pay desk needs.
    const paid = await demo.post<{ orderNo: string; outTradeNo: string }>('/pay', { orderId: t.orderId, paymentType: 'alipay' })
    expect(paid).toMatchObject({ code: 200, data: { orderNo: expect.any(String), outTradeNo: expect.any(String) } })
    // With a limit of 20 minutes, moving on by 17 is enough because the seeded task is already a
    // few minutes old. The first attempt has to come before this step, while the time is still
    // running.
    rig.clock.now += 17 * 60_000
    try {
      expect(await demo.post('/pay', { orderId: t.orderId, paymentType: 'wxpay' })).toMatchObject({ code: 500, msg: '支付已超时' })
    } finally {
      // Later tests compare stored times with this clock and rely on sign-up windows still being
      // open, so it is restored even on failure.
      rig.clock.now -= 17 * 60_000
    }
  })
})

describe('the audit of sign-ups', () => {
  it('lists the sign-ups of an own task only, in every state, by status', async () => {
    const id = taskId(STEP_TASK)
    expect(await demo2.get('/work/task/app/listDo', { taskId: id })).toMatchObject({ code: 500, msg: '任务不存在' })
    const rows = await signUps(demo, id)
    // Six sign-ups: two open, two handed in, one passed and one rejected. The exact counts hold
    // only before the audit tests below change them.
    expect(rows.map((r) => r.status).sort()).toEqual([1, 1, 2, 2, 3, 4])
    expect((await signUps(demo, id, 2)).length).toBe(2)
    expect(rows[0]).toMatchObject({ price: 5, nickName: expect.any(String) })
  })

  it('passes a waiting sign-up once, crediting the taker unit price × duration in fen exactly once', async () => {
    const d = await doOf(rig.dev.user('demo2').nickName)
    const before = walletOf(rig.dev.db, demo2.userId)
    // The right to audit belongs to the task's publisher. The taker is told the record does not
    // exist, even though it is their own.
    expect(await demo2.post('/work/taskDo/app/audit', { status: 3, doId: d.doId })).toMatchObject({ code: 500, msg: '报名记录不存在' })
    // Handed in is not a decision, so 2 is refused. Neither refusal changes the sign-up, which
    // leaves it undecided for the race that follows.
    expect(await demo.post('/work/taskDo/app/audit', { status: 2, doId: d.doId })).toMatchObject({ code: 500, msg: '审核状态不正确' })
    // Two opposite decisions are sent at once. Either may arrive first, so the checks below accept
    // both outcomes but require exactly one success.
    const [first, second] = await Promise.all([
      demo.post('/work/taskDo/app/audit', { status: 3, doId: d.doId }),
      demo.post('/work/taskDo/app/audit', { status: 4, doId: d.doId }),
    ])
    expect([first.code, second.code].sort()).toEqual([200, 500])
    // Picks the message of whichever request lost.
    expect(second.code === 500 ? second.msg : first.msg).toBe('该报名已审核，请勿重复操作')
    const after = walletOf(rig.dev.db, demo2.userId)
    // The stored status tells which decision won and so which balance is right. A pass pays 5 yuan
    // × duration 1 = 500 fen, without the publisher's fee; a rejection pays 0.
    const status = taskDoById(rig.dev.db, d.doId)!.status
    // whichever came first decided it; only a pass moved money, and only once
    expect(after.balance - before.balance).toBe(status === 3 ? 500 : 0)
    // The audit time is stored in whole seconds and is set by a pass and by a rejection alike.
    expect(taskDoById(rig.dev.db, d.doId)!.auditTime).toBe(Math.floor(rig.clock.now / 1000))
  })

  it('rejects a handed-in sign-up without money, telling the taker; a decided one stays decided', async () => {
    const d = await doOf(rig.dev.user('demo4').nickName)
    // Taken before the rejection and compared after the later attempt to pass as well, so it
    // covers both requests.
    const before = walletOf(rig.dev.db, rig.dev.user('demo4').userId).balance
    expect(await demo.post('/work/taskDo/app/audit', { status: 4, doId: d.doId })).toMatchObject({ code: 200 })
    // The taker is told through the chat: the newest entry of their history carries the notice as
    // JSON text in its body.
    const notice = JSON.parse(historyOf(rig.dev.db, rig.dev.user('demo4').userId, 100).at(-1)!.body) as { noticeType: string; payload1?: string; payload?: unknown }
    expect(notice).toMatchObject({ noticeType: 'taskDo_reject' })
    expect(await demo.post('/work/taskDo/app/audit', { status: 3, doId: d.doId })).toMatchObject({ code: 500, msg: '该报名已审核，请勿重复操作' })
    expect(walletOf(rig.dev.db, rig.dev.user('demo4').userId).balance).toBe(before)
    // The reverse direction: a sign-up that already passed cannot be rejected afterwards.
    const passed = await doOf(rig.dev.user('demo5').nickName)
    expect(await demo.post('/work/taskDo/app/audit', { status: 4, doId: passed.doId })).toMatchObject({ code: 500, msg: '该报名已审核，请勿重复操作' })
  })
})

describe("the taker's own sign-ups", () => {
  it('lists only the caller\'s records, with the task\'s title and price, by status', async () => {
    const rows = await mine(demo)
    expect(rows.map((r) => r.status).sort()).toEqual([1, 1, 2, 3, 4])
    // Title and price come from the task, not from the sign-up; the price is in yuan.
    expect(rows.find((r) => r.taskName === '新用户注册体验')).toMatchObject({ status: 2, price: 4 })
    expect((await mine(demo, 4)).map((r) => r.taskName)).toEqual(['烘焙试吃员'])
  })

  it('deletes only own records that are rejected or open; handed-in and passed ones stay', async () => {
    const rows = await mine(demo)
    // Filters the snapshot taken at the start, so the groups stay the same while records are being
    // deleted.
    const by = (s: number) => rows.filter((r) => r.status === s)
    expect(await demo2.del(`/work/taskDo/app/${by(4)[0]!.doId}`)).toMatchObject({ code: 500, msg: '报名记录不存在' })
    // Handed-in work awaits a decision and passed work has been paid, so the taker may not remove
    // either.
    for (const r of [...by(2), ...by(3)]) expect(await demo.del(`/work/taskDo/app/${r.doId}`)).toMatchObject({ code: 500, msg: '当前状态不能删除' })
    expect(await demo.del(`/work/taskDo/app/${by(4)[0]!.doId}`)).toMatchObject({ code: 200, msg: '删除成功' })
    // An open sign-up whose window has closed. expirationTime is in seconds and the clock in
    // milliseconds, hence the factor of 1000. Being late, it is answered as a deletion and not as
    // a cancel. The other open one stays for the hand-in test below.
    const late = by(1).find((r) => r.expirationTime * 1000 < rig.clock.now)!
    expect(await demo.del(`/work/taskDo/app/${late.doId}`)).toMatchObject({ code: 200, msg: '删除成功' })
    // Two records went, the rejected one and the late one; the refused attempts removed nothing.
    expect((await mine(demo)).length).toBe(rows.length - 2)
  })
})

describe('one sign-up seen by either side', () => {
  it('shows the taker the publisher and the publisher the taker, to no one else', async () => {
    const d = (await mine(demo)).find((r) => r.taskName === '新用户注册体验')!
    const seen = await demo.get<DoRow>(`/work/taskDo/app/do/${d.doId}`)
    // On the taker's route userId is the publisher's, here demo3, and not the taker's own.
    expect(seen.data).toMatchObject({ doId: d.doId, status: 2, userId: rig.dev.user('demo3').userId, taskName: '新用户注册体验', tag: '1' })
    // The content is JSON text, a copy of the task's steps with the taker's entries in docontent.
    // The seeded record has one step of each type from 1 to 7.
    const steps = JSON.parse(seen.data!.content) as { type: number; docontent?: string }[]
    expect(steps.map((s) => s.type)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(steps[6]!.docontent).toBe('138****0001')
    expect(await demo2.get(`/work/taskDo/app/do/${d.doId}`)).toMatchObject({ code: 500, msg: '报名记录不存在' })
    // The two routes are not interchangeable: the taker cannot read the record through the
    // publisher's one.
    expect(await demo.get(`/work/taskDo/app/issuer/${d.doId}`, { taskId: d.taskId })).toMatchObject({ code: 500, msg: '报名记录不存在' })
    const demo3 = rig.as('demo3')
    expect((await demo3.get<DoRow>(`/work/taskDo/app/issuer/${d.doId}`, { taskId: d.taskId })).data).toMatchObject({ userId: demo.userId })
    // The taskId must be the sign-up's own task; a wrong one is refused even for the rightful
    // publisher.
    expect(await demo3.get(`/work/taskDo/app/issuer/${d.doId}`, { taskId: d.taskId + 1 })).toMatchObject({ code: 500 })
  })

  it('takes the answers of an open sign-up from its taker only, and a second hand-in is refused', async () => {
    const open = (await mine(demo, 1)).find((r) => r.taskName === '排队代办')!
    // A type 4 step is plain explanation and needs no entry, while the type 7 step carries what
    // the taker typed in docontent.
    const answers = JSON.stringify([{ title: '到店排队', content: '', type: 4, index: 3, icon: 'txt' }, { title: '手机号', content: '', type: 7, index: 6, icon: 'copytxt', docontent: '138****0001' }])
    expect(await demo2.put('/work/taskDo/app', { doId: open.doId, content: answers, status: 2 })).toMatchObject({ code: 500, msg: '报名记录不存在' })
    // Handed-in content is checked too: a picture has to be a file on this server, not an address
    // elsewhere.
    expect(await demo.put('/work/taskDo/app', { doId: open.doId, content: '[{"type":6,"title":"x","content":"https://evil.example/a.png"}]', status: 2 })).toMatchObject({ code: 500 })
    // A taker can move a sign-up to 2 and no further; asking for 3 would mean passing their own
    // work. These refusals leave it open, so the next request can succeed.
    expect(await demo.put('/work/taskDo/app', { doId: open.doId, content: answers, status: 3 })).toMatchObject({ code: 500, msg: '提交状态不正确' })
    expect(await demo.put('/work/taskDo/app', { doId: open.doId, content: answers, status: 2 })).toMatchObject({ code: 200 })
    // On a sign-up record commitTime is the moment of the hand-in in seconds, unlike a task's
    // commitTime, which is its deadline.
    expect(taskDoById(rig.dev.db, open.doId)).toMatchObject({ status: 2, commitTime: Math.floor(rig.clock.now / 1000) })
    expect(await demo.put('/work/taskDo/app', { doId: open.doId, content: answers, status: 2 })).toMatchObject({ code: 500, msg: '任务审核中，请勿重复提交' })
  })
})

describe('the catalogue by type', () => {
  it('gives every type with its names', async () => {
    const types = (await demo.get<{ taskTypeId: number; taskTypeName: string; taskNames: { taskNameId: number; taskName: string; image: string }[] }[]>('/work/taskName/app/listTypeName')).data!
    expect(types.map((t) => t.taskTypeName)).toEqual(['游戏陪玩', '跑腿代办', '摄影修图', '生活服务', '学习辅导'])
    // The names come nested under their type, so one request fills the whole catalogue.
    expect(types[0]!.taskNames[0]).toMatchObject({ taskName: '王者荣耀陪玩', image: '/profile/task/task01.jpg', taskNameId: expect.any(Number) })
  })
})

describe('the older step-based tasks', () => {
  const steps = [
    { title: '打开官网', content: 'https://app.example.com', type: 1, index: 0, icon: 'url' },
    { title: '扫码', content: '/profile/steps/qrcode.svg', type: 2, index: 1, icon: 'qrcode' },
    { title: '填写手机号', content: '', type: 7, index: 6, icon: 'copytxt', docontent: 'not from the editor' },
  ]
  // The older body differs from the publish form's: step is a plain array, no order is sent, and
  // sex is already a label while age is still a dictionary value. The prepaidAmount of 1 is wrong
  // on purpose, to show that it is ignored. It is a function so that the deadline is read from the
  // clock when a test runs.
  const older = (over: Record<string, unknown> = {}) => ({
    taskName: '步骤任务', taskDescribe: '按步骤完成', sex: '不限', age: '0', quota: 2, duration: 1, unit: '次', cityNames: '',
    price: 199, prepaidAmount: 1, commitTime: Math.floor(rig.clock.now / 1000) + 86_400, step: JSON.stringify(steps), ...over,
  })

  it('keeps a new one unpaid with an order of the amount worked out on the server', async () => {
    const r = await demo.post('/work/task/app', older())
    expect(r).toMatchObject({ code: 200, data: { orderNo: expect.any(String) } })
    const t = taskById(rig.dev.db, taskId('步骤任务'))!
    // 1.99 × 1 × 2 at demo's level rate, not the body's 0.01
    expect(t).toMatchObject({ status: 0, priceFen: 199, sex: '不限', age: '不限' })
    expect(orderById(rig.dev.db, t.orderId!)).toMatchObject({ amount: t.prepaidAmountFen, status: 0 })
    // 199 × 1 × 2 = 398 fen before the fee, so a larger amount shows that the fee was added.
    expect(t.prepaidAmountFen).toBeGreaterThan(398)
    const saved = JSON.parse(t.step) as Record<string, unknown>[]
    expect(saved.map((s) => s.type)).toEqual([1, 2, 7])
    // docontent is the place for a taker's entry, so a value sent along with the task itself is
    // dropped when it is saved.
    expect(saved[2]).not.toHaveProperty('docontent')
  })

  // Messages count steps from 1, although the list starts at 0. A picture step is refused
  // differently for a missing picture and for one on another host, and a title of spaces counts as
  // empty.
  it.each<[string, unknown, string]>([
    ['a picture elsewhere', [{ title: '扫码', content: 'https://evil.example/qr.png', type: 2 }], '第1步图片地址不正确'],
    ['a picture missing', [{ title: '看图', content: '', type: 3 }], '请上传第1步的图片'],
    ['no explanation', [{ title: ' ', content: '', type: 4 }], '请填写第1步的步骤说明'],
    ['an unknown kind', [{ title: 'x', type: 9 }], '第1步格式不正确'],
    ['no steps', [], '请添加任务步骤'],
  ])('refuses %s', async (_what, list, msg) => {
    expect(await demo.post('/work/task/app', older({ step: JSON.stringify(list) }))).toMatchObject({ code: 500, msg })
  })

  it('changes only an own unpaid step task', async () => {
    // The id is looked up once under the old title, because the edit below renames the task and
    // the title would then find nothing.
    const id = taskId('填写新品体验问卷')
    expect(await demo2.put('/work/task/app', older({ taskId: id }))).toMatchObject({ code: 500, msg: '任务不存在' })
    // This one is demo's own but already paid, so the status is what refuses it, not the
    // ownership.
    expect(await demo.put('/work/task/app', older({ taskId: taskId(STEP_TASK) }))).toMatchObject({ code: 500, msg: '只能修改未支付的任务' })
    expect(await demo.put('/work/task/app', older({ taskId: id, taskName: '问卷改版' }))).toMatchObject({ code: 200 })
    expect(taskById(rig.dev.db, id)).toMatchObject({ taskName: '问卷改版', status: 0 })
  })
})
