/*
 * Runs both request layers against a stubbed fetch and checks what the caller gets back, what the
 * user sees and what was sent. Shared behaviour runs once per layer from a table; 401 and the
 * loading indicator differ between the two and have their own groups. Each test starts from fresh
 * layer state, and stubbed globals are removed after it. `outcome` yields an `ok` flag with the
 * value or reason, so a rejection can be compared like a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import * as ui from '@/platform/ui'
import { routerState } from '@/platform/router/stack'
import { setStorageSync, getStorageSync } from '@/platform'
import { request } from './request'
import { msnrequest } from './msnrequest'
import { setToken } from './auth'
// the app always loads the store; it hands its LogOut to the layers
import '@/store'
import { flush, freshLayerState, outcome, stubFetch, type Answer } from './fakeNet.testkit'

let toasts: string[]
let modal: MockInstance<typeof ui.showModal>
let hideLoading: MockInstance<typeof ui.hideLoading>

beforeEach(() => {
  ;({ toasts, modal } = freshLayerState())
  // A spy without a replacement still runs the real function and only records its calls.
  hideLoading = vi.spyOn(ui, 'hideLoading')
})

afterEach(() => vi.unstubAllGlobals())

/**
 * Each layer with the base its targets must start with. The const assertion keeps the rows as
 * tuples, so the second item is typed as a function and not as a union with text.
 */
const layers = [
  ['request', request, '/api'],
  ['msnrequest', msnrequest, '/msn'],
] as const


describe.each(layers)('%s: result codes', (_name, layer) => {
  // These codes count as success, and the body comes back as it was sent: a null code is not
  // rewritten to 200.
  it.each([
    ['no code', { msg: 'x', data: 1 }],
    ['code 0', { code: 0, data: 1 }],
    ['code null', { code: null, data: 1 }],
    ['code ""', { code: '', data: 1 }],
    ['code 200', { code: 200, data: 1 }],
  ])('%s resolves with the reply, no toast', async (_c, body) => {
    stubFetch(() => ({ body }))
    expect(await outcome(layer({ url: '/x' }))).toEqual({ ok: true, value: body })
    expect(toasts).toEqual([])
  })

  // The last column is the rejection reason. A numeric 500 rejects with the text "500", while 403,
  // 404 and 601 keep their number. The text "200" fails because only the number counts as success.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['text "200"', { code: '200', msg: '怪' }, '怪', '200'],
    ['text "200" without msg', { code: '200' }, '系统未知错误，请反馈给管理员', '200'],
    ['403 with its own msg', { code: 403, msg: 'forbidden!' }, '当前操作没有权限', 403],
    ['404', { code: 404, msg: 'nope' }, '访问资源不存在', 404],
    ['500 with msg', { code: 500, msg: '验证码错误' }, '验证码错误', '500'],
    ['500 with empty msg', { code: 500, msg: '' }, '系统未知错误，请反馈给管理员', '500'],
    ['601', { code: 601, msg: '余额不足' }, '余额不足', 601],
  ])('%s shows its text and rejects', async (_c, body, text, reason) => {
    stubFetch(() => ({ body }))
    expect(await outcome(layer({ url: '/x' }))).toEqual({ ok: false, value: reason })
    expect(toasts).toEqual([text])
  })

  // A text body has no code and so counts as 200; callers then receive the string itself.
  it('ignores the HTTP status: an HTML error page resolves as text', async () => {
    stubFetch(() => ({ status: 502, body: '<html>Bad Gateway</html>' }))
    expect(await outcome(layer({ url: '/x' }))).toEqual({ ok: true, value: '<html>Bad Gateway</html>' })
    expect(toasts).toEqual([])
  })

  it('a dropped connection shows and rejects with "后端接口连接异常"', async () => {
    stubFetch(() => 'drop')
    expect(await outcome(layer({ url: '/x' }))).toEqual({ ok: false, value: '后端接口连接异常' })
    expect(toasts).toEqual(['后端接口连接异常'])
  })

  // An empty body differs from a reply without a code, which succeeds. The reason here is an Error
  // object, whereas a dropped connection rejects with a text.
  it('a reply without a body is an error: its text shows and the call rejects', async () => {
    stubFetch(() => ({ body: '' }))
    const r = await outcome(layer({ url: '/x' }))
    expect(r.ok).toBe(false)
    expect(r.value).toBeInstanceOf(Error)
    expect(toasts).toEqual(['接口未返回数据'])
  })

  it('times out after 10000 ms unless told otherwise', async () => {
    // The fake clock must be in place before the calls are made, or their timeouts would be set on
    // the real one.
    vi.useFakeTimers()
    try {
      stubFetch(() => 'hang')
      const a = outcome(layer({ url: '/x' }))
      const b = outcome(layer({ url: '/y', timeout: 20000 }))
      await vi.advanceTimersByTimeAsync(10001)
      expect(await a).toEqual({ ok: false, value: '后端接口连接异常' })
      // The flag shows that the second call is still pending at 10002 ms. Awaiting it here would
      // hang, since the fake clock moves only when told to.
      let bDone = false
      void b.then(() => (bDone = true))
      await vi.advanceTimersByTimeAsync(1)
      expect(bDone).toBe(false)
      // Brings the clock to 10001 + 1 + 10000 = 20002 ms, just past the 20000 ms the second call
      // asked for.
      await vi.advanceTimersByTimeAsync(10000)
      expect((await b).ok).toBe(false)
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on a fake clock.
      vi.useRealTimers()
    }
  })
})

