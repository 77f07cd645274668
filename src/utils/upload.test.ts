/*
 * Runs one set of request, progress, timeout, file-read and session cases over both upload layers,
 * then checks apart how each treats a failed code: upload toasts and rejects, msgupload resolves
 * with the reply. Each test stubs the network before it calls a layer; stubXhr answers the upload
 * itself, stubFetch the reading of a file path and the logout call. The outcome helper turns a
 * settled promise into a plain record, so resolving and rejecting are compared the same way.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type * as ui from '@/platform/ui'
import { getStorageSync, registerLocalFile, setStorageSync } from '@/platform'
import { routerState } from '@/platform/router/stack'
import { upload } from './upload'
import { msgupload } from './msgupload'
import { setToken } from './auth'
// the app always loads the store; it hands its LogOut to the layers
import '@/store'
import { flush, freshLayerState, outcome, stubFetch, stubXhr } from './fakeNet.testkit'

/**
 * Reassigned before each test, so they can be read in test bodies but not in the it.each tables,
 * which are built earlier.
 */
let toasts: string[]
let modal: MockInstance<typeof ui.showModal>
let filePath: string

beforeEach(() => {
  ;({ toasts, modal } = freshLayerState())
  filePath = registerLocalFile(new Blob(['picture bytes'], { type: 'image/png' }), 'photo.png')
})

afterEach(() => vi.unstubAllGlobals())


/**
 * Each row holds the title, the function and the prefix expected before the url: "/up" becomes
 * "/api/up" for upload and "/msn/up" for msgupload.
 */
const layers = [
  ['upload', upload, '/api'],
  ['msgupload', msgupload, '/msn'],
] as const

describe.each(layers)('%s: the request', (_name, layer, base) => {
  it('posts the file under "file" unless a name is given, with token and query', async () => {
    setToken('tok')
    const seen = stubXhr(() => ({ body: { code: 200 } }))
    await layer({ url: '/up', filePath })
    // This url already has a query, so the params must join with "&" and not a second "?"; the
    // non-ASCII value is percent-encoded as its three UTF-8 bytes.
    await layer({ url: '/up?x=1', filePath, name: 'avatarfile', params: { a: '图' }, formData: { k: 'v' } })
    expect(seen[0]).toMatchObject({ method: 'POST', target: `${base}/up`, headers: { authorization: 'Bearer tok' } })
    expect(seen[0]!.form!.get('file')).toBeInstanceOf(Blob)
    expect(seen[1]!.target).toBe(`${base}/up?x=1&a=%E5%9B%BE`)
    // The given name replaces "file"; the picture must not be sent under both.
    expect(seen[1]!.form!.get('file')).toBeNull()
    expect(seen[1]!.form!.get('avatarfile')).toBeInstanceOf(Blob)
    expect(seen[1]!.form!.get('k')).toBe('v')
  })

  it('sends no token when none is stored or isToken is false', async () => {
    const seen = stubXhr(() => ({ body: {} }))
    // This call runs before a token exists and the next one after, so the two missing headers have
    // different causes.
    await layer({ url: '/up', filePath })
    setToken('tok')
    await layer({ url: '/up', filePath, headers: { isToken: false } })
    expect(seen.map((r) => r.headers.authorization)).toEqual([undefined, undefined])
  })

  it('passes the progress on', async () => {
    // The second argument lists the percentages the stub reports; they must arrive unaltered and
    // in order.
    stubXhr(() => ({ body: {} }), [30, 100])
    const seen: number[] = []
    await layer({ url: '/up', filePath, onProgress: (p) => seen.push(p) })
    expect(seen).toEqual([30, 100])
  })

  // A reply without a code counts as a success, and the whole record is handed over, not just its
  // data.
  it.each([
    ['no code', { data: { originalFileUrl: '/profile/a.png' } }],
    ['code 200', { code: 200, imgUrl: '/profile/a.png' }],
  ])('%s resolves with the parsed reply', async (_c, body) => {
    stubXhr(() => ({ status: 200, body }))
    expect(await outcome(layer({ url: '/up', filePath }))).toEqual({ ok: true, value: body })
    expect(toasts).toEqual([])
  })

  it('a dropped connection shows "后端接口连接异常" and rejects with that text', async () => {
    stubXhr(() => 'drop')
    expect(await outcome(layer({ url: '/up', filePath }))).toEqual({ ok: false, value: '后端接口连接异常' })
    expect(toasts).toEqual(['后端接口连接异常'])
  })

  it('times out after 10000 ms unless told otherwise', async () => {
    // Fake timers have to be in place before the calls, or the timeouts would be set on the real
    // clock.
    vi.useFakeTimers()
    try {
      stubXhr(() => 'hang')
      const a = outcome(layer({ url: '/up', filePath }))
      const b = outcome(layer({ url: '/up', filePath, timeout: 60000 }))
      // Just past the default of 10000 ms: the first call has failed, the one with 60000 ms has
      // not.
      await vi.advanceTimersByTimeAsync(10001)
      expect(await a).toEqual({ ok: false, value: '系统接口请求超时' })
      expect(toasts).toEqual(['系统接口请求超时'])
      // Awaiting the second call would hang here, so a flag records whether it settled; after
      // 40000 ms more the clock stands at 50001, still below its 60000.
      let bDone = false
      void b.then(() => (bDone = true))
      await vi.advanceTimersByTimeAsync(40000)
      expect(bDone).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  // In the second row a body does arrive, but an error page must not be uploaded as if it were the
  // picture.
  it.each([
    ['a revoked local file', 'blob:gone', () => 'drop' as const],
    ['a path that answers 404', '/static/gone.png', () => ({ status: 404, body: '<html>Not Found</html>' })],
  ])('%s settles with the failure text and sends nothing', async (_c, gone, answer) => {
    const sent = stubXhr(() => ({ body: {} }))
    stubFetch(answer)
    expect(await outcome(layer({ url: '/up', filePath: gone }))).toEqual({ ok: false, value: '文件读取失败' })
    expect(toasts).toEqual(['文件读取失败'])
    expect(sent).toHaveLength(0)
  })

  // uploadCall accepts 401 as a number or as text, and rejects before it offers the new login, so
  // the caller does not wait for the user's answer.
  it.each([401, '401'])('code %j rejects at once and asks with the layer\'s digit', async (code) => {
    setToken('tok')
    stubXhr(() => ({ body: { code } }))
    expect(await outcome(layer({ url: '/up', filePath }))).toEqual({ ok: false, value: '无效的会话，或者会话已过期，请重新登录。' })
    // Gives the dialog, which the rejection does not wait for, time to be asked for.
    await flush()
    const digit = layer === upload ? '1' : '3'
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: `登录状态已过期${digit}，您可以继续留在该页面，或者重新登录?` }))
    expect(getStorageSync('App-Token')).toBe('tok')
  })

  it('confirming the dialog logs out and opens the login page', async () => {
    setToken('tok')
    setStorageSync('userinfo', { userId: 3 })
    // Set before the upload, because the dialog is asked for as soon as the 401 arrives.
    modal.mockResolvedValue({ confirm: true, cancel: false })
    stubXhr(() => ({ body: { code: 401 } }))
    const seen = stubFetch(() => ({ body: { code: 200 } }))
    await outcome(layer({ url: '/up', filePath }))
    // Logging out and changing page go on after the upload has rejected, so the test polls for the
    // login page before it checks the rest.
    await vi.waitFor(() => expect(routerState.stack.map((p) => p.route)).toEqual(['pages/login']))
    // The logout goes to the main server for both layers, even though msgupload sends its files to
    // "/msn".
    expect(seen.map((r) => `${r.method} ${r.target}`)).toEqual(['POST /api/logout'])
    expect(getStorageSync('App-Token')).toBe('')
    expect(getStorageSync('userinfo')).toBe('')
  })
})

