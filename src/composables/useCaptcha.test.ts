import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DROP, fakeServer, type FakeServer } from '@/testing/fakeServer'
import { useCaptcha } from './useCaptcha'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: () => undefined }))

const PATH = '/api/captchaImage'
let server: FakeServer

beforeEach(() => {
  localStorage.clear()
  server = fakeServer()
})

describe('captcha', () => {
  it('fetches without the session token and shows the GIF with its id', async () => {
    localStorage.setItem('App-Token', JSON.stringify('t-1'))
    server.on('GET', PATH, { code: 200, captchaEnabled: true, img: 'R0lGOD', uuid: 'u1' })
    const c = useCaptcha()
    await c.refresh()
    expect(server.calls('GET', PATH)[0]!.headers.authorization).toBeUndefined()
    expect([c.enabled.value, c.picture.value, c.uuid.value]).toEqual([true, 'data:image/gif;base64,R0lGOD', 'u1'])
  })

  it.each([
    ['absent', { code: 200, img: 'A', uuid: 'u' }, true],
    ['false', { code: 200, captchaEnabled: false }, false],
  ])('is on when captchaEnabled is %s → %s', async (_label, reply, on) => {
    server.on('GET', PATH, reply)
    const c = useCaptcha()
    await c.refresh()
    expect(c.enabled.value).toBe(on)
  })

  it.each([
    ['a dead server', () => DROP],
    ['a refusal', () => ({ code: 500, msg: '验证码服务异常' })],
  ])('keeps the previous picture and id after %s', async (_label, failure) => {
    server.on('GET', PATH, { code: 200, captchaEnabled: true, img: 'OLD', uuid: 'u-old' })
    const c = useCaptcha()
    await c.refresh()
    server.on('GET', PATH, failure)
    await c.refresh()
    expect([c.enabled.value, c.picture.value, c.uuid.value]).toEqual([true, 'data:image/gif;base64,OLD', 'u-old'])
  })
})
