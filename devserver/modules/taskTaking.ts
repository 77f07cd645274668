// The marketplace after publishing: the publisher's own tasks (pause, delete), the sign-ups of an own
// task and their audit, which settles a passed one exactly once into the taker's wallet; the taker's
// own sign-ups, their answers and deletion; one sign-up seen by either side; the catalogue by type;
// and the older step-based tasks, published or changed unpaid with an order of the amount worked out
// here. The actor is always the token's user.
import type { DevApp } from '../app.ts'
import type { User } from '../store/users.ts'
import { userById } from '../store/users.ts'
import {
  AGE_BOUNDS,
  TASK_DO_STATUS_NAMES,
  TASK_STATUS_NAMES,
  addTask,
  allTaskNames,
  auditTaskDo,
  dropTask,
  moveTaskStatus,
  ownTasks,
  passedCount,
  saveTask,
  setTaskTag,
  submitTaskDo,
  taskById,
  taskDoById,
  taskDosOfTask,
  taskDosOfUser,
  taskNameExact,
  taskTypes,
  type TaskDoRecord,
  type TaskRecord,
} from '../store/tasks.ts'
import { createOrder, dropUnpaidOrder } from '../store/orders.ts'
import { creditWallet } from '../store/account.ts'
import { dictionary, memberLevels } from '../store/reference.ts'
import { id, isRecord, ok, paging, refuse, text, textOf, type Fields } from '../reply.ts'
import { formatLocalSecond } from '../times.ts'
import { DEFAULT_AVATAR } from './circle.ts'
import { sendSystemNotice } from './chat.ts'
import { checkBilling, taskReply } from './task.ts'
import { feePercent, taskTotalFen } from '../../src/domain/task/fee.ts'
import { PICTURE_KINDS, readStep, stepForWire } from '../../src/domain/task/steps.ts'
import { fenToYuanNumber, multiplyFen } from '../../src/utils/money.ts'

export const STEPS_MAX = 20
/** a passed sign-up's credit in the wallet's records */
export const TASK_INCOME_TYPE = 'task'

const given = (v: unknown): string | null => {
  const s = textOf(v).trim()
  return s ? s : null
}

/** A status filter: null for all ('' or 0, as the tabs "全部" send it). */
function statusFilter(v: unknown, known: readonly { value: number }[]): number | null {
  const s = given(v)
  if (s === null || (s === '0' && !known.some((k) => k.value === 0))) return null
  const n = Number(s)
  if (!known.some((k) => k.value === n)) refuse('状态不正确')
  return n
}

/** An own task; another user's is as unknown as a missing one. */
function ownTask(app: DevApp, v: unknown, u: User): TaskRecord {
  const t = taskById(app.db, id(v, '任务编号'))
  if (!t || t.userId !== u.userId) refuse('任务不存在')
  return t
}

const serverRelative = (v: string) => v.startsWith('/') && !v.startsWith('//') && !v.includes('\\') && v.length <= 300

/** The step list of an older task, checked step by step and written back in its own form. */
export function checkSteps(v: unknown): string {
  let list: unknown = v
  if (typeof v === 'string') {
    if (v.length > 40_000) refuse('任务步骤过长')
    try {
      list = JSON.parse(v)
    } catch {
      refuse('任务步骤格式不正确')
    }
  }
  if (!Array.isArray(list) || list.length === 0) refuse('请添加任务步骤')
  if (list.length > STEPS_MAX) refuse(`最多添加${STEPS_MAX}个步骤`)
  const steps = list.map((raw, i) => {
    const s = readStep(raw)
    if (!s) refuse(`第${i + 1}步格式不正确`)
    if (!s.title.trim()) refuse(`请填写第${i + 1}步的步骤说明`)
    if (s.title.length > 500 || s.content.length > 500) refuse(`第${i + 1}步内容过长`)
    const raw1 = isRecord(raw) ? textOf(raw.content) : ''
    if (PICTURE_KINDS.has(s.type) && !serverRelative(s.content)) refuse(raw1 ? `第${i + 1}步图片地址不正确` : `请上传第${i + 1}步的图片`)
    if ((s.type === 1 || s.type === 5) && !s.content.trim()) refuse(`请填写第${i + 1}步的内容`)
    return stepForWire(s)
  })
  return JSON.stringify(steps)
}

