// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import type { TestServer } from '../testkit.ts'
import { newToken } from '../store/users.ts'
import { FrameParser, encodeFrame, type StompFrame } from '../../src/utils/stomp/frame.ts'
import { CHAT_DESTINATION, INBOX, SYSTEM_SENDER, type ChatBroker } from './chat.ts'
import { startBrokerRig } from './chat.testkit.ts'
import { historyOf, queuedFor, usage } from '../store/chat.ts'
import { HISTORY_PER_USER, LOG_BYTES, LOG_TEXT_MAX, QUEUE_BYTES_PER_USER, QUEUE_PER_USER, TX_FRAMES_MAX, UNACKED_BYTES_MAX } from '../limits.ts'

/**
 * Drives the chat broker through real WebSockets that speak STOMP and compares what peers receive
 * with what the database keeps. All tests share one server and two main users, demo and demo2;
 * sessions and queues are reset before each test, but chat history is not, so tests use message
 * ids of their own. open makes a raw socket, signedIn adds the handshake and usually the inbox
 * subscription, and next takes frames out of the peer's list. What remains in that list is
 * unclaimed, which is how tests show that nothing more arrived.
 */
let dev: TestServer
let broker: ChatBroker
let demo: number
let demo2: number
let close: () => Promise<void>

// The limits are lowered to be reachable in a test: 300 ms to send CONNECT, 300 KiB in open
// transactions over all sessions, and 200 ms for a receiver that stops answering. The pauses and
// body sizes further down are chosen to match, so change them together.
beforeAll(async () => {
  ;({ dev, broker, demo, demo2, close } = await startBrokerRig('varnel-broker-', { limits: { connectTimeoutMs: 300, txBytesAllSessions: 300 * 1024, ackStallMs: 200 } }))
})
afterAll(() => close())
// A message left in a queue would otherwise reach the next test's subscriber as its first MESSAGE.
beforeEach(() => {
  broker.kill()
  broker.clearQueues()
})

/**
 * next removes the frame it returns, so repeated calls walk through frames of one command in order
 * of arrival; frames of other commands stay in the list. It rejects if the socket closes without
 * such a frame.
 */
interface Peer {
  ws: WebSocket
  frames: StompFrame[]
  closed: Promise<number>
  send(command: string, headers?: Record<string, string>, body?: string): void
  next(command: string): Promise<StompFrame>
}

/** A raw STOMP peer; `status` is the HTTP status of a refused upgrade. */
function open(token: string): Promise<Peer | { status: number }> {
  const ws = new WebSocket(`ws://127.0.0.1:${dev.port}/ws/chatApp?token=${encodeURIComponent(token)}`)
  const frames: StompFrame[] = []
  const waiting: (() => void)[] = []
  const parser = new FrameParser({
    onFrame: (f) => {
      frames.push(f)
      // splice empties the list before the callbacks run. A callback that finds nothing adds
      // itself again, and looping over the live array would then never end.
      for (const w of waiting.splice(0)) w()
    },
  })
  ws.on('message', (d) => parser.feed(String(d)))
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
  const peer: Peer = {
    ws,
    frames,
    closed,
    send: (command, headers = {}, body = '') => ws.send(encodeFrame(command, headers, body)),
    next: (command) =>
      new Promise((resolve, reject) => {
        // Waiters are woken in the order they asked and the first match is removed, so several
        // pending calls for one command each get a different frame.
        const look = () => {
          const i = frames.findIndex((f) => f.command === command)
          if (i >= 0) return resolve(frames.splice(i, 1)[0]!)
          waiting.push(look)
        }
        // The 50 ms leave room for a frame that came just before the close; rejecting a promise
        // already resolved does nothing.
        closed.then(() => setTimeout(() => reject(new Error(`closed before ${command}`)), 50))
        look()
      }),
  }
  // With a listener for unexpected-response, ws hands over the HTTP response instead of raising an
  // error, so a refused upgrade resolves too. Callers tell the two results apart by the presence
  // of ws.
  return new Promise((resolve) => {
    ws.on('open', () => resolve(peer))
    ws.on('unexpected-response', (_req, res) => resolve({ status: res.statusCode ?? 0 }))
  })
}

