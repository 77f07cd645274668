/*
 * Checks the store that createAppStore builds: what it loads at creation, what its commits write
 * to storage, and how the log-in, GetInfo and LogOut actions move data between server replies,
 * state and storage. The earlier groups answer fetch from a table of canned replies, while the
 * last group sends the same actions over HTTP to a devserver started for it. State and storage are
 * asserted side by side, because a new store takes its values from storage. For the same reason
 * tests fill storage before they create the store.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { request as httpRequest } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as socketSession from '@/utils/socketSession'
import { getStorageSync, setStorageSync } from '@/platform'
import { routerState } from '@/platform/router/stack'
import { appConfig } from '@/config'
import { getToken, setToken } from '@/utils/auth'
import { mirrorKey } from '@/utils/storage'
import { flush, freshLayerState, outcome, stubFetch, type Answer, type Responder, type SeenRequest } from '@/utils/fakeNet.testkit'
import { startDevServer, type DevServer } from '../../devserver/server'
import { userOfToken } from '../../devserver/store/users'
import { unreadOf } from '../../devserver/store/chat'
import { createAppStore, DEFAULT_AVATAR } from './index'

let toasts: string[]
let connect: MockInstance<typeof socketSession.connectSocket>
let reset: MockInstance<typeof socketSession.resetSocketSession>

beforeEach(() => {
  ;({ toasts } = freshLayerState())
  // A bare spy would still run the real function, so the empty implementation is what keeps
  // GetInfo from opening a socket while its calls are counted.
  connect = vi.spyOn(socketSession, 'connectSocket').mockImplementation(() => undefined)
  reset = vi.spyOn(socketSession, 'resetSocketSession').mockImplementation(() => undefined)
})

// Globals replaced through vi.stubGlobal outlive a test unless they are put back here.
afterEach(() => vi.unstubAllGlobals())

/** Answers by path; anything else gets code 200. */
function serve(routes: Record<string, Answer | ((r: SeenRequest) => Answer)>): SeenRequest[] {
  return stubFetch((r) => {
    // The target may carry a query, and only its pathname is looked up:
    // "/msn/chatApi/unReadTotalCount?pageNum=1&pageSize=10" finds the route
    // "/msn/chatApi/unReadTotalCount". The host only lets URL parse a relative target.
    const path = new URL(r.target, 'http://x').pathname
    const a = routes[path]
    // A function route runs again for each request, so a test can change its answer between two
    // calls. The fallback has neither data nor token, so an unlisted path succeeds without a
    // payload.
    return typeof a === 'function' ? a(r) : (a ?? { body: { code: 200 } })
  })
}

describe('start', () => {
  it('starts empty on a fresh device', () => {
    const s = createAppStore()
    // The default font class has the same text as its state field and storage key, so this is a
    // real value and not a key returned by mistake.
    expect(s.state.page_font_size).toBe('page_font_size')
    expect(s.state.StatusBar).toEqual({ statusBar: 0, customBar: 0 })
    expect(s.state.messages).toEqual([])
    expect(s.state.user).toEqual({
      token: '', name: '', nickname: '', userid: '', mycirclebg: '', phonenumber: '', levelid: '', avatar: '', roles: [], permissions: [],
    })
  })

  it('takes each field from its mirror key and the token from "App-Token"', () => {
    setToken('t0')
    setStorageSync('page_font_size', 'page_font_size_max_plus')
    setStorageSync(mirrorKey('nickname'), '阳光小鹿')
    setStorageSync(mirrorKey('userid'), 100)
    setStorageSync(mirrorKey('roles'), ['common'])
    // The store has to be created after the storage writes above, since these values are expected
    // in it without any commit or action.
    const s = createAppStore()
    expect(s.state.page_font_size).toBe('page_font_size_max_plus')
    expect(s.state.user).toMatchObject({ token: 't0', nickname: '阳光小鹿', userid: 100, roles: ['common'] })
    expect(s.getters.userid).toBe(100)
    expect(s.getters.token).toBe('t0')
  })

  it('mutations write their mirror keys (the token has none); the font class is stored', async () => {
    const s = createAppStore()
    s.commit('SET_AVATAR', 'http://h/a.png')
    s.commit('SET_levelid', 3)
    s.commit('SET_TOKEN', 'x')
    s.commit('SET_page_font_size', 'page_font_size_max')
    s.commit('SET_STATUSBAR', { statusBar: 20, customBar: 64 })
    await s.dispatch('addMessage', { a: 1 })
    expect(getStorageSync(mirrorKey('avatar'))).toBe('http://h/a.png')
    expect(getStorageSync(mirrorKey('levelid'))).toBe(3)
    // SET_TOKEN changes the state only. A log-in action therefore has to store the token as well
    // as commit it, or the next start would find none.
    expect(getStorageSync('App-Token')).toBe('')
    // The font class may reach storage later than its commit, so it is read only after pending
    // work has run.
    await flush()
    expect(getStorageSync('page_font_size')).toBe('page_font_size_max')
    expect(s.state.StatusBar).toEqual({ statusBar: 20, customBar: 64 })
    expect(s.state.messages).toEqual([{ a: 1 }])
  })
})

