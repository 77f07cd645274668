// Membership orders and the app's version record. A membership order is charged the level's own
// price; the level changes only when the pay desk confirms the order (see pay.ts).
import type { DevApp } from '../app.ts'
import { memberLevels } from '../store/reference.ts'
import { paymentTypes } from '../store/content.ts'
import { createOrder } from '../store/orders.ts'
import { addVipOrder, latestVersion, versionByCode } from '../store/mine.ts'
import { Raw } from '../http.ts'
import { int, isRecord, ok, refuse } from '../reply.ts'

export function register(app: DevApp): void {
  const { main, db } = app

  main.post('/work/memberLevel/app/vip', (ctx) => {
    const u = app.auth(ctx)
    const levelId = int(ctx.body.levelId, '会员等级')
    const level = memberLevels(db).find((l) => l.levelId === levelId)
    if (!level || level.levelId <= 100) refuse('会员等级不存在')
    const order = ctx.body.order
    if (!isRecord(order)) refuse('订单信息不能为空')
    if (order.amount !== level.favorablePriceFen) refuse('订单金额不正确')
    const paymentType = String(order.paymentType ?? '')
    if (!paymentTypes(db).some((t) => t.paymentTypeValue === paymentType)) refuse('支付方式不正确')
    const made = db.tx(() => {
      const m = createOrder(db, { userId: u.userId, kind: 'vip', amount: level.favorablePriceFen, paymentType, description: `购买会员：${level.levelName}` })
      addVipOrder(db, m.order.orderId, level.levelId)
      return m
    })
    return ok({ orderNo: made.order.orderNo, outTradeNo: made.trade.outTradeNo })
  })

  // the version record: read without a session, like the update check of a signed-out app
  main.get('/work/appVersion/latest', () => {
    const v = latestVersion(db)
    if (!v) refuse('暂无版本信息')
    return ok({ versionCode: v.versionCode, versionName: v.versionName, downloadUrl: `/app/package/${v.versionCode}.wgt`, sha256: v.sha256 })
  })

  main.get('/app/package/:file', ({ params }) => {
    const m = /^(\d{1,9})\.wgt$/.exec(params.file ?? '')
    const v = m ? versionByCode(db, Number(m[1])) : undefined
    if (!v) return new Raw(404, 'Not Found')
    return new Raw(200, Buffer.from(v.pkg), 'application/octet-stream')
  })
}
