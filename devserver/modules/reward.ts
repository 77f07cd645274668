// The daily first-post red packet: the app draws an amount and asks for it; the server decides what
// it credits. Only while the reward is switched on, only after a post that day, once per user and
// day, in whole fen and never above the bound.
import type { DevApp } from '../app.ts'
import { creditWallet } from '../store/account.ts'
import { postsSince } from '../store/circle.ts'
import { workConfig } from '../store/content.ts'
import { ok, refuse } from '../reply.ts'
import { dayStart, formatLocalSecond } from '../times.ts'
import { yuanToFen } from '../../src/utils/money.ts'

export const REWARD_TYPE = 'rewards'
export const REWARD_DESCRIPTION = '发圈子奖励'

/** A whole number of fen as the body sends it: a whole number, or its digits. */
function wholeFen(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null
  if (typeof v === 'string' && /^\d{1,12}$/.test(v.trim())) return Number(v)
  return null
}

export function register(app: DevApp): void {
  const { main, db } = app

  main.post('/work/account/app/recharge', (ctx) => {
    const u = app.auth(ctx)
    if (ctx.body.transactionType !== REWARD_TYPE) refuse('不支持的充值类型')
    const config = workConfig(db)
    if (Number(config.redflag) !== 1) refuse('发圈红包活动未开启')
    const amount = wholeFen(ctx.body.amount)
    if (amount === null || amount < 0) refuse('红包金额格式不正确')
    if (amount > (yuanToFen(config.maxredflag) ?? 0)) refuse('红包金额超出上限')
    const now = app.now()
    const today = dayStart(now)
    if (postsSince(db, u.userId, today) === 0) refuse('今天还没有发布圈子')
    const credited = creditWallet(db, {
      userId: u.userId,
      amount,
      transactionType: REWARD_TYPE,
      description: REWARD_DESCRIPTION,
      day: formatLocalSecond(today).slice(0, 10),
      createdAt: now,
      createTime: formatLocalSecond(now),
    })
    if (!credited) refuse('今天的红包已经领过了')
    return { ...ok({ amount }), msg: '已存入余额' }
  })
}
