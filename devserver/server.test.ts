// @vitest-environment node
// What the devserver does against a hostile or broken client: bounded bodies, refused body types,
// time-outs, the locked test controls, expiring tokens, limited sign-ups; and compressed replies.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect } from 'node:net'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { CONTROL_HEADER } from './server.ts'
import { startTestServer, type TestServer } from './testkit.ts'
import { newToken, tokenCount, userOfToken } from './store/users.ts'
import { LIMITS, SIGNUPS_PER_ADDRESS_PER_HOUR, TOKEN_TTL_MS, TOKENS_PER_USER } from './limits.ts'

const DAY = 24 * 3_600_000
/**
 * The server gets this as its clock through a closure, so adding to it moves stored times such as
 * token expiry. It only goes forward and is shared: a later test starts from wherever the earlier
 * ones left it. Node's header time-out and the timers in raw run on real time.
 */
let now = Date.UTC(2027, 0, 1)
let dev: TestServer
let dist: string

// Both files must be larger than COMPRESS_MIN_BYTES, or the compression tests below would get them
// uncompressed: the page has 200 paragraphs of 13 bytes (2600), the script 5000 letters. The three
// short limits are merged over LIMITS, so every other bound keeps its default.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'varnel-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), `<!doctype html><html><body>${'<p>应用</p>'.repeat(200)}</body></html>`)
  writeFileSync(join(dist, 'assets', 'index-a1b2c3.js'), `console.log(${JSON.stringify('x'.repeat(5000))})`)
  dev = await startTestServer('varnel-server-', { serve: dist, now: () => now, limits: { bodyIdleMs: 300, headersTimeoutMs: 300, lingerMs: 500 } })
})
afterAll(async () => {
  await dev.close()
  rmSync(dist, { recursive: true, force: true })
})

/** What a raw connection gets back for what it writes (it ends the writing side only if asked). */
function raw(text: string | Buffer, opts: { end?: boolean; waitMs?: number } = {}): Promise<{ reply: string; closed: boolean; bytes: Buffer }> {
  // Resolves on close or after waitMs, whichever comes first; a later done() changes nothing, as a
  // promise settles once. On the timer path closed is still false, because destroy() emits 'close'
  // only afterwards. So closed: true means the connection ended before the wait ran out.
  return new Promise((resolve) => {
    const socket = connect(dev.port, '127.0.0.1')
    const chunks: Buffer[] = []
    let closed = false
    const done = () => {
      // Joined before decoding, so a Chinese character split over two chunks stays whole.
      // Compressed replies need the bytes themselves, since decoding them as UTF-8 loses data.
      const bytes = Buffer.concat(chunks)
      resolve({ reply: bytes.toString(), closed, bytes })
    }
    socket.on('data', (d) => chunks.push(d))
    socket.on('close', () => {
      closed = true
      done()
    })
    // Without a listener, a connection reset by the server would throw as an unhandled 'error'
    // event. 'close' still follows and resolves the promise.
    socket.on('error', () => undefined)
    socket.write(text)
    if (opts.end) socket.end()
    setTimeout(() => {
      socket.destroy()
      done()
    }, opts.waitMs ?? 3000)
  })
}

/**
 * 0 stands for a connection that ended or timed out without a status line.
 */
const statusOf = (reply: string) => Number(/^HTTP\/1\.1 (\d+)/.exec(reply)?.[1] ?? 0)
/**
 * Takes everything after the blank line as the body, so it fits only uncompressed replies that
 * aren't chunked. An empty reply makes JSON.parse throw, which fails the test.
 */
const jsonOf = (reply: string) => JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)) as { code: number; msg: string }

