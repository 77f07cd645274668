// @vitest-environment node
// A bad network and a hostile client against the devserver: uploads that break off, stall or run
// over, bodies that trickle, files read in ranges. The server answers each with a code (or closes),
// keeps no half file and goes on serving everyone else.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect, type Socket } from 'node:net'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startTestServer, type TestServer } from './testkit.ts'
import { newToken } from './store/users.ts'
import { hashPassword, checkPassword } from './passwords.ts'
import { byteRange } from './server.ts'

/**
 * The helpers read `dev` when they are called, so a describe block that swaps the server takes
 * them along. `token` does not follow: it is known to the first server's database alone.
 */
let dev: TestServer
let token: string

const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const BOUNDARY = 'varnelbound'

beforeAll(async () => {
  // Limits this short let a cut-off come well inside the 3000 ms that reply() waits by default.
  dev = await startTestServer('varnel-faults-', {
    limits: { bodyIdleMs: 400, headersTimeoutMs: 400, lingerMs: 300, bodyMinRate: 2000, bodyRateGraceMs: 600 },
  })
  token = newToken(dev.db, dev.user('demo').userId)
})
afterAll(() => dev.close())

/** The opening of a multipart upload of `field` whose file starts with a PNG header. */
function formHead(field = 'avatarfile'): Buffer {
  // Ends right after the PNG bytes with no line break, so whatever a test writes next continues
  // the same file.
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG_HEAD,
  ])
}
/**
 * The leading line break belongs to the boundary, not to the file's content.
 */
