// Demo data of the hub: demo's income and expense history (enough rows for several pages), past
// withdrawals in every status, a two-level referral team with its earnings, the member agreement
// and a newer app version than the build's.
import type { Store } from './db.ts'
import { recordTransaction } from './account.ts'
import { setArticle } from './content.ts'
import { addEarning, publishVersion, recordWithdrawal } from './mine.ts'
import { updateUser, userByName } from './users.ts'
import { formatLocalSecond as formatDateTime } from '../times.ts'

const HOUR = 3600_000
const DAY = 24 * HOUR

const INCOME = ['任务奖励', '邀约收入', '红包收入', '签到奖励']
const EXPENSE = ['发布任务', '邀约支付', '会员开通']

/** The package the update check offers: bytes of our own, the same in every run. */
export function demoPackage(versionName: string): Buffer {
  const line = Buffer.from(`Varnel update package ${versionName}\n`)
  return Buffer.concat(Array.from({ length: 2048 }, () => line))
}

export const DEMO_VERSION = { versionCode: 101, versionName: '1.0.1' } as const

export function seedMineDemo(db: Store): void {
  const now = db.now()
  const demo = userByName(db, 'demo')
  if (demo) {
    for (let i = 0; i < 26; i++) {
      const at = now - i * 7 * HOUR - HOUR
      const createTime = formatDateTime(at)
      recordTransaction(db, { userId: demo.userId, amount: 100 + ((i * 37) % 900), transactionType: 'demo', description: INCOME[i % INCOME.length]!, day: createTime.slice(0, 10), createdAt: at, createTime })
    }
    for (let i = 0; i < 7; i++) {
      const at = now - i * 11 * HOUR - 2 * HOUR
      const createTime = formatDateTime(at)
      recordTransaction(db, { userId: demo.userId, amount: -(500 + i * 120), transactionType: 'demo', description: EXPENSE[i % EXPENSE.length]!, day: createTime.slice(0, 10), createdAt: at, createTime })
    }
    const alipay = JSON.stringify({ name: '林晓', account: '13800000001' })
    ;[0, 1, 2, 3].forEach((status, i) =>
      recordWithdrawal(db, { userId: demo.userId, amount: 1000 + i * 250, channel: i === 2 ? 'wechat' : 'alipay', accountInfo: i === 2 ? '{}' : alipay, status, createdAt: now - (i + 1) * 2 * DAY }),
    )
  }
  seedTeam(db, now)
  setArticle(db, {
    id: 146,
    title: '会员服务协议',
    content:
      '<h3>会员服务协议</h3><p>欢迎开通 Varnel 会员。开通前请阅读本协议。</p><ol><li>会员权益自支付成功时起生效，有效期一年。</li><li>会员费用一经支付不予退还。</li><li>会员等级决定任务与邀约的服务费率。</li></ol>',
  })
  publishVersion(db, DEMO_VERSION.versionCode, DEMO_VERSION.versionName, demoPackage(DEMO_VERSION.versionName))
}

/** demo invited demo3, demo4 and demo5; demo3 invited demo6 and demo8 (demo's level 2). */
function seedTeam(db: Store, now: number): void {
  const demo = userByName(db, 'demo')
  if (!demo) return
  const bind = (name: string, inviter: number) => {
    const u = userByName(db, name)
    if (u) updateUser(db, u.userId, { inviterId: inviter })
    return u
  }
  const first = ['demo3', 'demo4', 'demo5'].map((n) => bind(n, demo.userId))
  const demo3 = first[0]
  const second = demo3 ? ['demo6', 'demo8'].map((n) => bind(n, demo3.userId)) : []
  first.forEach((u, i) => u && addEarning(db, { userId: demo.userId, fromUserId: u.userId, amount: 680 + i * 300, transactionType: 'invite1', createdAt: now - (i + 1) * DAY }, { credit: false }))
  second.forEach((u, i) => u && addEarning(db, { userId: demo.userId, fromUserId: u.userId, amount: 340 + i * 150, transactionType: 'invite2', createdAt: now - (i + 2) * HOUR }, { credit: false }))
}