describe('log-in actions', () => {
  it('Login trims the account name and sends only the login fields, without a token', async () => {
    // With an old token in storage, the missing authorization header below shows that Login leaves
    // it out, not that there was none to send.
    setToken('old')
    const seen = serve({ '/api/login': { body: { code: 200, token: 'new' } } })
    await createAppStore().dispatch('Login', { username: '  demo ', password: 'pw', code: '4', uuid: 'u', clientId: 'c', finger: 'f' })
    // "finger" was passed in but must not be sent, and toEqual on the parsed body fails on any
    // extra field.
    expect(JSON.parse(seen[0]!.body!)).toEqual({ username: 'demo', password: 'pw', code: '4', uuid: 'u', clientId: 'c' })
    expect(seen[0]!.headers.authorization).toBeUndefined()
  })

  it.each([
    ['Login', '/api/login', { username: 'demo', password: 'pw', code: '1', uuid: 'u' }],
    ['codelogin', '/api/login_code', { phoneNumber: '13800000001', phoneCode: '123456' }],
    ['OneClickLogin', '/api/login_uniApp', { openid: 'o', access_token: 'a' }],
    ['WxLogin', '/api/login_wx', { code: 'w' }],
  ])('%s stores the token of a code-200 reply and resolves without a value', async (action, path, form) => {
    serve({ [path]: { body: { code: 200, token: 'tok-9' } } })
    const s = createAppStore()
    // The caller gets no token back from the action; it has to read it from storage or state.
    expect(await s.dispatch(action, form)).toBeUndefined()
    expect(getToken()).toBe('tok-9')
    expect(s.state.user.token).toBe('tok-9')
  })

  // The cases cover a code 200 with an unusable token (missing, empty, a number), refusing codes,
  // and replies with no usable body. A token in a 401 reply must not be taken either. The third
  // column is the exact list of toasts, so an empty list means the failure is silent.
  it.each<[string, Answer, string[]]>([
    ['code 200 without a token', { body: { code: 200 } }, []],
    ['code 200 with an empty token', { body: { code: 200, token: '' } }, []],
    ['code 200 with a token that is no text', { body: { code: 200, token: 42 } }, []],
    ['code 401 with a token', { body: { code: 401, token: 'evil' } }, ['您还未登陆或登陆过期']],
    ['code 500', { body: { code: 500, msg: '验证码错误或已失效' } }, ['验证码错误或已失效']],
    ['a text reply', { body: '<html>oops</html>' }, []],
    ['a dropped connection', 'drop', ['后端接口连接异常']],
  ])('%s rejects and stores nothing', async (_c, answer, shown) => {
    // The old token reaches both storage and the new store's state, so a failed log-in that
    // cleared or replaced either one would show up below.
    setToken('old')
    serve({ '/api/login_code': answer })
    const s = createAppStore()
    const r = await outcome(s.dispatch('codelogin', { phoneNumber: '13800000001', phoneCode: '1' }))
    expect(r.ok).toBe(false)
    expect(getToken()).toBe('old')
    expect(s.state.user.token).toBe('old')
    expect(toasts).toEqual(shown)
  })
})

/**
 * The server's names differ from the store's: userName becomes name, nickName nickname, userId
 * userid and levelId levelid. Both picture paths come without a host.
 */
const profile = {
  userId: 100,
  userName: 'demo',
  nickName: '阳光小鹿',
  avatar: '/profile/avatar/demo1.svg',
  phonenumber: '13800000001',
  levelId: 2,
  mycirclebg: '/profile/upload/bg.jpg',
}

