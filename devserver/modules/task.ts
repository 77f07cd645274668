// The task marketplace on the main server: the listed tasks and their search, one task with the
// viewer's sign-up, publishing a task with its payment order (the total worked out here from the
// stored price, the counts and the caller's level), editing an unpaid one, signing up and cancelling,
// the task-name catalogue and the task types. The actor is always the token's user.
import type { DevApp } from '../app.ts'
import type { User } from '../store/users.ts'
import { userById } from '../store/users.ts'
import {
  AGE_BOUNDS,
  SIGN_UP_WINDOW_S,
  addTask,
  addTaskDo,
  dropTaskDo,
  listedTasks,
  saveTask,
  taskById,
  taskDoById,
  taskDoOf,
  taskNameExact,
  taskNames,
  taskTypes,
  type TaskRecord,
} from '../store/tasks.ts'
import { createOrder, dropUnpaidOrder, orderById } from '../store/orders.ts'
import { paymentTypes } from '../store/content.ts'
import { dictLabel, memberLevels } from '../store/reference.ts'
import { id, isRecord, ok, paging, refuse, text, textOf, type Fields } from '../reply.ts'
import { ageOn, formatLocalSecond } from '../times.ts'
import { DEFAULT_AVATAR, containsPattern } from './circle.ts'
import { isOlderTaskBody, saveOlderTask } from './taskTaking.ts'
import { feePercent, taskTotalFen } from '../../src/domain/task/fee.ts'
import { fenToYuanNumber } from '../../src/utils/money.ts'

/** the most a unit price may be, in fen */
export const PRICE_MAX_FEN = 100_000_000
export const QUOTA_MAX = 10_000
export const DURATION_MAX = 10_000
export const MEDIA_MAX = 9

const sexLabel = (sex: string) => (sex === '1' ? '女' : sex === '0' ? '男' : '')

/** The task as its readers get it: money in yuan, the publisher's summary, the viewer's own sign-up. */
export function taskReply(app: DevApp, t: TaskRecord, viewer: User | null) {
  const owner = userById(app.db, t.userId)
  const order = t.orderId ? orderById(app.db, t.orderId) : undefined
  const mine = viewer ? taskDoOf(app.db, t.taskId, viewer.userId) : undefined
  const { priceFen, prepaidAmountFen, createdAt: _c, orderId, ...fields } = t
  return {
    ...fields,
    price: fenToYuanNumber(priceFen),
    prepaidAmount: fenToYuanNumber(prepaidAmountFen),
    orderStatus: order ? order.status : 1,
    orderId: orderId ?? 0,
    createBy: owner?.nickName ?? '',
    userInfo: owner
      ? {
          userId: owner.userId,
          avatar: owner.avatar || DEFAULT_AVATAR,
          nickName: owner.nickName,
          sex: sexLabel(owner.sex),
          age: ageOn(owner.birthday, app.now()),
          tagList: owner.tags.split(',').map((s) => s.trim()).filter(Boolean).map((name) => ({ name })),
        }
      : null,
    taskDo: mine ? { doId: mine.doId, status: mine.status } : { doId: 0, status: 0 },
  }
}

/** A number field as sent (a number or its text); NaN for anything else. */
function numberField(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^\s*-?(\d+(\.\d+)?|\.\d+)\s*$/.test(v)) return Number(v)
  return NaN
}

const PIXEL = /^\d+(\.\d+)?px$/
const serverRelative = (v: unknown) => typeof v === 'string' && v.startsWith('/') && !v.startsWith('//') && !v.includes('\\') && v.length <= 300

/** The media text of a task: {imgdata: at most nine cells naming server files, add}. */
function checkStep(v: unknown): string {
  if (typeof v !== 'string' || v.length > 20_000) refuse('任务图片格式不正确')
  let step: unknown
  try {
    step = JSON.parse(v)
  } catch {
    refuse('任务图片格式不正确')
  }
  if (!isRecord(step) || !Array.isArray(step.imgdata)) refuse('任务图片格式不正确')
  if (step.imgdata.length > MEDIA_MAX) refuse('最多上传9个图片或视频')
  for (const cell of step.imgdata) {
    if (!isRecord(cell) || !serverRelative(cell.img) || !serverRelative(cell.src) || (cell.type !== 'image' && cell.type !== 'video')) refuse('任务图片格式不正确')
  }
  const add = step.add
  const place = (p: unknown) => p === 0 || (typeof p === 'string' && PIXEL.test(p))
  if (!isRecord(add) || !place(add.x) || !place(add.y)) refuse('任务图片格式不正确')
  return v
}

interface CheckedTask {
  fields: Omit<TaskRecord, 'taskId' | 'userId' | 'status' | 'createdAt' | 'createTime' | 'orderId'>
  paymentType: string
}

