// Demo tasks: over twenty-five listed tasks of several users with drawn pictures (tall, wide and
// square, so the waterfall has something to balance), one without pictures, and demo's own tasks
// unpaid, listed and paused; demo2 has signed up for demo's listed task.
import type { Store } from './db.ts'
import { userByName } from './users.ts'
import { dictLabel, memberLevels } from './reference.ts'
import { createOrder, markPaid } from './orders.ts'
import { AGE_BOUNDS, SIGN_UP_WINDOW_S, addTask, addTaskDo, mediaCell, mediaStep, taskNameExact } from './tasks.ts'
import { feePercent, taskTotalFen } from '../../src/domain/task/fee.ts'
import { formatLocalSecond, two } from '../times.ts'
import { DEMO_VIDEOS } from './demoMedia.ts'

/**
 * Times here are in milliseconds, as db.now() is in this code; deadlines and sign-up times are
 * divided by 1000 before they are stored.
 */
const HOUR = 3_600_000
const DAY = 24 * HOUR

interface DemoTask {
  /**
   * The userName of the owner, looked up when seeding; a row whose account doesn't exist is left
   * out without an error.
   */
  by: string
  title: string
  describe: string
  /** "sys_user_sex" value: 0 men, 1 women, 2 anyone */
  sex: '0' | '1' | '2'
  /** "work_taskdo_age" value */
  age: '0' | '1' | '2' | '3' | '4'
  /**
   * Counted in `unit`, so 2 with 局 means two rounds; it enters the total as a number and is stored
   * as text.
   */
  duration: number
  unit: string
  /** fen per unit */
  price: number
  /**
   * Multiplies into the cost like the duration does, so raising it also raises the order's amount.
   */
  quota: number
  city: string
  /** numbers of the drawn task pictures */
  pics: number[]
  /**
   * Milliseconds before the seeding moment; the order and its task both take this as their
   * creation time.
   */
  ago: number
  /** days from now to the deadline; negative for one that has passed */
  days: number
  /**
   * Left out means 2, listed. 0 also leaves the order unpaid, while 3 is paused but paid.
   */
  status?: 0 | 2 | 3
}

/**
 * Rows run from newest to oldest, which the reversed loop in seedTasks counts on. The last row
 * breaks the order: it is only five minutes old, yet it is inserted before the others.
 */
