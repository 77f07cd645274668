// Demo data after publishing: older step-based tasks with steps of all seven kinds (demo3's and
// demo4's listed, demo's listed with sign-ups in every state and demo's unpaid one), and demo's own
// sign-ups to other users' tasks in every state, one of them past its window. The passed ones are
// history: the wallets' demo figures stand as the wallet's own demo data sets them.
import type { Store } from './db.ts'
import { userByName, type User } from './users.ts'
import { memberLevels } from './reference.ts'
import { createOrder, markPaid } from './orders.ts'
import { AGE_BOUNDS, SIGN_UP_WINDOW_S, addTask, seedTaskDo, setTaskTag } from './tasks.ts'
import { feePercent, taskTotalFen } from '../../src/domain/task/fee.ts'
import { formatLocalSecond } from '../times.ts'

/**
 * These units are milliseconds, like db.now(); the sign-up times and a task's commitTime are unix
 * seconds and are divided by 1000 where they are made.
 */
const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

const QR = '/profile/steps/qrcode.svg'
const GUIDE = '/profile/steps/guide.svg'
const SAMPLE = '/profile/steps/sample.svg'
const ANSWER = '/profile/steps/answer.svg'

/**
 * Builds one step from its kind, 1 to 7. The kind also fixes the zero-based index and the icon, so
 * step(6, …) gets index 5 and icon 'jietu'. The docontent key is left out when no argument is
 * given, but an empty string keeps it, which marks a step that takes an answer not yet filled in.
 */
const step = (type: number, title: string, content = '', docontent?: string) => {
  const icons = ['url', 'qrcode', 'copypic', 'txt', 'copytxt', 'jietu', 'copytxt']
  return { title, content, type, index: type - 1, icon: icons[type - 1]!, ...(docontent === undefined ? {} : { docontent }) }
}

/** The seven kinds in one task; `answers` fills the taker's screenshot and text. */
function sevenSteps(answers?: { shot: string; info: string }) {
  // Only kinds 6 and 7 pass a fourth argument, so they alone carry docontent: '' in the task's own
  // steps and the taker's screenshot or text in a sign-up's content.
  return [
    step(1, '打开活动页面', 'https://app.example.com/varnel/welcome'),
    step(2, '扫码关注服务号', QR),
    step(3, '按图找到活动入口', GUIDE),
    step(4, '阅读活动规则，确认自己符合参与条件'),
    step(5, '注册时填写邀请码', 'VARNEL2027'),
    step(6, '上传注册完成页面的截图', SAMPLE, answers?.shot ?? ''),
    step(7, '填写注册用的手机号', '', answers?.info ?? ''),
  ]
}

interface OlderTask {
  by: string
  title: string
  describe: string
  price: number
  quota: number
  /**
   * Age of the task in milliseconds before now, unlike SeededDo.hoursAgo, which is in hours.
   */
  ago: number
  status: 0 | 2
  online: boolean
}

/**
 * Follows the order a real publication needs: the fee gives the total, the total goes into an
 * order, and the order's id goes into the task. The same total is stored as the order amount and
 * as prepaidAmountFen, so the two agree.
 */
function addOlderTask(db: Store, owner: User, t: OlderTask): number {
  const now = db.now()
  const level = memberLevels(db).find((l) => l.levelId === owner.levelId)
  // The fee rate comes from the owner's membership level; 5 stands in when the owner's levelId
  // matches no level.
  const total = taskTotalFen(t.price, 1, t.quota, feePercent(level?.taskServicerate ?? 5))
  const createdAt = now - t.ago
  const { order, trade } = createOrder(db, { userId: owner.userId, kind: 'task', amount: total, paymentType: 'wxpay', description: `发布任务${t.title}`, createdAt })
  // The task row does not exist yet at this point, so its status is written directly from t.status
  // in the insert below.
  if (t.status !== 0) markPaid(db, trade)
  const [ageMin, ageMax] = AGE_BOUNDS['0']!
  const taskId = addTask(db, {
    userId: owner.userId, taskName: t.title, taskTitle: t.title, taskTypeId: 0, taskTypeName: '注册体验', taskDescribe: t.describe,
    step: JSON.stringify(sevenSteps()), sex: '不限', age: '不限', ageMin, ageMax, duration: '1', unit: '次', priceFen: t.price,
    quota: String(t.quota), cityNames: '', prepaidAmountFen: total, commitTime: Math.floor((now + 10 * DAY) / 1000), status: t.status,
    createdAt, createTime: formatLocalSecond(createdAt), orderId: order.orderId,
  })
  // The tag needs a second statement because TASK_COLUMNS, from which addTask builds its insert,
  // does not contain it.
  if (t.online) setTaskTag(db, taskId, '1')
  return taskId
}

interface SeededDo {
  taskId: number
  user: User
  status: 1 | 2 | 3 | 4
  /** hours since the sign-up */
  hoursAgo: number
  answers?: { shot: string; info: string }
}