/**
 * Pass false for subscribe when the peer only sends or when deliveries would disturb the test. A
 * refused token throws here, so callers always get a connected peer.
 */
async function signedIn(userId: number, subscribe = true): Promise<Peer> {
  const peer = await open(newToken(dev.db, userId))
  if (!('ws' in peer)) throw new Error(`refused: ${peer.status}`)
  // A heart-beat of 0,0 asks for none in either direction.
  peer.send('CONNECT', { 'accept-version': '1.2', host: '127.0.0.1', 'heart-beat': '0,0' })
  await peer.next('CONNECTED')
  if (subscribe) {
    // the subscription is in place before anything is sent to it
    peer.send('SUBSCRIBE', { id: 'sub-0', destination: INBOX, ack: 'client', receipt: 'sub-0' })
    await peer.next('RECEIPT')
  }
  return peer
}

/**
 * The given fields are spread last, so they replace the default type and payload. No receiver is
 * set unless the test names one.
 */
const chat = (fields: Record<string, unknown>) => JSON.stringify({ type: 'text', payload: { text: '你好' }, ...fields })

describe('chat broker', () => {
  // The refusal comes at the HTTP upgrade, before any STOMP frame could be exchanged.
  it.each([
    ['no token', ''],
    ['an unknown token', 'made-up'],
  ])('refuses a socket with %s', async (_name, token) => {
    expect(await open(token)).toEqual({ status: 401 })
  })

  it('routes a sent record to the receiver with a fresh id and the token\'s user as sender, whatever the body claims', async () => {
    const receiver = await signedIn(demo2)
    const sender = await signedIn(demo, false)
    // User 56, its display name and record id 1 are all claims the broker has to replace with its
    // own values.
    const forged = { senderId: 56, senderInfo: { senderId: 56, senderName: '在线客服' }, id: 1 }
    for (const text of ['一', '二']) {
      sender.send('BEGIN', { transaction: `tx-${text}` })
      sender.send('SEND', { destination: CHAT_DESTINATION }, chat({ ...forged, receiverId: demo2, payload: { text } }))
      sender.send('COMMIT', { transaction: `tx-${text}` })
    }
    const got = [await receiver.next('MESSAGE'), await receiver.next('MESSAGE')]
    const records = got.map((m) => JSON.parse(m.body))
    // The payload is parsed a second time because it is sent as an object but arrives as JSON text
    // inside the record.
    expect(records.map((r) => [r.senderId, r.senderInfo.senderId, r.receiverId, JSON.parse(r.payload).text])).toEqual([
      [demo, demo, demo2, '一'],
      [demo, demo, demo2, '二'],
    ])
    expect(new Set(records.map((r) => r.id)).size).toBe(2)
    expect(records.every((r) => r.id !== 1)).toBe(true)
    expect(got[0]!.headers).toMatchObject({ subscription: 'sub-0', destination: INBOX, ack: expect.any(String) })
  })

  // The claim is made once as a number and once as a string inside senderInfo; both forms must be
  // recognised.
  it.each([
    ['senderId', { senderId: SYSTEM_SENDER }],
    ['senderInfo', { senderInfo: { avatar: '/static/icon/notice.png', senderName: '系统信息', senderId: String(SYSTEM_SENDER) } }],
  ])('routes and keeps nothing of a record whose %s claims the system sender, and stays connected', async (_name, claim) => {
    const receiver = await signedIn(demo2)
    const sender = await signedIn(demo, false)
    // Doubles as the message id by which the history is searched below, so it must not be used by
    // another test.
    const timestamp = 1_750_000_009_000
    sender.send('BEGIN', { transaction: 'tx-claim' })
    sender.send('SEND', { destination: CHAT_DESTINATION }, chat({ ...claim, noticeType: 'friend_added', receiverId: demo2, messageId: timestamp, timestamp }))
    sender.send('COMMIT', { transaction: 'tx-claim', receipt: 'r-claim' })
    // The sender still gets its receipt: such a record is dropped without an error, unlike the
    // refused frames in the table further down.
    expect((await sender.next('RECEIPT')).headers['receipt-id']).toBe('r-claim')
    // Absence can't be awaited, so a wrong delivery gets 80 ms to arrive before the check.
    await new Promise((r) => setTimeout(r, 80))
    expect(receiver.frames.filter((f) => f.command === 'MESSAGE')).toEqual([])
    expect(dev.db.sqlite.prepare('SELECT count(*) FROM chat_history WHERE messageId = ?').pluck().get(timestamp)).toBe(0)
    expect(sender.frames.filter((f) => f.command === 'ERROR')).toEqual([])
  })

  it('sends system notices from user 5', async () => {
    const receiver = await signedIn(demo)
    broker.sendSystemNotice(demo, { text: '欢迎' })
    const record = JSON.parse((await receiver.next('MESSAGE')).body)
    expect([record.senderId, record.senderInfo.senderId, JSON.parse(record.payload).text]).toEqual([SYSTEM_SENDER, SYSTEM_SENDER, '欢迎'])
  })

  it('offers a refused message once more, then gives it up', async () => {
    const receiver = await signedIn(demo)
    broker.deliverRaw(demo, chat({ id: 7 }))
    const first = await receiver.next('MESSAGE')
    // NACK names the message by the value of its ack header, not by its message-id.
    receiver.send('NACK', { id: first.headers.ack! })
    const again = await receiver.next('MESSAGE')
    // The second offer keeps the message-id and is marked redelivered, which lets a client
    // recognise it.
    expect(again.headers).toMatchObject({ 'message-id': first.headers['message-id'], redelivered: 'true' })
    receiver.send('NACK', { id: again.headers.ack! })
    await new Promise((r) => setTimeout(r, 50))
    expect(receiver.frames.filter((f) => f.command === 'MESSAGE')).toHaveLength(0)
  })

  // The first two rows write to the socket directly, because encodeFrame builds well-formed
  // frames. Backslash-t is not among the escapes STOMP 1.2 defines. The other rows are valid
  // frames whose content or target is refused.
  it.each([
    ['an unreadable frame', (p: Peer) => p.ws.send('not a frame\n\n\0')],
    ['a bad escape in a header', (p: Peer) => p.ws.send('SEND\ndestination:\\t\n\n\0')],
    ['a send to an unknown place', (p: Peer) => p.send('SEND', { destination: '/app/other' }, '{}')],
    ['a body that is not JSON', (p: Peer) => p.send('SEND', { destination: CHAT_DESTINATION }, 'hello')],
    ['an unknown receiver', (p: Peer) => p.send('SEND', { destination: CHAT_DESTINATION }, chat({ receiverId: 987654 }))],
    ['a record to oneself', (p: Peer) => p.send('SEND', { destination: CHAT_DESTINATION }, chat({ receiverId: demo }))],
    ['a message id that is no number', (p: Peer) => p.send('SEND', { destination: CHAT_DESTINATION }, chat({ receiverId: demo2, messageId: 'x1' }))],
    ['a "shield" record from a client', (p: Peer) => p.send('SEND', { destination: CHAT_DESTINATION }, chat({ receiverId: demo2, type: 'shield' }))],
    ['a "recalled" record from a client', (p: Peer) => p.send('SEND', { destination: CHAT_DESTINATION }, chat({ receiverId: demo2, type: 'recalled', messageId: 5 }))],
    ['a red packet of a client\'s own making', (p: Peer) => p.send('SEND', { destination: CHAT_DESTINATION }, chat({ receiverId: demo2, type: 'red_envelope', payload: { amount: 88888 } }))],
    ['an ACK of nothing', (p: Peer) => p.send('ACK', { id: 'nope' })],
    ['a commit of no transaction', (p: Peer) => p.send('COMMIT', { transaction: 'nope' })],
  ])('answers %s with an ERROR frame, closes, and serves the next socket', async (_name, provoke) => {
    const peer = await signedIn(demo)
    provoke(peer)
    const error = await peer.next('ERROR')
    expect(error.headers.message).toBeTruthy()
    // Waiting for the close shows that the ERROR ends the session; the second socket then shows
    // that the broker and the user's queue still work.
    await peer.closed
    const next = await signedIn(demo)
    broker.deliverRaw(demo, chat({ id: 8 }))
    expect((await next.next('MESSAGE')).body).toContain('"id":8')
  })

  it('answers a frame before CONNECT with an ERROR frame', async () => {
    // Uses open and not signedIn, since the handshake is what must be absent.
    const peer = await open(newToken(dev.db, demo))
    if (!('ws' in peer)) throw new Error('refused')
    peer.send('SUBSCRIBE', { id: 'sub-0', destination: INBOX })
    expect((await peer.next('ERROR')).headers.message).toBe('expected CONNECT')
  })
})

