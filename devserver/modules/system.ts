// Settings, payment types, articles and the online heartbeat of the main server.
import type { DevApp } from '../app.ts'
import { ok, refuse } from '../reply.ts'

export function register(app: DevApp): void {
  const { main, state } = app

  main.get('/work/workconfig/app/list', () => ok({ ...state.config }))
  main.get('/work/paymentType/app/list', () => ok(state.paymentTypes))

  main.get('/work/article/app/:id', ({ params }) => {
    if (!/^\d+$/.test(params.id ?? '')) refuse('文章编号格式不正确')
    const a = state.articles.get(Number(params.id))
    if (!a) refuse('文章不存在')
    return ok(a)
  })

  // The heartbeat has no body; {lineStatus: "0"|"1"} switches the shown online status (stealth).
  main.post('/system/user/profile/line', (ctx) => {
    const user = app.who(ctx)
    const status = ctx.body.lineStatus
    if (status !== undefined && status !== '0' && status !== '1') refuse('在线状态格式不正确')
    state.heartbeats.push({ userId: user?.userId ?? null, at: state.now(), ...(status ? { lineStatus: String(status) } : {}) })
    if (state.heartbeats.length > 1000) state.heartbeats.splice(0, state.heartbeats.length - 1000)
    if (!user) return app.auth(ctx)
    user.lastSeen = state.now()
    if (status !== undefined) user.lineStatus = Number(status)
    return ok()
  })
}
