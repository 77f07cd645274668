// The chat service: STOMP 1.2 over WebSocket at /ws/chatApp. A client signs in with the `token`
// query value, subscribes to "/user/queue/messages" and sends chat records to "/app/chat/user";
// the broker stamps each record with a unique id and the real sender, keeps it in the history and
// routes it to the receiver's subscriptions. A record whose sender and message id were routed
// before is not routed again; between a blocked pair a "shield" record goes back to the sender
// instead. A message stays queued in the database until it is acknowledged (or refused twice),
// so a restart loses none.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import type { DevApp } from '../app.ts'
import { SYSTEM_USER_ID, userById, userOfToken, type User } from '../store/users.ts'
import {
  addHistory, clearQueues, dequeue, enqueue, freeMessageId, markQueued, queueCounts, queuedFor, recordBody, recordOf, routedId,
  type ChatRecord, type QueuedMessage, type Sender,
} from '../store/chat.ts'
import { blockedBetween } from '../store/contacts.ts'
import { ok, refuse } from '../reply.ts'
import { FrameParser, HEARTBEAT, encodeFrame, type StompFrame, type StompHeaders } from '../../src/utils/stomp/frame.ts'
import {
  FRAME_MAX, HISTORY_BYTES_PER_USER, HISTORY_PER_USER, LOG_BYTES, LOG_ENTRIES, LOG_HEADERS_MAX, LOG_TEXT_MAX, QUEUE_BYTES_PER_USER,
  QUEUE_PER_USER, SOCKET_BUFFER_MAX, SUBSCRIPTIONS_MAX, TRANSACTIONS_MAX, TX_BYTES_MAX, TX_FRAMES_MAX, UNACKED_BYTES_MAX,
} from '../limits.ts'

export const INBOX = '/user/queue/messages'
export const CHAT_DESTINATION = '/app/chat/user'
/** the system sender of notices */
export const SYSTEM_SENDER = SYSTEM_USER_ID

/** the record type only the system sender may use */
export const NOTICE_TYPE = 'notice'
/** records the server makes: back to a sender whose message a block stopped, to the peer of a recall */
export const SHIELD_TYPE = 'shield'
export const RECALLED_TYPE = 'recalled'
const SERVER_TYPES = new Set([NOTICE_TYPE, SHIELD_TYPE, RECALLED_TYPE])
/** red packets come from the red-envelope service, never from a client's own record */
export const RED_ENVELOPE_TYPE = 'red_envelope'

export type { ChatRecord } from '../store/chat.ts'

type AckMode = 'auto' | 'client' | 'client-individual'

/** One message on its way to one user (its row in the queue holds it until it is answered). */
interface Stored {
  seq: number
  messageId: string
  userId: number
  body: string
  /** the body's UTF-8 length */
  bytes: number
  acked: boolean
  /** deliveries not yet answered */
  outstanding: number
  /** NACKs so far; the first one gets the message delivered again, the second drops it */
  nacks: number
  redelivered: boolean
}

interface Delivery {
  message: Stored
  ackId: string
}

interface Subscription {
  id: string
  destination: string
  ack: AckMode
  session: Session
  /** sent, not yet answered, in order */
  unacked: Delivery[]
  /** the bytes of their bodies */
  unackedBytes: number
  /** when it last answered (or subscribed) */
  answeredAt: number
  /** messages wait in the queue for it until it has answered enough */
  heldBack: boolean
}

interface Session {
  id: string
  ws: WebSocket
  user: User
  connected: boolean
  closed: boolean
  subscriptions: Map<string, Subscription>
  transactions: Map<string, StompFrame[]>
  /** frames and characters held in open transactions */
  txFrames: number
  txBytes: number
  parser: FrameParser
  lastSeen: number
  timers: NodeJS.Timeout[]
}

export interface AckRecord {
  kind: 'ACK' | 'NACK'
  userId: number
  messageId: string
  /** the chat record's id, when the body was one */
  recordId?: number | string
  at: number
}

export interface FrameRecord {
  userId: number
  session: string
  command: string
  headers: StompHeaders
  body: string
  at: number
}

class ProtocolError extends Error {}

/** A debug log bounded by entries and by the characters they hold. */
export class BoundedLog<T> extends Array<T> {
  private sizes: number[] = []
  private total = 0