/** A task's billing and deadline as sent: the unit price in whole fen, the counts, a deadline ahead. */
export function checkBilling(app: DevApp, b: Fields): { price: number; quota: number; duration: number; commitTime: number } {
  const price = b.price
  if (typeof price !== 'number' || !Number.isSafeInteger(price)) refuse('单价格式不正确')
  if (price <= 0) refuse('费用必须大于0')
  if (price > PRICE_MAX_FEN) refuse('单价超出范围')
  const quota = numberField(b.quota)
  if (!Number.isInteger(quota) || quota < 1) refuse('人数必须为大于0的整数')
  if (quota > QUOTA_MAX) refuse('人数超出范围')
  const duration = numberField(b.duration)
  if (!Number.isFinite(duration)) refuse('时长格式不正确')
  if (duration <= 0) refuse('时长必须大于0')
  if (duration > DURATION_MAX) refuse('时长超出范围')
  const commitTime = b.commitTime
  if (typeof commitTime !== 'number' || !Number.isSafeInteger(commitTime)) refuse('截止时间格式不正确')
  if (commitTime * 1000 <= app.now()) refuse('截止时间必须晚于当前时间')
  return { price, quota, duration, commitTime }
}

/** The publish body checked field by field, the total worked out again and compared. */
function checkPublish(app: DevApp, u: User, b: Fields): CheckedTask {
  const { db } = app
  const taskName = text(b, 'taskName', '任务标题', { max: 50 })
  const taskDescribe = text(b, 'taskDescribe', '任务描述', { max: 2000 })
  const cityNames = text(b, 'cityNames', '地区要求', { max: 60 })
  const unit = text(b, 'unit', '计费单位', { max: 10 })
  const sexValue = textOf(b.sex)
  const sex = dictLabel(db, 'sys_user_sex', sexValue)
  if (sex === undefined) refuse('性别要求不正确')
  const ageValue = textOf(b.age)
  const age = dictLabel(db, 'work_taskdo_age', ageValue)
  const bounds = AGE_BOUNDS[ageValue]
  if (age === undefined || !bounds) refuse('年龄要求不正确')

  const { price, quota, duration, commitTime } = checkBilling(app, b)
  const step = checkStep(b.step)

  const order = b.order
  if (!isRecord(order)) refuse('支付订单不能为空')
  const paymentType = textOf(order.paymentType)
  if (!paymentTypes(db).some((t) => t.paymentTypeValue === paymentType)) refuse('支付方式不正确')
  const level = memberLevels(db).find((l) => l.levelId === u.levelId)
  const total = taskTotalFen(price, duration, quota, feePercent(level?.taskServicerate ?? 5))
  if (b.prepaidAmount !== total || order.amount !== total) refuse('支付金额不正确')

  return {
    fields: {
      taskName,
      taskTitle: taskName,
      taskTypeId: 0,
      taskTypeName: '',
      taskDescribe,
      step,
      sex,
      age,
      ageMin: bounds[0],
      ageMax: bounds[1],
      duration: String(duration),
      unit,
      priceFen: price,
      quota: String(quota),
      cityNames,
      prepaidAmountFen: total,
      commitTime,
      // the catalogue's name equal to the title, whatever the client thought
      taskNameId: taskNameExact(db, taskName)?.id ?? 0,
    },
    paymentType,
  }
}

/** A task the viewer may read: a listed one, the viewer's own, or one the viewer signed up for. */
function readableTask(app: DevApp, v: unknown, viewer: User): TaskRecord {
  const t = taskById(app.db, id(v, '任务编号'))
  if (!t || (t.status !== 2 && t.userId !== viewer.userId && !taskDoOf(app.db, t.taskId, viewer.userId))) refuse('任务不存在')
  return t
}

const given = (v: unknown): string | null => {
  const s = textOf(v).trim()
  return s ? s : null
}