describe('request bodies', () => {
  it('answers a JSON body past the limit with 413 and a Chinese msg, then closes', async () => {
    // The name alone fills the limit; the JSON around it, {"username":""}, puts the body 15 bytes
    // past it.
    const res = await fetch(`${dev.url}/api/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'x'.repeat(LIMITS.bodyLimit) }) })
    expect(res.status).toBe(413)
    expect(res.headers.get('connection')).toBe('close')
    expect(await res.json()).toEqual({ code: 500, msg: '请求内容过大' })
  })

  it('refuses a body that only says it is large, before reading it', async () => {
    // One byte of the declared body is sent, so the 413 can only come from the Content-Length
    // header. A server that waited for the rest would end in the idle time-out, with 408.
    const { reply } = await raw(`POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${LIMITS.bodyLimit * 100}\r\n\r\n{`)
    expect(statusOf(reply)).toBe(413)
  })

  it.each([
    ['text/plain', '{"username":"demo","password":"Demo@2027"}'],
    ['multipart/form-data; boundary=x', '--x--'],
    [undefined, '{"username":"demo"}'],
  ])('refuses a %s body on a JSON route with 415', async (type, body) => {
    // The body goes as a Buffer because fetch adds a text/plain type to a string by itself, and
    // the undefined row has to arrive with no Content-Type at all.
    const res = await fetch(`${dev.url}/api/login`, { method: 'POST', headers: type ? { 'Content-Type': type } : {}, body: Buffer.from(body) })
    expect(res.status).toBe(415)
    expect(await res.json()).toEqual({ code: 500, msg: '不支持的请求内容类型' })
  })

  it.each([
    ['application/json; charset=utf-8', JSON.stringify({ username: 'demo', password: 'wrong1' })],
    ['application/x-www-form-urlencoded', 'username=demo&password=wrong1'],
  ])('reads a %s body', async (type, body) => {
    const res = await fetch(`${dev.url}/api/register`, { method: 'POST', headers: { 'Content-Type': type }, body })
    // the body was read: the refusal is about its content
    expect(await res.json()).toMatchObject({ code: 500, msg: '用户名需以字母开头，5-20位字母、数字或下划线' })
  })

  it('answers an upload without a token at once, without reading its body', async () => {
    const head = `POST /api/system/user/profile/avatar HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: ${5 * 1024 * 1024}\r\n\r\n`
    // Only 5 bytes of the declared 5 MiB are ever sent, so a handler that waited for the upload
    // couldn't give this answer.
    const { reply } = await raw(head + '--x\r\n', { waitMs: 2000 })
    expect(jsonOf(reply)).toEqual({ code: 401, msg: '认证失败，无法访问系统资源' })
  })

  it('answers an upload past its route limit with 413', async () => {
    // Made straight in the store, without a login. With no token the route would answer 401, as
    // above, before size came into play.
    const token = newToken(dev.db, dev.user('demo').userId)
    const form = new FormData()
    form.append('avatarfile', new Blob([new Uint8Array(12 * 1024 * 1024)]), 'big.png')
    const res = await fetch(`${dev.url}/api/system/user/profile/avatar`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 500, msg: '文件大小超出限制' })
  })

  it.each([
    ['a body that stops coming', 'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user'],
    ['headers that stop coming', 'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Ty'],
  ])('gives up on %s and closes the connection', async (_name, text) => {
    const started = Date.now()
    // The first row meets bodyIdleMs (300 ms), then at most lingerMs (500 ms) before the socket is
    // destroyed. The second ends by Node's headersTimeout (300 ms), which the server checks every
    // max(50, min(1000, 300 / 2)) = 150 ms. Both leave ample room within 4000 ms.
    const { closed } = await raw(text, { waitMs: 4000 })
    expect(closed).toBe(true)
    expect(Date.now() - started).toBeLessThan(4000)
  })

  it('answers a half-sent body with 408 and a Chinese msg', async () => {
    const { reply } = await raw('POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user')
    expect(statusOf(reply)).toBe(408)
    expect(jsonOf(reply)).toEqual({ code: 500, msg: '请求超时' })
  })
})

describe('test controls', () => {
  const call = (headers: Record<string, string>) => fetch(`${dev.url}/__dev/heartbeats`, { headers })

  it.each([
    ['no secret', {}],
    ['a wrong secret', { [CONTROL_HEADER]: 'guessed' }],
  ])('are not found with %s', async (_name, headers) => {
    // Closed controls give the same 404 as an unknown path, so the answer doesn't show that they
    // exist.
    expect((await call(headers)).status).toBe(404)
  })

  it('are not found under a host name that is not loopback (a page on a rebound name)', async () => {
    const ask = (host: string) => raw(`GET /__dev/heartbeats HTTP/1.1\r\nHost: ${host}\r\n${CONTROL_HEADER}: ${dev.controlSecret}\r\nConnection: close\r\n\r\n`)
    expect(statusOf((await ask('evil.example:8080')).reply)).toBe(404)
    expect(statusOf((await ask(`127.0.0.1:${dev.port}`)).reply)).toBe(200)
  })

  it('answer the run\'s secret, and are not found at all outside demo mode', async () => {
    expect((await call({ [CONTROL_HEADER]: dev.controlSecret })).status).toBe(200)
    // The flag is read on each request, so it takes effect on the running server. It must be put
    // back even when the check fails, as the later tests share this server.
    dev.app.demo = false
    try {
      expect((await call({ [CONTROL_HEADER]: dev.controlSecret })).status).toBe(404)
    } finally {
      dev.app.demo = true
    }
  })

  it('refuse a page on another loopback port, which the browser gives the cookie too, and take JSON bodies only', async () => {
    // Keeps name=value only, which is what a browser sends back; the attributes after the first
    // semicolon are for the browser itself.
    const cookie = (await fetch(`${dev.url}/`)).headers.get('set-cookie')!.split(';')[0]!
    const notice = (headers: Record<string, string>, body: string) => fetch(`${dev.url}/__dev/chat/notice`, { method: 'POST', headers: { Cookie: cookie, ...headers }, body })
    const json = JSON.stringify({ to: dev.user('demo').userId, payload: { text: '伪造的系统通知' } })
    expect((await notice({ Origin: 'http://127.0.0.1:5173', 'Content-Type': 'application/json' }, json)).status).toBe(404)
    expect((await notice({ 'Sec-Fetch-Site': 'same-site', 'Content-Type': 'application/json' }, json)).status).toBe(404)
    // With neither browser header and a valid cookie this passes controlsOpen, so the 415 comes
    // from the body type check, which takes forms on the other services but not here.
    expect((await notice({ 'Content-Type': 'application/x-www-form-urlencoded' }, `to=${dev.user('demo').userId}&payload=x`)).status).toBe(415)
    // OPTIONS is answered before the controls are checked. What stops the other page is the
    // missing allow-origin header, without which a browser won't go on to send the JSON request.
    const preflight = await fetch(`${dev.url}/__dev/chat/notice`, { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:5173' } })
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
    // Same cookie and body as the refused calls, so those failed because of their headers.
    const own = await notice({ Origin: dev.url, 'Sec-Fetch-Site': 'same-origin', 'Content-Type': 'application/json' }, json)
    expect(await own.json()).toMatchObject({ code: 200 })
  })

  it('open to the app that was served here, through its cookie', async () => {
    const page = await fetch(`${dev.url}/`)
    const cookie = page.headers.get('set-cookie')!
    expect(cookie).toMatch(/HttpOnly/)
    expect(cookie).toMatch(/SameSite=Strict/)
    expect(cookie).toMatch(/Path=\/__dev/)
    expect((await call({ Cookie: cookie.split(';')[0]! })).status).toBe(200)
  })
})

describe('tokens', () => {
  it('are kept only as hashes', () => {
    const token = newToken(dev.db, dev.user('demo2').userId)
    expect(JSON.stringify(dev.db.sqlite.prepare('SELECT * FROM tokens').all())).not.toContain(token)
  })

  it('expire after 30 days without use, and each use moves the expiry on', () => {
    const id = dev.user('demo2').userId
    const used = newToken(dev.db, id)
    const idle = newToken(dev.db, id)
    // Day 29: looking up used moves its expiry to day 59, while idle still ends on day 30. idle
    // mustn't be looked up here, as that would renew it too.
    now += TOKEN_TTL_MS - DAY
    expect(userOfToken(dev.db, used)?.userId).toBe(id)
    // Day 31: idle has run out, and used is renewed once more, to day 61.
    now += 2 * DAY
    expect(userOfToken(dev.db, idle)).toBeUndefined()
    expect(userOfToken(dev.db, used)?.userId).toBe(id)
    // Day 61, exactly the full term after the last use: the token is already refused at that
    // moment.
    now += TOKEN_TTL_MS
    expect(userOfToken(dev.db, used)).toBeUndefined()
  })

  it(`are at most ${TOKENS_PER_USER} per user; the oldest give way`, () => {
    const id = dev.user('newbie').userId
    const first = newToken(dev.db, id)
    // With first, this makes one token more than allowed, so exactly one must go. The clock stands
    // still meanwhile, so the oldest can't be told by time alone.
    for (let i = 0; i < TOKENS_PER_USER; i++) newToken(dev.db, id)
    expect(tokenCount(dev.db, id)).toBe(TOKENS_PER_USER)
    expect(userOfToken(dev.db, first)).toBeUndefined()
  })
})

describe('code sign-ups', () => {
  const signIn = (phone: string) =>
    fetch(`${dev.url}/api/login_code`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phoneNumber: phone, phoneCode: '123456' }) }).then(
      (r) => r.json() as Promise<{ code: number; msg?: string }>,
    )

  it('create a few accounts per address and hour; known numbers still sign in', async () => {
    // Leaves behind any sign-up counted in the hour before, so the loop has the whole allowance.
    now += DAY
    for (let i = 0; i < SIGNUPS_PER_ADDRESS_PER_HOUR; i++) expect(await signIn(`1370000${String(i).padStart(4, '0')}`)).toMatchObject({ code: 200 })
    expect(await signIn('13799999999')).toEqual({ code: 500, msg: '注册过于频繁，请稍后再试' })
    // Works while the allowance is used up, so signing in to an existing account isn't held to the
    // limit.
    expect(await signIn('13800000001')).toMatchObject({ code: 200 })
    // Exactly one hour after the sign-ups they no longer count, and the number refused above can
    // now register.
    now += 3_600_000
    expect(await signIn('13799999999')).toMatchObject({ code: 200 })
  })
})

describe('compression and caching', () => {
  async function get(path: string, accept: string) {
    const res = await fetch(dev.url + path, { headers: { 'Accept-Encoding': accept } })
    return Buffer.from(await res.arrayBuffer())
  }
  // fetch would undo the coding itself; the raw bytes show what went over the wire
  async function wire(path: string, accept: string) {
    const { reply } = await raw(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: ${accept}\r\nConnection: close\r\n\r\n`)
    return reply
  }

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['identity', null, (b: Buffer) => b],
  ])('serves a large JSON reply to "%s" as %s', async (accept, coding, decode) => {
    const { bytes } = await raw(`GET /api/work/area/app/list HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: ${accept}\r\nConnection: close\r\n\r\n`)
    // Split on bytes, because the body after the blank line may be compressed.
    const split = bytes.indexOf('\r\n\r\n')
    const head = bytes.subarray(0, split).toString()
    expect(head.match(/content-encoding: (\w+)/i)?.[1] ?? null).toBe(coding)
    const body = decode(bytes.subarray(split + 4))
    expect(JSON.parse(body.toString())).toMatchObject({ code: 200, cityList: expect.any(Array) })
  })

  it('sends small replies as they are', async () => {
    expect(await wire('/api/work/paymentType/app/list', 'br, gzip')).not.toMatch(/content-encoding/i)
  })

  it.each([
    ['/', 'no-cache'],
    ['/assets/index-a1b2c3.js', 'public, max-age=31536000, immutable'],
  ])('serves %s compressed, with Cache-Control %s', async (path, cache) => {
    const reply = await wire(path, 'gzip, deflate, br')
    // Brotli is chosen although the client lists it last: pickCoding goes by its own order, not
    // the client's.
    expect(reply).toMatch(/content-encoding: br/i)
    expect(reply).toMatch(new RegExp(`cache-control: ${cache.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'i'))
    expect(reply).toMatch(/vary: accept-encoding/i)
    // wire only shows the headers; here fetch decodes the body, which proves that it is valid
    // brotli. File and coding are the same as before, so this answer comes from staticCache.
    expect((await get(path, 'br')).toString()).toContain(path === '/' ? '<p>应用</p>' : 'console.log')
  })
})