  add(item: T, size: number): void {
    // a test may have emptied it by `length = 0`
    if (this.sizes.length !== this.length) {
      this.sizes.length = Math.min(this.sizes.length, this.length)
      this.total = this.sizes.reduce((a, b) => a + b, 0)
    }
    this.push(item)
    this.sizes.push(size)
    this.total += size
    let drop = 0
    while (this.length - drop > LOG_ENTRIES || (this.total > LOG_BYTES && this.length - drop > 1)) this.total -= this.sizes[drop++]!
    if (drop) {
      this.splice(0, drop)
      this.sizes.splice(0, drop)
    }
  }

  clear(): void {
    this.length = 0
    this.sizes = []
    this.total = 0
  }

  get bytes(): number {
    return this.total
  }

  static override get [Symbol.species]() {
    return Array
  }
}

// what the log keeps is copied: a header or a slice of a body would point into its whole frame (V8
// slices keep their parent alive), and the log would hold every frame it lists in full
const cut = (s: string) => Buffer.from(s.length > LOG_TEXT_MAX ? s.slice(0, LOG_TEXT_MAX) : s).toString()
// what a client may put in a CONNECT that the log must not keep
const SECRET_HEADERS = new Set(['passcode', 'login', 'authorization', 'token'])

/** Headers as logged: at most a few, names and values cut like bodies, credentials left out. */
function logHeaders(h: StompHeaders): StompHeaders {
  const out: StompHeaders = {}
  let n = 0
  for (const key of Object.keys(h)) {
    if (n++ >= LOG_HEADERS_MAX) break
    const value = SECRET_HEADERS.has(key.toLowerCase()) ? '***' : cut(h[key]!)
    Object.defineProperty(out, cut(key), { value, enumerable: true, writable: true, configurable: true })
  }
  return out
}

function recordIdOf(body: string): number | string | undefined {
  try {
    const v: unknown = JSON.parse(body)
    if (v && typeof v === 'object' && 'id' in v) {
      const id = (v as { id: unknown }).id
      if (typeof id === 'number') return id
      if (typeof id === 'string') return id.slice(0, 64)
    }
  } catch {
    // not a chat record
  }
  return undefined
}

const storedOf = (q: QueuedMessage): Stored => ({
  seq: q.seq,
  messageId: `m${q.seq}`,
  userId: q.userId,
  body: q.body,
  bytes: Buffer.byteLength(q.body),
  acked: false,
  outstanding: 0,
  nacks: q.nacks,
  redelivered: q.redelivered === 1,
})

