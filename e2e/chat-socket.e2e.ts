/*
 * Drives two signed-in pages and checks both ends of the chat socket: what a page received, stored
 * and showed, and which frames and acks the broker logged. The first beforeAll opens both phones
 * once, and the tests of that block share them in order, so later ones read the badge or the
 * number of records first and compare against that. A Date.now() mark taken before an action cuts
 * the broker's running log down to the frames that action caused. The sign-in block uses a browser
 * context of its own that starts without a token.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { publicProfile, type User } from '../devserver/store/users.ts'
import { unreadOf } from '../devserver/store/chat.ts'
import { chatBroker, INBOX, type ChatBroker, type FrameRecord } from '../devserver/modules/chat.ts'
import { setDeviceNumber } from '../devserver/modules/login.ts'
import { browser, devControl, loginToken, phoneContext, preConsent, preStore, server, shot, useServerAndBrowser, userNamed } from './harness.ts'

// Two signed-in phones talking through the devserver's chat socket. There is no chat page yet, so
// the pages send and listen through the app's test hooks; everything else is the app's own start-up.

interface Phone {
  ctx: BrowserContext
  page: Page
  user: User
  token: string
  /**
   * Addresses in the order the sockets were opened, so index 0 is the connection made at start-up.
   */
  socketUrls: string[]
  /** commands of the frames the page sent, as the browser saw them go */
  sent: string[]
  /**
   * Messages of uncaught exceptions. They pile up over the whole describe block and are checked in
   * its last test.
   */
  errors: string[]
}

/**
 * The record as parsed from a frame body. `payload` is itself a JSON string, so its text needs a
 * second JSON.parse.
 */
interface Received {
  id: number
  senderId: number
  receiverId: number
  payload: string
  payload1?: string
}

let broker: ChatBroker
let demo: Phone
let demo2: Phone

const dev = (method: string, path: string, body?: unknown) => devControl(server, method, path, body)

async function openPhone(userName: string): Promise<Phone> {
  const user = userNamed(userName)
  const token = await loginToken(server, userName)
  const ctx = await phoneContext(browser)
  await preConsent(ctx)
  // The storage is filled before the page exists, so the app already finds the token and the hook
  // switch when it starts.
  await preStore(ctx, {
    'App-Token': token,
    userinfo: publicProfile(user),
    vuex_avatar: server.url + '/api' + user.avatar,
    '__platform:test-hooks': true,
  })
  const page = await ctx.newPage()
  const phone: Phone = { ctx, page, user, token, socketUrls: [], sent: [], errors: [] }
  // The listeners have to be attached before goto, because the app opens its socket during
  // start-up and Playwright does not replay earlier events.
  page.on('websocket', (ws) => {
    phone.socketUrls.push(ws.url())
    // The first line of a STOMP frame is its command: "SEND\ndestination:…" is recorded as "SEND".
    ws.on('framesent', (f) => phone.sent.push(String(f.payload).split('\n')[0]!))
  })
  page.on('pageerror', (e) => phone.errors.push(e.message))
  await page.goto(`${server.url}/#/pages/index`)
  await page.locator('.tab-bar').waitFor()
  // every new-message event, with the record its frame carried
  await page.waitForFunction(() => !!(window as { __varnel?: { chat?: unknown } }).__varnel?.chat)
  // The collecting array lives on the window, so a reload would lose both it and the listener. The
  // tests on these phones therefore never reload the page.
  await page.evaluate(() => {
    const w = window as unknown as {
      __varnel: { chat: { onNewMessage(fn: (f: { body: string }) => void): void } }
      __received: unknown[]
    }
    w.__received = []
    w.__varnel.chat.onNewMessage((f) => w.__received.push(JSON.parse(f.body)))
  })
  return phone
}

/**
 * evaluate returns a serialised copy, so the result is a snapshot and a later arrival shows only
 * in a new call. That is why callers poll.
 */
const received = (p: Phone) => p.page.evaluate(() => (window as unknown as { __received: Received[] }).__received)
/**
 * The chat tab is the third item, index 2. Without a badge the result is '', which Number() turns
 * into 0, so callers can use it as a starting count.
 */
const badge = (p: Phone) =>
  p.page.evaluate(() => document.querySelectorAll('.tab-bar__item')[2]?.querySelector('.tab-bar__badge')?.textContent ?? '')
const msgnum = (p: Phone) => p.page.evaluate(() => JSON.parse(localStorage.getItem('msgnum') ?? 'null') as unknown)

