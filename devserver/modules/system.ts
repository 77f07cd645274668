// Settings, payment types, articles and the online heartbeat of the main server.
import { HEARTBEAT_LOG, type DevApp } from '../app.ts'
import { OPEN } from '../http.ts'
import { ok, refuse } from '../reply.ts'
import { articleById, paymentTypes, workConfig } from '../store/content.ts'
import { markSeen } from '../store/users.ts'

export function register(app: DevApp): void {
  const { main, db } = app

  main.get('/work/workconfig/app/list', () => ok(workConfig(db)))
  main.get('/work/paymentType/app/list', () => ok(paymentTypes(db)))

  main.get('/work/article/app/:id', ({ params }) => {
    // Accepts digits only, so forms that Number would also take, such as '1e3' or an empty string,
    // are refused before the lookup.
    if (!/^\d+$/.test(params.id ?? '')) refuse('文章编号格式不正确')
    const a = articleById(db, Number(params.id))
    if (!a) refuse('文章不存在')
    return ok(a)
  })

  // The heartbeat has no body; {lineStatus: "0"|"1"} switches the shown online status (stealth).
  main.post('/system/user/profile/line', (ctx) => {
    // Looks the user up without refusing, so that a heartbeat from nobody can still be logged
    // below with a null userId.
    const user = app.who(ctx)
    const status = ctx.body.lineStatus
    if (status !== undefined && status !== '0' && status !== '1') refuse('在线状态格式不正确')
    // lineStatus is added only when it was sent; '0' is a non-empty string and therefore counts as
    // sent.
    app.heartbeats.push({ userId: user?.userId ?? null, at: app.now(), ...(status ? { lineStatus: String(status) } : {}) })
    // Drops the oldest entries, keeping the latest HEARTBEAT_LOG.
    if (app.heartbeats.length > HEARTBEAT_LOG) app.heartbeats.splice(0, app.heartbeats.length - HEARTBEAT_LOG)
    // With the beat logged, auth now gives the usual answer for a missing session.
    if (!user) return app.auth(ctx)
    markSeen(db, user.userId, status === undefined ? undefined : Number(status))
    return ok()
  }, OPEN)
}