export class ChatBroker {
  readonly sessions = new Set<Session>()
  /** messages delivered and not yet answered, by message id; the rest wait in the database */
  private readonly inflight = new Map<string, Stored>()
  readonly acks = new BoundedLog<AckRecord>()
  readonly frames = new BoundedLog<FrameRecord>()
  /** refuse new connections while true */
  stopped = false
  /** [can send every, wants every] ms offered in CONNECTED */
  heartbeat: [number, number] = [10000, 10000]
  private seq = 0
  /** characters held in the open transactions of all sessions */
  private txBytesAll = 0
  /** a queue is being sent in order: a held-back subscription takes messages again */
  private flushing = false
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: FRAME_MAX * 4,
    // STOMP clients may ask for a subprotocol; take the 1.2 one when offered
    handleProtocols: (protocols) => (protocols.has('v12.stomp') ? 'v12.stomp' : false),
  })

  constructor(private readonly app: DevApp) {}

  // ---- the socket -------------------------------------------------------------------------------

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.stopped) return refuseUpgrade(socket, 503, 'Service Unavailable')
    const token = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('token') ?? ''
    const user = token ? userOfToken(this.app.db, token) : undefined
    if (!user) {
      this.app.log('chat socket refused: unknown token')
      return refuseUpgrade(socket, 401, 'Unauthorized')
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws, user))
  }

  private attach(ws: WebSocket, user: User): void {
    const session: Session = {
      id: `s${++this.seq}`,
      ws,
      user,
      connected: false,
      closed: false,
      subscriptions: new Map(),
      transactions: new Map(),
      txFrames: 0,
      txBytes: 0,
      lastSeen: Date.now(),
      timers: [],
      parser: new FrameParser({
        maxFrameLength: FRAME_MAX,
        onFrame: (f) => this.onFrame(session, f),
      }),
    }
    // the oldest sessions of the user give way beyond the bound
    const mine = [...this.sessions].filter((s) => s.user.userId === user.userId)
    for (const old of mine.slice(0, Math.max(0, mine.length - this.app.limits.sessionsPerUser + 1))) this.error(old, 'too many sessions')
    this.sessions.add(session)
    const connectBy = setTimeout(() => {
      if (!session.connected && !session.closed) this.error(session, 'no CONNECT in time')
    }, this.app.limits.connectTimeoutMs)
    connectBy.unref()
    session.timers.push(connectBy)
    ws.on('message', (data) => {
      if (session.closed) return
      session.lastSeen = Date.now()
      try {
        session.parser.feed(rawText(data))
      } catch (e) {
        this.error(session, e instanceof Error ? e.message : 'malformed frame')
      }
    })
    ws.on('close', () => this.drop(session))
    ws.on('error', () => this.drop(session))
  }

  private send(session: Session, command: string, headers: StompHeaders, body = ''): void {
    if (session.closed || session.ws.readyState !== session.ws.OPEN) return
    session.ws.send(encodeFrame(command, headers, body))
  }

  /** ERROR frame, then the connection is closed. */
  private error(session: Session, message: string, details = '', receipt?: string): void {
    if (session.closed) return
    const headers: StompHeaders = { message, 'content-type': 'text/plain' }
    if (receipt) headers['receipt-id'] = receipt
    this.send(session, 'ERROR', headers, details)
    this.app.log(`chat session ${session.id}: ERROR ${message}`)
    this.drop(session)
    session.ws.close(1002, 'STOMP error')
  }

  /** Forgets a session; what it had not acknowledged goes back to its user's queue. */
  private drop(session: Session): void {
    if (session.closed) return
    session.closed = true
    session.connected = false
    this.sessions.delete(session)
    for (const t of session.timers) clearInterval(t)
    this.txBytesAll -= session.txBytes
    session.transactions.clear()
    session.txFrames = 0
    session.txBytes = 0
    for (const sub of session.subscriptions.values()) this.release(sub)
    session.subscriptions.clear()
  }

  private release(sub: Subscription): void {
    const owed = sub.unacked.splice(0)
    sub.unackedBytes = 0
    for (const d of owed) {
      d.message.outstanding--
      if (!d.message.acked && d.message.outstanding === 0) {
        d.message.redelivered = true
        this.inflight.delete(d.message.messageId)
        markQueued(this.app.db, d.message.seq, d.message.nacks, true)
        this.route(d.message)
      }
    }
  }

  // ---- frames -----------------------------------------------------------------------------------

  private onFrame(session: Session, frame: StompFrame): void {
    if (session.closed) return
    const headers = logHeaders(frame.headers)
    const body = cut(frame.body)
    let size = frame.command.length + body.length
    for (const k in headers) size += k.length + headers[k]!.length
    this.frames.add({ userId: session.user.userId, session: session.id, command: cut(frame.command), headers, body, at: Date.now() }, size)
    const receipt = frame.headers.receipt
    try {
      if (!session.connected) {
        if (frame.command !== 'CONNECT' && frame.command !== 'STOMP') throw new ProtocolError('expected CONNECT')
        return this.connect(session, frame)
      }
      const tx = frame.headers.transaction
      if (tx !== undefined && (frame.command === 'SEND' || frame.command === 'ACK' || frame.command === 'NACK')) {
        const queued = session.transactions.get(tx)
        if (!queued) throw new ProtocolError(`unknown transaction ${tx}`)
        const size = frameSize(frame)
        session.txFrames++
        session.txBytes += size
        this.txBytesAll += size
        if (session.txFrames > TX_FRAMES_MAX || session.txBytes > TX_BYTES_MAX) throw new ProtocolError('transaction too large')
        // all sessions together too: many sessions each just under their bound must not add up
        if (this.txBytesAll > this.app.limits.txBytesAllSessions) throw new ProtocolError('server busy: too much in open transactions')
        queued.push(frame)
      } else this.execute(session, frame)
      if (receipt !== undefined && frame.command !== 'DISCONNECT') this.send(session, 'RECEIPT', { 'receipt-id': receipt })
    } catch (e) {
      if (e instanceof ProtocolError) this.error(session, e.message, '', receipt)
      else {
        this.app.log('chat frame failed', e)
        this.error(session, 'internal error', '', receipt)
      }
    }
  }

  private connect(session: Session, frame: StompFrame): void {
    const offered = (frame.headers['accept-version'] ?? '1.0').split(',').map((v) => v.trim())
    const version = ['1.2', '1.1', '1.0'].find((v) => offered.includes(v))
    if (!version) throw new ProtocolError('Supported protocol versions are 1.0,1.1,1.2')
    const [cx, cy] = parseHeartbeat(frame.headers['heart-beat'])
    const [sx, sy] = this.heartbeat
    const headers: StompHeaders = {
      version,
      'heart-beat': `${sx},${sy}`,
      server: 'varnel-devserver/1.0',
      session: session.id,
      'user-name': String(session.user.userId),
    }
    this.send(session, 'CONNECTED', headers)
    session.connected = true
    // we send every max(sx, cy); the client must be heard from every max(sy, cx), with slack
    if (sx > 0 && cy > 0) {
      const t = setInterval(() => {
        if (session.ws.readyState === session.ws.OPEN) session.ws.send(HEARTBEAT)
      }, Math.max(sx, cy))
      t.unref()
      session.timers.push(t)
    }
    if (sy > 0 && cx > 0) {
      const every = Math.max(sy, cx)
      const t = setInterval(() => {
        if (Date.now() - session.lastSeen > every * 2 + 1000) {
          this.app.log(`chat session ${session.id}: no heart-beat, closing`)
          this.drop(session)
          session.ws.terminate()
        }
      }, every)
      t.unref()
      session.timers.push(t)
    }
  }

  private execute(session: Session, frame: StompFrame): void {
    const h = frame.headers
    switch (frame.command) {
      case 'SUBSCRIBE': {
        const id = need(h, 'id')
        const destination = need(h, 'destination')
        if (destination !== INBOX) throw new ProtocolError(`unknown destination ${destination}`)
        if (session.subscriptions.has(id)) throw new ProtocolError(`subscription ${id} exists`)
        if (session.subscriptions.size >= SUBSCRIPTIONS_MAX) throw new ProtocolError('too many subscriptions')
        const ack = (h.ack ?? 'auto') as AckMode
        if (ack !== 'auto' && ack !== 'client' && ack !== 'client-individual') throw new ProtocolError(`unknown ack mode ${ack}`)
        session.subscriptions.set(id, { id, destination, ack, session, unacked: [], unackedBytes: 0, answeredAt: Date.now(), heldBack: false })
        this.flushQueue(session.user.userId)
        return
      }
      case 'UNSUBSCRIBE': {
        const sub = session.subscriptions.get(need(h, 'id'))
        if (!sub) throw new ProtocolError(`no subscription ${h.id}`)
        session.subscriptions.delete(sub.id)
        this.release(sub)
        return
      }
      case 'ACK':
      case 'NACK':
        return this.answer(session, frame.command, need(h, 'id'))
      case 'BEGIN': {
        const tx = need(h, 'transaction')
        if (session.transactions.has(tx)) throw new ProtocolError(`transaction ${tx} already begun`)
        if (session.transactions.size >= TRANSACTIONS_MAX) throw new ProtocolError('too many transactions')
        session.transactions.set(tx, [])
        return
      }
      case 'COMMIT': {
        const tx = need(h, 'transaction')
        const queued = session.transactions.get(tx)
        if (!queued) throw new ProtocolError(`unknown transaction ${tx}`)
        this.closeTransaction(session, tx, queued)
        for (const f of queued) this.execute(session, f)
        return
      }
      case 'ABORT': {
        const tx = need(h, 'transaction')
        const queued = session.transactions.get(tx)
        if (!queued) throw new ProtocolError(`unknown transaction ${tx}`)
        this.closeTransaction(session, tx, queued)
        return
      }
      case 'SEND':
        return this.receiveSend(session, frame)
      case 'DISCONNECT': {
        if (h.receipt !== undefined) this.send(session, 'RECEIPT', { 'receipt-id': h.receipt })
        this.drop(session)
        session.ws.close(1000, 'bye')
        return
      }
      case 'CONNECT':
      case 'STOMP':
        throw new ProtocolError('already connected')
      default:
        throw new ProtocolError(`unknown command ${frame.command}`)
    }
  }

  private closeTransaction(session: Session, tx: string, queued: StompFrame[]): void {
    session.transactions.delete(tx)
    session.txFrames -= queued.length
    for (const f of queued) {
      const size = frameSize(f)
      session.txBytes -= size
      this.txBytesAll -= size
    }
  }

  private receiveSend(session: Session, frame: StompFrame): void {
    const destination = need(frame.headers, 'destination')
    if (destination !== CHAT_DESTINATION) throw new ProtocolError(`unknown destination ${destination}`)
    let value: unknown
    try {
      value = JSON.parse(frame.body)
    } catch {
      throw new ProtocolError('body is not JSON')
    }
    if (!value || typeof value !== 'object' || Array.isArray(value)) throw new ProtocolError('body is not a chat record')
    const fields = value as Record<string, unknown>
    // only the system sender sends notices, and only the server shields and recalls
    if (session.user.userId === SYSTEM_SENDER) throw new ProtocolError('notices come from the system only')
    if (fields.type === NOTICE_TYPE) throw new ProtocolError('notices come from the system only')
    // a client's copy of a system notice (the friend-added one) is no fault, but it goes nowhere:
    // the server sends the real notice itself
    if (claimsSystemSender(fields)) {
      this.app.log(`chat record of user ${session.user.userId} claiming the system sender dropped`)
      return
    }
    if (typeof fields.type === 'string' && SERVER_TYPES.has(fields.type)) throw new ProtocolError(`records of type ${fields.type} come from the server only`)
    if (fields.type === RED_ENVELOPE_TYPE) throw new ProtocolError('red packets come from the red-envelope service only')
    if (fields.type !== undefined && (typeof fields.type !== 'string' || fields.type.length > 40)) throw new ProtocolError('type is not a message type')
    const receiverId = Number(fields.receiverId)
    if (!Number.isInteger(receiverId) || !userById(this.app.db, receiverId)) throw new ProtocolError('receiver unknown')
    if (receiverId === session.user.userId) throw new ProtocolError('a record to oneself')
    if (fields.messageId !== undefined && fields.messageId !== null && !isId(fields.messageId)) throw new ProtocolError('messageId is not a number')
    if (fields.timestamp !== undefined && fields.timestamp !== null && !isId(fields.timestamp)) throw new ProtocolError('timestamp is not a number')
    // the sender as now: a profile edited during the session shows in its records
    const sender = userById(this.app.db, session.user.userId) ?? session.user
    if (blockedBetween(this.app.db, sender.userId, receiverId)) return this.shield(sender, receiverId, fields)
    this.deliverRecord(sender, receiverId, fields)
  }

  /** A record a block stopped: kept nowhere, and a "shield" record goes back to its sender. */
  private shield(sender: Sender, receiverId: number, fields: Record<string, unknown>): void {
    const timestamp = stampOf(fields.timestamp, this.app.now())
    const messageId = stampOf(fields.messageId, timestamp + sender.userId)
    const record = recordOf(sender, receiverId, { type: SHIELD_TYPE, payload: '{}' }, { id: 0, messageId, timestamp })
    // each refusal is a frame of its own, also for a message sent again
    this.deliverFrame(sender.userId, { ...record, id: `shield-${messageId}-${this.app.now()}-${++this.seq}` })
  }

  /** ACK/NACK by the `ack` header of a MESSAGE; in "client" mode it answers every earlier one too. */
  private answer(session: Session, kind: 'ACK' | 'NACK', ackId: string): void {
    for (const sub of session.subscriptions.values()) {
      const i = sub.unacked.findIndex((d) => d.ackId === ackId)
      if (i < 0) continue
      const answered = sub.ack === 'client' ? sub.unacked.splice(0, i + 1) : sub.unacked.splice(i, 1)
      sub.answeredAt = Date.now()
      for (const d of answered) {
        sub.unackedBytes -= d.message.bytes
        this.settle(sub, d, kind)
      }
      // what waited for room goes out once half the room is free
      if (sub.heldBack && sub.unackedBytes <= UNACKED_BYTES_MAX / 2) this.flushQueue(session.user.userId)
      return
    }
    throw new ProtocolError(`no message to ${kind} with id ${ackId}`)
  }

  private settle(sub: Subscription, d: Delivery, kind: 'ACK' | 'NACK'): void {
    const m = d.message
    m.outstanding--
    this.acks.add({ kind, userId: m.userId, messageId: m.messageId, recordId: recordIdOf(m.body), at: Date.now() }, 64)
    if (kind === 'ACK') {
      this.settled(m)
      return
    }
    // a refused message is offered once more, then given up
    if (m.acked || m.outstanding > 0) return
    if (++m.nacks > 1) {
      this.app.log(`chat message ${m.messageId} refused twice; dropped`)
      this.settled(m)
      return
    }
    m.redelivered = true
    markQueued(this.app.db, m.seq, m.nacks, true)
    setImmediate(() => {
      if (m.acked) return
      if (!sub.session.closed && sub.session.subscriptions.get(sub.id) === sub && this.deliverTo(sub, m)) return
      if (m.outstanding > 0) return
      this.inflight.delete(m.messageId)
      this.route(m)
    })
  }

  /** Answered for good: out of the queue. */
  private settled(m: Stored): void {
    m.acked = true
    this.inflight.delete(m.messageId)
    dequeue(this.app.db, m.seq)
  }

  // ---- routing ----------------------------------------------------------------------------------

  private inboxes(userId: number): Subscription[] {
    const subs: Subscription[] = []
    for (const s of this.sessions) {
      if (s.user.userId !== userId || !s.connected) continue
      for (const sub of s.subscriptions.values()) subs.push(sub)
    }
    return subs
  }

  /** Delivers a queued message to the user's subscriptions; without any that takes it, it waits in the queue. */
  private route(m: Stored): void {
    const subs = this.inboxes(m.userId)
    if (!subs.length) return
    this.inflight.set(m.messageId, m)
    let taken = false
    for (const sub of subs) if (this.deliverTo(sub, m)) taken = true
    if (!taken && !m.acked && m.outstanding === 0) this.inflight.delete(m.messageId)
  }

  /**
   * Sends a message on one subscription, within bounds in bytes. What a subscription has not
   * acknowledged is bounded: past it, messages wait in the queue and go out as answers come (in
   * order). A receiver that has stopped reading its socket, or that sits at that bound without
   * answering for a while, is a slow consumer: it is closed as a broker would, and its messages
   * wait in the queue.
   */
  private deliverTo(sub: Subscription, m: Stored): boolean {
    const session = sub.session
    if (session.closed) return false
    const full = sub.ack !== 'auto' && sub.unackedBytes > 0 && sub.unackedBytes + m.bytes > UNACKED_BYTES_MAX
    const stalled = full && Date.now() - sub.answeredAt > this.app.limits.ackStallMs
    if (session.ws.bufferedAmount + m.bytes > SOCKET_BUFFER_MAX || stalled) {
      this.app.log(`chat session ${session.id}: slow consumer, closing`)
      this.drop(session)
      session.ws.terminate()
      return false
    }
    if (full || (sub.heldBack && !this.flushing)) {
      sub.heldBack = true
      return false
    }
    const ackId = `${m.messageId}-${sub.session.id}-${++this.seq}`
    const headers: StompHeaders = {
      subscription: sub.id,
      'message-id': m.messageId,
      destination: sub.destination,
      'content-type': 'application/json;charset=UTF-8',
    }
    if (sub.ack !== 'auto') {
      headers.ack = ackId
      sub.unacked.push({ message: m, ackId })
      sub.unackedBytes += m.bytes
      m.outstanding++
    }
    if (m.redelivered) headers.redelivered = 'true'
    this.send(session, 'MESSAGE', headers, m.body)
    if (sub.ack === 'auto') this.settled(m)
    return true
  }

  /** Everything queued for the user that is not on its way already, oldest first. */
  private flushQueue(userId: number): void {
    for (const sub of this.inboxes(userId)) sub.heldBack = false
    this.flushing = true
    try {
      for (const q of queuedFor(this.app.db, userId)) {
        if (!this.inflight.has(`m${q.seq}`)) this.route(storedOf(q))
      }
    } finally {
      this.flushing = false
    }
  }

  /** Puts a raw body on its way to a user (test control: bodies that are no chat record). */
  deliverRaw(userId: number, body: string): string {
    const m = storedOf(enqueue(this.app.db, userId, body, { count: QUEUE_PER_USER, bytes: QUEUE_BYTES_PER_USER }))
    this.route(m)
    return m.messageId
  }

  /** userId → messages waiting in the queue (delivered and unanswered ones included) */
  queued(): Record<number, number> {
    return queueCounts(this.app.db)
  }

  /** Empties every queue (tests start from nothing). */
  clearQueues(): void {
    this.inflight.clear()
    clearQueues(this.app.db)
  }

  /**
   * Routes a chat record from `sender` to `receiverId` with a fresh id; the sender is always the
   * real one. A sender's message id that was routed before is not routed again: the kept record
   * comes back instead.
   */
  deliverRecord(sender: Sender, receiverId: number, fields: Record<string, unknown>): ChatRecord {
    const db = this.app.db
    const now = this.app.now()
    const timestamp = stampOf(fields.timestamp, now)
    const type = typeof fields.type === 'string' ? fields.type : ''
    let record!: ChatRecord
    let fresh = false
    // history and queue change together
    const queued = db.tx(() => {
      // a record without its own id gets a free one: it is never taken for another message
      let messageId = isId(fields.messageId) ? Number(fields.messageId) : freeMessageId(db, sender.userId, timestamp + sender.userId)
      const earlier = routedId(db, sender.userId, messageId)
      if (earlier !== undefined) {
        const kept = JSON.parse(recordBody(db, earlier)) as ChatRecord
        const again = recordOf(sender, receiverId, fields, { id: kept.id, messageId, timestamp })
        // the same message sent again is not routed twice; another one under a used id gets a free id
        if (kept.receiverId === receiverId && kept.type === again.type && kept.payload === again.payload) {
          record = kept
          return undefined
        }
        messageId = freeMessageId(db, sender.userId, messageId)
      }
      fresh = true
      const { body } = addHistory(
        db,
        { senderId: sender.userId, receiverId, messageId, type, timestamp, routedAt: now },
        (id) => JSON.stringify((record = recordOf(sender, receiverId, fields, { id, messageId, timestamp }))),
        { count: HISTORY_PER_USER, bytes: HISTORY_BYTES_PER_USER },
      )
      return enqueue(db, receiverId, body, { count: QUEUE_PER_USER, bytes: QUEUE_BYTES_PER_USER })
    })
    if (fresh && queued) this.route(storedOf(queued))
    return record
  }

  /** A frame that is no kept record (a shield or recall notice) on its way to a user. */
  deliverFrame(userId: number, record: Record<string, unknown>): void {
    const m = storedOf(enqueue(this.app.db, userId, JSON.stringify(record), { count: QUEUE_PER_USER, bytes: QUEUE_BYTES_PER_USER }))
    this.route(m)
  }

  /**
   * After a recall the peer gets a "recalled" record naming the message; a copy that still waits
   * for the peer in the queue (not yet on its way) is not delivered any more.
   */
  recalled(sender: Sender, rec: { id: number; receiverId: number; messageId: number }): void {
    const db = this.app.db
    for (const q of queuedFor(db, rec.receiverId)) {
      if (!this.inflight.has(`m${q.seq}`) && recordIdOf(q.body) === rec.id) dequeue(db, q.seq)
    }
    const record = recordOf(sender, rec.receiverId, { type: RECALLED_TYPE, payload: '{}' }, { id: 0, messageId: rec.messageId, timestamp: this.app.now() })
    this.deliverFrame(rec.receiverId, { ...record, id: `recalled-${rec.id}` })
  }

  /** A notice from the system sender 5; `payload` travels as JSON text. */
  sendSystemNotice(userId: number, payload: unknown, fields: Record<string, unknown> = {}): ChatRecord {
    const system = userById(this.app.db, SYSTEM_SENDER) ?? { userId: SYSTEM_SENDER, nickName: '系统通知', avatar: '/profile/avatar/system.svg' }
    const timestamp = this.app.now()
    return this.deliverRecord(system, userId, {
      type: NOTICE_TYPE,
      ...fields,
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload ?? {}),
      timestamp,
      // notices to many users in one millisecond each get an id of their own
      messageId: freeMessageId(this.app.db, SYSTEM_SENDER, timestamp + SYSTEM_SENDER),
    })
  }

  subscriptionList(): { userId: number; session: string; id: string; destination: string; ack: AckMode; unacked: number }[] {
    const out = []
    for (const s of this.sessions) {
      for (const sub of s.subscriptions.values()) {
        out.push({ userId: s.user.userId, session: s.id, id: sub.id, destination: sub.destination, ack: sub.ack, unacked: sub.unacked.length })
      }
    }
    return out
  }

  /** Closes every socket at once, as a crashed server would. */
  kill(): number {
    const n = this.sessions.size
    for (const s of [...this.sessions]) {
      this.drop(s)
      s.ws.terminate()
    }
    return n
  }

  async shutdown(): Promise<void> {
    this.stopped = true
    this.kill()
    await new Promise<void>((done) => this.wss.close(() => done()))
  }
}