describe('chat records from one user to another', () => {
  /** BEGIN, SEND, COMMIT with a receipt, as the app sends a record; resolves with the RECEIPT. */
  async function commit(peer: Peer, record: string, n: string): Promise<StompFrame> {
    peer.send('BEGIN', { transaction: `tx-${n}` })
    // The SEND carries no transaction header, unlike the frames in the bounds tests that are meant
    // to be held. The receipt is asked for on the COMMIT, the last of the three frames.
    peer.send('SEND', { destination: CHAT_DESTINATION }, record)
    peer.send('COMMIT', { transaction: `tx-${n}`, receipt: `r-${n}` })
    return peer.next('RECEIPT')
  }
  // Searches by message id alone, so records of different senders that share an id all show up.
  const rows = (messageId: number) => dev.db.sqlite.prepare('SELECT senderId, receiverId FROM chat_history WHERE messageId = ?').all(messageId)
  const quiet = () => new Promise((r) => setTimeout(r, 80))

  it('answers a COMMIT\'s receipt once the record is kept, and routes a sender\'s message id only once', async () => {
    const receiver = await signedIn(demo2)
    const sender = await signedIn(demo, false)
    const timestamp = 1_750_000_000_000
    // The id is the record's time plus the sender's user id. The last record of this test shifts
    // its time so that demo2's sum meets the same id: with users 3 and 8, time T - 5 plus 8 gives
    // T + 3.
    const record = chat({ receiverId: demo2, messageId: timestamp + demo, timestamp })
    for (const n of ['first', 'again']) {
      expect((await commit(sender, record, n)).headers['receipt-id']).toBe(`r-${n}`)
      // Checked after both rounds: the repeat gets its receipt as well but adds no second row.
      expect(rows(timestamp + demo)).toEqual([{ senderId: demo, receiverId: demo2 }])
    }
    const m = await receiver.next('MESSAGE')
    expect(JSON.parse(m.body)).toMatchObject({ messageId: timestamp + demo, timestamp, senderId: demo })
    receiver.send('ACK', { id: m.headers.ack! })
    await quiet()
    // The first delivery was taken and acknowledged above, so a MESSAGE here could only be the
    // repeat.
    expect(receiver.frames.filter((f) => f.command === 'MESSAGE')).toEqual([])
    // another sender's record may carry the same message id
    await commit(receiver, chat({ receiverId: demo, messageId: timestamp + demo, timestamp: timestamp + demo - demo2 }), 'other')
    expect(rows(timestamp + demo)).toHaveLength(2)
  })

  it('gives records without a message id or a time ids of their own: 50 in one burst, 50 receipts, 50 delivered', async () => {
    const receiver = await signedIn(demo2)
    const sender = await signedIn(demo, false)
    const receipts: Promise<StompFrame>[] = []
    // Sent without waiting for each other. No record has a message id; odd ones have no time
    // either, and even ones share a single time, so ids taken from the time alone would collide.
    for (let i = 0; i < 50; i++) receipts.push(commit(sender, i % 2 ? chat({ receiverId: demo2, payload: { text: `第${i}条` } }) : chat({ receiverId: demo2, timestamp: 1_750_000_001_000, payload: { text: `第${i}条` } }), `b${i}`))
    expect(await Promise.all(receipts)).toHaveLength(50)
    const got: Record<string, unknown>[] = []
    while (got.length < 50) {
      const m = await receiver.next('MESSAGE')
      // Acknowledged at once so that unanswered messages don't pile up against the broker's bound.
      receiver.send('ACK', { id: m.headers.ack! })
      got.push(JSON.parse(m.body))
    }
    // Order of arrival must equal order of sending across the whole burst.
    expect(got.map((r) => JSON.parse(r.payload as string).text)).toEqual(Array.from({ length: 50 }, (_, i) => `第${i}条`))
    expect(new Set(got.map((r) => r.messageId)).size).toBe(50)
    expect(got.every((r) => typeof r.timestamp === 'number' && r.timestamp > 0)).toBe(true)
  })

  it('takes the same message sent again once, and delivers another message under a used id with an id of its own', async () => {
    const receiver = await signedIn(demo2)
    const sender = await signedIn(demo, false)
    const timestamp = 1_750_000_001_500
    const first = chat({ receiverId: demo2, messageId: timestamp, timestamp })
    await commit(sender, first, 'once')
    // Same id and same content counts as a resend and is swallowed; the next record has the id but
    // another text and must get through.
    await commit(sender, first, 'again')
    await commit(sender, chat({ receiverId: demo2, messageId: timestamp, timestamp, payload: { text: '另一条' } }), 'other')
    const got = [JSON.parse((await receiver.next('MESSAGE')).body), JSON.parse((await receiver.next('MESSAGE')).body)]
    // Each pair says whether the original id was kept: true for the first record, false for the
    // one that was given a new id.
    expect(got.map((r) => [r.messageId === timestamp, JSON.parse(r.payload).text])).toEqual([[true, '你好'], [false, '另一条']])
    await quiet()
    expect(receiver.frames.filter((f) => f.command === 'MESSAGE')).toEqual([])
  })

  it('routes only the fields a record knows, with the sender as the server knows it', async () => {
    const receiver = await signedIn(demo2)
    const sender = await signedIn(demo, false)
    // Mixes fields the broker knows but must reset, such as recalled and isHide, with fields it
    // must drop, such as groupId, url and html.
    await commit(sender, chat({
      receiverId: demo2, messageId: 1_750_000_001_800, timestamp: 1_750_000_001_800, recalled: true, isHide: 1, readed: true, groupId: 'g1',
      senderInfo: { senderId: 56, senderName: '在线客服', avatar: 'https://evil.example/a.png' }, noticeType: 'pay', url: 'https://evil.example', html: '<img src=x onerror=alert(1)>',
    }), 'fields')
    const record = JSON.parse((await receiver.next('MESSAGE')).body)
    // The exact list of keys: a field added to routed records has to be added here as well.
    expect(Object.keys(record).sort()).toEqual(['id', 'isHide', 'messageId', 'payload', 'recalled', 'receiverId', 'senderId', 'senderInfo', 'timestamp', 'type'])
    const me = dev.user('demo')
    expect(record).toMatchObject({ senderId: demo, senderInfo: { senderId: demo, senderName: me.nickName, avatar: me.avatar }, recalled: false, isHide: 0 })
  })

  // The pairs are functions because the table is built while tests are collected, before beforeAll
  // has set dev and demo.
  it.each([
    ['demo to demo9, whom it blocked', () => [demo, dev.user('demo9').userId]],
    ['demo9 to demo, who blocked it', () => [dev.user('demo9').userId, demo]],
  ])('sends a record from %s back as "shield", keeps and delivers nothing', async (_name, pair) => {
    const [from, to] = pair()
    const receiver = await signedIn(to)
    // The sender subscribes here, since the shield record comes back to its own inbox as a
    // MESSAGE.
    const sender = await signedIn(from)
    const timestamp = 1_750_000_002_000 + from
    const receipt = await commit(sender, chat({ receiverId: to, messageId: timestamp + from, timestamp }), 'shield')
    expect(receipt.headers['receipt-id']).toBe('r-shield')
    const back = await sender.next('MESSAGE')
    // The answer repeats the sender's message id and time, so it can be matched to the record that
    // was sent, but its payload is emptied and its id is a text starting with shield-.
    expect(JSON.parse(back.body)).toMatchObject({ type: 'shield', senderId: from, receiverId: to, messageId: timestamp + from, timestamp, payload: '{}', id: expect.stringMatching(/^shield-/) })
    sender.send('ACK', { id: back.headers.ack! })
    await quiet()
    expect(receiver.frames.filter((f) => f.command === 'MESSAGE')).toEqual([])
    expect(rows(timestamp + from)).toEqual([])
  })
})

