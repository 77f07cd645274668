// @vitest-environment node
// A devserver process killed with SIGKILL mid-session, and a new one on the same data folder.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { WebSocket } from 'ws'
import { FrameParser, encodeFrame, type StompFrame } from '../src/utils/stomp/frame.ts'
import { DATABASE_FILE, startDevServer, type DevServer } from './server.ts'
import { setCaptchaEnabled } from './modules/login.ts'
import { CHAT_DESTINATION, INBOX } from './modules/chat.ts'
import { unreadOf } from './store/chat.ts'
import { userByName } from './store/users.ts'

const root = resolve(import.meta.dirname, '..')
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e221bc330000000049454e44ae426082', 'hex')

/**
 * Shared by both tests and the cleanup: the second test reads the folder and the `later` server
 * that the first one leaves behind, so it cannot run alone.
 */
let dataDir: string
let child: ChildProcess | undefined
let later: DevServer | undefined

beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'varnel-restart-'))
})
afterAll(async () => {
  // Both processes let go of the folder before it is removed. Either may be unset when a test
  // failed early, hence the optional calls.
  child?.kill('SIGKILL')
  await later?.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/** `npm start`'s devserver in a process of its own; resolves with its address. */
function startProcess(): Promise<string> {
  // Port 0 lets the system pick a free port, so the address has to be read from the process's
  // output.
  child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', '0', '--data', dataDir], {
    cwd: root,
    env: { ...process.env, DEVSERVER_DEMO: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((ok, bad) => {
    let out = ''
    child!.stdout!.on('data', (d: Buffer) => {
      // Output arrives in chunks that may cut the line in two, so the pattern is tried on
      // everything received so far.
      out += d.toString()
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (m) ok(m[1]!)
    })
    // An exit before the address is printed fails the start with the output as the reason. Once
    // the promise has resolved, the later kill no longer affects it.
    child!.once('exit', (code) => bad(new Error(`devserver exited (${code}): ${out}`)))
  })
}

async function api(url: string, method: string, path: string, opts: { token?: string; json?: unknown; form?: Record<string, string>; body?: FormData } = {}) {
  const headers: Record<string, string> = opts.token ? { Authorization: `Bearer ${opts.token}` } : {}
  let body: BodyInit | undefined = opts.body
  // `json` wins over `form`, and `form` over `body`. Only JSON needs its content type set here;
  // fetch derives it for the other two, including the multipart boundary.
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(opts.json)
  } else if (opts.form) body = new URLSearchParams(opts.form)
  const res = await fetch(`${url}/api${path}`, { method, headers, body })
  return (await res.json()) as Record<string, unknown> & { code: number }
}

/** A STOMP session of the token's user; `next` waits for a frame of that command. */
async function stomp(url: string, token: string) {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/ws/chatApp?token=${encodeURIComponent(token)}`)
  const frames: StompFrame[] = []
  const parser = new FrameParser({ onFrame: (f) => frames.push(f) })
  ws.on('message', (d) => parser.feed(String(d)))
  await new Promise((ok, bad) => ws.once('open', ok).once('error', bad))
  const send = (command: string, headers: Record<string, string> = {}, body = '') => ws.send(encodeFrame(command, headers, body))
  // Looks every 10 ms, up to 200 times, so about two seconds before it throws. The frame found is
  // taken out of the list, so waiting again for the same command needs another frame; frames of
  // other commands stay for later calls.
  const next = async (command: string) => {
    for (let i = 0; i < 200; i++) {
      const at = frames.findIndex((f) => f.command === command)
      if (at >= 0) return frames.splice(at, 1)[0]!
      await new Promise((r) => setTimeout(r, 10))
    }
    throw new Error(`no ${command}`)
  }
  // `0,0` turns heart-beats off in both directions, so the frames seen are only those the test
  // causes. Nothing else may be sent before CONNECTED has come back.
  send('CONNECT', { 'accept-version': '1.2', host: '127.0.0.1', 'heart-beat': '0,0' })
  await next('CONNECTED')
  return { ws, send, next }
}

describe('a restart on the same data folder', () => {
  it('keeps password, profile, upload, token and the message queued for an offline user, even after SIGKILL', async () => {
    const url = await startProcess()
    // This token is used again after the restart, to show that sessions outlive the process.
    const { token } = (await api(url, 'POST', '/login_code', { json: { phoneNumber: '13800000001', phoneCode: '123456' } })) as unknown as { token: string }
    expect(await api(url, 'PUT', '/system/user/profile/updatePwd', { token, form: { oldPassword: 'Demo@2027', newPassword: 'Kept#2027' } })).toMatchObject({ code: 200 })
    expect(await api(url, 'PUT', '/system/user/profile', { token, json: { nickName: '重启之前' } })).toMatchObject({ code: 200 })
    const form = new FormData()
    form.append('avatarfile', new Blob([new Uint8Array(PNG)]), 'a.png')
    const { imgUrl } = (await api(url, 'POST', '/system/user/profile/avatar', { token, body: form })) as unknown as { imgUrl: string }
    // The second user logs in only to learn their id. They open no socket, so the message sent
    // below has to wait for them.
    const demo2 = (await api(url, 'GET', '/getInfo', { token: (await api(url, 'POST', '/login_code', { json: { phoneNumber: '13800000002', phoneCode: '123456' } })).token as string })).user as { userId: number }

    const sender = await stomp(url, token)
    sender.send('SEND', { destination: CHAT_DESTINATION, receipt: 'r1' }, JSON.stringify({ type: 'text', receiverId: demo2.userId, payload: { text: '你先睡，我等你上线' }, timestamp: 1 }))
    // The receipt tells that the server has handled the SEND; killing it earlier could lose the
    // message for reasons this test is not about.
    await sender.next('RECEIPT')
    // SIGKILL cannot be caught, so no shutdown code runs and only what was already written can
    // survive. The exit is awaited so that two servers never hold the same folder.
    child!.kill('SIGKILL')
    await new Promise((r) => child!.once('exit', r))
    child = undefined

    // The second server runs inside the test process, which gives the checks below direct access
    // to its `db` and `app`.
    later = await startDevServer({ dataDir, quiet: true })
    expect(later.db.fresh).toBe(false)
    // The password logins below send no captcha answer.
    setCaptchaEnabled(later.app, false)
    const again = await api(later.url, 'POST', '/login', { json: { username: 'demo', password: 'Kept#2027' } })
    expect(again).toMatchObject({ code: 200, token: expect.any(String) })
    // The old password must fail too, or a reseeded demo account could pass for a kept one. The
    // refusal is read from the `code` in the body.
    expect(await api(later.url, 'POST', '/login', { json: { username: 'demo', password: 'Demo@2027' } })).toMatchObject({ code: 500 })
    // the token of before the kill still opens the session
    expect((await api(later.url, 'GET', '/getInfo', { token })).user).toMatchObject({ nickName: '重启之前', avatar: imgUrl })
    // The profile keeps only the picture's path, so the file itself is fetched as well.
    expect((await fetch(`${later.url}/api${imgUrl}`)).status).toBe(200)
    expect(readdirSync(dataDir, { recursive: true }).filter((f) => String(f).endsWith('.part'))).toEqual([])
    // seeded once: no second demo account, the edit is not undone
    expect(userByName(later.db, 'demo')!.nickName).toBe('重启之前')
    // Counted before the receiver subscribes, while the message is still waiting.
    expect(unreadOf(later.db, demo2.userId)).toBe(1)

    const receiver = await stomp(later.url, (await api(later.url, 'POST', '/login', { json: { username: 'demo2', password: 'Demo@2027' } })).token as string)
    receiver.send('SUBSCRIBE', { id: 'sub-0', destination: INBOX, ack: 'client' })
    const m = await receiver.next('MESSAGE')
    // Two parses, because the message body is JSON whose `payload` is itself JSON text, although
    // the sender passed it as an object.
    expect(JSON.parse(JSON.parse(m.body).payload)).toEqual({ text: '你先睡，我等你上线' })
    receiver.ws.close()
    // The sender's server is dead, so its socket is dropped without a closing handshake.
    sender.ws.terminate()
  }, 60_000)

  it('keeps its data in one file of the data folder, in WAL mode with foreign keys on', () => {
    expect(existsSync(join(dataDir, DATABASE_FILE))).toBe(true)
    expect(later!.db.sqlite.pragma('journal_mode', { simple: true })).toBe('wal')
    // SQLite keeps this setting per connection, not in the file, so it has to be asked of the
    // server's own open connection.
    expect(later!.db.sqlite.pragma('foreign_keys', { simple: true })).toBe(1)
  })
})