/** A requirement named by its dictionary value or, as a task read back carries it, by its label. */
function requirement(app: DevApp, type: 'sys_user_sex' | 'work_taskdo_age', v: unknown, label: string): { value: string; name: string } {
  const s = textOf(v).trim()
  const entries = dictionary(app.db, type)
  const entry = entries.find((e) => e.value === s) ?? entries.find((e) => e.name === s)
  if (!entry) refuse(`${label}不正确`)
  return entry
}

const stepList = (step: unknown): boolean => {
  if (Array.isArray(step)) return true
  if (typeof step !== 'string') return false
  try {
    return Array.isArray(JSON.parse(step))
  } catch {
    return false
  }
}

/** Whether a publish body is an older step-based task (a step list, no order with it). */
export const isOlderTaskBody = (b: Fields): boolean => stepList(b.step) && b.order === undefined

/**
 * Publishes (no `taskId`) or changes an own unpaid older task. The body carries no order: the task
 * stays unpaid (0) with an order of the amount worked out here, to be paid from the publisher's list.
 */
export function saveOlderTask(app: DevApp, u: User, b: Fields, editing: number | null) {
  const { db } = app
  const taskName = text(b, 'taskName', '任务标题', { max: 50 })
  const taskDescribe = text(b, 'taskDescribe', '任务描述', { max: 2000 })
  const cityNames = text(b, 'cityNames', '地区要求', { max: 60, optional: true })
  const unit = text(b, 'unit', '计费单位', { max: 10 })
  const sex = requirement(app, 'sys_user_sex', b.sex, '性别要求')
  const age = requirement(app, 'work_taskdo_age', b.age, '年龄要求')
  const bounds = AGE_BOUNDS[age.value] ?? AGE_BOUNDS['0']!
  const { price, quota, duration, commitTime } = checkBilling(app, b)
  const step = checkSteps(b.step)
  const tag = given(b.tag) === null ? '' : '1'

  const level = memberLevels(db).find((l) => l.levelId === u.levelId)
  const total = taskTotalFen(price, duration, quota, feePercent(level?.taskServicerate ?? 5))
  const now = app.now()
  const fields = {
    taskName, taskTitle: taskName, taskTypeId: 0, taskTypeName: '', taskDescribe, step, sex: sex.name, age: age.name,
    ageMin: bounds[0], ageMax: bounds[1], duration: String(duration), unit, priceFen: price, quota: String(quota), cityNames,
    prepaidAmountFen: total, commitTime, taskNameId: taskNameExact(db, taskName)?.id ?? 0,
  }
  return db.tx(() => {
    const old = editing === null ? undefined : taskById(db, editing)
    if (editing !== null) {
      if (!old || old.userId !== u.userId) refuse('任务不存在')
      if (old.status !== 0) refuse('只能修改未支付的任务')
      if (!stepList(old.step)) refuse('该任务不是步骤任务')
      if (old.orderId && !dropUnpaidOrder(db, old.orderId)) refuse('订单已支付')
    }
    const { order, trade } = createOrder(db, { userId: u.userId, kind: 'task', amount: total, paymentType: 'wxpay', description: `发布任务${taskName}` })
    const times = { createdAt: now, createTime: formatLocalSecond(now) }
    let taskId: number
    if (old) {
      saveTask(db, { ...old, ...fields, ...times, orderId: order.orderId })
      taskId = old.taskId
    } else {
      taskId = addTask(db, { ...fields, ...times, userId: u.userId, status: 0, orderId: order.orderId })
    }
    setTaskTag(db, taskId, tag)
    return ok({ orderNo: order.orderNo, outTradeNo: trade.outTradeNo }, { msg: old ? '修改成功，请在我的发布中支付' : '发布成功，请在我的发布中支付' })
  })
}

/** A sign-up row of the publisher's audit list. */
function auditRow(t: TaskRecord, d: TaskDoRecord & { nickName: string; avatar: string }) {
  return {
    doId: d.doId, taskId: d.taskId, userId: d.userId, nickName: d.nickName, avatar: d.avatar || DEFAULT_AVATAR,
    price: fenToYuanNumber(t.priceFen), status: d.status, entryTime: d.entryTime, expirationTime: d.expirationTime, auditTime: d.auditTime, commitTime: d.commitTime,
  }
}