/**
 * Derives the times from the sign-up's age and state. With hoursAgo 20 and status 3, the work is
 * handed in 30 minutes after entry and decided after one hour, and the window closes 28 hours from
 * now. Times of steps not reached stay 0.
 */
function addDo(db: Store, d: SeededDo): number {
  const now = db.now()
  const entryTime = Math.floor((now - d.hoursAgo * HOUR) / 1000)
  const decided = d.status === 3 || d.status === 4
  return seedTaskDo(db, {
    taskId: d.taskId,
    userId: d.user.userId,
    status: d.status,
    entryTime,
    expirationTime: entryTime + SIGN_UP_WINDOW_S,
    auditTime: decided ? entryTime + 3600 : 0,
    commitTime: d.status === 1 ? 0 : entryTime + 1800,
    content: d.answers ? JSON.stringify(sevenSteps(d.answers)) : '',
  })
}

/**
 * Task names are not unique in the table and the query has no order, so with several matches it is
 * not defined which one comes back.
 */
const taskNamed = (db: Store, name: string) => db.sqlite.prepare('SELECT taskId FROM tasks WHERE taskName = ?').get(name) as { taskId: number } | undefined

/**
 * Needs users, membership levels and the tasks looked up by name to be in place, which is why the
 * tasks area calls it after seedTasks.
 */
export function seedTaking(db: Store): void {
  const u = (name: string) => userByName(db, name)
  const [demo, demo2, demo3, demo4, demo5, demo6, demo8] = ['demo', 'demo2', 'demo3', 'demo4', 'demo5', 'demo6', 'demo8'].map(u)
  // One missing user stops everything before the first insert, so the demo set is never half made
  // for want of an account.
  if (!demo || !demo2 || !demo3 || !demo4 || !demo5 || !demo6 || !demo8) return

  const ownListed = addOlderTask(db, demo, { by: 'demo', title: '关注服务号并截图反馈', describe: '按步骤关注服务号、注册并上传完成截图，审核通过即结算。', price: 500, quota: 5, ago: 4 * DAY, status: 2, online: true })
  // Its id is dropped because an unpaid task gets no sign-ups here.
  addOlderTask(db, demo, { by: 'demo', title: '填写新品体验问卷', describe: '按步骤打开问卷页面并提交，留下注册手机号便于核对。', price: 300, quota: 10, ago: 3 * MIN, status: 0, online: true })
  const third = addOlderTask(db, demo3, { by: 'demo3', title: '新用户注册体验', describe: '下载注册后截图反馈，十分钟内可以完成。', price: 400, quota: 20, ago: 4 * DAY + HOUR, status: 2, online: true })
  const fourth = addOlderTask(db, demo4, { by: 'demo4', title: '服务号关注打卡', describe: '关注服务号并连续签到，截图给我。', price: 200, quota: 30, ago: 5 * DAY, status: 2, online: true })

  // sign-ups of demo's listed step task, in every state; two handed in for review
  const answers = (info: string) => ({ shot: ANSWER, info })
  // A user may appear once per task, since task_dos is unique on (taskId, userId); hence a
  // different taker on each of these lines.
  addDo(db, { taskId: ownListed, user: demo2, status: 1, hoursAgo: 2 })
  addDo(db, { taskId: ownListed, user: demo8, status: 1, hoursAgo: 3 })
  addDo(db, { taskId: ownListed, user: demo3, status: 2, hoursAgo: 5, answers: answers('138****0013') })
  addDo(db, { taskId: ownListed, user: demo4, status: 2, hoursAgo: 6, answers: answers('138****0014') })
  addDo(db, { taskId: ownListed, user: demo5, status: 3, hoursAgo: 20, answers: answers('138****0015') })
  addDo(db, { taskId: ownListed, user: demo6, status: 4, hoursAgo: 30, answers: answers('138****0016') })

  // demo's own sign-ups: handed in, passed, rejected, open and past its window
  addDo(db, { taskId: third, user: demo, status: 2, hoursAgo: 4, answers: answers('138****0001') })
  addDo(db, { taskId: fourth, user: demo, status: 3, hoursAgo: 26, answers: answers('138****0001') })
  const rejected = taskNamed(db, '烘焙试吃员')
  // A missing task skips just this sign-up and the rest go on. No answers are given, so its
  // content is empty.
  if (rejected) addDo(db, { taskId: rejected.taskId, user: demo, status: 4, hoursAgo: 40 })
  const open = taskNamed(db, '排队代办')
  if (open) addDo(db, { taskId: open.taskId, user: demo, status: 1, hoursAgo: 1 })
  const late = taskNamed(db, '茶艺表演')
  // Signed up 72 hours ago with a window of 48, so it expired 24 hours ago while its status is
  // still 1.
  if (late) addDo(db, { taskId: late.taskId, user: demo, status: 1, hoursAgo: 72 })
}