describe('upload: failed codes', () => {
  // The reasons differ in type: 500 rejects with the text "500", 403 with the number. The text
  // "200" fails the strict comparison with 200 and so counts as a failed code.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['500 with msg', { code: 500, msg: '文件大小超出限制' }, '文件大小超出限制', '500'],
    ['500 without msg', { code: 500 }, '系统未知错误，请反馈给管理员', '500'],
    ['403', { code: 403, msg: 'x' }, '当前操作没有权限', 403],
    ['text "200"', { code: '200', msg: 'odd' }, 'odd', '200'],
  ])('%s shows its text and rejects', async (_c, body, text, reason) => {
    stubXhr(() => ({ body }))
    expect(await outcome(upload({ url: '/up', filePath }))).toEqual({ ok: false, value: reason })
    expect(toasts).toEqual([text])
  })

  // The first body does not parse, the empty one is turned away before parsing, and the last two
  // parse but are no record; parseReply gives null for all four.
  it.each(['<html>502</html>', '', 'null', '[1]'])('a body %j that is no reply shows the default text and rejects', async (body) => {
    stubXhr(() => ({ status: 502, body }))
    expect(await outcome(upload({ url: '/up', filePath }))).toEqual({ ok: false, value: '系统未知错误，请反馈给管理员' })
    expect(toasts).toEqual(['系统未知错误，请反馈给管理员'])
  })
})

describe('msgupload: failed codes reach the caller', () => {
  // Codes that upload rejects come back here as ordinary replies, so a caller of msgupload has to
  // look at the code itself.
  it.each([{ code: 500, msg: '不支持的文件类型' }, { code: 403 }, { code: '200' }])('%j resolves unchanged, without a toast', async (body) => {
    stubXhr(() => ({ body }))
    expect(await outcome(msgupload({ url: '/up', filePath }))).toEqual({ ok: true, value: body })
    expect(toasts).toEqual([])
    expect(modal).not.toHaveBeenCalled()
  })

  // The caller gets a made-up reply with code 500, so its check of the code covers an unreadable
  // body too.
  it('a body that is no reply resolves as a failed one', async () => {
    stubXhr(() => ({ status: 413, body: 'Request Entity Too Large' }))
    expect(await outcome(msgupload({ url: '/up', filePath }))).toEqual({ ok: true, value: { code: 500, msg: '系统未知错误，请反馈给管理员' } })
    expect(toasts).toEqual([])
  })
})
