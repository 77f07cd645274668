// The wallet's records and withdrawals: income and expense pages with their totals, withdrawal
// applications (checked against the server's own balance, minimum and bound accounts) and their list.
import type { DevApp } from '../app.ts'
import { transactionPage, transactionTotal, walletOf, type TransactionKind } from '../store/account.ts'
import { workConfig } from '../store/content.ts'
import { applyWithdrawal, withdrawalPage } from '../store/mine.ts'
import { int, ok, pageWindow, refuse } from '../reply.ts'
import { fenToYuanShort, yuanToFen } from '../../src/utils/money.ts'

function kindOf(v: unknown): TransactionKind {
  const n = int(v, '记录类型')
  if (n !== 1 && n !== 2) refuse('记录类型不正确')
  return n
}

/** The smallest withdrawal in fen: the setting, or one fen when it is missing or zero. */
export function minimumFen(app: DevApp): number {
  const fen = yuanToFen(workConfig(app.db).minamount ?? 0)
  return fen !== null && fen > 0 ? fen : 1
}

export function register(app: DevApp): void {
  const { main, db } = app

  main.get('/work/account/app/transactionList', (ctx) => {
    const u = app.auth(ctx)
    const { limit, offset } = pageWindow(ctx.query)
    return ok({ data: transactionPage(db, u.userId, kindOf(ctx.query.searchValue), offset, limit) })
  })

  main.get('/work/account/app/transactionTotal', (ctx) => {
    const u = app.auth(ctx)
    return ok(transactionTotal(db, u.userId, kindOf(ctx.query.searchValue)))
  })

  main.post('/work/account/app/withdrawApply', (ctx) => {
    const u = app.auth(ctx)
    const { amount, channel } = ctx.body
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) refuse('提现金额格式不正确')
    if (channel !== 'alipay' && channel !== 'wechat') refuse('请选择提现方式')
    const min = minimumFen(app)
    if (amount < min) refuse(`提现金额不能小于${fenToYuanShort(min)}元`)
    const wallet = walletOf(db, u.userId)
    const bound = channel === 'alipay' ? wallet.alipay : wallet.wechat
    if (!bound) refuse(channel === 'alipay' ? '请先绑定支付宝账号' : '请先绑定微信账号')
    if (amount > wallet.balance) refuse('提现金额不能大于可提现金额')
    // the money goes to the account bound here, whatever the client sent along
    let accountInfo = '{}'
    if (channel === 'alipay') {
      const a = JSON.parse(bound) as { name?: string; account?: string }
      accountInfo = JSON.stringify({ name: a.name ?? '', account: a.account ?? '' })
    }
    if (!applyWithdrawal(db, { userId: u.userId, amount, channel, accountInfo })) refuse('提现金额不能大于可提现金额')
    return ok()
  })

  main.get('/work/account/app/withdrawList', (ctx) => {
    const u = app.auth(ctx)
    const raw = ctx.query.status ?? ''
    const status = raw === '' ? null : int(raw, '提现状态', { min: 0, max: 99 })
    const { limit, offset } = pageWindow(ctx.query)
    return ok({ data: withdrawalPage(db, u.userId, status, offset, limit) })
  })
}