/**
 * Resolves once sendMessage has returned in the page, which says nothing about delivery. Callers
 * must wait for the effect on the other phone or in the broker's log.
 */
function sendFrom(p: Phone, record: Record<string, unknown>): Promise<void> {
  return p.page.evaluate((r) => {
    const w = window as unknown as { __varnel: { chat: { sendMessage(m: unknown): void } } }
    w.__varnel.chat.sendMessage(r)
  }, record)
}

/**
 * The mark is inclusive: a frame logged in the same millisecond counts. Without a userId the
 * frames of both phones are returned.
 */
function framesSince(mark: number, userId?: number): FrameRecord[] {
  return broker.frames.filter((f) => f.at >= mark && (userId === undefined || f.userId === userId))
}

/** A fresh session of the user: CONNECT, then SUBSCRIBE to the inbox with client acks. */
async function waitSubscribed(p: Phone, mark: number, timeout = 15000): Promise<void> {
  await vi.waitFor(
    () => {
      const seen = framesSince(mark, p.user.userId)
      // For DISCONNECT, CONNECT, SUBSCRIBE the index is 1 and the search runs from there, so a
      // SUBSCRIBE before the new CONNECT does not count. The test for >= 0 matters because
      // slice(-1) would look at the last frame alone.
      const connect = seen.findIndex((f) => f.command === 'CONNECT')
      const subscribed = connect >= 0 && seen.slice(connect).some((f) => f.command === 'SUBSCRIBE' && f.headers.destination === INBOX)
      // Throwing is what makes vi.waitFor try again; the last error becomes the failure message.
      if (!subscribed) throw new Error(`${p.user.userName} has not subscribed again`)
    },
    { timeout, interval: 100 },
  )
}

/** Waits until the initial unread total has been shown, so that later counts start from it. */
async function settledBadge(p: Phone): Promise<number> {
  const expected = unreadOf(server.db, p.user.userId)
  await expect.poll(() => msgnum(p)).toBe(expected)
  return expected
}

const chatText = (text: string) => ({ type: 'text', payload: { text }, timestamp: Date.now() })

// The beforeAll below already uses the server and the browser, so this call has to stay above it.
useServerAndBrowser()

beforeAll(async () => {
  broker = chatBroker(server.app)
  // Taken before the phones open, since their CONNECT frames arrive while openPhone is still
  // running.
  const mark = Date.now()
  ;[demo, demo2] = await Promise.all([openPhone('demo'), openPhone('demo2')])
  await Promise.all([waitSubscribed(demo, mark), waitSubscribed(demo2, mark)])
})

