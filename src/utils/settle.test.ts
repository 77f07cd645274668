import { afterEach, describe, expect, it, vi } from 'vitest'
import { dataOf, settle, settled, succeeded } from './settle'

afterEach(() => vi.restoreAllMocks())

describe('reading a call in one step', () => {
  it.each<[string, () => Promise<unknown>, unknown, unknown, boolean]>([
    ['code 200', () => Promise.resolve({ code: 200, data: [1] }), { code: 200, data: [1] }, [1], true],
    ['a missing code counts as 200', () => Promise.resolve({ data: 'x' }), { data: 'x' }, 'x', true],
    ['a 401 the main layer resolved', () => Promise.resolve({ code: 401, msg: 'no' }), null, null, false],
    ['a code given as text', () => Promise.resolve({ code: '200' }), null, null, false],
    ['a layer rejection', () => Promise.reject('500'), null, null, false],
    ['a transport failure', () => Promise.reject(new Error('Network Error')), null, null, false],
  ])('%s', async (_name, call, reply, data, ok) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(settled(call() as never)).resolves.toEqual(reply)
    await expect(dataOf(call() as never)).resolves.toEqual(data)
    await expect(succeeded(call() as never)).resolves.toBe(ok)
  })

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a success', () => Promise.resolve({ code: 200, data: 1 }), { ok: true, reply: { code: 200, data: 1 } }],
    ['a refusal the layer handed on', () => Promise.resolve({ code: 401, msg: '认证失败' }), { ok: false, reply: { code: 401, msg: '认证失败' } }],
    ['a layer rejection', () => Promise.reject(new Error('Network Error')), { ok: false, reply: null }],
  ])('settle tells %s apart for the callers that answer a refusal themselves', async (_name, call, end) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(settle(call() as never)).resolves.toEqual(end)
  })

  it('a success without data reads as no data but still as success', async () => {
    await expect(dataOf(Promise.resolve({ code: 200 }))).resolves.toBeNull()
    await expect(succeeded(Promise.resolve({ code: 200 }))).resolves.toBe(true)
  })
})