const formTail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`)

/**
 * Written by hand because a test needs to announce a length it will not deliver, which fetch would
 * not allow. `length` counts the whole body, form lines included.
 */
function uploadHead(path: string, length: number | 'chunked', t = token): string {
  const size = length === 'chunked' ? 'Transfer-Encoding: chunked' : `Content-Length: ${length}`
  return `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${t}\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n${size}\r\n\r\n`
}

interface Conn {
  socket: Socket
  /** resolves with what came back once a whole reply is in or the server closes (or after `ms`) */
  reply(ms?: number): Promise<string>
}

/**
 * Connects to the server that `dev` holds at that moment and sends `first` as raw bytes;
 * collecting starts at once, so a reply that comes before reply() is called is not lost.
 */
function open(first: string | Buffer): Conn {
  const socket = connect(dev.port, '127.0.0.1')
  const chunks: Buffer[] = []
  let closed = false
  let whole = () => undefined as void
  // Settles on whichever comes first, a complete reply or the close. The executor runs
  // synchronously, so `whole` is the real resolver before any data event.
  const ended = new Promise<void>((done) => {
    whole = done
    socket.on('close', () => ((closed = true), done()))
  })
  // Decodes all chunks anew each time, since a Chinese character may be split between two of them.
  // Content-Length counts bytes, hence byteLength: 请求超时 is 4 characters but 12 bytes. Without that
  // header the length is NaN, the comparison is false, and the close or the time limit ends the
  // wait.
  socket.on('data', (d) => {
    chunks.push(d)
    const text = Buffer.concat(chunks).toString()
    const split = text.indexOf('\r\n\r\n')
    const length = Number(/content-length: (\d+)/i.exec(text.slice(0, split))?.[1] ?? NaN)
    if (split >= 0 && Buffer.byteLength(text.slice(split + 4)) >= length) whole()
  })
  // An error event without a listener would be thrown and end the run; the close event that
  // follows it settles the wait.
  socket.on('error', () => undefined)
  socket.write(first)
  return {
    socket,
    async reply(ms = 3000) {
      // Running out of time does not reject: the caller gets what has arrived so far, possibly an
      // empty string. The socket is destroyed afterwards, so a Conn serves for one reply.
      if (!closed) await Promise.race([ended, new Promise((r) => setTimeout(r, ms))])
      socket.destroy()
      return Buffer.concat(chunks).toString()
    },
  }
}

/**
 * Gives 0 when no status line came back, so the test fails on its expectation with a readable
 * number.
 */
const statusOf = (reply: string) => Number(/^HTTP\/1\.1 (\d+)/.exec(reply)?.[1] ?? 0)
const jsonOf = (reply: string) => JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)) as { code: number; msg: string }
/**
 * The directory may not exist yet, which counts as empty.
 */
const incoming = () => (existsSync(join(dev.dataDir, 'incoming')) ? readdirSync(join(dev.dataDir, 'incoming')) : [])
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function stillServes(): Promise<void> {
  const res = await fetch(`${dev.url}/api/work/paymentType/app/list`)
  expect(res.status).toBe(200)
}

describe('an upload that breaks off', () => {
  it('a form without its closing boundary is refused with a Chinese msg', async () => {
    // Content-Length matches what is sent, so the HTTP body is complete and just the form lacks
    // its end; the refusal is about the format, not a time-out.
    const body = Buffer.concat([formHead(), Buffer.alloc(5000, 7)])
    const conn = open(Buffer.concat([Buffer.from(uploadHead('/api/system/user/profile/avatar', body.length)), body]))
    const reply = await conn.reply()
    expect(jsonOf(reply)).toEqual({ code: 500, msg: '上传内容格式不正确' })
    expect(incoming()).toEqual([])
    await stillServes()
  })

  it('a client that leaves mid-file leaves no temporary file behind', async () => {
    const conn = open(uploadHead('/msn/chatApi/uploadImageMessage', 2_000_000))
    conn.socket.write(Buffer.concat([formHead('file'), Buffer.alloc(200_000, 1)]))
    // The first pause lets the server start on the file, the second lets it clean up. Together
    // they take 300 ms, less than the 400 ms of bodyIdleMs, so it is the client's leaving that is
    // tested and not the idle limit.
    await sleep(100)
    conn.socket.destroy()
    await sleep(200)
    expect(incoming()).toEqual([])
    await stillServes()
  })

  it('a stalled body is answered with 408 and its temporary file removed', async () => {
    // Announces 1,000,000 bytes, sends a little over 10,000 and falls silent with the connection
    // open.
    const conn = open(uploadHead('/api/work/circle/upload', 1_000_000))
    conn.socket.write(Buffer.concat([formHead('file'), Buffer.alloc(10_000, 1)]))
    const reply = await conn.reply()
    expect(statusOf(reply)).toBe(408)
    expect(jsonOf(reply)).toEqual({ code: 500, msg: '请求超时' })
    expect(incoming()).toEqual([])
    await stillServes()
  })

  it('an oversize chunked body is answered with 413 and its temporary file removed', async () => {
    const conn = open(uploadHead('/api/system/user/profile/avatar', 'chunked'))
    // Frames a piece as chunked encoding wants it: length in hex, line break, data, line break. A
    // piece of 1 MiB starts with "100000". The closing zero-length chunk is never sent.
    const chunk = (b: Buffer) => Buffer.concat([Buffer.from(`${b.length.toString(16)}\r\n`), b, Buffer.from('\r\n')])
    conn.socket.write(chunk(formHead()))
    // just past the avatar's bound (10 MB and 1 MB of form), then nothing more: the answer is not
    // cut off by a reset for data the server would not read
    for (let i = 0; i < 11; i++) {
      // A false return means the socket's buffer is full; waiting for drain sends the pieces at
      // the pace the server reads them.
      if (!conn.socket.write(chunk(Buffer.alloc(1024 * 1024, 3)))) await new Promise((r) => conn.socket.once('drain', r))
    }
    const reply = await conn.reply()
    expect(statusOf(reply)).toBe(413)
    expect(jsonOf(reply)).toEqual({ code: 500, msg: '文件大小超出限制' })
    expect(incoming()).toEqual([])
    await stillServes()
  })

  it('what a killed run left half-written is removed at start; whole files stay', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'varnel-sweep-'))
    try {
      const day = join(dataDir, 'profile', 'upload', '2027', '01', '01')
      mkdirSync(day, { recursive: true })
      mkdirSync(join(dataDir, 'incoming'))
      writeFileSync(join(dataDir, 'incoming', 'b1c2.part'), 'half')
      writeFileSync(join(day, 'kept.png'), PNG_HEAD)
      writeFileSync(join(day, 'kept.png.a1b2c3.part'), 'half')
      // Starting on the prepared directory is what triggers the sweep. The result is read from
      // disk after the close, and a failing close is ignored because it has no bearing on that.
      const next = await startTestServer('varnel-sweep-run-', { dataDir })
      await next.close().catch(() => undefined)
      expect(existsSync(join(dataDir, 'incoming', 'b1c2.part'))).toBe(false)
      // Comparing the whole listing shows both halves of the rule: the .part file is gone and the
      // finished picture beside it remains.
      expect(readdirSync(day)).toEqual(['kept.png'])
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('slow clients', () => {
  it('a body for a signed-in route without a valid token is refused before it is read', async () => {
    // Sends 6 of the 400 bytes announced, so a server that waited for the body could not answer
    // yet.
    const conn = open('POST /api/work/circle/app/like HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"circ')
    const started = Date.now()
    const reply = await conn.reply(1000)
    expect(jsonOf(reply)).toEqual({ code: 401, msg: '认证失败，无法访问系统资源' })
    // 300 ms lies below the 400 ms limits set at the top, so a reply this early cannot be the work
    // of a time-out.
    expect(Date.now() - started).toBeLessThan(300)
  })

  it('a body that trickles below the minimum rate is cut with 408', async () => {
    const conn = open('POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 4000\r\n\r\n{')
    // One byte every 100 ms keeps the gaps under bodyIdleMs, so the idle limit does not fire; at
    // about 10 bytes a second the body is far below bodyMinRate.
    const drip = setInterval(() => conn.socket.write(' '), 100)
    try {
      const reply = await conn.reply(3000)
      expect(statusOf(reply)).toBe(408)
    } finally {
      clearInterval(drip)
    }
  })

  it('70 trickling bodies leave a sign-in answered at once', async () => {
    const conns = Array.from({ length: 70 }, () => open('POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 60000\r\n\r\n{'))
    const drip = setInterval(() => conns.forEach((c) => c.socket.write(' ')), 50)
    try {
      await sleep(100)
      // The clock starts after 100 ms of trickling, when the 70 connections have had time to open.
      // With the 300 ms allowed for the answer, the check still ends inside the 600 ms of
      // bodyRateGraceMs.
      const started = Date.now()
      const res = await fetch(`${dev.url}/api/login_code`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phoneNumber: '13800000001', phoneCode: '123456' }) })
      expect(await res.json()).toMatchObject({ code: 200, token: expect.any(String) })
      expect(Date.now() - started).toBeLessThan(300)
    } finally {
      clearInterval(drip)
      conns.forEach((c) => c.socket.destroy())
    }
  })
})

describe('a write during an upload', () => {
  // the upload waits while the two writes go through: on the file's tight limits a busy machine would
  // cut it as stalled, so this case runs on a server with the usual ones
  let tight: TestServer
  // Runs after the outer beforeAll, so `tight` receives a started server.
  beforeAll(async () => {
    tight = dev
    dev = await startTestServer('varnel-faults-writes-')
  })
  // Puts the first server back: the range tests below sign in with `token`, which belongs to it,
  // and the outer afterAll closes whatever `dev` holds.
  afterAll(() => {
    dev.close()
    dev = tight
  })

  it('a password change and a profile edit made while the avatar arrives survive it', async () => {
    const id = dev.user('demo2').userId
    const t = newToken(dev.db, id)
    // Sets a known password, as the change below has to state the old one.
    dev.db.sqlite.prepare('UPDATE users SET passwordHash = ? WHERE userId = ?').run(hashPassword('Start@123'), id)
    // The announced length covers the form's head, 4000 more file bytes and the tail. Only the
    // head goes out now, which holds the upload open until the rest is written.
    const conn = open(uploadHead('/api/system/user/profile/avatar', formHead().length + 4000 + formTail.length, t))
    conn.socket.write(formHead())
    await sleep(50)
    const put = (path: string, body: string, type: string) => fetch(`${dev.url}/api${path}`, { method: 'PUT', headers: { Authorization: `Bearer ${t}`, 'Content-Type': type }, body })
    expect(await (await put('/system/user/profile/updatePwd', 'oldPassword=Start%40123&newPassword=Next%404567', 'application/x-www-form-urlencoded')).json()).toMatchObject({ code: 200 })
    expect(await (await put('/system/user/profile', JSON.stringify({ nickName: '改过的名字' }), 'application/json')).json()).toMatchObject({ code: 200 })
    conn.socket.write(Buffer.concat([Buffer.alloc(4000, 9), formTail]))
    expect(jsonOf(await conn.reply())).toMatchObject({ code: 200, imgUrl: expect.stringMatching(/^\/profile\/upload\//) })
    // Reads the user afresh. An upload that wrote back a whole record loaded at its start would
    // bring back the old password and nickname; this shows that all three changes are kept.
    const after = dev.user('demo2')
    expect(checkPassword('Next@4567', after.passwordHash)).toBe(true)
    expect(after.nickName).toBe('改过的名字')
    expect(after.avatar).toMatch(/^\/profile\/upload\//)
  })
})

describe('files in ranges', () => {
  let path: string
  // 16 + 1000 = 1016 bytes. The values repeat after 251, so a slice taken a few bytes off would
  // not compare equal.
  const bytes = Buffer.concat([PNG_HEAD, Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251))])

  beforeAll(async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(bytes)]), 'a.png')
    const r = (await (await fetch(`${dev.url}/msn/chatApi/uploadImageMessage`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } })).json()) as { data: { originalFileUrl: string } }
    path = `${dev.url}/api${r.data.originalFileUrl}`
  })

  // With 1016 bytes, "bytes=-16" means the last sixteen, 1000 to 1015, and an end of 99999 is cut
  // back to 1015.
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=100-', 100, bytes.length - 1],
    ['bytes=-16', bytes.length - 16, bytes.length - 1],
    ['bytes=1000-99999', 1000, bytes.length - 1],
  ])('answers Range %s with 206 and those bytes', async (range, start, end) => {
    const res = await fetch(path, { headers: { Range: range } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${bytes.length}`)
    // The end of a range is inclusive while that of subarray is not, hence the + 1.
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes.subarray(start, end + 1))).toBe(true)
  })

  it('says it takes ranges, answers HEAD with the length alone and an impossible range with 416', async () => {
    const whole = await fetch(path)
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    expect(Buffer.from(await whole.arrayBuffer()).equals(bytes)).toBe(true)
    const head = await fetch(path, { method: 'HEAD' })
    expect(head.status).toBe(200)
    expect(head.headers.get('content-length')).toBe(String(bytes.length))
    // Offsets run from 0 to 1015, so a range starting at 1016 is the first that selects nothing.
    const bad = await fetch(path, { headers: { Range: `bytes=${bytes.length}-` } })
    expect(bad.status).toBe(416)
    expect(bad.headers.get('content-range')).toBe(`bytes */${bytes.length}`)
  })

  // null stands for a header with no single byte range to apply: absent, several ranges, or
  // another unit. "bad" stands for one byte range that can select nothing: no numbers, an end
  // before its start, or the last zero bytes.
  it.each([
    [undefined, null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    ['bytes=-', 'bad'],
    ['bytes=9-3', 'bad'],
    ['bytes=-0', 'bad'],
  ])('reads the Range header %j as %j', (header, want) => {
    expect(byteRange(header, 100)).toEqual(want)
  })
})
