// Test controls: make a service fail on purpose, see what the app sent.
import type { DevApp } from '../app.ts'
import { ok, refuse, text } from '../reply.ts'

export function register(app: DevApp): void {
  // POST /__dev/fault {service, path, code?, msg?, drop?, times?}
  app.dev.post('/fault', ({ body }) => {
    const service = text(body, 'service', 'service')
    const path = text(body, 'path', 'path')
    const times = body.times === undefined ? Infinity : Number(body.times)
    if (!Number.isFinite(times) && times !== Infinity) refuse('times格式不正确')
    app.faults.push({
      service,
      path,
      code: body.code === undefined ? undefined : Number(body.code),
      msg: typeof body.msg === 'string' ? body.msg : undefined,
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