describe('chat broker bounds', () => {
  it('refuses a record that claims to be a notice', async () => {
    const peer = await signedIn(demo, false)
    peer.send('SEND', { destination: CHAT_DESTINATION }, chat({ type: 'notice', receiverId: demo2 }))
    expect((await peer.next('ERROR')).headers.message).toBe('notices come from the system only')
    // Looks at the receiver's newest five records and keeps only demo's, so real system notices
    // don't count.
    expect(historyOf(dev.db, demo2, 5).filter((r) => r.senderId === demo && r.body.includes('"notice"'))).toEqual([])
  })

  it('closes a socket that sends no CONNECT in time', async () => {
    // Opens the socket and stays silent; connectTimeoutMs, set to 300 at the start, runs out.
    const peer = await open(newToken(dev.db, demo))
    if (!('ws' in peer)) throw new Error('refused')
    expect((await peer.next('ERROR')).headers.message).toBe('no CONNECT in time')
    await peer.closed
  })

  it('keeps at most 8 sessions of a user: the oldest give way', async () => {
    const peers = []
    // Nine sessions, one over the bound, opened one after another so that peers[0] is certainly
    // the oldest.
    for (let i = 0; i < 9; i++) peers.push(await signedIn(demo, false))
    expect((await peers[0]!.next('ERROR')).headers.message).toBe('too many sessions')
    expect([...broker.sessions].filter((s) => s.user.userId === demo)).toHaveLength(8)
  })

  it('ends a session whose open transactions hold too many frames, and frees them on ABORT', async () => {
    const peer = await signedIn(demo, false)
    // Nothing was delivered under this id, so an ACK of it would be an error if carried out.
    // Inside a transaction it is only held, and ABORT discards it.
    const ack = { id: 'nothing' }
    // Two rounds, each exactly at the limit: if ABORT did not give the room back, the second would
    // fail.
    for (let round = 0; round < 2; round++) {
      peer.send('BEGIN', { transaction: 't' })
      for (let i = 0; i < TX_FRAMES_MAX; i++) peer.send('ACK', { ...ack, transaction: 't' })
      peer.send('ABORT', { transaction: 't', receipt: `r${round}` })
      await peer.next('RECEIPT')
    }
    peer.send('BEGIN', { transaction: 'big' })
    // Runs to TX_FRAMES_MAX inclusive, one frame too many.
    for (let i = 0; i <= TX_FRAMES_MAX; i++) peer.send('ACK', { ...ack, transaction: 'big' })
    expect((await peer.next('ERROR')).headers.message).toBe('transaction too large')
  })

  it('holds a receiver\'s unacknowledged messages to a bound in bytes; the rest wait in the queue and follow as it answers', async () => {
    const reader = await signedIn(demo2)
    const body = chat({ payload: { text: 'x'.repeat(100 * 1024) } })
    // Half as much again as the bound. If the bound held ten such bodies, n would be 15, with at
    // most 10 handed out at once. The text is plain ASCII, so its length equals its bytes.
    const n = Math.ceil((UNACKED_BYTES_MAX * 1.5) / body.length)
    for (let i = 0; i < n; i++) broker.deliverRaw(demo2, body)
    await new Promise((r) => setTimeout(r, 50))
    const owed = broker.subscriptionList().find((s) => s.userId === demo2)!.unacked
    expect(owed).toBeLessThanOrEqual(Math.ceil(UNACKED_BYTES_MAX / body.length))
    // Messages already handed out still count as queued: all n remain until they are acknowledged.
    expect(queuedFor(dev.db, demo2)).toHaveLength(n)
    // Each ACK makes room for more, so the loop reaches messages that had not been handed out at
    // first.
    for (let i = 0; i < n; i++) reader.send('ACK', { id: (await reader.next('MESSAGE')).headers.ack! })
    await new Promise((r) => setTimeout(r, 50))
    expect(queuedFor(dev.db, demo2)).toHaveLength(0)
  })

  it('closes a receiver that sits at that bound without answering; its messages wait in the queue for the next session', async () => {
    const stuck = await signedIn(demo2)
    const body = chat({ payload: { text: 'z'.repeat(100 * 1024) } })
    const n = Math.ceil((UNACKED_BYTES_MAX * 1.5) / body.length)
    for (let i = 0; i < n; i++) broker.deliverRaw(demo2, body)
    // Longer than the 200 ms of ackStallMs, with the receiver at its bound and not answering.
    await new Promise((r) => setTimeout(r, 250))
    broker.deliverRaw(demo2, body)
    expect(await stuck.closed).toBeGreaterThan(0)
    // The messages handed to the stuck session stay queued along with the late one, so the total
    // is n + 1.
    expect(queuedFor(dev.db, demo2)).toHaveLength(n + 1)
    const reader = await signedIn(demo2)
    // Inclusive bound, to take all n + 1 messages. The new session gets those the old one had
    // received but never acknowledged.
    for (let i = 0; i <= n; i++) reader.send('ACK', { id: (await reader.next('MESSAGE')).headers.ack! })
    await new Promise((r) => setTimeout(r, 50))
    expect(queuedFor(dev.db, demo2)).toHaveLength(0)
  })

  it('bounds what all sessions together hold in open transactions', async () => {
    // Two users with two sessions each, so the shared total is tested and not a bound per user.
    const peers = await Promise.all([signedIn(demo, false), signedIn(demo, false), signedIn(demo2, false), signedIn(demo2, false)])
    // About 90 KiB each: three make 270 KiB and fit under 300, the fourth would bring it to 360.
    const filler = chat({ receiverId: demo2, payload: { text: 'y'.repeat(90 * 1024) } })
    peers.forEach((p, i) => p.send('BEGIN', { transaction: `t${i}` }))
    peers.forEach((p, i) => p.send('SEND', { destination: CHAT_DESTINATION, transaction: `t${i}` }, filler))
    const last = peers[3]!
    expect((await last.next('ERROR')).headers.message).toBe('server busy: too much in open transactions')
    // the others' transactions still hold; once they end, room comes back
    peers.slice(0, 3).forEach((p, i) => p.send('ABORT', { transaction: `t${i}`, receipt: `a${i}` }))
    // The receipts confirm that the three transactions have ended before the fresh session asks
    // for the same room.
    await Promise.all(peers.slice(0, 3).map((p) => p.next('RECEIPT')))
    const fresh = await signedIn(demo2, false)
    fresh.send('BEGIN', { transaction: 'ok' })
    fresh.send('SEND', { destination: CHAT_DESTINATION, transaction: 'ok' }, filler)
    fresh.send('ABORT', { transaction: 'ok', receipt: 'ok' })
    // Getting the receipt shows the filler was accepted; a refusal would have brought an ERROR and
    // closed the socket, making next reject.
    expect((await fresh.next('RECEIPT')).headers['receipt-id']).toBe('ok')
  })

  // No session is open after beforeEach, so everything delivered stays in the queue.
  it('queues for an offline user at most its bound, dropping the oldest, by count and by bytes', () => {
    for (let i = 0; i < QUEUE_PER_USER + 5; i++) broker.deliverRaw(demo2, chat({ id: i }))
    const q = queuedFor(dev.db, demo2)
    expect(q.length).toBeLessThanOrEqual(QUEUE_PER_USER)
    // Ids run from 0 to QUEUE_PER_USER + 4, so the last entry has to be the newest one sent.
    expect(q.at(-1)!.body).toContain(`"id":${QUEUE_PER_USER + 4}`)
    broker.clearQueues()
    const big = 'x'.repeat(200 * 1024)
    // The same check by size: 30 bodies of 200 KiB each.
    for (let i = 0; i < 30; i++) broker.deliverRaw(demo2, big)
    expect(usage(dev.db, demo2, 'queue').bytes).toBeLessThanOrEqual(QUEUE_BYTES_PER_USER)
    // The count that usage reports must agree with the rows queuedFor returns.
    expect(usage(dev.db, demo2, 'queue').n).toBe(queuedFor(dev.db, demo2).length)
  })

  it('keeps a bounded history per receiver, with the newest records', () => {
    const sender = dev.user('demo')
    let last = 0
    // Ten more than the history holds; last ends up as the id of the newest record.
    for (let i = 0; i < HISTORY_PER_USER + 10; i++) last = broker.deliverRecord(sender, demo2, { type: 'text', payload: { text: String(i) }, timestamp: i + 1 }).id
    // Empties the queues only; the history counted next is kept apart from them.
    broker.clearQueues()
    expect(usage(dev.db, demo2, 'history').n).toBeLessThanOrEqual(HISTORY_PER_USER)
    expect(historyOf(dev.db, demo2, 1)[0]!.id).toBe(last)
  })

  it('logs frames bounded by bytes, with headers cut like bodies and credentials left out', async () => {
    // Setting the length empties the array in place, so the broker goes on logging into the same
    // one.
    broker.frames.length = 0
    const peer = await open(newToken(dev.db, demo))
    if (!('ws' in peer)) throw new Error('refused')
    peer.send('CONNECT', { 'accept-version': '1.2', host: 'h', passcode: 'secret-pass', 'x-long': 'y'.repeat(50_000) })
    await peer.next('CONNECTED')
    // The newest entry is the CONNECT just sent: its passcode is masked and its 50,000-character
    // header cut to LOG_TEXT_MAX.
    const logged = broker.frames.at(-1)!
    expect(logged.headers.passcode).toBe('***')
    expect(logged.headers['x-long']).toHaveLength(LOG_TEXT_MAX)
    const long = 'z'.repeat(5000)
    // 400 pairs make 800 frames with long headers. Only the last asks for a receipt, and its
    // arrival means the earlier ones have been handled too.
    for (let i = 0; i < 400; i++) {
      peer.send('BEGIN', { transaction: `t${i}`, 'x-long': long })
      peer.send('ABORT', { transaction: `t${i}`, 'x-long': long, ...(i === 399 ? { receipt: 'done' } : {}) })
    }
    await peer.next('RECEIPT')
    // Fewer than 800 entries left means that older ones have given way.
    expect(broker.frames.length).toBeLessThan(800)
    // Adds up bodies and header values; header names are not counted.
    const size = broker.frames.reduce((n, f) => n + f.body.length + Object.values(f.headers).join('').length, 0)
    expect(size).toBeLessThanOrEqual(LOG_BYTES)
  })
})