describe('chat socket between two phones', () => {
  it('opens at start-up with the stored token and subscribes with client acks', () => {
    for (const p of [demo, demo2]) {
      expect(p.socketUrls[0]).toBe(`${server.url.replace('http', 'ws')}/ws/chatApp?token=${encodeURIComponent(p.token)}`)
      // Takes the first two frames logged for the user, so this test has to run before anything
      // else makes the phones send.
      const [connect, subscribe] = broker.frames.filter((f) => f.userId === p.user.userId)
      expect(connect?.command).toBe('CONNECT')
      // the token travels only in the address
      expect(Object.keys(connect!.headers).sort()).toEqual(['accept-version', 'heart-beat', 'host'])
      expect(subscribe).toMatchObject({ command: 'SUBSCRIBE', headers: { destination: INBOX, ack: 'client' } })
    }
    // Both sides are sorted because either phone may have subscribed first.
    expect(broker.subscriptionList().map((s) => s.userId).sort()).toEqual([demo.user.userId, demo2.user.userId].sort())
  })

  it('carries a text record to the other phone: badge, event and ACK', async () => {
    const before = await settledBadge(demo2)
    const mark = Date.now()
    // a client cannot pose as someone else: the broker puts in the real sender (and drops a record
    // posing as the system sender)
    await sendFrom(demo, { ...chatText('周末一起去爬山吗？'), receiverId: demo2.user.userId, senderId: 56 })

    await expect.poll(() => received(demo2)).toHaveLength(1)
    const [record] = await received(demo2)
    expect(record).toMatchObject({ senderId: demo.user.userId, receiverId: demo2.user.userId })
    expect(JSON.parse(record!.payload)).toEqual({ text: '周末一起去爬山吗？' })
    expect(JSON.parse(record!.payload1!)).toEqual({ text: '周末一起去爬山吗？' })
    await expect.poll(() => badge(demo2)).toBe(String(before + 1))
    expect(await msgnum(demo2)).toBe(before + 1)
    // The exact list also rules out a NACK or a second ACK for this record.
    await expect.poll(() => broker.acks.filter((a) => a.recordId === record!.id).map((a) => a.kind)).toEqual(['ACK'])
    // the sender's own phone got nothing
    expect(await received(demo)).toHaveLength(0)

    // the record went out inside a transaction, the SEND with no headers of its own
    const sent = framesSince(mark, demo.user.userId).filter((f) => f.command !== 'ACK')
    expect(sent.map((f) => f.command)).toEqual(['BEGIN', 'SEND', 'COMMIT'])
    expect(sent[1]!.headers).toEqual({ destination: '/app/chat/user', 'content-length': expect.any(String) })
    // BEGIN and COMMIT must name the same transaction, while the exact header match above shows
    // that SEND names none.
    expect(sent[0]!.headers.transaction).toBe(sent[2]!.headers.transaction)
    await shot(demo2.page, 'chat-socket-received')
  })

  // The raised limit covers the fixed 4 s wait, up to 15 s for subscribing again and up to 10 s
  // for the kept message.
  it('reconnects and subscribes again after the socket service went down, and delivers both ways', async () => {
    const before = await badge(demo2).then(Number)
    const got = (await received(demo2)).length
    // The service is stopped before the sockets are cut; the other way round, a phone could
    // reconnect in between.
    await dev('POST', '/chat/stop')
    const down = Date.now()
    expect(await dev('POST', '/chat/kill')).toMatchObject({ code: 200, data: { closed: 2 } })
    expect(broker.subscriptionList()).toEqual([])

    // written once the phone knows its socket is gone: kept and sent on the next handshake
    await demo.page.waitForFunction(() => localStorage.getItem('stom') === 'false')
    await sendFrom(demo, { ...chatText('断线时写的'), receiverId: demo2.user.userId })
    // the adapter keeps trying (every 3 s) and is refused while the service is down
    await demo2.page.waitForTimeout(4000)
    expect(framesSince(down)).toEqual([])
    expect(broker.sessions.size).toBe(0)
    await shot(demo2.page, 'chat-socket-down')

    const up = Date.now()
    await dev('POST', '/chat/start')
    await Promise.all([waitSubscribed(demo, up), waitSubscribed(demo2, up)])
    // slice(got) leaves out records of earlier tests. A single entry also shows that the kept
    // message went out only once.
    await expect.poll(() => received(demo2).then((r) => r.slice(got).map((x) => JSON.parse(x.payload).text)), { timeout: 10000 }).toEqual(['断线时写的'])

    await sendFrom(demo2, { ...chatText('收到，重连好了'), receiverId: demo.user.userId })
    await expect.poll(() => received(demo).then((r) => r.map((x) => JSON.parse(x.payload).text))).toEqual(['收到，重连好了'])
    await sendFrom(demo, { ...chatText('重连之后的消息'), receiverId: demo2.user.userId })
    await expect
      .poll(() => received(demo2).then((r) => r.slice(got).map((x) => JSON.parse(x.payload).text)))
      .toEqual(['断线时写的', '重连之后的消息'])
    // Two messages reached demo2 in this test; the one it sent itself does not raise its badge.
    await expect.poll(() => badge(demo2)).toBe(String(before + 2))
    await shot(demo2.page, 'chat-socket-reconnected')
  }, 45000)

  // The first body makes JSON.parse throw; the other two parse, but to null and a number instead
  // of an object.
  it.each([
    ['text that is not JSON', 'hello {'],
    ['JSON that is no record', 'null'],
    ['a bare number', '42'],
  ])('refuses %s with NACK and goes on receiving', async (_name, body) => {
    const before = await badge(demo2).then(Number)
    const got = (await received(demo2)).length
    // Sends a raw body through the broker's control route, since sendMessage on a phone takes a
    // record and not a broken body.
    const res = await dev('POST', '/chat/send', { to: demo2.user.userId, body })
    const messageId = (res.data as { messageId: string }).messageId
    // refused, delivered once more, refused again, then dropped by the broker
    await expect.poll(() => broker.acks.filter((a) => a.messageId === messageId).map((a) => a.kind)).toEqual(['NACK', 'NACK'])

    // the page still answers and the same connection carries the next valid frame
    expect(await demo2.page.evaluate(() => document.querySelectorAll('.tab-bar__item').length)).toBe(4)
    await sendFrom(demo, { ...chatText(`之后的消息 ${body}`), receiverId: demo2.user.userId })
    await expect.poll(() => received(demo2).then((r) => r.length)).toBe(got + 1)
    // Only the valid message counts: the two refused deliveries left the badge alone.
    await expect.poll(() => badge(demo2)).toBe(String(before + 1))
    expect(broker.sessions.size).toBe(2)
  })

  it('counts a frame delivered twice with the same id once, and acknowledges both', async () => {
    const before = await badge(demo2).then(Number)
    const got = (await received(demo2)).length
    // The fixed id is what makes the two deliveries duplicates; the broker still gives each its
    // own messageId, collected below.
    const record = { id: 990001, senderId: demo.user.userId, receiverId: demo2.user.userId, payload: '{"text":"重复"}', timestamp: Date.now() }
    const ids: string[] = []
    for (let i = 0; i < 2; i++) {
      const res = await dev('POST', '/chat/send', { to: demo2.user.userId, body: JSON.stringify(record) })
      ids.push((res.data as { messageId: string }).messageId)
    }
    // Waiting for both acks first means that both frames have been handled, so the plain checks
    // after it cannot run too early.
    await expect.poll(() => broker.acks.filter((a) => ids.includes(a.messageId)).map((a) => a.kind)).toEqual(['ACK', 'ACK'])
    expect((await received(demo2)).length).toBe(got + 1)
    expect(await badge(demo2)).toBe(String(before + 1))
    await shot(demo2.page, 'chat-socket-after-refusals')
  })

  it('says goodbye when the network goes and opens a fresh connection when it is back', async () => {
    const got = (await received(demo2)).length
    const sentBefore = demo2.sent.length
    await demo2.ctx.setOffline(true)
    // the browser holds the frame until the network is back
    await expect.poll(() => demo2.sent.slice(sentBefore)).toEqual(['DISCONNECT'])
    // Taken while the page is still offline. The held DISCONNECT reaches the broker after this
    // moment and is therefore the first frame in the list checked below.
    const back = Date.now()
    await demo2.ctx.setOffline(false)
    await waitSubscribed(demo2, back)
    await sendFrom(demo, { ...chatText('网络回来了'), receiverId: demo2.user.userId })
    await expect.poll(() => received(demo2).then((r) => r.slice(got).map((x) => JSON.parse(x.payload).text))).toEqual(['网络回来了'])
    // the old session ended and only the new one holds the inbox
    expect(framesSince(back, demo2.user.userId).map((f) => f.command).slice(0, 3)).toEqual(['DISCONNECT', 'CONNECT', 'SUBSCRIBE'])
    expect(broker.subscriptionList().filter((s) => s.userId === demo2.user.userId)).toHaveLength(1)
  })

  it('left no uncaught error on either page', () => {
    expect([...demo.errors, ...demo2.errors]).toEqual([])
  })
})

