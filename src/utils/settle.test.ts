/*
 * Pins what the readers of a REST call make of its possible endings: a reply, its data, a success
 * flag, or the reason of a failure. The first table sends one ending through settled, dataOf and
 * succeeded; the later ones check the full Settlement that settle builds and what refusedByServer
 * and failureText read from it. The rows hold functions instead of promises, so a call is made
 * when its test runs and no rejection lies around unhandled before that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dataOf, failureText, refusedByServer, settle, settled, succeeded } from './settle'

afterEach(() => vi.restoreAllMocks())

describe('reading a call in one step', () => {
  // The columns are name, call, expected reply, expected data and expected success. The code "200"
  // given as text has to fail, because success is a strict comparison with the number 200.
  it.each<[string, () => Promise<unknown>, unknown, unknown, boolean]>([
    ['code 200', () => Promise.resolve({ code: 200, data: [1] }), { code: 200, data: [1] }, [1], true],
    ['a missing code counts as 200', () => Promise.resolve({ data: 'x' }), { data: 'x' }, 'x', true],
    ['a 401 the main layer resolved', () => Promise.resolve({ code: 401, msg: 'no' }), null, null, false],
    ['a code given as text', () => Promise.resolve({ code: '200' }), null, null, false],
    ['a layer rejection', () => Promise.reject('500'), null, null, false],
    ['a transport failure', () => Promise.reject(new Error('Network Error')), null, null, false],
  ])('%s', async (_name, call, reply, data, ok) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // A new call for this reader and for the two below. The cast is needed because the table's
    // Promise<unknown> does not fit a reader that wants an ApiReply.
    await expect(settled(call() as never)).resolves.toEqual(reply)
    await expect(dataOf(call() as never)).resolves.toEqual(data)
    await expect(succeeded(call() as never)).resolves.toBe(ok)
  })

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a success', () => Promise.resolve({ code: 200, data: 1 }), { ok: true, reply: { code: 200, data: 1 } }],
    ['a refusal the layer handed on', () => Promise.resolve({ code: 401, msg: '认证失败' }), { ok: false, reply: { code: 401, msg: '认证失败' } }],
    ['a layer rejection, with what it rejected with', () => Promise.reject(new Error('Network Error')), { ok: false, reply: null, reason: new Error('Network Error') }],
  ])('settle tells %s apart for the callers that answer a refusal themselves', async (_name, call, end) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // toEqual does not compare errors by identity, so the separately built "Network Error" in the
    // row matches the one the call rejected with.
    await expect(settle(call() as never)).resolves.toEqual(end)
  })

  // the main layer rejects a refused code with the code ('500' for 500), a lost connection with its text
  it.each<[string, () => Promise<unknown>, boolean, string]>([
    ['a refused code', () => Promise.reject(601), true, ''],
    ['a refused 500', () => Promise.reject('500'), true, ''],
    ['a lost connection', () => Promise.reject('后端接口连接异常'), false, ''],
    ['a broken reply', () => Promise.reject(new Error('接口未返回数据')), false, '接口未返回数据'],
    ['a reply handed on', () => Promise.resolve({ code: 401, msg: '认证失败' }), false, ''],
    ['a success', () => Promise.resolve({ code: 200 }), false, ''],
  ])('after %s, whether the server refused it and what the failure says', async (_name, call, refused, said) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const end = await settle(call() as never)
    // Both "500" and the connection text are rejected as strings, and just the first means a
    // refusal. Neither is an Error, so the failure text stays empty for both.
    expect([refusedByServer(end), failureText(end)]).toEqual([refused, said])
  })

  it('a success without data reads as no data but still as success', async () => {
    // The reply has no data field, and dataOf turns that undefined into null. A null from dataOf
    // therefore does not prove a failure; succeeded tells the two apart.
    await expect(dataOf(Promise.resolve({ code: 200 }))).resolves.toBeNull()
    await expect(succeeded(Promise.resolve({ code: 200 }))).resolves.toBe(true)
  })
})