const TASKS: DemoTask[] = [
  { by: 'demo3', title: '王者荣耀陪玩', describe: '晚上八点后上分，钻石段位，会打辅助优先，开麦沟通。', sex: '2', age: '1', duration: 2, unit: '局', price: 1500, quota: 2, city: '成都市武侯区', pics: [1, 5], ago: 1 * HOUR, days: 5 },
  { by: 'demo4', title: '城市人像跟拍', describe: '周末在太古里拍一组街头人像，需自带相机，原片全给。', sex: '2', age: '4', duration: 3, unit: '小时', price: 8000, quota: 1, city: '成都市锦江区', pics: [2, 7, 11], ago: 2 * HOUR, days: 6 },
  { by: 'demo5', title: '代取快递', describe: '小区门口驿站取两个快递送到 6 栋，轻件。', sex: '2', age: '0', duration: 1, unit: '次', price: 500, quota: 1, city: '成都市成华区', pics: [3], ago: 3 * HOUR, days: 2 },
  { by: 'demo8', title: '上门做饭', describe: '三菜一汤，川菜家常口味，食材我来准备。', sex: '2', age: '2', duration: 2, unit: '小时', price: 6000, quota: 1, city: '成都市高新区', pics: [9, 12], ago: 4 * HOUR, days: 3 },
  { by: 'demo2', title: '英语口语陪练', describe: '准备雅思口语，每次一小时，话题随机，需要纠正发音。', sex: '2', age: '1', duration: 1, unit: '小时', price: 5000, quota: 2, city: '上海市浦东新区', pics: [11], ago: 5 * HOUR, days: 7 },
  { by: 'demo3', title: '宠物代遛', describe: '金毛一只，性格温顺，傍晚遛四十分钟，小区附近即可。', sex: '1', age: '4', duration: 1, unit: '次', price: 3000, quota: 1, city: '成都市武侯区', pics: [6, 8], ago: 6 * HOUR, days: 4 },
  { by: 'demo6', title: '家居收纳', describe: '两室一厅衣柜和厨房整理，最好有收纳经验。', sex: '1', age: '2', duration: 4, unit: '小时', price: 4500, quota: 1, city: '杭州市西湖区', pics: [10], ago: 7 * HOUR, days: 5 },
  { by: 'demo4', title: '照片精修', describe: '二十张人像照片精修，肤色自然，交付 JPG 原尺寸。', sex: '2', age: '0', duration: 20, unit: '件', price: 800, quota: 1, city: '成都市青羊区', pics: [7], ago: 8 * HOUR, days: 8 },
  { by: 'demo5', title: '排队代办', describe: '周六上午去网红面包店排队买两份招牌可颂。', sex: '2', age: '0', duration: 2, unit: '小时', price: 2500, quota: 1, city: '成都市锦江区', pics: [4, 3], ago: 9 * HOUR, days: 3 },
  { by: 'demo8', title: '咖啡拉花教学', describe: '店里晚上教两位新同事基础拉花，爱心和郁金香。', sex: '2', age: '4', duration: 2, unit: '小时', price: 7000, quota: 1, city: '成都市高新区', pics: [12], ago: 10 * HOUR, days: 6 },
  { by: 'demo2', title: '和平精英组队', describe: '四排缺一，要求会架枪能报点，晚上十点开黑。', sex: '0', age: '1', duration: 3, unit: '局', price: 1000, quota: 1, city: '上海市徐汇区', pics: [2], ago: 11 * HOUR, days: 2 },
  { by: 'demo3', title: '小学作业辅导', describe: '三年级数学和语文作业，每晚一小时，线上视频。', sex: '2', age: '2', duration: 1, unit: '小时', price: 4000, quota: 1, city: '成都市武侯区', pics: [5], ago: 12 * HOUR, days: 9 },
  { by: 'demo6', title: '跑腿代买', describe: '帮忙去药店买两盒感冒药送到公司前台。', sex: '2', age: '0', duration: 1, unit: '次', price: 1200, quota: 1, city: '杭州市上城区', pics: [3, 9], ago: 13 * HOUR, days: 1 },
  { by: 'demo4', title: '婚礼跟拍助理', describe: '帮主摄拿器材和打灯，全天，有经验优先。', sex: '0', age: '2', duration: 1, unit: '天', price: 30000, quota: 2, city: '成都市金牛区', pics: [11, 1], ago: 14 * HOUR, days: 10 },
  { by: 'demo5', title: '烘焙试吃员', describe: '新品蛋糕试吃并写一段真实感受，需要会拍照。', sex: '1', age: '1', duration: 1, unit: '次', price: 2000, quota: 3, city: '成都市成华区', pics: [12, 4], ago: 15 * HOUR, days: 4 },
  { by: 'demo8', title: '周末市集摊位帮手', describe: '周六下午帮忙看摊和收款，五个小时。', sex: '2', age: '4', duration: 5, unit: '小时', price: 3000, quota: 2, city: '成都市高新区', pics: [8], ago: 16 * HOUR, days: 5 },
  { by: 'demo2', title: '健身搭子', describe: '每周三次晚上去健身房，互相监督，练胸背腿。', sex: '0', age: '2', duration: 1, unit: '次', price: 1000, quota: 1, city: '上海市静安区', pics: [10, 6], ago: 18 * HOUR, days: 12 },
  { by: 'demo3', title: '猫咪上门喂养', describe: '国庆出门五天，每天上门喂猫铲屎，拍视频给我。', sex: '2', age: '4', duration: 5, unit: '天', price: 5000, quota: 1, city: '成都市武侯区', pics: [6], ago: 20 * HOUR, days: 6 },
  { by: 'demo6', title: '西湖骑行向导', describe: '带朋友环湖骑一圈，讲讲沿途的故事，三小时。', sex: '2', age: '1', duration: 3, unit: '小时', price: 6000, quota: 1, city: '杭州市西湖区', pics: [1, 7, 11], ago: 22 * HOUR, days: 7 },
  { by: 'demo4', title: '无人机航拍', describe: '拍一段小区全景宣传片，需要有航拍证。', sex: '2', age: '3', duration: 2, unit: '小时', price: 15000, quota: 1, city: '成都市双流区', pics: [1], ago: 1 * DAY + 2 * HOUR, days: 8 },
  { by: 'demo5', title: '探店视频剪辑', describe: '三段探店素材剪成一分钟短视频，配字幕和音乐。', sex: '2', age: '0', duration: 3, unit: '件', price: 5000, quota: 1, city: '成都市锦江区', pics: [], ago: 1 * DAY + 4 * HOUR, days: 5 },
  { by: 'demo8', title: '茶艺表演', describe: '公司年会需要一位茶艺师表演二十分钟。', sex: '1', age: '2', duration: 1, unit: '次', price: 40000, quota: 1, city: '成都市高新区', pics: [9, 12], ago: 1 * DAY + 6 * HOUR, days: 14 },
  { by: 'demo2', title: '吉他弹唱陪练', describe: '入门级，想学三首民谣的扫弦和换和弦。', sex: '2', age: '1', duration: 1, unit: '小时', price: 8000, quota: 1, city: '上海市黄浦区', pics: [5, 2], ago: 1 * DAY + 8 * HOUR, days: 10 },
  { by: 'demo3', title: '搬家打包帮手', describe: '一居室打包二十个纸箱，周日上午。', sex: '0', age: '4', duration: 4, unit: '小时', price: 4000, quota: 2, city: '成都市武侯区', pics: [10], ago: 1 * DAY + 10 * HOUR, days: 3 },
  { by: 'demo6', title: '汉服妆造', describe: '拍照前的汉服妆发，自带工具，唐制风格。', sex: '1', age: '1', duration: 1, unit: '次', price: 12000, quota: 1, city: '杭州市拱墅区', pics: [4, 8], ago: 1 * DAY + 12 * HOUR, days: 6 },
  { by: 'demo4', title: '老照片修复', describe: '三张黑白老照片修复划痕并上色。', sex: '2', age: '0', duration: 3, unit: '件', price: 3500, quota: 1, city: '成都市青羊区', pics: [7, 3], ago: 2 * DAY, days: -1 },
  { by: 'demo5', title: '奶茶代买', describe: '下午三点帮忙买四杯奶茶送到写字楼。', sex: '2', age: '0', duration: 1, unit: '次', price: 800, quota: 1, city: '成都市成华区', pics: [12], ago: 2 * DAY + 3 * HOUR, days: 1 },
  { by: 'demo', title: '西湖边拍一组写真', describe: '想在西湖边拍一组日系写真，白天光线好的时候，两小时左右。', sex: '2', age: '4', duration: 2, unit: '小时', price: 9000, quota: 1, city: '杭州市西湖区', pics: [11, 1], ago: 2 * DAY + 6 * HOUR, days: 5 },
  // demo's own: a paused one and an unpaid one (made a few minutes ago, so it can still be paid)
  { by: 'demo', title: '周末陪逛书店', describe: '周六下午一起逛先锋书店，聊聊最近读的书。', sex: '2', age: '1', duration: 3, unit: '小时', price: 3000, quota: 1, city: '杭州市上城区', pics: [5], ago: 3 * DAY, days: 4, status: 3 },
  { by: 'demo', title: '帮忙遛狗', describe: '柯基一只，晚上七点遛半小时。', sex: '2', age: '0', duration: 1, unit: '次', price: 2000, quota: 1, city: '杭州市西湖区', pics: [8], ago: 5 * 60_000, days: 2, status: 0 },
]