export function register(app: DevApp): void {
  const { main, db } = app

  function listed(q: Fields, keyword: unknown, viewer: User) {
    const { pageNum, pageSize } = paging(q, 50)
    const kw = given(keyword)
    const nameId = given(q.taskNameId)
    const sex = given(q.sex)
    const age = given(q.age)
    const rows = listedTasks(db, {
      pattern: kw === null ? null : containsPattern(kw),
      taskNameId: nameId === null ? null : id(nameId, '任务名称编号'),
      // a requirement filter names a dictionary value; the tasks keep its label
      sex: sex === null ? null : (dictLabel(db, 'sys_user_sex', sex) ?? refuse('性别要求不正确')),
      age: age === null ? null : (dictLabel(db, 'work_taskdo_age', age) ?? refuse('年龄要求不正确')),
      limit: pageSize,
      offset: (pageNum - 1) * pageSize,
    })
    return rows.map((t) => taskReply(app, t, viewer))
  }

  // only listed tasks are on the marketplace, whatever status is asked for
  main.get('/work/task/app/list', (ctx) => {
    const u = app.auth(ctx)
    const q = ctx.query
    return ok(listed(q, q.taskName ?? q.nickName, u))
  })

  main.get('/work/task/app/search', (ctx) => {
    const u = app.auth(ctx)
    const q = ctx.query
    return ok(listed({ ...q, pageNum: q.page }, q.keyword, u))
  })

  main.get('/work/task/app/:taskId', (ctx) => {
    const u = app.auth(ctx)
    return ok(taskReply(app, readableTask(app, ctx.params.taskId, u), u))
  })

  main.post('/work/task/app', (ctx) => {
    const u = app.auth(ctx)
    const b = ctx.body
    const editing = b.taskId === undefined || b.taskId === null || b.taskId === '' ? null : id(b.taskId, '任务编号')
    // the older step editor's task: no order with it, paid later from the publisher's list
    if (isOlderTaskBody(b)) return saveOlderTask(app, u, b, editing)
    const checked = checkPublish(app, u, b)
    const now = app.now()
    return db.tx(() => {
      const old = editing === null ? undefined : taskById(db, editing)
      if (editing !== null) {
        // another user's task is as unknown as a missing one
        if (!old || old.userId !== u.userId) refuse('任务不存在')
        if (old.status !== 0) refuse('只能修改未支付的任务')
        if (old.orderId && !dropUnpaidOrder(db, old.orderId)) refuse('订单已支付')
      }
      const { order, trade } = createOrder(db, { userId: u.userId, kind: 'task', amount: checked.fields.prepaidAmountFen, paymentType: checked.paymentType, description: `发布任务${checked.fields.taskName}` })
      if (old) saveTask(db, { ...old, ...checked.fields, orderId: order.orderId, createdAt: now, createTime: formatLocalSecond(now) })
      else addTask(db, { ...checked.fields, userId: u.userId, status: 0, createdAt: now, createTime: formatLocalSecond(now), orderId: order.orderId })
      return ok({ orderNo: order.orderNo, outTradeNo: trade.outTradeNo })
    })
  })

  main.post('/work/taskDo/app', (ctx) => {
    const u = app.auth(ctx)
    if (u.realnameStatus !== 2) refuse('请先完成实名认证')
    const t = taskById(db, id(ctx.body.taskId, '任务编号'))
    if (!t || t.status !== 2) refuse('任务不存在或已下架')
    // the publisher is the task's, never the body's
    if (t.userId === u.userId) refuse('不能报名自己发布的任务')
    const now = app.now()
    if (now > t.commitTime * 1000) refuse('该任务已截止报名')
    const sexWanted = t.sex === '女' ? '1' : t.sex === '男' ? '0' : null
    if (sexWanted !== null && u.sex !== sexWanted) refuse('您的性别不符合要求')
    const m = /^\d{4}-\d{2}-\d{2}/.exec(u.birthday)
    const age = m ? ageOn(u.birthday, now) : null
    if (age === null || age < t.ageMin || age > t.ageMax) refuse('您的年龄不符合要求')
    if (taskDoOf(db, t.taskId, u.userId)) refuse('您已报名该任务')
    const entryTime = Math.floor(now / 1000)
    const doId = addTaskDo(db, { taskId: t.taskId, userId: u.userId, status: 1, entryTime, expirationTime: entryTime + SIGN_UP_WINDOW_S })
    return ok(doId, { msg: '报名成功' })
  })

  main.delete('/work/taskDo/app/:doId', (ctx) => {
    const u = app.auth(ctx)
    const d = taskDoById(db, id(ctx.params.doId, '报名编号'))
    if (!d || d.userId !== u.userId) refuse('报名记录不存在')
    // a sign-up in time is cancelled; an expired or rejected one is a record the taker may delete
    if (d.status !== 1 && d.status !== 4) refuse('当前状态不能删除')
    const cancel = d.status === 1 && app.now() < d.expirationTime * 1000
    dropTaskDo(db, d.doId)
    return ok(undefined, { msg: cancel ? '取消报名成功' : '删除成功' })
  })

  main.get('/work/taskName/app/list', (ctx) => {
    app.auth(ctx)
    const name = given(ctx.query.name)
    const type = given(ctx.query.taskTypeId)
    return ok(taskNames(db, { pattern: name === null ? null : containsPattern(name), taskTypeId: type === null ? null : id(type, '任务类型编号') }))
  })

  main.get('/work/taskType/app/list', (ctx) => {
    app.auth(ctx)
    const name = given(ctx.query.typeName)
    return ok(taskTypes(db).filter((t) => name === null || t.taskTypeName.includes(name)).map((t) => ({ typeId: t.taskTypeId, typeName: t.taskTypeName })))
  })
}