/** One sign-up with its task, the other side's summary in `userId`, `nickName`, `avatar`. */
function takingReply(app: DevApp, d: TaskDoRecord, t: TaskRecord, other: number) {
  const who = userById(app.db, other)
  return {
    doId: d.doId, taskId: t.taskId, userId: other, nickName: who?.nickName ?? '', avatar: who?.avatar || DEFAULT_AVATAR,
    status: d.status, entryTime: d.entryTime, commitTime: d.commitTime, expirationTime: d.expirationTime, auditTime: d.auditTime,
    // the taker's answers, or the task's steps before any were saved
    content: d.content || (stepList(t.step) ? t.step : ''),
    price: fenToYuanNumber(t.priceFen), tag: t.tag ?? '',
    taskTitle: t.taskTitle, typeName: t.taskTypeName, taskName: t.taskName, taskDescribe: t.taskDescribe,
  }
}

export function register(app: DevApp): void {
  const { main, db } = app

  main.get('/work/task/app/taskStatusList', (ctx) => {
    app.auth(ctx)
    return ok(TASK_STATUS_NAMES)
  })

  main.get('/work/taskDo/app/taskDoStatusList', (ctx) => {
    app.auth(ctx)
    return ok(TASK_DO_STATUS_NAMES)
  })

  main.get('/work/task/app/listSelf', (ctx) => {
    const u = app.auth(ctx)
    const { pageNum, pageSize } = paging(ctx.query, 50)
    const status = statusFilter(ctx.query.status, TASK_STATUS_NAMES)
    return ok(ownTasks(db, { userId: u.userId, status, limit: pageSize, offset: (pageNum - 1) * pageSize }).map((t) => taskReply(app, t, u)))
  })

  // the publisher pauses a listed task; nothing else moves from here
  main.post('/work/task/editStatus', (ctx) => {
    const u = app.auth(ctx)
    const t = ownTask(app, ctx.body.taskId, u)
    if (textOf(ctx.body.status) !== '3') refuse('不支持的操作')
    if (!moveTaskStatus(db, t.taskId, 2, 3)) refuse('只有进行中的任务可以暂停')
    return ok(undefined, { msg: '已暂停' })
  })

  main.delete('/work/task/app/:taskId', (ctx) => {
    const u = app.auth(ctx)
    const t = ownTask(app, ctx.params.taskId, u)
    db.tx(() => {
      if (t.orderId) dropUnpaidOrder(db, t.orderId)
      dropTask(db, t.taskId)
    })
    return ok(undefined, { msg: '删除成功' })
  })

  main.put('/work/task/app', (ctx) => {
    const u = app.auth(ctx)
    if (!stepList(ctx.body.step)) refuse('任务步骤格式不正确')
    return saveOlderTask(app, u, ctx.body, id(ctx.body.taskId, '任务编号'))
  })

  main.get('/work/task/app/listDo', (ctx) => {
    const u = app.auth(ctx)
    const t = ownTask(app, ctx.query.taskId, u)
    const { pageNum, pageSize } = paging(ctx.query, 50)
    const status = statusFilter(ctx.query.status, TASK_DO_STATUS_NAMES)
    return ok(taskDosOfTask(db, { taskId: t.taskId, status, limit: pageSize, offset: (pageNum - 1) * pageSize }).map((d) => auditRow(t, d)))
  })

  // Pass (3) or reject (4) a sign-up that waits (1 or 2), once; a pass credits the taker unit price ×
  // duration from what the publisher prepaid, in the same transaction.
  main.post('/work/taskDo/app/audit', (ctx) => {
    const u = app.auth(ctx)
    const to = textOf(ctx.body.status)
    if (to !== '3' && to !== '4') refuse('审核状态不正确')
    const d = taskDoById(db, id(ctx.body.doId, '报名编号'))
    const t = d ? taskById(db, d.taskId) : undefined
    if (!d || !t || t.userId !== u.userId) refuse('报名记录不存在')
    const now = app.now()
    const reply = db.tx(() => {
      if (to === '3' && passedCount(db, t.taskId) >= Number(t.quota)) refuse('该任务通过人数已满')
      if (!auditTaskDo(db, d.doId, to === '3' ? 3 : 4, Math.floor(now / 1000))) refuse('该报名已审核，请勿重复操作')
      if (to === '3') {
        const amount = multiplyFen(t.priceFen, [t.duration]) ?? 0
        creditWallet(db, {
          userId: d.userId, amount, transactionType: TASK_INCOME_TYPE, description: `任务收入-${t.taskName}`,
          day: formatLocalSecond(now).slice(0, 10), createdAt: now, createTime: formatLocalSecond(now),
        })
      }
      return ok(undefined, { msg: to === '3' ? '审核通过' : '已拒绝' })
    })
    // the taker hears of it from the system sender; the notice opens their sign-ups
    const passed = to === '3'
    sendSystemNotice(app, d.userId, { text: `您报名的任务“${t.taskName}”${passed ? '已通过审核' : '未通过审核'}`, id: t.taskId }, { noticeType: passed ? 'task_complete' : 'taskDo_reject' })
    return reply
  })

  main.get('/work/taskDo/app/list', (ctx) => {
    const u = app.auth(ctx)
    const { pageNum, pageSize } = paging(ctx.query, 50)
    const status = statusFilter(ctx.query.status, TASK_DO_STATUS_NAMES)
    const rows = taskDosOfUser(db, { userId: u.userId, status, limit: pageSize, offset: (pageNum - 1) * pageSize })
    return ok(rows.flatMap((d) => {
      const t = taskById(db, d.taskId)
      if (!t) return []
      const owner = userById(db, t.userId)
      return [{
        doId: d.doId, taskId: t.taskId, taskName: t.taskName, avatar: owner?.avatar || DEFAULT_AVATAR, price: fenToYuanNumber(t.priceFen),
        status: d.status, entryTime: d.entryTime, expirationTime: d.expirationTime, auditTime: d.auditTime, commitTime: d.commitTime,
      }]
    }))
  })

  main.get('/work/taskDo/app/do/:doId', (ctx) => {
    const u = app.auth(ctx)
    const d = taskDoById(db, id(ctx.params.doId, '报名编号'))
    const t = d ? taskById(db, d.taskId) : undefined
    if (!d || !t || d.userId !== u.userId) refuse('报名记录不存在')
    return ok(takingReply(app, d, t, t.userId))
  })

  main.get('/work/taskDo/app/issuer/:doId', (ctx) => {
    const u = app.auth(ctx)
    const d = taskDoById(db, id(ctx.params.doId, '报名编号'))
    const t = d ? taskById(db, d.taskId) : undefined
    if (!d || !t || t.userId !== u.userId) refuse('报名记录不存在')
    if (given(ctx.query.taskId) !== null && id(ctx.query.taskId, '任务编号') !== t.taskId) refuse('报名记录不存在')
    return ok(takingReply(app, d, t, d.userId))
  })

  // the taker saves (1) or hands in (2) the answers of an open sign-up
  main.put('/work/taskDo/app', (ctx) => {
    const u = app.auth(ctx)
    const b = ctx.body
    const d = taskDoById(db, id(b.doId, '报名编号'))
    if (!d || d.userId !== u.userId) refuse('报名记录不存在')
    if (d.status === 2) refuse('任务审核中，请勿重复提交')
    if (d.status !== 1) refuse('当前状态不能提交')
    const status = textOf(b.status)
    if (status !== '1' && status !== '2') refuse('提交状态不正确')
    const content = checkAnswers(b.content)
    if (!submitTaskDo(db, { doId: d.doId, status: status === '2' ? 2 : 1, content, commitTime: status === '2' ? Math.floor(app.now() / 1000) : 0 })) refuse('当前状态不能提交')
    return ok(undefined, { msg: status === '2' ? '提交成功' : '保存成功' })
  })

  main.get('/work/taskName/app/listTypeName', (ctx) => {
    app.auth(ctx)
    const names = allTaskNames(db)
    return ok(taskTypes(db).map((t) => ({
      taskTypeId: t.taskTypeId,
      taskTypeName: t.taskTypeName,
      taskNames: names.filter((n) => n.taskTypeId === t.taskTypeId).map((n) => ({ taskNameId: n.id, taskName: n.name, image: n.image })),
    })))
  })
}

/** The taker's answers: the step list with each step's `docontent` (a picture path for kind 6). */
function checkAnswers(v: unknown): string {
  const steps = JSON.parse(checkSteps(v)) as ReturnType<typeof stepForWire>[]
  const raw = (typeof v === 'string' ? JSON.parse(v) : v) as unknown[]
  return JSON.stringify(steps.map((s, i) => {
    const answer = readStep(raw[i])?.docontent ?? ''
    const given6 = isRecord(raw[i]) ? textOf((raw[i] as Fields).docontent) : ''
    if (s.type === 6 && given6 && !answer) refuse(`第${i + 1}步图片地址不正确`)
    if (answer.length > 500) refuse(`第${i + 1}步内容过长`)
    return { ...s, docontent: answer }
  }))
}