/**
 * picture(5) gives /profile/task/task05.jpg, so each number in `pics` needs a file of that
 * two-digit name.
 */
const picture = (n: number) => `/profile/task/task${two(n)}.jpg`

/**
 * Needs the accounts, member levels and dictionary labels to be in place, since it looks all of
 * them up. It doesn't check for tasks already there, so a second run on the same store would add
 * the set again.
 */
export function seedTasks(db: Store): void {
  // Read once, so all ages and deadlines below are measured from the same instant.
  const now = db.now()
  const levels = memberLevels(db)
  // the older demo task of the circle's preview, first in time
  const demo4 = userByName(db, 'demo4')
  // Written out by hand, without an order: no createOrder or markPaid call is made for it and no
  // orderId is passed.
  if (demo4) {
    const photo = (n: number) => `/profile/circle/photo${two(n)}.jpg`
    // The amounts must be kept in step by hand: 5000 fen × 2 hours × 3 people is 30000, and the
    // prepaid 33000 adds 3000 on top. The pictures pass one path as both file and cover, while the
    // video has a separate cover.
    addTask(db, {
      userId: demo4.userId, taskName: '帮忙拍一组城市风光照', taskTitle: '帮忙拍一组城市风光照', taskTypeId: 0, taskTypeName: '摄影',
      taskDescribe: '成都主城区取景，白天和夜景各十张，原图交付。',
      step: mediaStep([mediaCell(0, photo(1), photo(1), 'image'), mediaCell(1, photo(2), photo(2), 'image'), mediaCell(2, DEMO_VIDEOS.nightLights.url, DEMO_VIDEOS.nightLights.cover, 'video'), mediaCell(3, photo(7), photo(7), 'image')]),
      sex: '不限', age: '18岁以上', ageMin: 18, ageMax: 150, duration: '2', unit: '小时', priceFen: 5000, quota: '3', cityNames: '成都市武侯区',
      prepaidAmountFen: 33000, commitTime: Math.floor((now + 7 * DAY) / 1000), status: 2, createdAt: now - 3 * DAY, createTime: formatLocalSecond(now - 3 * DAY),
    })
  }
  // 0 stands for "no such task yet", and the sign-up at the end is skipped while it stays so.
  let demoListed = 0
  // Copied first because reverse() works in place and would otherwise turn the shared list round,
  // so that a second seeding in the same process would run the other way.
  for (const t of [...TASKS].reverse()) {
    const owner = userByName(db, t.by)
    if (!owner) continue
    const level = levels.find((l) => l.levelId === owner.levelId)
    // A level that isn't found, or has no rate, counts as 5; a rate of 0 is kept because of `??`.
    // The result is both the order's amount and the task's prepaid amount, so the two agree.
    const total = taskTotalFen(t.price, t.duration, t.quota, feePercent(level?.taskServicerate ?? 5))
    const createdAt = now - t.ago
    // `??` rather than `||`, as 0 is a real status here: `||` would turn the unpaid task into a
    // listed one.
    const status = t.status ?? 2
    // The order comes before the task because the task stores its orderId.
    const { order, trade } = createOrder(db, { userId: owner.userId, kind: 'task', amount: total, paymentType: 'wxpay', description: `发布任务${t.title}`, createdAt })
    // Listed and paused tasks both count as paid; only status 0 keeps its trade open.
    if (status !== 0) markPaid(db, trade)
    // The `!` rests on AGE_BOUNDS having an entry for each age value from "0" to "4"; a missing
    // one would throw here.
    const [ageMin, ageMax] = AGE_BOUNDS[t.age]!
    // The deadline is now plus `days`, in whole seconds: -1 puts it 86400 seconds in the past,
    // though that task is still stored with status 2. An empty `pics` passes an empty list to
    // mediaStep. A title without an exact match among the task names gets taskNameId 0.
    const taskId = addTask(db, {
      userId: owner.userId,
      taskName: t.title,
      taskTitle: t.title,
      taskTypeId: 0,
      taskTypeName: '',
      taskDescribe: t.describe,
      step: mediaStep(t.pics.map((n, i) => mediaCell(i, picture(n), picture(n), 'image'))),
      sex: dictLabel(db, 'sys_user_sex', t.sex) ?? '不限',
      age: dictLabel(db, 'work_taskdo_age', t.age) ?? '不限',
      ageMin,
      ageMax,
      duration: String(t.duration),
      unit: t.unit,
      priceFen: t.price,
      quota: String(t.quota),
      cityNames: t.city,
      prepaidAmountFen: total,
      commitTime: Math.floor((now + t.days * DAY) / 1000),
      status,
      createdAt,
      createTime: formatLocalSecond(createdAt),
      orderId: order.orderId,
      taskNameId: taskNameExact(db, t.title)?.id ?? 0,
    })
    // The status test passes over demo's paused and unpaid tasks, leaving one row that fits, so
    // the loop order doesn't matter here.
    if (t.by === 'demo' && status === 2) demoListed = taskId
  }
  const demo2 = userByName(db, 'demo2')
  // Both are needed: without demo's listed task the sign-up would point at task 0.
  if (demo2 && demoListed) {
    // One hour ago, in seconds. The task itself is 2 days and 6 hours old, so the sign-up falls
    // after its creation.
    const entry = Math.floor((now - HOUR) / 1000)
    // The expiry counts from the sign-up and not from now, so one hour of the window is already
    // used when seeding ends.
    addTaskDo(db, { taskId: demoListed, userId: demo2.userId, status: 1, entryTime: entry, expirationTime: entry + SIGN_UP_WINDOW_S })
  }
}