describe.each(layers)('%s: address, header and body', (_name, layer, base) => {
  // Targets are written without the base. A space must arrive as %20 and not "+", and no "&" may
  // trail the last pair.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['no params', '/a/b', undefined, '/a/b'],
    ['an empty record', '/a/b', {}, '/a/b'],
    ['fields in order', '/a', { pageNum: 1, pageSize: 10 }, '/a?pageNum=1&pageSize=10'],
    ['Chinese and reserved characters encoded', '/s', { 'k w': '杭州 & 上海=', n: '#1' }, '/s?k%20w=%E6%9D%AD%E5%B7%9E%20%26%20%E4%B8%8A%E6%B5%B7%3D&n=%231'],
    ['undefined and null left out', '/s', { a: undefined, b: null, c: 0, d: '' }, '/s?c=0&d='],
    ['a path with a query gets "&"', '/s?type=1', { pageNum: 2 }, '/s?type=1&pageNum=2'],
  ])('%s', async (_c, url, params, target) => {
    const seen = stubFetch(() => ({ body: {} }))
    await layer({ url, params })
    expect(seen[0]!.target).toBe(base + target)
  })

  // A stored token is sent unless the call sets `isToken` to false; `isToken: true` adds no header
  // when nothing is stored.
  it.each<[string, string, { isToken?: boolean } | undefined, string | undefined]>([
    ['no token stored', '', undefined, undefined],
    ['no token stored, isToken true', '', { isToken: true }, undefined],
    ['token stored', 'tok-1', undefined, 'Bearer tok-1'],
    ['token stored, isToken false', 'tok-1', { isToken: false }, undefined],
  ])('Authorization with %s', async (_c, token, headers, expected) => {
    if (token) setToken(token)
    const seen = stubFetch(() => ({ body: {} }))
    await layer({ url: '/x', headers })
    expect(seen[0]!.headers.authorization).toBe(expected)
  })

  it('reads the token afresh for every call', async () => {
    const seen = stubFetch(() => ({ body: {} }))
    await layer({ url: '/x' })
    // Stored between the two calls: a token remembered from the first one would leave the second
    // header undefined.
    setToken('later')
    await layer({ url: '/x' })
    expect(seen.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer later'])
  })

  // The method is given in lower case and must arrive in upper case. The content type follows the
  // kind of body, and the form goes into the body, leaving the target without a query.
  it('sends the method and a JSON body; a URLSearchParams goes as a form', async () => {
    const seen = stubFetch(() => ({ body: {} }))
    await layer({ url: '/j', method: 'post', data: { a: '中' } })
    await layer({ url: '/f', method: 'put', data: new URLSearchParams({ p: 'x&y' }) })
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"a":"中"}' })
    expect(seen[0]!.headers['content-type']).toBe('application/json')
    expect(seen[1]).toMatchObject({ method: 'PUT', body: 'p=x%26y' })
    expect(seen[1]!.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(seen[1]!.target).toBe(`${base}/f`)
  })
})

