// The referral programme: binding an inviter by code (once, never oneself, never one's own
// team), the two-level team with its counts, and the earnings with their sums.
import type { DevApp } from '../app.ts'
import { earnedSince, earningPage, isUpline, teamCounts, teamPage, userByInviteCode } from '../store/mine.ts'
import { updateUser } from '../store/users.ts'
import { ok, pageWindow, refuse } from '../reply.ts'
import { fenToYuanShort } from '../../src/utils/money.ts'

/**
 * Turns a level filter from the path or query into 1, 2 or null, where null means both levels:
 * '-1', an empty string and a missing value all give null. Any other text, such as '3', ends in
 * refuse with the label in front, for example 成员等级不正确. No return follows it, so refuse must not
 * come back.
 */
const levelOf = (v: string | undefined, label: string): 1 | 2 | null => {
  if (v === '-1' || v === undefined || v === '') return null
  if (v === '1' || v === '2') return Number(v) as 1 | 2
  refuse(`${label}不正确`)
}

/**
 * The formatted amount is turned back into a number, so the JSON carries figures and not strings.
 */
const yuan = (fen: number) => Number(fenToYuanShort(fen))

export function register(app: DevApp): void {
  const { main, db } = app

  main.get('/system/user/inviter/inviterCount', (ctx) => ok(teamCounts(db, app.auth(ctx).userId)))

  main.get('/system/user/inviter/list/:level', (ctx) => {
    const u = app.auth(ctx)
    const { limit, offset } = pageWindow(ctx.query)
    return ok(teamPage(db, u.userId, levelOf(ctx.params.level, '成员等级'), offset, limit))
  })

  // figures in yuan, as the earnings card shows them
  main.get('/system/user/inviter/incomeTotal', (ctx) => {
    const u = app.auth(ctx)
    const d = new Date(app.now())
    // Day and month start at midnight in the server's local time zone, built from the date parts
    // of app.now().
    const today = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
    const month = new Date(d.getFullYear(), d.getMonth(), 1).getTime()
    const counts = teamCounts(db, u.userId)
    return ok({
      totalAmount: yuan(earnedSince(db, u.userId, 0)),
      dayAmount: yuan(earnedSince(db, u.userId, today)),
      monthAmount: yuan(earnedSince(db, u.userId, month)),
      count: counts.inviterCount + counts.inviter1Count,
    })
  })

  main.get('/system/user/inviter/incomeList', (ctx) => {
    const u = app.auth(ctx)
    const level = levelOf(ctx.query.transactionType, '收益类型')
    const { limit, offset } = pageWindow(ctx.query)
    return ok(earningPage(db, u.userId, level === null ? null : level === 1 ? 'invite1' : 'invite2', offset, limit))
  })

  main.get('/system/user/inviter/:code', (ctx) => {
    const u = app.auth(ctx)
    const code = (ctx.params.code ?? '').trim()
    if (!code) refuse('邀请码不能为空')
    if (code.length > 32) refuse('邀请码不存在')
    // The binding is written once: any inviterId already set ends the request here.
    if (u.inviterId !== null) refuse('您已绑定过邀请人')
    // Both sides are upper-cased, so case cannot get one's own code past this check.
    if (code.toUpperCase() === u.inviteCode.toUpperCase()) refuse('不能绑定自己的邀请码')
    const inviter = userByInviteCode(db, code.toUpperCase())
    if (!inviter) refuse('邀请码不存在')
    // Refuses an inviter who already sits below this user, because that binding would close the
    // chain of inviters into a loop.
    if (isUpline(db, u.userId, inviter)) refuse('不能绑定自己团队成员的邀请码')
    updateUser(db, u.userId, { inviterId: inviter.userId })
    return ok()
  })
}
