import { afterEach, describe, expect, it, vi } from 'vitest'
import { answered, dataOf, settled, succeeded } from './settle'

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
    ['a refused code', () => Promise.resolve({ code: 500, msg: '余额不足' }), { code: 500, msg: '余额不足' }],
    ['a layer rejection', () => Promise.reject(new Error('Network Error')), null],
  ])('answered hands on %s as the code-specific callers need it', async (_name, call, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(answered(call() as never)).resolves.toEqual(reply)
  })

  it('a success without data reads as no data but still as success', async () => {
    await expect(dataOf(Promise.resolve({ code: 200 }))).resolves.toBeNull()
    await expect(succeeded(Promise.resolve({ code: 200 }))).resolves.toBe(true)
  })
})