describe('GetInfo', () => {
  it('fills the store and the stored copies, reads the unread total and opens the socket', async () => {
    const reply = { code: 200, msg: 'ok', user: profile, roles: ['common'], permissions: ['*:*:*'] }
    const seen = serve({ '/api/getInfo': { body: reply }, '/msn/chatApi/unReadTotalCount': { body: { code: 200, data: 12 } } })
    setToken('tok')
    const s = createAppStore()
    // The action resolves with the whole reply, including code and msg, not just the user part.
    expect(await s.dispatch('GetInfo')).toEqual(reply)
    expect(s.state.user).toMatchObject({
      name: 'demo',
      nickname: '阳光小鹿',
      userid: 100,
      phonenumber: '13800000001',
      levelid: 2,
      avatar: `${appConfig.baseUrl}/profile/avatar/demo1.svg`,
      mycirclebg: `${appConfig.baseUrl}/profile/upload/bg.jpg`,
      roles: ['common'],
      permissions: ['*:*:*'],
    })
    // The stored record keeps the profile as received, so its avatar is still
    // "/profile/avatar/demo1.svg" while the state holds the address with baseUrl in front.
    expect(getStorageSync('user')).toEqual(profile)
    expect(getStorageSync('phonenumber')).toBe('13800000001')
    expect(getStorageSync(mirrorKey('nickname'))).toBe('阳光小鹿')
    expect(connect).toHaveBeenCalledTimes(1)
    // GetInfo may resolve before the unread total has arrived, so this retries until the value is
    // there.
    await vi.waitFor(() => expect(getStorageSync('msgnum')).toBe(12))
    expect(routerState.badges[2]).toBe('12')
    expect(seen.find((r) => r.target.startsWith('/msn'))!.target).toBe('/msn/chatApi/unReadTotalCount?pageNum=1&pageSize=10')
  })

  it('an unread total of 0 removes the badge; a failed one changes nothing', async () => {
    routerState.badges[2] = '5'
    setStorageSync('msgnum', 5)
    // The route below reads this variable at each request, so assigning "drop" later changes the
    // answer to the second GetInfo.
    let unread: Answer = { body: { code: 200, data: 0 } }
    serve({ '/api/getInfo': { body: { code: 200, user: profile, roles: ['r'] } }, '/msn/chatApi/unReadTotalCount': () => unread })
    const s = createAppStore()
    await s.dispatch('GetInfo')
    await vi.waitFor(() => expect(getStorageSync('msgnum')).toBe(0))
    expect(routerState.badges[2]).toBeUndefined()
    // LogOut-style clearing and a rewrite from msgnum would both change this hand-set "3", so its
    // survival shows that the failed count left the badge alone.
    routerState.badges[2] = '3'
    unread = 'drop'
    await s.dispatch('GetInfo')
    // A failure that changes nothing gives waitFor no condition to wait for; the flushes give the
    // dropped request time to be handled before the checks.
    await flush()
    await flush()
    expect(getStorageSync('msgnum')).toBe(0)
    expect(routerState.badges[2]).toBe('3')
    expect(connect).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['empty', ''],
    ['null', null],
    ['missing', undefined],
  ])('an avatar that is %s gives the default picture; no cover gives the empty text', async (_c, avatar) => {
    serve({ '/api/getInfo': { body: { code: 200, user: { ...profile, avatar, mycirclebg: null, userName: null }, roles: ['r'] } } })
    const s = createAppStore()
    await s.dispatch('GetInfo')
    expect(s.state.user.avatar).toBe(DEFAULT_AVATAR)
    expect(s.state.user.mycirclebg).toBe('')
    expect(s.state.user.name).toBe('')
  })

  // The first address starts with a slash just like a genuine path such as
  // "/profile/avatar/demo1.svg", yet it names another host, so a check for a leading slash alone
  // would not be enough.
  it.each([
    ['a host-relative address', '//evil.example/a.png'],
    ['a foreign host', 'https://evil.example/a.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('an avatar or cover that is %s is not shown', async (_c, path) => {
    serve({ '/api/getInfo': { body: { code: 200, user: { ...profile, avatar: path, mycirclebg: path }, roles: ['r'] } } })
    const s = createAppStore()
    await s.dispatch('GetInfo')
    expect(s.state.user.avatar).toBe(DEFAULT_AVATAR)
    expect(s.state.user.mycirclebg).toBe('')
  })

  it('an empty roles list sets ["ROLE_DEFAULT"] and keeps the earlier permissions', async () => {
    serve({ '/api/getInfo': { body: { code: 200, user: profile, roles: [], permissions: ['new'] } } })
    const s = createAppStore()
    // The reply does bring permissions, ["new"], but with an empty roles list they are ignored
    // along with it.
    s.commit('SET_PERMISSIONS', ['earlier'])
    await s.dispatch('GetInfo')
    expect(s.state.user.roles).toEqual(['ROLE_DEFAULT'])
    expect(s.state.user.permissions).toEqual(['earlier'])
  })

  // An empty user object still counts as a profile and resolves with defaults, whereas a reply
  // with no user at all rejects.
  it('a profile without its fields does not break it', async () => {
    serve({ '/api/getInfo': { body: { code: 200, user: {} } } })
    const s = createAppStore()
    await s.dispatch('GetInfo')
    expect(s.state.user).toMatchObject({ name: '', nickname: '', userid: '', levelid: '', phonenumber: '', avatar: DEFAULT_AVATAR, roles: ['ROLE_DEFAULT'] })
    expect(getStorageSync('phonenumber')).toBe('')
  })

  it.each<[string, Answer]>([
    ['a refused token (401, passed on)', { body: { code: 401, msg: '认证失败' } }],
    ['a 401 that still carries a profile', { body: { code: 401, user: profile, roles: ['common'] } }],
    ['a reply without user', { body: { code: 200 } }],
    ['a failed request', { body: { code: 500, msg: 'x' } }],
  ])('%s rejects and leaves everything as it was', async (_c, answer) => {
    // The seeded values differ from those in the replies (userId 1 against 100), so even a partial
    // write before the rejection would be noticed.
    setStorageSync('user', { userId: 1 })
    setStorageSync('phonenumber', '139')
    serve({ '/api/getInfo': answer })
    const s = createAppStore()
    s.commit('SET_NICKNAME', 'before')
    expect((await outcome(s.dispatch('GetInfo'))).ok).toBe(false)
    expect(s.state.user.nickname).toBe('before')
    // The ROLE_DEFAULT fallback belongs to a successful reply; a failed one must not grant it.
    expect(s.state.user.roles).toEqual([])
    expect(getStorageSync('user')).toEqual({ userId: 1 })
    expect(getStorageSync('phonenumber')).toBe('139')
    expect(connect).not.toHaveBeenCalled()
  })
})

describe('LogOut', () => {
  // Builds a session with every kind of trace LogOut has to remove: stored records, a draft, the
  // unread count, the badge and the state. The commits also write mirror keys such as the
  // nickname's.
  function signedIn() {
    setToken('tok')
    setStorageSync('userinfo', { userId: 100, nickName: 'a' })
    setStorageSync('user', { userId: 100, nickName: 'a', phonenumber: '13800000001' })
    setStorageSync('phonenumber', '13800000001')
    setStorageSync('inputMessage', { text: 'draft' })
    setStorageSync('msgnum', 4)
    setStorageSync('teenModeSettings', { enabled: true })
    routerState.badges[2] = '4'
    const s = createAppStore()
    s.commit('SET_TOKEN', 'tok')
    s.commit('SET_NICKNAME', 'a')
    s.commit('SET_PHONENUMBER', '13800000001')
    s.commit('SET_ROLES', ['common'])
    s.commit('SET_PERMISSIONS', ['*:*:*'])
    return s
  }

  it.each<[string, Answer]>([
    ['the server accepted', { body: { code: 200 } }],
    ['the server refused (500)', { body: { code: 500, msg: '服务器内部错误' } }],
    ['the connection dropped', 'drop'],
  ])('clears the session here when %s, and resolves', async (_c, answer) => {
    const s = signedIn()
    const seen = serve({ '/api/logout': answer })
    expect((await outcome(s.dispatch('LogOut'))).ok).toBe(true)
    // The header still carries the token, so the request has to be prepared before the session is
    // cleared here.
    expect(seen[0]).toMatchObject({ method: 'POST', target: '/api/logout', headers: { authorization: 'Bearer tok' } })
    expect(s.state.user).toMatchObject({ token: '', roles: [], permissions: [] })
    expect(getToken()).toBe('')
    // no personal record stays on the device
    for (const key of ['userinfo', 'user', 'phonenumber', mirrorKey('nickname'), mirrorKey('phonenumber')]) expect(getStorageSync(key)).toBe('')
    // Empty text and not [] is expected: the stored copy must be gone, although the state's roles
    // become an empty array.
    expect(getStorageSync(mirrorKey('roles'))).toBe('')
    expect(getStorageSync('inputMessage')).toBe('')
    expect(getStorageSync('msgnum')).toBe(0)
    expect(routerState.badges[2]).toBeUndefined()
    expect(reset).toHaveBeenCalledTimes(1)
    // This setting is not part of the session, so wiping the whole storage on log-out would be
    // wrong.
    expect(getStorageSync('teenModeSettings')).toEqual({ enabled: true })
  })

  it('after LogOut and a new start every field is empty', async () => {
    const s = signedIn()
    s.commit('SET_AVATAR', 'http://h/a.png')
    serve({})
    await s.dispatch('LogOut')
    // A second store on the same storage acts as an app restart: any mirror key that LogOut had
    // missed would come back as a filled field.
    const next = createAppStore()
    expect(next.state.user).toEqual({
      token: '', name: '', nickname: '', userid: '', mycirclebg: '', phonenumber: '', levelid: '', avatar: '', roles: [], permissions: [],
    })
    expect(getToken()).toBe('')
  })
})

// ---- against the devserver ----

function forwardTo(base: string): Responder {
  // Passes a stubbed fetch on to a real server and turns its reply into the same Answer shape the
  // canned routes use.
  return (req) =>
    new Promise<Answer>((resolve) => {
      const out = httpRequest(new URL(req.target, base), { method: req.method, headers: req.headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        // The bytes are joined before decoding because a chunk may end inside a multi-byte
        // character, as in the Chinese nickname, and decoding each chunk alone would garble it.
        res.on('end', () => resolve({ status: res.statusCode, body: Buffer.concat(chunks).toString('utf8') }))
      })
      // A connection error resolves as "drop" and does not reject, so the stub treats it like a
      // canned dropped connection.
      out.on('error', () => resolve('drop'))
      if (req.body) out.write(req.body)
      // Node does not finish the request until end is called, so without it the server would keep
      // waiting, even when there is no body.
      out.end()
    })
}

describe('with the devserver', () => {
  let dev: DevServer
  let dataDir: string
  beforeAll(async () => {
    // Each run gets a new folder of its own, so no data from an earlier run can affect the counts.
    dataDir = mkdtempSync(join(tmpdir(), 'varnel-store-'))
    dev = await startDevServer({ quiet: true, dataDir })
  })
  afterAll(async () => {
    // The server is closed before its data folder is deleted, so it is no longer working with
    // those files.
    await dev.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('SMS login, GetInfo and LogOut: the token is stored, used and then dead on the server', async () => {
    stubFetch(forwardTo(dev.url))
    const s = createAppStore()
    await s.dispatch('codelogin', { phoneNumber: '13800000001', phoneCode: '123456', clientId: '' })
    // Kept in a variable because LogOut empties the stored token, and the last check needs it to
    // ask the server.
    const token = getToken()
    expect(token).not.toBe('')
    const reply = await s.dispatch('GetInfo')
    expect(reply.user.userName).toBe('demo')
    expect(s.state.user.nickname).toBe('阳光小鹿')
    expect(s.state.user.avatar).toBe(`${appConfig.baseUrl}/profile/avatar/demo1.svg`)
    // the demo account's unread records, as the server counts them
    await vi.waitFor(() => expect(getStorageSync('msgnum')).toBe(unreadOf(dev.db, Number(s.state.user.userid))))
    // The equality above would also hold with 0 on both sides; this makes sure there was something
    // to count.
    expect(getStorageSync('msgnum')).toBeGreaterThan(0)
    await s.dispatch('LogOut')
    expect(getToken()).toBe('')
    // Looks the old token up in the server's own data, which shows that the session ended there
    // and not only on the device.
    expect(userOfToken(dev.db, token)).toBeUndefined()
  })
})