/** Whether a record names the system sender as its sender. */
function claimsSystemSender(fields: Record<string, unknown>): boolean {
  const info = fields.senderInfo
  const infoSender = info && typeof info === 'object' ? (info as Record<string, unknown>).senderId : undefined
  return [fields.senderId, infoSender].some((v) => (typeof v === 'number' || typeof v === 'string') && String(v).trim() === String(SYSTEM_SENDER))
}

/** A positive whole number of milliseconds or an id, as a number or its digits. */
function isId(v: unknown): boolean {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,16}$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0
}

function stampOf(v: unknown, fallback: number): number {
  return isId(v) ? Number(v) : fallback
}

function frameSize(f: StompFrame): number {
  let n = f.command.length + f.body.length
  for (const k in f.headers) n += k.length + f.headers[k]!.length
  return n
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data).toString('utf8')
}

function need(headers: StompHeaders, name: string): string {
  const v = headers[name]
  if (v === undefined || v === '') throw new ProtocolError(`missing ${name} header`)
  return v
}

function parseHeartbeat(v: string | undefined): [number, number] {
  if (!v) return [0, 0]
  const m = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(v)
  if (!m) throw new ProtocolError('malformed heart-beat header')
  return [Number(m[1]), Number(m[2])]
}

function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

const brokers = new WeakMap<DevApp, ChatBroker>()

