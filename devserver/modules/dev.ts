// Test controls: make a service fail on purpose, see what the app sent.
import type { DevApp } from '../app.ts'
import { ok, refuse, text } from '../reply.ts'

/** fault rules kept at once */
export const FAULTS_MAX = 100

export function register(app: DevApp): void {
  // POST /__dev/fault {service, path, code?, msg?, drop?, times?}
  app.dev.post('/fault', ({ body }) => {
    if (app.faults.length >= FAULTS_MAX) refuse('故障规则过多')
    const service = text(body, 'service', 'service')
    const path = text(body, 'path', 'path')
    const times = body.times === undefined ? Infinity : Number(body.times)
    if (!Number.isFinite(times) && times !== Infinity) refuse('times格式不正确')
    app.faults.push({
      service,
      path,
      code: body.code === undefined ? undefined : Number(body.code),
      msg: typeof body.msg === 'string' ? body.msg.slice(0, 500) : undefined,
      drop: body.drop === true,
      times,
    })
    return ok()
  })
  app.dev.delete('/fault', () => {
    app.faults.length = 0
    return ok()
  })
  app.dev.get('/heartbeats', () => ok(app.heartbeats.slice(-200)))
}