describe('signing in', () => {
  it('opens no socket while signed out and opens one with the new token after the sign-in', async () => {
    // The sign-in below enters no number or password; this setting is what ties it to demo2.
    setDeviceNumber(server.app, userNamed('demo2').phonenumber)
    const ctx = await phoneContext(browser)
    await preConsent(ctx)
    const page = await ctx.newPage()
    const sockets: string[] = []
    page.on('websocket', (ws) => sockets.push(ws.url()))
    const start = Date.now()
    await page.goto(`${server.url}/#/pages/login`)
    await page.locator('.oc__main').waitFor()
    // Gives a socket opened by mistake time to show up; checked at once, the empty list would
    // prove little.
    await page.waitForTimeout(500)
    expect(sockets).toEqual([])

    await page.getByRole('checkbox', { name: '同意服务条款' }).click()
    await page.locator('.oc__main').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index'), undefined, { timeout: 10000 })
    // A missing key falls back to the JSON text of an empty string, so the next line fails with a
    // clear message.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('App-Token') ?? '""') as string)
    expect(token).not.toBe('')
    await expect.poll(() => sockets.at(-1)).toBe(`${server.url.replace('http', 'ws')}/ws/chatApp?token=${encodeURIComponent(token)}`)
    // waitSubscribed reads only `user`, which is why a partial object is enough here. If it ever
    // reads another field of the phone, this cast will hide the gap.
    await waitSubscribed({ user: userNamed('demo2') } as Phone, start)
    await page.locator('.tab-bar').waitFor()
    // the signed-out start's heartbeat toast fades first
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await shot(page, 'chat-socket-after-sign-in')
    await ctx.close()
  })
})