describe('request: 401', () => {
  // This layer resolves on 401 even though it shows a toast, so its callers must test `code`
  // before using the data.
  it('shows "您还未登陆或登陆过期" and resolves with the reply; no dialog, nothing cleared', async () => {
    setToken('tok')
    setStorageSync('userinfo', { userId: 1 })
    stubFetch(() => ({ body: { code: 401, msg: 'x' } }))
    expect(await outcome(request({ url: '/x' }))).toEqual({ ok: true, value: { code: 401, msg: 'x' } })
    expect(toasts).toEqual(['您还未登陆或登陆过期'])
    expect(modal).not.toHaveBeenCalled()
    expect(getStorageSync('App-Token')).toBe('tok')
  })
})

describe('msnrequest: 401', () => {
  // Only the messaging server refuses. The logout call goes to the other server, under /api, and
  // is answered with 200.
  const answer = (req: { target: string }): Answer => (req.target.startsWith('/msn') ? { body: { code: 401 } } : { body: { code: 200 } })

  it('rejects at once and offers to log in again; cancel stays on the page', async () => {
    setToken('tok')
    const seen = stubFetch(answer)
    expect(await outcome(msnrequest({ url: '/x' }))).toEqual({ ok: false, value: '无效的会话，或者会话已过期，请重新登录。' })
    // The layer rejects before it calls `offerRelogin`, so the outcome alone does not prove that
    // the dialog was opened; pending callbacks get a turn first.
    await flush()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '登录状态已过期2，您可以继续留在该页面，或者重新登录?' }))
    // The refused call is the only one sent: without a confirmation there is no logout, and the
    // token below is kept.
    expect(seen.map((r) => r.target)).toEqual(['/msn/x'])
    expect(getStorageSync('App-Token')).toBe('tok')
    expect(toasts).toEqual([])
  })

  it('confirm logs out on the server, clears the session and relaunches the login page', async () => {
    setToken('tok')
    setStorageSync('userinfo', { userId: 1 })
    // Must be set before the request, because the refusal itself opens the dialog.
    modal.mockResolvedValue({ confirm: true, cancel: false })
    const seen = stubFetch(answer)
    await outcome(msnrequest({ url: '/x' }))
    // The request has already rejected while the logout is still running, so the test polls until
    // the login page is the only one on the stack.
    await vi.waitFor(() => expect(routerState.stack.map((p) => p.route)).toEqual(['pages/login']))
    // The logout still carries the old token, so the session may be cleared only after this call's
    // header has been built.
    expect(seen[1]).toMatchObject({ target: '/api/logout', method: 'POST', headers: { authorization: 'Bearer tok' } })
    expect(getStorageSync('App-Token')).toBe('')
    expect(getStorageSync('userinfo')).toBe('')
  })

  // Simultaneous refusals are not merged into one question: each opens its own dialog.
  it('two refused calls each ask', async () => {
    stubFetch(answer)
    await Promise.all([outcome(msnrequest({ url: '/a' })), outcome(msnrequest({ url: '/b' }))])
    await flush()
    expect(modal).toHaveBeenCalledTimes(2)
  })
})

describe('msnrequest: loading indicator', () => {
  // The indicator must go away on every kind of ending, as a caller that showed it does not hide
  // it on failure here.
  it.each<[string, Answer]>([
    ['a reply', { body: { code: 200 } }],
    ['a failed code', { body: { code: 500 } }],
    ['a dropped connection', 'drop'],
  ])('is hidden once the request ends with %s', async (_c, a) => {
    stubFetch(() => a)
    await outcome(msnrequest({ url: '/x' }))
    expect(hideLoading).toHaveBeenCalled()
  })

  it('request leaves it alone', async () => {
    stubFetch(() => ({ body: { code: 200 } }))
    await request({ url: '/x' })
    expect(hideLoading).not.toHaveBeenCalled()
  })
})

describe.each(layers)('%s: an error while making the request', (_name, layer) => {
  it('shows the error text, hides the indicator and rejects with the error', async () => {
    const seen = stubFetch(() => ({ body: {} }))
    const circular: Record<string, unknown> = {}
    // The self-reference makes JSON.stringify throw a TypeError before anything is sent, which is
    // why `seen` stays empty.
    circular.self = circular
    const r = await outcome(layer({ url: '/x', method: 'post', data: circular }))
    expect(r.ok).toBe(false)
    expect(r.value).toBeInstanceOf(TypeError)
    expect(toasts).toEqual([(r.value as Error).message])
    // Holds for both layers, including the one that leaves the indicator alone when a request
    // succeeds.
    expect(hideLoading).toHaveBeenCalled()
    expect(seen).toEqual([])
  })
})