/** The chat broker of a devserver, for other modules and tests. */
export function chatBroker(app: DevApp): ChatBroker {
  const b = brokers.get(app)
  if (!b) throw new Error('chat module not registered')
  return b
}

export function sendSystemNotice(app: DevApp, userId: number, payload: unknown, fields?: Record<string, unknown>): ChatRecord {
  return chatBroker(app).sendSystemNotice(userId, payload, fields)
}

export function register(app: DevApp): void {
  const broker = new ChatBroker(app)
  brokers.set(app, broker)
  app.upgrades.set('/ws/chatApp', (req, socket, head) => broker.upgrade(req, socket, head))
  app.onClose.push(() => broker.shutdown())

  // test controls
  app.dev.post('/chat/kill', () => ok({ closed: broker.kill() }))
  app.dev.post('/chat/stop', () => {
    broker.stopped = true
    return ok()
  })
  app.dev.post('/chat/start', () => {
    broker.stopped = false
    return ok()
  })
  // POST /__dev/chat/send {to, body}: a MESSAGE with exactly this body
  app.dev.post('/chat/send', ({ body }) => {
    const to = Number(body.to)
    if (!Number.isInteger(to) || !userById(app.db, to)) refuse('接收者不存在')
    const raw = typeof body.body === 'string' ? body.body : JSON.stringify(body.body ?? null)
    return ok({ messageId: broker.deliverRaw(to, raw) })
  })
  // POST /__dev/chat/notice {to, payload, noticeType?}: a system notice from sender 5
  app.dev.post('/chat/notice', ({ body }) => {
    const to = Number(body.to)
    if (!Number.isInteger(to) || !userById(app.db, to)) refuse('接收者不存在')
    const extra = body.noticeType === undefined ? {} : { noticeType: body.noticeType }
    return ok(broker.sendSystemNotice(to, body.payload, extra))
  })
  app.dev.get('/chat/acks', () => ok(broker.acks))
  app.dev.delete('/chat/acks', () => {
    broker.acks.clear()
    return ok()
  })
  app.dev.get('/chat/subscriptions', () => ok(broker.subscriptionList()))
  app.dev.get('/chat/frames', () => ok(broker.frames))
  app.dev.get('/chat/state', () =>
    ok({
      stopped: broker.stopped,
      sessions: broker.sessions.size,
      queued: broker.queued(),
    }),
  )
}
